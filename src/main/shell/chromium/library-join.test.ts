/*
 * Drives the join with fake timers, so that its quiet wait, upper bound and load wait can be
 * tested to the millisecond. Each case passes a spy as `join`, moves the clock to just short of a
 * deadline to see that nothing has happened, then moves it over. Calls go through `track`, either
 * settling at once or held open by `pendingCall`, which decides whether the quiet wait may run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLibraryJoin } from './library-join.ts';

const times = { quietMs: 400, latestMs: 4_000, loadWaitMs: 3_000 };

/** A call on the host that ends when the test says so. */
function pendingCall() {
  // The promise runs its executor at once, so `end` is already the real resolver when the object
  // is returned.
  let end: () => void = () => {};
  const ended = new Promise<void>((resolve) => (end = resolve));
  return { work: () => ended, end };
}

describe('the library join', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for the first load and then for the page to leave the host alone', async () => {
    const join = vi.fn();
    const library = createLibraryJoin(join, times);
    // Stays below `loadWaitMs` (3,000), past which the load would count as made.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(join).not.toHaveBeenCalled();

    library.loaded();
    const call = pendingCall();
    const answered = library.track(call.work);
    // A call in flight holds the join, however long it takes (below the upper bound).
    await vi.advanceTimersByTimeAsync(1_500);
    expect(join).not.toHaveBeenCalled();
    call.end();
    await answered;
    await vi.advanceTimersByTimeAsync(300);
    // A new call within the quiet time starts the wait again.
    await library.track(async () => 'session');
    // 600 ms after the first call ended but only 300 after the second, so the restarted wait of
    // 400 is still running.
    await vi.advanceTimersByTimeAsync(300);
    expect(join).not.toHaveBeenCalled();
    // Completes the 400 ms. Only 2,200 ms have passed since the load, so quiet caused this join,
    // not the bound of 4,000.
    await vi.advanceTimersByTimeAsync(100);
    expect(join).toHaveBeenCalledTimes(1);

    await library.track(async () => 'later');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(join).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a call that never ends', (library: ReturnType<typeof createLibraryJoin>) => void library.track(() => new Promise(() => {}))],
    [
      'calls that never stop coming',
      (library: ReturnType<typeof createLibraryJoin>) => {
        // A call every 100 ms restarts the 400 ms quiet wait before it can run out.
        const busy = setInterval(() => void library.track(async () => {}), 100);
        return () => clearInterval(busy);
      },
    ],
  ])('joins at its upper bound after the first load past %s', async (_name, keepBusy) => {
    const join = vi.fn();
    const library = createLibraryJoin(join, times);
    library.loaded();
    const stop = keepBusy(library);
    await vi.advanceTimersByTimeAsync(times.latestMs - 1);
    expect(join).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(join).toHaveBeenCalledTimes(1);
    // The case with the unending call returns no stop function.
    stop?.();
  });

  it('counts the first load as made when it does not come, and waits for quiet from then', async () => {
    const join = vi.fn();
    const library = createLibraryJoin(join, times);
    // The missing load counts as made at 3,000 and quiet ends at 3,400; this stops at 3,399.
    await vi.advanceTimersByTimeAsync(times.loadWaitMs + times.quietMs - 1);
    expect(join).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(join).toHaveBeenCalledTimes(1);
    // The load coming late changes nothing.
    library.loaded();
    await vi.advanceTimersByTimeAsync(times.latestMs);
    expect(join).toHaveBeenCalledTimes(1);
  });

  it('never joins once cancelled, whether it waited for the load, for quiet or on a call', async () => {
    const join = vi.fn();
    const waitingForLoad = createLibraryJoin(join, times);
    const waitingForQuiet = createLibraryJoin(join, times);
    waitingForQuiet.loaded();
    const onCall = createLibraryJoin(join, times);
    onCall.loaded();
    const call = pendingCall();
    const answered = onCall.track(call.work);
    for (const library of [waitingForLoad, waitingForQuiet, onCall]) library.cancel();
    // Settling after the cancel runs the end of `track`, which must not start a new quiet wait.
    call.end();
    await answered;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(join).not.toHaveBeenCalled();
  });

  it('hands a tracked call its own outcome', async () => {
    const library = createLibraryJoin(() => {}, times);
    await expect(library.track(async () => 42)).resolves.toBe(42);
    await expect(library.track(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
  });
});
