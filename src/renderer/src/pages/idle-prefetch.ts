/** Runs work when the page is idle: the browser's idle callbacks, where it has them. */
export interface IdleScheduler {
  request: (run: () => void) => number;
  cancel: (handle: number) => void;
}

/** The longest wait for an idle moment before the next load runs anyway. */
const idleTimeoutMs = 2000;

export const browserIdle: IdleScheduler =
  typeof requestIdleCallback === 'function'
    ? { request: (run) => requestIdleCallback(run, { timeout: idleTimeoutMs }), cancel: (handle) => cancelIdleCallback(handle) }
    : { request: (run) => window.setTimeout(run, 1), cancel: (handle) => window.clearTimeout(handle) };

/**
 * Loads each script in turn, one per idle moment, each after the one before has arrived, so the
 * loads never crowd the player's own work; a load that fails is left to the screen's own showing.
 * Answers the stop, which leaves every load not yet started.
 */
export function prefetchWhenIdle(loads: readonly (() => Promise<unknown>)[], idle: IdleScheduler = browserIdle): () => void {
  let stopped = false;
  let waiting: number | null = null;
  let next = 0;
  const schedule = () => {
    if (stopped || next >= loads.length) return;
    waiting = idle.request(() => {
      waiting = null;
      const load = loads[next++]!;
      void load()
        .catch(() => {})
        .finally(schedule);
    });
  };
  schedule();
  return () => {
    stopped = true;
    if (waiting !== null) idle.cancel(waiting);
  };
}
