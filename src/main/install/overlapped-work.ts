/**
 * Runs numbered tasks with at most `limit` of them at a time. The failure that counts is the one
 * of the lowest number, as if the tasks had run one after another; once any task failed, no
 * further task is started.
 */
export interface OverlappedWork {
  /** Waits for a free place, then starts the task; resolves once it started, or at once after a failure. */
  start(number: number, task: () => Promise<void>): Promise<void>;
  /** True once a task failed: the caller stops handing out work. */
  failed(): boolean;
  /** Waits for every started task, then throws the failure of the lowest number, if any. */
  finish(failure?: { number: number; error: unknown }): Promise<void>;
}

export function createOverlappedWork(limit: number): OverlappedWork {
  const running = new Set<Promise<void>>();
  let first: { number: number; error: unknown } | undefined;

  const record = (number: number, error: unknown) => {
    if (first === undefined || number < first.number) first = { number, error };
  };

  return {
    async start(number, task) {
      while (running.size >= limit && first === undefined) await Promise.race(running);
      if (first !== undefined) return;
      const run: Promise<void> = task()
        .catch((error: unknown) => record(number, error))
        .finally(() => running.delete(run));
      running.add(run);
    },
    failed: () => first !== undefined,
    async finish(failure) {
      if (failure) record(failure.number, failure.error);
      while (running.size > 0) await Promise.race(running);
      if (first !== undefined) throw first.error;
    },
  };
}
