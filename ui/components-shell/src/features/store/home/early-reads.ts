import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { AheadRead } from '../../../shell-kit/reads-ahead.ts';
import { useResource, type ResourceState } from '../../../shell-kit/requests.ts';
import type { StartedRead } from './storefront-read.ts';

export interface EarlyReads {
  /** The read's answer started early, handed over once; a new load when none waits. */
  take: <T>(read: AheadRead<T>) => Promise<T>;
  /**
   * The answer of the read started early under this key, until a resource took the read up; one
   * the screen's first read already answered is drawn from its first commit on.
   */
  answered: <T>(key: string) => T | undefined;
}

/**
 * Starts the reads a screen's later blocks need in the commit that first names them, before that
 * commit's frame is painted, and draws each answer as it comes: a resource's own first load, and
 * so its answer, waits for the effects after the paint, and the paint of a screen full of pictures
 * takes long. Each key is started early once in the screen's life; the resource's first load takes
 * the read up (from then on its own state holds the answer), and its reloads ask anew. Reads the
 * screen's first read `started` already are taken over instead of asked again.
 */
const noneStarted: ReadonlyMap<string, StartedRead> = new Map();

export function useEarlyReads(
  reads: readonly (AheadRead<unknown> | null)[],
  started: ReadonlyMap<string, StartedRead> = noneStarted,
): EarlyReads {
  const [held] = useState(() => ({ waiting: new Map<string, Promise<unknown>>(), started: new Set<string>(), taken: new Set<string>() }));
  const [answers, setAnswers] = useState<ReadonlyMap<string, unknown>>(() => new Map());
  const mounted = useRef(true);
  const named = reads.filter((read) => read !== null);
  const keys = named.map((read) => read.key).join('\n');
  useLayoutEffect(() => {
    mounted.current = true;
    for (const read of named) {
      if (held.started.has(read.key)) continue;
      held.started.add(read.key);
      const given = started.get(read.key);
      const answer = given?.answer ?? read.load();
      held.waiting.set(read.key, answer);
      // An answer already given is drawn from the first commit on.
      if (given?.settled) continue;
      answer.then(
        (data) => {
          if (mounted.current && !held.taken.has(read.key)) setAnswers((previous) => new Map(previous).set(read.key, data));
        },
        // A failure belongs to the resource that takes the read.
        () => undefined,
      );
    }
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the reads are named by their keys
  }, [keys, held]);
  return useMemo(
    () => ({
      take: <T,>(read: AheadRead<T>) => {
        const waiting = held.waiting.get(read.key) as Promise<T> | undefined;
        held.waiting.delete(read.key);
        if (waiting) held.taken.add(read.key);
        return waiting ?? read.load();
      },
      answered: <T,>(key: string) => {
        // The same answer the resource gets: drawn until its own state holds it.
        const given = started.get(key)?.settled;
        if (given) return given.data as T;
        return held.taken.has(key) ? undefined : (answers.get(key) as T | undefined);
      },
    }),
    [held, answers, started],
  );
}

/** A resource of a read that may have been started early: its early answer shows until the resource has its own. */
export function useEarlyResource<T>(read: AheadRead<T> | null, early: EarlyReads): ResourceState<T> {
  const resource = useResource(read?.key ?? null, () => early.take(read!));
  const answered = read ? early.answered<T>(read.key) : undefined;
  return resource.data === undefined && resource.failure === null && answered !== undefined ? { ...resource, data: answered, loading: false } : resource;
}
