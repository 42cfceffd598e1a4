import type { Unlisten } from '../shell.ts';

type Listener<T extends unknown[]> = (...args: T) => void;

/** A set of listeners of one event; each is called in the order it was added. */
export function createListeners<T extends unknown[]>() {
  const listeners = new Set<Listener<T>>();
  return {
    add(listener: Listener<T>): Unlisten {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(...args: T) {
      for (const listener of [...listeners]) listener(...args);
    },
  };
}

export type Listeners<T extends unknown[]> = ReturnType<typeof createListeners<T>>;
