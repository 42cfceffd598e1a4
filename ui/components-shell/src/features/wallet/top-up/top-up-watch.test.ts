/*
 * Drives the top-up watch through its public methods, with reads the test answers by hand and a
 * clock it moves itself. Each case builds a fresh watch, starts it, lets pending promises run,
 * then answers or fails the newest recorded read and checks the snapshot or the number of reads.
 * That order matters: a read reaches the transport a few promise steps after it begins, so looking
 * at the newest call without a flush would find the previous one, or none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTopUpWatch, isOpenTopUp, type TopUpWatchTransport, type WalletTopUp } from './top-up-watch.ts';

const connection = { baseUrl: 'https://api.test', accessToken: 't' };

/**
 * The default state is an open one, so an answered top-up arms the next timed read. Of these
 * fields the watch itself looks at id and state alone.
 */
function topUp(id: string, state: WalletTopUp['state'] = 'awaiting-payment'): WalletTopUp {
  return {
    id,
    state,
    amountMinor: 5000,
    method: 'pix',
    creditsMinor: 5000,
    expiresAtUtc: null,
    documentRequired: false,
    clientKey: '9d8c7b6a-5f4e-4d3c-8b2a-1f0e9d8c7b6a',
    paymentPageUrl: null,
    pix: null,
  };
}

class Missing extends Error {}

/** A transport whose reads wait until the test answers them, one by one. */
function fakeTransport() {
  const calls: Array<{ kind: 'list' | 'get'; id?: string; signal: AbortSignal; answer: (value: unknown) => void; fail: (error: unknown) => void }> = [];
  // Each read leaves its own resolve and reject in the array. The signal is recorded but not
  // obeyed, so an aborted read can still be answered, which lets the tests check that late answers
  // are dropped.
  const pending = <T,>(kind: 'list' | 'get', signal: AbortSignal, id?: string) =>
    new Promise<T>((resolve, reject) => calls.push({ kind, id, signal, answer: resolve as (value: unknown) => void, fail: reject }));
  const transport: TopUpWatchTransport = {
    listOpen: (_c, signal) => pending('list', signal),
    get: (_c, id, signal) => pending('get', signal, id),
    notSignedIn: () => new Error('not signed in'),
    isMissing: (error) => error instanceof Missing,
  };
  return { transport, calls, last: () => calls[calls.length - 1]! };
}

/**
 * Fake timers do not drive promises, so a few empty awaits let the session lookup, the transport's
 * answer and the following publish run while the clock stands still.
 */
