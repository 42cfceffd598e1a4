/*
 * Drives the prefetch queue with an idle scheduler run by hand and loads that note their names in
 * `started`. Each `idle()` runs what is waiting, then yields a few microtask turns so a settled
 * load can queue the next one. The tests read progress from `started`, and from the number of
 * callbacks still waiting.
 */
import { describe, expect, it } from 'vitest';
import { prefetchWhenIdle, type IdleScheduler } from './idle-prefetch.ts';

/** An idle scheduler the test runs by hand: `idle()` runs the waiting callback. */
function handIdle() {
  const waiting = new Map<number, () => void>();
  let handles = 0;
  const scheduler: IdleScheduler = {
    request: (run) => {
      handles += 1;
      waiting.set(handles, run);
      return handles;
    },
    cancel: (handle) => waiting.delete(handle),
  };
  const idle = async () => {
    const runs = [...waiting.values()];
    waiting.clear();
    for (const run of runs) run();
    // Let the started load settle and the next one be asked for.
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  };
  return { scheduler, idle, waiting: () => waiting.size };
}

describe('loading scripts ahead when the page is idle', () => {
  it('loads nothing before the first idle moment, then one script per idle moment, in order, each after the last arrived', async () => {
    const { scheduler, idle } = handIdle();
    const started: string[] = [];
    // Replaced with the promise's resolver once the second load starts, so calling it earlier
    // would do nothing.
    let arriveSecond = () => {};
    const loads = [
      async () => void started.push('home'),
      () => {
        started.push('catalog');
        return new Promise<void>((done) => (arriveSecond = done));
      },
      async () => void started.push('wallet'),
    ];
    prefetchWhenIdle(loads, scheduler);
    expect(started).toEqual([]);
    await idle();
    expect(started).toEqual(['home']);
    await idle();
    expect(started).toEqual(['home', 'catalog']);
    // The catalog's script has not arrived: an idle moment starts nothing more.
    await idle();
    // The next load is queued only when the last one settles, so this idle moment found no
    // callback to run.
    expect(started).toEqual(['home', 'catalog']);
    arriveSecond();
    // Two idle moments are needed: the first finds nothing waiting, but its microtask turns let
    // the arrived load queue the third, which the second runs.
    await idle();
    await idle();
    expect(started).toEqual(['home', 'catalog', 'wallet']);
  });

  it('goes on past a load that fails, and a stop leaves the rest unloaded and nothing waiting', async () => {
    const { scheduler, idle, waiting } = handIdle();
    const started: string[] = [];
    const stop = prefetchWhenIdle(
      [
        () => (started.push('broken'), Promise.reject(new Error('offline'))),
        async () => void started.push('cart'),
        async () => void started.push('orders'),
      ],
      scheduler,
    );
    await idle();
    await idle();
    expect(started).toEqual(['broken', 'cart']);
    // The `orders` load is already queued here, so the stop has a waiting callback to cancel.
    stop();
    expect(waiting()).toBe(0);
    await idle();
    expect(started).toEqual(['broken', 'cart']);
  });
});
