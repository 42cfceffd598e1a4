import { describe, expect, it, vi } from 'vitest';
import type { AheadRead } from '@trellan-arcavault/components-shell/shell-kit/reads-ahead';
import { createWarmReads, warmKeptMs } from './menu-reads.ts';

/** A read whose every load asks anew, answering with its turn; `failing` turns fail. */
function countedRead(key: string, failing: readonly number[] = []) {
  let turns = 0;
  const load = vi.fn(async () => {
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
    await expect(claimed.load()).resolves.toBe('profile:7#2');
    expect(claimed.key).toBe('profile:7');
  });

  it.each([
    ['warmed again within the limit', 10, 1, 'k#1'],
    ['warmed again once the limit has passed', warmKeptMs + 1, 2, 'k#2'],
  ])('starts a read %s only when its start is stale', async (_name, later, loads, taken) => {
    const time = clock();
    const warm = createWarmReads(time.now);
    const { read, load } = countedRead('k');
    warm.warm([read]);
    time.pass(later);
    warm.warm([read]);
    expect(load).toHaveBeenCalledTimes(loads);
    await expect(warm.claim(read).load()).resolves.toBe(taken);
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it('asks anew for a route entered after the limit, or with nothing warmed', async () => {
    const time = clock();
    const warm = createWarmReads(time.now);
    const stale = countedRead('stale');
    const cold = countedRead('cold');
    warm.warm([stale.read]);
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
    await Promise.resolve();
    await Promise.resolve();
    warm.warm([pending.read]);
    await expect(warm.claim(pending.read).load()).resolves.toBe('pending#2');
    await expect(warm.claim(settled.read).load()).resolves.toBe('settled#2');
    // A failed start is warmed again at the next opening rather than kept.
    warm.warm([settled.read]);
    expect(settled.load).toHaveBeenCalledTimes(3);
  });
});
