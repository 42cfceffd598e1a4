/** Deterministic demo data: every random choice of the demo service comes from a seeded generator. */
import { demoUsers, type DemoUser } from './data.ts';
import { demoGameSpecs, type DemoGameSpec } from './packages.ts';
import { createStoreCatalog, type StoreCatalog } from './store-data/catalog.ts';
import { dayOf } from './store-data/dates.ts';

/** The seed of every development run and test unless one asks for another. */
export const DEFAULT_DEMO_SEED = 20_240_601;

/** A small, fast, seeded generator (mulberry32): numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A 32-bit hash of a text (FNV-1a), to give each area a generator of its own. */
function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/**
 * What every area's data is drawn from: the same users and games everywhere (the games a player
 * owns are games of the store), and a generator per area, so that an area added later never
 * shifts the data of the others.
 */
export interface DemoWorld {
  seed: number;
  /** The demo users, then every player who created an account during the run. */
  users: readonly DemoUser[];
  /** Adds a player who created an account on the identity server; a reset keeps them. */
  addUser(user: DemoUser): void;
  games: readonly DemoGameSpec[];
  /**
   * The store: about forty published games (the packaged games among them), their news,
   * comments and storefront. Fixed for the run; areas keep what players change in their own state.
   */
  store: StoreCatalog;
  /** A fresh generator for one area's data, the same for the same seed and area name. */
  random(area: string): () => number;
}

/** `today`: the day the store's dates are drawn around (00:00 UTC), by default the day of the run. */
export function createDemoWorld(seed = DEFAULT_DEMO_SEED, today = dayOf(Date.now())): DemoWorld {
  const random = (area: string) => seededRandom(seed ^ hashOf(area));
  const users = [...demoUsers];
  return {
    seed,
    users,
    addUser: (user) => void users.push(user),
    games: demoGameSpecs,
    store: createStoreCatalog({ random: random('store'), today, packaged: demoGameSpecs }),
    random,
  };
}

/** One element of a list, chosen by a generator. */
export function pick<T>(random: () => number, items: readonly T[]): T {
  if (items.length === 0) throw new Error('Nothing to pick from.');
  return items[Math.floor(random() * items.length)]!;
}
