/*
 * Exercises the store of reads started ahead of a screen, using promises the tests settle by hand.
 * The tests start a route's reads, then answer, fail, take, hold or end them, and check what the
 * store still hands over or lets go of. `heldRead` supplies a read together with the functions
 * that settle it, and `settled` runs the queued promise callbacks before an assertion looks. One
 * test renders `useAheadResource` on the same store, tying a screen's first pass to an answer that
 * came before it.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ReadsAheadContext, createReadsAhead, type AheadRead, type ReadsAhead } from './reads-ahead.ts';
import { useAheadResource } from './requests.ts';

/** A read that answers (or fails) when the test says so. */
function heldRead<T>(key: string, follow?: (answer: T) => readonly AheadRead<unknown>[]) {
  // Both do nothing until `load` runs and puts its promise's own functions here, so a test must
  // start the route before it answers.
  let answer: (value: T) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const load = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  const read: AheadRead<T> = { key, load, ...(follow ? { follow } : {}) };
  // The wrappers look the functions up when called; handing out `answer` itself would fix the
  // empty one from before `load` ran.
  return { read, load, answer: (value: T) => answer(value), fail: (error: Error) => fail(error) };
}

/** Whether the promise has settled, after the answers queued so far have run. */
async function settled(promise: Promise<unknown> | undefined): Promise<boolean> {
  let done = false;
  void promise?.then(() => (done = true));
  // An answer passes through several chained callbacks before a promise built on it settles, and
  // the turns let them run. A missing promise counts as not settled.
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  return done;
}

describe('a route’s reads ahead, answered', () => {
  it('are answered once every read and every read their answers named has answered or failed', async () => {
    const reads = createReadsAhead();
    const named = heldRead<string>('activity');
    const first = heldRead<string>('games', () => [named.read]);
    const second = heldRead<string>('vocabulary');
    reads.startRoute([first.read, second.read]);
    const answered = reads.routeAnswered();

    first.answer('one game');
    expect(await settled(answered)).toBe(false);
    // Both listed reads are settled now, but the answer to `games` added `activity`: the list grew
    // from two to three, so the wait goes round again.
    second.fail(new Error('refused'));
    expect(await settled(answered)).toBe(false);
    named.answer('its activity');
    expect(await settled(answered)).toBe(true);
  });

  it.each<[string, (reads: ReadsAhead) => void]>([
    ['a route that starts none', (reads) => reads.startRoute([])],
    ['a route entered while the reads are held', (reads) => {
      reads.hold();
      reads.startRoute([heldRead('games').read]);
    }],
    ['a route held after it started its reads', (reads) => {
      reads.startRoute([heldRead('games').read]);
      reads.hold();
    }],
  ])('are nothing to wait for: %s', (_name, enter) => {
    const reads = createReadsAhead();
    enter(reads);
    expect(reads.routeAnswered()).toBeUndefined();
  });

  it('hand their answer over until taken, and only the current route’s', async () => {
    const reads = createReadsAhead();
    const games = heldRead<string>('games');
    reads.startRoute([games.read]);
    expect(reads.answerOf('games')).toBeUndefined();
    games.answer('one game');
    await settled(reads.routeAnswered());
    expect(reads.answerOf('games')).toEqual({ data: 'one game' });
    // Taking removes the key from the waiting list, which `answerOf` checks first, so the stored
    // answer is out of reach.
    void reads.take('games');
    expect(reads.answerOf('games')).toBeUndefined();

    const again = heldRead<string>('games');
    reads.startRoute([again.read]);
    again.answer('the same game');
    await settled(reads.routeAnswered());
    reads.startRoute([]);
    expect(reads.answerOf('games')).toBeUndefined();
  });

  it('are drawn by the screen’s first pass when they came before it, and taken without asking again', async () => {
    const reads = createReadsAhead();
    const games = heldRead<string>('games');
    reads.startRoute([games.read]);
    games.answer('one game');
    await settled(reads.routeAnswered());
    const wrapper = ({ children }: { children: ReactNode }) => <ReadsAheadContext.Provider value={reads}>{children}</ReadsAheadContext.Provider>;
    // Keeps the data of each render, since `result.current` shows just the last and would hide an
    // empty first pass.
    const passes: Array<string | undefined> = [];
    const { result } = renderHook(
      () => {
        const state = useAheadResource(games.read);
        passes.push(state.data);
        return state;
      },
      { wrapper },
    );
    await act(async () => undefined);
    expect(result.current).toMatchObject({ data: 'one game', loading: false });
    expect(passes.every((data) => data === 'one game')).toBe(true);
    expect(games.load).toHaveBeenCalledTimes(1);
    expect(reads.take('games')).toBeUndefined();
  });
});

describe('a route’s reads ahead no screen took', () => {
  it.each<[string, (reads: ReadsAhead) => void]>([
    ['the next route starts its reads', (reads) => reads.startRoute([])],
    ['the reads are held', (reads) => void reads.hold()],
    ['the store ends them', (reads) => reads.end()],
  ])('are let go of once answered when %s, and a taken one never is', async (_when, leave) => {
    const reads = createReadsAhead();
    const dropped: string[] = [];
    const socket = heldRead<string>('socket');
    const taken = heldRead<string>('taken socket');
    const page = heldRead<string>('page');
    const drop = (answer: string) => void dropped.push(answer);
    reads.startRoute([
      { ...socket.read, drop },
      { ...taken.read, drop },
      page.read,
    ]);
    void reads.take('taken socket');
    leave(reads);
    // Letting go is chained to each read's promise, so nothing is dropped while the answers are
    // pending.
    expect(dropped).toEqual([]);
    socket.answer('an open socket');
    taken.answer('the screen’s socket');
    page.answer('a page');
    await settled(Promise.resolve());
    // `taken socket` had left the waiting list before `leave` ran, and `page` has no `drop`, which
    // leaves one answer to let go of.
    expect(dropped).toEqual(['an open socket']);
    expect(reads.take('socket')).toBeUndefined();
  });

  it('are not let go of when their read failed', async () => {
    const reads = createReadsAhead();
    const drop = vi.fn();
    const socket = heldRead<string>('socket');
    reads.startRoute([{ ...socket.read, drop }]);
    reads.startRoute([]);
    // The store chains an empty failure handler beside `drop`, so the refusal neither reaches
    // `drop` nor goes unhandled.
    socket.fail(new Error('refused'));
    await settled(Promise.resolve());
    expect(drop).not.toHaveBeenCalled();
  });
});
