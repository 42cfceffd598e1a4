/**
 * The demo service's one in-memory store: every area's state, seeded from one world, replaced
 * whole by a reset. Held per run; nothing is written anywhere.
 */
import type { DemoArea } from './area.ts';
import { createDemoWorld, type DemoWorld } from './seed.ts';

export interface DemoStore {
  world: DemoWorld;
  /** An area's state as it is now. */
  of<State>(area: DemoArea<State>): State;
  /** Seeds every area afresh, as at start. */
  reset(): void;
}

export function createDemoStore(areas: readonly DemoArea<unknown>[], seed?: number): DemoStore {
  const world = createDemoWorld(seed);
  const states = new Map<DemoArea<unknown>, unknown>();
  const names = new Set<string>();
  for (const area of areas) {
    if (names.has(area.name)) throw new Error(`Two demo areas are named ${area.name}.`);
    names.add(area.name);
  }
  const reset = () => {
    for (const area of areas) states.set(area, area.seed(world));
  };
  reset();
  return {
    world,
    of<State>(area: DemoArea<State>): State {
      if (!states.has(area as DemoArea<unknown>)) throw new Error(`The demo area ${area.name} is not in the registry.`);
      return states.get(area as DemoArea<unknown>) as State;
    },
    reset,
  };
}
