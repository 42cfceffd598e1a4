/**
 * When playwright-core joins the browser. Loading the library and its launch hold up the host's
 * thread for a few hundred milliseconds, so the join waits for the window's first page to have
 * loaded and then for the page to leave the host alone: no bridge call or page-scheme request in
 * flight, and none new for a short while. A page that keeps the host busy does not hold it back
 * for ever: past an upper bound the library joins all the same.
 *
 * Until it has joined, the shell alone drives the browser: a dialog the page opened would stay
 * open (the library dismisses those no one listens to) and a download would follow Chromium's
 * own rule instead of the library's. The store page opens neither while it starts.
 */

export interface LibraryJoinTimes {
  /** How long the page must leave the host alone. */
  quietMs: number;
  /** How long after the first load the library joins, quiet or not. */
  latestMs: number;
  /** How long after the window's attachment the first load counts as made, should it not come. */
  loadWaitMs: number;
}

export const libraryJoinTimes: LibraryJoinTimes = { quietMs: 400, latestMs: 4_000, loadWaitMs: 3_000 };

export interface LibraryJoin {
  /** Counts `work` (a bridge call, a served request) as the page's call on the host until it settles. */
  track<T>(work: () => Promise<T>): Promise<T>;
  /** The window's first page has loaded: from now on, the first quiet moment joins. */
  loaded(): void;
  /** No join any more (the application quits). */
  cancel(): void;
}

/** Calls `join` once, at the first quiet moment after the first load (or at the bounds above). */
export function createLibraryJoin(join: () => void, times: LibraryJoinTimes = libraryJoinTimes): LibraryJoin {
  let inFlight = 0;
  let armed = false;
  let done = false;
  let quiet: ReturnType<typeof setTimeout> | null = null;
  let latest: ReturnType<typeof setTimeout> | null = null;
  let loadWait: ReturnType<typeof setTimeout> | null = null;

  const later = (ms: number, step: () => void) => {
    const timer = setTimeout(step, ms);
    // Nothing to wait for at exit: the join only matters while the browser runs.
    timer.unref?.();
    return timer;
  };
  const clear = () => {
    if (quiet) clearTimeout(quiet);
    if (latest) clearTimeout(latest);
    if (loadWait) clearTimeout(loadWait);
    quiet = latest = loadWait = null;
  };
  const finish = () => {
    if (done) return;
    done = true;
    clear();
    join();
  };
  /** (Re)starts the quiet wait, when nothing is in flight. */
  const awaitQuiet = () => {
    if (quiet) clearTimeout(quiet);
    quiet = armed && !done && inFlight === 0 ? later(times.quietMs, finish) : null;
  };
  const arm = () => {
    if (armed || done) return;
    armed = true;
    if (loadWait) clearTimeout(loadWait);
    loadWait = null;
    latest = later(times.latestMs, finish);
    awaitQuiet();
  };
  loadWait = later(times.loadWaitMs, arm);

  return {
    async track(work) {
      inFlight += 1;
      if (quiet) clearTimeout(quiet);
      quiet = null;
      try {
        return await work();
      } finally {
        inFlight -= 1;
        awaitQuiet();
      }
    },
    loaded: arm,
    cancel() {
      done = true;
      clear();
    },
  };
}
