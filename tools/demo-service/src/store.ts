/**
 * The demo service's one in-memory store: every area's state, seeded from one world, replaced
 * whole by a reset. Held per run; a development run keeps it on disk (see stored-world.ts) and
 * takes it up again with `from`.
 */
import type { AreaState, DemoArea, DemoStore } from './area.ts';
import { demoUsers, type DemoUser } from './data.ts';
import { createDemoWorld } from './seed.ts';

/** A store as an earlier run left it: the day its world was drawn around, the players who joined, every area's state. */
export interface KeptStore {
  today: string;
  createdUsers: DemoUser[];
  states: Map<string, unknown>;
}

export function createDemoStore(areas: readonly DemoArea<unknown>[], seed?: number, from?: KeptStore): DemoStore {
  // A kept store's world is drawn around the day it was first seeded, so the store's dates
  // (releases, discounts, news) stay as its areas' kept records saw them.
  const world = createDemoWorld(seed, from?.today);
  const states = new Map<string, unknown>();
  const names = new Set<string>();
  for (const area of areas) {
    if (names.has(area.name)) throw new Error(`Two demo areas are named ${area.name}.`);
    names.add(area.name);
  }
  const welcomeEverywhere = (user: DemoUser) => {
    for (const area of areas) area.welcome?.(states.get(area.name), user, world);
  };
  const reset = () => {
    for (const area of areas) states.set(area.name, area.seed(world));
    // Players who created an account earlier in the run keep it, as a fresh start of the service would.
    for (const user of world.users.slice(demoUsers.length)) welcomeEverywhere(user);
  };
  if (from) {
    for (const user of from.createdUsers) world.addUser(user);
    for (const area of areas) states.set(area.name, from.states.get(area.name));
  } else {
    reset();
  }
  return {
    world,
    of<State>(area: AreaState<State>): State {
      if (!states.has(area.name)) throw new Error(`The demo area ${area.name} is not in the registry.`);
      return states.get(area.name) as State;
    },
    reset,
    welcome(user) {
      world.addUser(user);
      welcomeEverywhere(user);
    },
    states: () => new Map(states),
  };
}
