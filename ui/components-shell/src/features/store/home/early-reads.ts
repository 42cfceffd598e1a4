import { useLayoutEffect, useMemo, useState } from 'react';
import type { AheadRead } from '../../../shell-kit/reads-ahead.ts';

export interface EarlyReads {
  /** The read's answer started early, handed over once; a new load when none waits. */
  take: <T>(read: AheadRead<T>) => Promise<T>;
}

/**
 * Starts the reads a screen's later blocks need in the commit that first names them, before that
 * commit's frame is painted: a resource's own first load waits for the paint, and the paint of a
 * screen full of pictures takes long. Each key is started early once in the screen's life; the
 * resource's first load takes it up, and its reloads ask anew.
 */
export function useEarlyReads(reads: readonly (AheadRead<unknown> | null)[]): EarlyReads {
  const [held] = useState(() => ({ waiting: new Map<string, Promise<unknown>>(), started: new Set<string>() }));
  const named = reads.filter((read) => read !== null);
  const keys = named.map((read) => read.key).join('\n');
  useLayoutEffect(() => {
    for (const read of named) {
      if (held.started.has(read.key)) continue;
      held.started.add(read.key);
      const answer = read.load();
      // A failure belongs to the resource that takes the read.
      answer.catch(() => undefined);
      held.waiting.set(read.key, answer);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the reads are named by their keys
  }, [keys, held]);
  return useMemo(
    () => ({
      take: <T,>(read: AheadRead<T>) => {
        const waiting = held.waiting.get(read.key) as Promise<T> | undefined;
        held.waiting.delete(read.key);
        return waiting ?? read.load();
      },
    }),
    [held],
  );
}
