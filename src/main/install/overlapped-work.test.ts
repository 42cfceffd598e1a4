/*
 * Runs the task runner with tasks that block on promises the test settles by hand, so the test
 * decides the order in which they end. Since `start` resolves once a task has begun, not ended, a
 * test can hold several open and look at the state in between.
 */
import { describe, expect, it } from 'vitest';
import { createOverlappedWork } from './overlapped-work.ts';

function gate() {
  let open!: () => void;
  let fail!: (error: Error) => void;
  const passed = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { passed, open, fail };
}

describe('createOverlappedWork', () => {
  it('runs at most the limit at a time and waits for all of them', async () => {
    const work = createOverlappedWork(2);
    const gates = [gate(), gate(), gate()];
    let running = 0;
    let most = 0;
    const finished: number[] = [];
    const task = (index: number) => async () => {
      running += 1;
      most = Math.max(most, running);
      await gates[index]!.passed;
      running -= 1;
      finished.push(index);
    };
    await work.start(1, task(0));
    await work.start(2, task(1));
    // Not awaited here: both places are taken, so this promise stays pending until gate 1 opens,
    // and awaiting it now would hang the test.
    const third = work.start(3, task(2));
    await Promise.resolve();
    expect(running).toBe(2);
    gates[1]!.open();
    await third;
    gates[0]!.open();
    gates[2]!.open();
    await work.finish();
    expect(most).toBe(2);
    expect(finished).toEqual([1, 0, 2]);
  });

  it('throws the failure of the lowest number once every started task ended, and starts nothing after it', async () => {
    const work = createOverlappedWork(3);
    const early = gate();
    const late = gate();
    let earlyEnded = false;
    await work.start(4, async () => {
      await early.passed.finally(() => (earlyEnded = true));
    });
    await work.start(5, () => late.passed);
    late.fail(new Error('entry 5'));
    // The rejection reaches the runner through promise callbacks; a timer fires after those have
    // run, so `failed` is already up to date.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(work.failed()).toBe(true);
    let startedAfter = false;
    await work.start(6, async () => void (startedAfter = true));
    // Task 4 is still held, so this has to wait. Failure 5 is on record, 7 is not lower and
    // changes nothing, then 4 replaces 5.
    const finished = work.finish({ number: 7, error: new Error('refused entry 7') });
    early.fail(new Error('entry 4'));
    await expect(finished).rejects.toThrow('entry 4');
    expect(earlyEnded).toBe(true);
    expect(startedAfter).toBe(false);
  });

  it('throws the failure handed to finish when no task failed before it', async () => {
    const work = createOverlappedWork(2);
    await work.start(1, async () => undefined);
    await expect(work.finish({ number: 2, error: new Error('refused') })).rejects.toThrow('refused');
  });
});
