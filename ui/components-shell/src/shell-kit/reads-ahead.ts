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
  /**
   * Lets go of an answer no screen took, once it has come (a socket connected ahead is closed):
   * called when the route's reads are dropped, held or ended with the store.
   */
  drop?(answer: T): void;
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
   * The answer of the started read of this key once it has come, still waiting to be taken:
   * a screen drawn after its read answered draws that answer in its first pass.
   */
  answerOf: <T>(key: string) => { data: T } | undefined;
  /**
   * Answers once every read the current route started, and every read their answers named, has
   * answered or failed; undefined when the route started none (or they were held).
   */
  routeAnswered: () => Promise<void> | undefined;
  /**
   * Holds every read ahead until the answered function is called: the waiting reads are dropped
   * and routes entered meanwhile start none, as their screens cannot show. Holds add up.
   */
  hold: () => () => void;
  /** Drops the reads no screen took: the store that started them is going. */
  end: () => void;
}

/** Settles once every promise in the list has, also those added to it while it waited. */
async function allSettled(answers: readonly Promise<unknown>[]): Promise<void> {
  let count = -1;
  while (count < answers.length) {
    count = answers.length;
    await Promise.allSettled(answers);
  }
}

/** Lets go of every read of a route's waiting list that has a way to be let go of. */
function dropUntaken(waiting: ReadonlyMap<string, Promise<unknown>>, drops: ReadonlyMap<string, (answer: unknown) => void>): void {
  for (const [key, answer] of waiting) {
    const drop = drops.get(key);
    if (drop) answer.then(drop, () => undefined);
  }
}

export function createReadsAhead(): ReadsAhead {
  let waiting = new Map<string, Promise<unknown>>();
  let answers = new Map<string, { data: unknown }>();
  let drops = new Map<string, (answer: unknown) => void>();
  let routeAnswered: Promise<void> | undefined;
  let holds = 0;
  /** Starts a new waiting list, letting go of what the last one still holds. */
  const replaceWaiting = () => {
    dropUntaken(waiting, drops);
    waiting = new Map();
    answers = new Map();
    drops = new Map();
    routeAnswered = undefined;
  };
  return {
    startRoute(reads) {
      replaceWaiting();
      const route = waiting;
      const answered = answers;
      const routeDrops = drops;
      if (holds > 0) return;
      const asked: Promise<unknown>[] = [];
      // Each key once for the route, even one a screen has taken already.
      const started = new Set<string>();
      const start = ({ key, load, follow, drop }: AheadRead<unknown>) => {
        if (started.has(key)) return;
        started.add(key);
        const answer = load();
        if (drop) routeDrops.set(key, drop);
        // A failure belongs to the screen that takes the read; one never taken is dropped quietly.
        answer.then(
          (data) => answered.set(key, { data }),
          () => undefined,
        );
        route.set(key, answer);
        asked.push(answer);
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
      if (asked.length > 0) routeAnswered = allSettled(asked);
    },
    take<T>(key: string) {
      const answer = waiting.get(key) as Promise<T> | undefined;
      waiting.delete(key);
      return answer;
    },
    answerOf<T>(key: string) {
      return waiting.has(key) ? (answers.get(key) as { data: T } | undefined) : undefined;
    },
    routeAnswered: () => routeAnswered,
    hold() {
      holds += 1;
      replaceWaiting();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
      };
    },
    end: replaceWaiting,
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
