import { createContext } from 'react';

/** A read a screen makes first, named by the key its `useResource` reads it under. */
export interface AheadRead<T> {
  key: string;
  load: () => Promise<T>;
}

/**
 * Reads started as a route is entered, while its screen's script may still be on its way: the
 * screen's first read of the same key takes the started one up instead of asking again. A read is
 * taken once; starting the next route's reads drops those no screen took, so a later showing
 * never takes an old answer.
 */
export interface ReadsAhead {
  /** Drops the reads no screen took and starts these, each at once. */
  startRoute: (reads: readonly AheadRead<unknown>[]) => void;
  /** The started read of this key, which it hands over once; undefined when none waits. */
  take: <T>(key: string) => Promise<T> | undefined;
}

export function createReadsAhead(): ReadsAhead {
  let waiting = new Map<string, Promise<unknown>>();
  return {
    startRoute(reads) {
      waiting = new Map();
      for (const { key, load } of reads) {
        if (waiting.has(key)) continue;
        const answer = load();
        // A failure belongs to the screen that takes the read; one never taken is dropped quietly.
        answer.catch(() => undefined);
        waiting.set(key, answer);
      }
    },
    take<T>(key: string) {
      const answer = waiting.get(key) as Promise<T> | undefined;
      waiting.delete(key);
      return answer;
    },
  };
}

/** The signed-in store's reads ahead; none outside it, where every screen reads for itself. */
export const ReadsAheadContext = createContext<ReadsAhead | null>(null);
