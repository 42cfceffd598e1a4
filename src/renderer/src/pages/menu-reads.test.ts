/*
 * Checks that a read started ahead of its route is handed over once, gives way to a newer start,
 * and is dropped by age, by failure or after the menu closes. Loads answer with their turn, so
 * `k#2` tells which start an answer came from. Age runs on a clock moved by hand, while the drop
 * after closing runs on a timeout, which fake timers hold back until a test releases it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AheadRead } from '@trellan-arcavault/components-shell/shell-kit/reads-ahead';
import { createWarmReads, warmKeptMs } from './menu-reads.ts';

/** A read whose every load asks anew, answering with its turn; `failing` turns fail. */
function countedRead(key: string, failing: readonly number[] = []) {
  let turns = 0;
  const load = vi.fn(async () => {
    // Counted before anything is awaited, so turns follow the order of the calls; a failing turn
    // becomes a rejected promise, not a throw at the caller.
    turns += 1;
    if (failing.includes(turns)) throw new Error(`${key} failed at ${turns}`);
    return `${key}#${turns}`;
  });
  const read: AheadRead<string> = { key, load };
  return { read, load };
}

function clock() {
  let at = 1000;
  return { now: () => at, pass: (ms: number) => (at += ms) };
}

describe('reads warmed ahead of a route', () => {
  it('hands a warmed read to the route once, and the next load asks anew', async () => {
    const time = clock();
    const warm = createWarmReads(time.now);
    const { read, load } = countedRead('profile:7');
    warm.warm([read]);
    expect(load).toHaveBeenCalledTimes(1);

    const claimed = warm.claim(read);
    await expect(claimed.load()).resolves.toBe('profile:7#1');
    expect(load).toHaveBeenCalledTimes(1);
    // The first load removed the warmed start from the store, so the same claimed read now falls
    // through to its own load.
    await expect(claimed.load()).resolves.toBe('profile:7#2');
    expect(claimed.key).toBe('profile:7');
  });

  it('starts a read anew at every opening, and the route takes the newest start', async () => {
    const warm = createWarmReads(clock().now);
    const { read, load } = countedRead('k');
    warm.warm([read]);
    warm.warm([read]);
    expect(load).toHaveBeenCalledTimes(2);
    await expect(warm.claim(read).load()).resolves.toBe('k#2');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('asks anew for a route entered after the limit, or with nothing warmed', async () => {
    const time = clock();
    const warm = createWarmReads(time.now);
    const stale = countedRead('stale');
    const cold = countedRead('cold');
    warm.warm([stale.read]);
    // One millisecond past the limit: an age of 10,001 is over 10,000, while an age of exactly
    // 10,000 would still count as fresh.
    time.pass(warmKeptMs + 1);
    await expect(warm.claim(stale.read).load()).resolves.toBe('stale#2');
    await expect(warm.claim(cold.read).load()).resolves.toBe('cold#1');
  });

  it('asks anew for a warmed read that failed, whether it had failed before the route took it or not yet', async () => {
    const time = clock();
    const warm = createWarmReads(time.now);
    const settled = countedRead('settled', [1]);
    const pending = countedRead('pending', [1]);
    warm.warm([settled.read]);
    // These two turns of the microtask queue let the first failure be met by the quiet catch in
    // `warm` before any route claims it.
    await Promise.resolve();
    await Promise.resolve();
    warm.warm([pending.read]);
    // Claimed with no wait since its warming, so the retry is attached before the failure is
    // delivered.
    await expect(warm.claim(pending.read).load()).resolves.toBe('pending#2');
    await expect(warm.claim(settled.read).load()).resolves.toBe('settled#2');
    // A failed start is warmed again at the next opening rather than kept.
    warm.warm([settled.read]);
    // One call from the first warming, one from the retry in the claim, one from this warming.
    expect(settled.load).toHaveBeenCalledTimes(3);
  });

  describe('once the menu closes', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('still hands its reads to the route entered in the same task, and drops them after it', async () => {
      vi.useFakeTimers();
      const warm = createWarmReads(clock().now);
      const chosen = countedRead('chosen');
      const other = countedRead('other');
      warm.warm([chosen.read, other.read]);
      warm.end();
      // Awaiting the answer runs microtasks but no faked timer, so the drop scheduled by `end` has
      // not happened yet.
      await expect(warm.claim(chosen.read).load()).resolves.toBe('chosen#1');
      vi.runAllTimers();
      await expect(warm.claim(other.read).load()).resolves.toBe('other#2');
    });

    it('keeps a read started by the next opening before the closing task ended', async () => {
      vi.useFakeTimers();
      const warm = createWarmReads(clock().now);
      const { read } = countedRead('k');
      warm.warm([read]);
      warm.end();
      warm.warm([read]);
      vi.runAllTimers();
      // The timeout removes an entry if it is still the very one `end` saw; the second warming
      // replaced it, so turn 2 survives and no third load is made.
      await expect(warm.claim(read).load()).resolves.toBe('k#2');
    });
  });
});
