/**
 * What a development run keeps of the demo service between starts: every area's state, the
 * players who joined, what the identity server issued (so a kept session's refresh token still
 * works), the package-signing key and the packages of builds made from uploads. The record is
 * written through world-file.ts after every answered request that changed it.
 */
import { createHash, type JsonWebKey } from 'node:crypto';
import type { AreaState } from './area.ts';
import { digestOf, type IdentityRecords } from './identity.ts';
import type { DemoPackage } from './packages.ts';
import { createDemoWorld } from './seed.ts';
import type { KeptStore } from './store.ts';
import { keptWorldRefusal } from './kept-world-checks.ts';
import { openWorldFile, type WorldFile } from './world-file.ts';

/**
 * The version of the kept world's record. A world of an earlier version is brought up to this one
 * where an upgrade below says how; one of any other version is set aside at the next start, and
 * the service starts from its seed. A change of shape in an area's state needs no new
 * version as long as its seed shows it: the record carries the shape of the seed it grew from.
 */
export const DEMO_WORLD_VERSION = 2;
// 2: the identity records file every code, token and ticket under its digest (1 held them in clear).

/**
 * A world of version 1 with its identity records filed under digests: everything else it keeps
 * (purchases, chat, builds) is taken up as it is. What is not a record of maps is left for the
 * checks to refuse.
 */
function digestIdentityRecords(world: unknown): unknown {
  const identity = (world as { identity?: Record<string, unknown> } | null)?.identity;
  if (typeof identity !== 'object' || identity === null) return world;
  for (const name of ['codes', 'tokens', 'accountTickets']) {
    const filed = identity[name];
    if (filed instanceof Map) identity[name] = new Map([...filed].map(([secret, record]) => [typeof secret === 'string' ? digestOf(secret) : secret, record]));
  }
  return world;
}

export interface StoredDemoWorld extends KeptStore {
  seed: number;
  /** The fingerprint of the seeded areas' shape (see `seedShapeOf`) of the service that wrote it. */
  shape: string;
  identity: IdentityRecords;
  packageKey: JsonWebKey;
  builds: Map<number, DemoPackage>;
}

const union = (shapes: string[]) => [...new Set(shapes)].sort().join('|');

/** The shape of a value: its kinds and field names all the way down, never its contents. */
function shapeOf(value: unknown, depth = 0): string {
  if (depth > 16) return '…';
  if (value === null) return 'null';
  if (Buffer.isBuffer(value)) return 'bytes';
  if (value instanceof Date) return 'date';
  if (value instanceof Map) return `map<${union([...value].map(([key, item]) => `${typeof key}:${shapeOf(item, depth + 1)}`))}>`;
  if (value instanceof Set) return `set<${union([...value].map((item) => shapeOf(item, depth + 1)))}>`;
  if (Array.isArray(value)) return `[${union(value.map((item) => shapeOf(item, depth + 1)))}]`;
  if (typeof value === 'object') {
    const record = value as Record<string, unknown>;
    return `{${Object.keys(record).sort().map((key) => `${key}:${shapeOf(record[key], depth + 1)}`).join(',')}}`;
  }
  return typeof value;
}

/** A fingerprint of the shape of every area's state as seeded on `today`: another one means other code wrote the world. */
export function seedShapeOf(areas: readonly AreaState<unknown>[], seed: number, today: string): string {
  const world = createDemoWorld(seed, today);
  const shape = areas.map((area) => `${area.name}=${shapeOf(area.seed(world))}`).join(';');
  return createHash('sha256').update(shape).digest('hex');
}

export interface WorldKeeper {
  /** The world of the last run, or null: the service seeds afresh. */
  stored: StoredDemoWorld | null;
  save(world: StoredDemoWorld): void;
}

export function openStoredWorld(folder: string, seed: number, areas: readonly AreaState<unknown>[], log?: (line: string) => void): WorldKeeper {
  const file: WorldFile = openWorldFile(folder, {
    version: DEMO_WORLD_VERSION,
    upgrades: { 1: digestIdentityRecords },
    refuse: (world) => keptWorldRefusal(world, seed, areas, (today) => seedShapeOf(areas, seed, today)),
    ...(log ? { log } : {}),
  });
  return { stored: file.stored as StoredDemoWorld | null, save: (world) => file.save(world) };
}
