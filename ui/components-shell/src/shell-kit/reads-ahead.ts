import { createContext, useContext, useLayoutEffect } from 'react';

/** A read a screen makes first, named by the key its `useResource` reads it under. */
export interface AheadRead<T> {
  key: string;
  load: () => Promise<T>;
  /**
   * The reads its answer names that the screen makes next (the first game's activity once the
   * games are in): started as it answers, and taken as the route's own are, unless another route
   * started meanwhile. A failure of this read starts none.
   */
  follow?(answer: T): readonly AheadRead<unknown>[];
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
  /**
   * Holds every read ahead until the answered function is called: the waiting reads are dropped
   * and routes entered meanwhile start none, as their screens cannot show. Holds add up.
   */
  hold: () => () => void;
}

export function createReadsAhead(): ReadsAhead {
  let waiting = new Map<string, Promise<unknown>>();
  let holds = 0;
  return {
    startRoute(reads) {
      const route = new Map<string, Promise<unknown>>();
      waiting = route;
      if (holds > 0) return;
      // Each key once for the route, even one a screen has taken already.
      const started = new Set<string>();
      const start = ({ key, load, follow }: AheadRead<unknown>) => {
        if (started.has(key)) return;
        started.add(key);
        const answer = load();
        // A failure belongs to the screen that takes the read; one never taken is dropped quietly.
        answer.catch(() => undefined);
        route.set(key, answer);
        if (follow) {
          answer.then(
            (data) => {
              if (waiting !== route) return;
              try {
                for (const next of follow(data)) start(next);
              } catch {
                // Only a head start: the screen still makes those reads itself.
              }
            },
            () => undefined,
          );
        }
      };
      for (const read of reads) start(read);
    },
    take<T>(key: string) {
      const answer = waiting.get(key) as Promise<T> | undefined;
      waiting.delete(key);
      return answer;
    },
    hold() {
      holds += 1;
      waiting = new Map();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
      };
    },
  };
}

/** The signed-in store's reads ahead; none outside it, where every screen reads for itself. */
export const ReadsAheadContext = createContext<ReadsAhead | null>(null);

/**
 * Holds the reads ahead of the signed-in store around it while `held` is true, from the commit
 * that draws it: a route entered right after that commit already meets the hold or its end.
 */
export function useHoldReadsAhead(held: boolean): void {
  const reads = useContext(ReadsAheadContext);
  useLayoutEffect(() => (held && reads ? reads.hold() : undefined), [held, reads]);
}