const flush = async () => {
  for (let round = 0; round < 5; round += 1) await Promise.resolve();
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function watchWith(authorized: () => Promise<typeof connection | null> = async () => connection) {
  const fake = fakeTransport();
  const watch = createTopUpWatch(authorized, fake.transport);
  return { watch, ...fake };
}

describe('the top-up watch', () => {
  it('follows the newest open top-up, then reads that id alone every 3000 ms', async () => {
    const { watch, calls, last } = watchWith();
    watch.start();
    await flush();
    expect(last().kind).toBe('list');
    last().answer([topUp('b'), topUp('a')]);
    await flush();
    expect(watch.getSnapshot()).toMatchObject({ ready: true, loading: false, topUp: { id: 'b' }, missing: false });
    // The timer was armed at fake time 0, so 2999 ms must leave the list as the sole read and one
    // more millisecond must start the next.
    await vi.advanceTimersByTimeAsync(2999);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(last()).toMatchObject({ kind: 'get', id: 'b' });
  });

  it('with no open top-up is ready with none, and neither the timer nor refresh reads', async () => {
    const { watch, calls, last } = watchWith();
    watch.start();
    await flush();
    last().answer([]);
    await flush();
    expect(watch.getSnapshot()).toMatchObject({ ready: true, topUp: null });
    // An empty list leaves the watch ready with no followed id, which makes refresh return early;
    // with no top-up in the snapshot, no timer is armed either.
    watch.refresh();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(1);
  });

  it('waits 6000, 12000, 24000, 30000 and 30000 ms after failures, and 3000 ms again after an answer', async () => {
    const { watch, calls, last } = watchWith();
    watch.start('a');
    await flush();
    last().answer(topUp('a'));
    await flush();
    const waits: number[] = [];
    for (let failure = 0; failure < 5; failure += 1) {
      const before = calls.length;
      let waited = 0;
      while (calls.length === before) {
        await vi.advanceTimersByTimeAsync(1000);
        waited += 1000;
      }
      // The first round ends after the ordinary 3000 ms, since nothing has failed yet, and is left
      // out. After that the wait is 3000 times 2 to the number of failures: 6000, 12000, 24000,
      // then 48000 capped to 30000.
      if (failure > 0) waits.push(waited);
      last().fail(new Error('offline'));
      await flush();
      // A failure replaces the error alone, so the last good top-up stays on show.
      expect(watch.getSnapshot()).toMatchObject({ ready: true, topUp: { id: 'a' } });
      expect(watch.getSnapshot().failure).toBeInstanceOf(Error);
    }
    const before = calls.length;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(calls.length).toBe(before + 1);
    waits.push(30_000);
    expect(waits).toEqual([6000, 12000, 24000, 30000, 30000]);
    last().answer(topUp('a'));
    await flush();
    expect(watch.getSnapshot().failure).toBeNull();
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls.length).toBe(before + 2);
  });

  it('turns three refresh calls during one read into exactly one more read', async () => {
    const { watch, calls, last } = watchWith();
    watch.start('a');
    await flush();
    watch.refresh();
    watch.refresh();
    watch.refresh();
    last().answer(topUp('a', 'confirming'));
    await flush();
    // Refreshes during a read set one flag, however many there are. The queued read begins before
    // loading is cleared, so loading stays true between the two.
    expect(calls).toHaveLength(2);
    expect(watch.getSnapshot()).toMatchObject({ loading: true, topUp: { state: 'confirming' } });
    last().answer(topUp('a', 'completed'));
    await flush();
    expect(calls).toHaveLength(2);
    expect(watch.getSnapshot()).toMatchObject({ loading: false, topUp: { state: 'completed' } });
  });

  it('drops a running read on follow and publishes the handed top-up, read again 3000 ms later', async () => {
    const { watch, calls, last } = watchWith();
    watch.start();
    await flush();
    const running = last();
    expect(watch.follow(topUp('new'))).toBe(true);
    expect(running.signal.aborted).toBe(true);
    // The old list answers after its abort; the raised generation, not the abort, is what discards
    // it here.
    running.answer([topUp('old')]);
    await flush();
    expect(watch.getSnapshot()).toMatchObject({ ready: true, loading: false, topUp: { id: 'new' } });
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toHaveLength(2);
    expect(last()).toMatchObject({ kind: 'get', id: 'new' });
  });

  it('stops the timer once completed, yet refresh still reads a later reversal', async () => {
    const { watch, calls, last } = watchWith();
    watch.start('a');
    await flush();
    last().answer(topUp('a', 'completed'));
    await flush();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(1);
    // The ended top-up keeps its followed id, so refresh may still read it although no timer runs.
    watch.refresh();
    await flush();
    last().answer(topUp('a', 'reversed'));
    await flush();
    expect(watch.getSnapshot().topUp?.state).toBe('reversed');
  });

  it('marks a followed top-up that answers not found as missing, and reads nothing more', async () => {
    const { watch, calls, last } = watchWith();
    watch.start('gone');
    await flush();
    last().fail(new Missing('404'));
    await flush();
    expect(watch.getSnapshot()).toMatchObject({ ready: true, topUp: null, missing: true, failure: null });
    watch.refresh();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(1);
  });

  it('counts a not-found list as a failure, and fails without a session with the transport’s error', async () => {
    const { watch, last } = watchWith();
    watch.start();
    await flush();
    last().fail(new Missing('404'));
    await flush();
    // Not found counts as missing when a named id was read. The list has no id, so the error
    // becomes an ordinary failure and ready stays false.
    expect(watch.getSnapshot()).toMatchObject({ ready: false, missing: false });
    const signedOut = watchWith(async () => null);
    signedOut.watch.start();
    await flush();
    expect((signedOut.watch.getSnapshot().failure as Error).message).toBe('not signed in');
    // The missing session throws before the transport is asked for a read.
    expect(signedOut.calls).toHaveLength(0);
  });

  it('reads nothing while paused, reads at once on showing, and rests again when hidden', async () => {
    const { watch, calls, last } = watchWith();
    // Pausing before the start just stores the flag; start then finds it set and reads nothing
    // until showing again.
    watch.setPaused(true);
    watch.start('a');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toHaveLength(0);
    watch.setPaused(false);
    await flush();
    expect(calls).toHaveLength(1);
    last().answer(topUp('a'));
    await flush();
    watch.setPaused(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(1);
    watch.setPaused(false);
    await flush();
    expect(calls).toHaveLength(2);
  });

  it('empties the snapshot at once on stop, drops the read’s answer and refuses a later follow', async () => {
    const { watch, last } = watchWith();
    const seen: unknown[] = [];
    watch.subscribe(() => seen.push(watch.getSnapshot()));
    watch.start('a');
    await flush();
    watch.stop();
    expect(watch.getSnapshot()).toEqual({ ready: false, topUp: null, loading: false, failure: null, missing: false });
    // Counted after stop, so its own notification is included and a later one would show.
    const count = seen.length;
    last().answer(topUp('a'));
    await flush();
    expect(seen).toHaveLength(count);
    expect(watch.follow(topUp('b'))).toBe(false);
  });

  it('dismisses to a ready snapshot with nothing followed', async () => {
    const { watch, calls, last } = watchWith();
    watch.start('a');
    await flush();
    last().answer(topUp('a'));
    await flush();
    watch.dismiss();
    expect(watch.getSnapshot()).toMatchObject({ ready: true, topUp: null, missing: false });
    await vi.advanceTimersByTimeAsync(60_000);
    watch.refresh();
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['preparing', true],
    ['awaiting-payment', true],
    ['confirming', true],
    ['completed', false],
    ['reversed', false],
    ['settled-somehow', false],
  ])('counts %s as open: %s', (state, open) => {
    // The cast admits a state outside the type: an unknown one counts as ended, so it is not
    // polled.
    expect(isOpenTopUp({ state: state as WalletTopUp['state'] })).toBe(open);
  });
});
