/**
 * What a development run keeps of the demo service between starts: every area's state, the
 * players who joined, what the identity server issued (so a kept session's refresh token still
 * works), the package-signing key and the packages of builds made from uploads. The record is
 * written through world-file.ts after every answered request that changed it.
 */
import type { JsonWebKey } from 'node:crypto';
import type { IdentityRecords } from './identity.ts';
import type { DemoPackage } from './packages.ts';
import type { KeptStore } from './store.ts';
import { openWorldFile, type WorldFile } from './world-file.ts';

/**
 * The version of the kept world. Raise it whenever an area's state changes its shape: a world of
 * another version is set aside at the next start, and the service starts from its seed.
 */
export const DEMO_WORLD_VERSION = 1;

export interface StoredDemoWorld extends KeptStore {
  seed: number;
  identity: IdentityRecords;
  packageKey: JsonWebKey;
  builds: Map<number, DemoPackage>;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** Why a world read back cannot be taken up by this service, or null. */
function refusalOf(world: unknown, seed: number, areaNames: readonly string[]): string | null {
  if (!isRecord(world) || !(world.states instanceof Map) || !isRecord(world.identity) || !(world.builds instanceof Map) || typeof world.today !== 'string' || !Array.isArray(world.createdUsers)) {
    return 'is not a demo world';
  }
  if (world.seed !== seed) return `was seeded with ${String(world.seed)}, not ${seed}`;
  const kept = [...world.states.keys()].sort().join(', ');
  if (kept !== [...areaNames].sort().join(', ')) return 'holds other areas than this demo service serves';
  return null;
}

export interface WorldKeeper {
  /** The world of the last run, or null: the service seeds afresh. */
  stored: StoredDemoWorld | null;
  save(world: StoredDemoWorld): void;
}

export function openStoredWorld(folder: string, seed: number, areaNames: readonly string[], log?: (line: string) => void): WorldKeeper {
  const file: WorldFile = openWorldFile(folder, {
    version: DEMO_WORLD_VERSION,
    refuse: (world) => refusalOf(world, seed, areaNames),
    ...(log ? { log } : {}),
  });
  return { stored: file.stored as StoredDemoWorld | null, save: (world) => file.save(world) };
}
