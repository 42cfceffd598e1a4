/*
 * Checks that grouped reads start together and are handed over together, or alone after a bounded
 * wait. Hand-made reads leave each test to decide when an answer or refusal arrives, and a live
 * list of outcomes shows what has been handed over so far. Fake timers step the wait by exact
 * milliseconds, so reads must be loaded before they are answered and the clock advanced before
 * outcomes are checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answeredTogether } from './answered-together.ts';

/** A read whose answer the test gives when it likes, counting how often it was started. */
function heldRead(key: string) {
  // These do nothing until load runs, so answering a read that was never started has no effect.
  let answer: (value: string) => void = () => undefined;
  let refuse: (error: Error) => void = () => undefined;
  const read = {
    key,
    started: 0,
    load: () => {
      read.started += 1;
      return new Promise<string>((resolve, reject) => {
        answer = resolve;
        refuse = reject;
      });
    },
    answer: (value: string) => answer(value),
    refuse: (error: Error) => refuse(error),
  };
  return read;
}

/** What each promise has settled with so far. */
function follow(promises: readonly Promise<unknown>[]) {
  // Filled in place as promises settle, so a test can compare the same array again after each
  // step; undefined means still pending.
  const outcomes: (string | undefined)[] = promises.map(() => undefined);
  promises.forEach((promise, index) =>
    promise.then(
      (value) => (outcomes[index] = `answered ${String(value)}`),
      (error: unknown) => (outcomes[index] = `failed ${(error as Error).message}`),
    ),
  );
  return outcomes;
}

afterEach(() => vi.useRealTimers());

describe('answeredTogether', () => {
  it('starts every read at the first load, once, under their own keys', () => {
    const reads = [heldRead('a'), heldRead('b')];
    const together = answeredTogether(reads);
    expect(together.map((read) => read.key)).toEqual(['a', 'b']);
    expect(reads.map((read) => read.started)).toEqual([0, 0]);
    const first = together[0]!.load();
    expect(reads.map((read) => read.started)).toEqual([1, 1]);
    expect(together[1]!.load()).not.toBe(first);
    // The group keeps its promises, so a repeated load returns the same one and starts nothing.
    expect(together[0]!.load()).toBe(first);
    expect(reads.map((read) => read.started)).toEqual([1, 1]);
  });

  it("hands each answer and failure over to its own read once all have settled", async () => {
    vi.useFakeTimers();
    const reads = [heldRead('a'), heldRead('b'), heldRead('c')];
    const together = answeredTogether(reads);
    const outcomes = follow(together.map((read) => read.load()));
    reads[0]!.answer('first');
    reads[2]!.refuse(new Error('refused'));
    // 30 ms is below the default wait of 50 ms, so the two settled reads are still held for the
    // third.
    await vi.advanceTimersByTimeAsync(30);
    expect(outcomes).toEqual([undefined, undefined, undefined]);
    reads[1]!.answer('second');
    // Advancing by 0 runs only the pending promise callbacks: the last answer releases all three
    // without the wait running out.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual(['answered first', 'answered second', 'failed refused']);
  });

  it('hands an answer over alone once it has waited its while for a read that does not answer', async () => {
    vi.useFakeTimers();
    const reads = [heldRead('a'), heldRead('b')];
    const outcomes = follow(answeredTogether(reads, 150).map((read) => read.load()));
    reads[0]!.answer('first');
    await vi.advanceTimersByTimeAsync(149);
    expect(outcomes).toEqual([undefined, undefined]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcomes).toEqual(['answered first', undefined]);
    // With the whole group settled, the late answer is handed over at once, without a 150 ms wait
    // of its own.
    reads[1]!.answer('late');
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual(['answered first', 'answered late']);
  });
});
