/*
 * Checks how failures become sentences and how the request hooks behave as their promises settle.
 * The describers are tested as plain functions against catalog texts; the hooks are rendered with
 * `renderHook` and read through `result.current`. Most of the hook tests that need control over
 * timing hold a `deferred` promise, so that the state before and after an answer can be asserted
 * separately. The `useAheadResource` tests join a real reads-ahead store to the hook through its
 * context, and the polling test replaces the clock.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { LocaleProvider, getDictionary } from '@trellan-arcavault/copywrite';
import { ApiError, ApiValidationError, OAuthRequestError } from '@trellan-arcavault/http-services/api-error';
import {
  NotSignedIn,
  PlatformRefusal,
  RequestFailureContext,
  describeFailure,
  describePublisherFailure,
  useAction,
  useAheadResource,
  usePolling,
  useResource,
} from './requests.ts';
import { ReadsAheadContext, createReadsAhead, type ReadsAhead } from './reads-ahead.ts';

/**
 * Expected texts come from the catalogs, so rewording an entry does not break these tests, while
 * choosing the wrong entry does.
 */
const en = getDictionary('en');
const pt = getDictionary('pt');

describe('describeFailure', () => {
  const validation = new ApiValidationError(422, 'The title is too long.', ['title_too_long', 'The title is too long.']);
  // Each row gives the error, then its English and its Portuguese sentence. English mostly shows
  // the error's own message, while Portuguese goes by status: 404 gives `missing`, and 422 and
  // 503, having no text of their own, give `refused`. The two 403 reason codes are looked at
  // before the language, so they use the catalog in both. The OAuth row relies on that error being
  // an `ApiError`; otherwise it would read as a network failure.
  it.each([
    ['NotSignedIn', new NotSignedIn(), en.errors.signIn, pt.errors.signIn],
    [
      '403 needing a confirmed e-mail',
      new ApiError(403, 'Forbidden.', ['email_confirmation_required']),
      en.errors.emailConfirmationRequired,
      pt.errors.emailConfirmationRequired,
    ],
    ['403 banned', new ApiError(403, 'Banned.', ['game_banned']), en.moderation.refusals.gameBanned, pt.moderation.refusals.gameBanned],
    ['403 other', new ApiError(403, 'Not yours.'), 'Not yours.', pt.errors.forbidden],
    ['400', new ApiError(400, 'Bad paging.'), 'Bad paging.', pt.errors.invalid],
    ['401', new ApiError(401, 'Who?'), 'Who?', pt.errors.signIn],
    ['404', new ApiError(404, 'No such game.'), 'No such game.', pt.errors.missing],
    ['409', new ApiError(409, 'Already owned.'), 'Already owned.', pt.errors.conflict],
    ['429', new ApiError(429, 'Slow down.'), 'Slow down.', pt.errors.busy],
    ['422 validation', validation, 'The title is too long.', pt.errors.refused],
    ['503', new ApiError(503, 'Down.'), 'Down.', pt.errors.refused],
    ['an OAuth refusal', new OAuthRequestError(400, 'Bad grant.', 'invalid_grant'), 'Bad grant.', pt.errors.invalid],
    ['PlatformRefusal', new PlatformRefusal('The download is not described correctly.'), 'The download is not described correctly.', pt.errors.refused],
    ['a failed fetch', new TypeError('fetch failed'), en.errors.network, pt.errors.network],
    ['a thrown text', 'boom', en.errors.network, pt.errors.network],
  ])('%s', (_name, error, english, portuguese) => {
    expect(describeFailure(error, 'en')).toBe(english);
    expect(describeFailure(error, 'pt')).toBe(portuguese);
  });

  it('reads English catalog texts by status for a language that is not supported', () => {
    // The catalog falls back to English, but the language is still not `en`, so the text is chosen
    // by status and the error's own message is not used. With no language given, the default `en`
    // shows the message.
    expect(describeFailure(new ApiError(404, 'No such game.'), 'fr')).toBe(en.errors.missing);
    expect(describeFailure(new ApiError(404, 'No such game.'))).toBe('No such game.');
  });
});

describe('describePublisherFailure', () => {
  // The first row shows that the reasons are the message and the readable entries, without the
  // code `title_too_long`. When the codes are all there is, the reasons are empty and `invalid` is
  // shown, whereas a plain 400 gives `refused`. A ban has no text of its own here and reads as any
  // other 403.
  it.each([
    ['validation reasons', new ApiValidationError(422, 'Fix the form.', ['title_too_long', 'The title is too long.']), 'Fix the form. The title is too long.'],
    ['validation without reasons', new ApiValidationError(400, 'bad_input', ['bad_input']), en.errors.invalid],
    ['NotSignedIn', new NotSignedIn(), en.errors.signIn],
    ['403 e-mail', new ApiError(403, 'x', ['email_confirmation_required']), en.errors.emailConfirmationRequired],
    ['403', new ApiError(403, 'x'), en.errors.forbidden],
    ['403 banned', new ApiError(403, 'x', ['game_banned']), en.errors.forbidden],
    ['400 without reasons', new ApiError(400, 'x'), en.errors.refused],
    ['401', new ApiError(401, 'x'), en.errors.signIn],
    ['404', new ApiError(404, 'x'), en.errors.missing],
    ['409', new ApiError(409, 'x'), en.errors.conflict],
    ['429', new ApiError(429, 'x'), en.errors.busy],
    ['500', new ApiError(500, 'x'), en.errors.refused],
    ['PlatformRefusal', new PlatformRefusal('Sign in to open the store.'), en.errors.refused],
    ['a failed fetch', new TypeError('fetch failed'), en.errors.refused],
  ])('%s', (_name, error, expected) => {
    expect(describePublisherFailure(error, 'en')).toBe(expected);
  });

  it('shows the joined reasons in Portuguese too', () => {
    // With no list of errors passed, the message itself is the one reason, and reasons are shown
    // as they came, whatever the language.
    const error = new ApiValidationError(422, 'The title is too long.');
    expect(describePublisherFailure(error, 'pt')).toBe('The title is too long.');
  });
});

function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are set before they are
  // returned; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Fixes the language the hooks describe failures in. The tests that render without it expect the
 * English sentences.
 */
function inPortuguese({ children }: { children: ReactNode }) {
  return (
    <LocaleProvider lang="pt" changeLocale={() => undefined}>
      {children}
    </LocaleProvider>
  );
}

describe('useResource', () => {
  it('drops the answer for a key that moved on; no data while the new key loads', async () => {
    const answers = { a: deferred<string>(), b: deferred<string>() };
    const { result, rerender } = renderHook(({ key }) => useResource(key, () => answers[key].promise), {
      initialProps: { key: 'a' as 'a' | 'b' },
    });
    expect(result.current).toMatchObject({ data: undefined, loading: true, failure: null });
    rerender({ key: 'b' });
    // Moving to `b` ended the request for `a`: its number was 1, and the counter has since gone to
    // 3, so this late answer no longer matches and is ignored.
    await act(async () => answers.a.resolve('for a'));
    expect(result.current).toMatchObject({ data: undefined, loading: true });
    await act(async () => answers.b.resolve('for b'));
    expect(result.current).toMatchObject({ data: 'for b', loading: false, failure: null });
  });

  it('keeps the shown data while reloading and beside the failure of a failed reload', async () => {
    let next = deferred<string>();
    const { result } = renderHook(() => useResource('games', () => next.promise), { wrapper: inPortuguese });
    await act(async () => next.resolve('first'));
    // The loader reads `next` when it is called, so the new promise has to be in place before
    // `reload`; otherwise the reload would get the settled one.
    next = deferred<string>();
    act(() => result.current.reload());
    // The answer held is of round 0 while the hook is at round 1. The key still matches, so the
    // data stays, but the round does not, which means loading and no failure.
    expect(result.current).toMatchObject({ data: 'first', loading: true, failure: null });
    await act(async () => next.reject(new ApiError(404, 'Gone.')));
    // A failure carries over the earlier data because that data belongs to the same key.
    expect(result.current).toMatchObject({ data: 'first', loading: false, failure: pt.errors.missing });
  });

  it('reads again on reload after a failed first load, and the answer replaces the failure', async () => {
    let next = deferred<string>();
    const load = vi.fn(() => next.promise);
    const { result } = renderHook(() => useResource('offer', load));
    await act(async () => next.reject(new ApiError(404, 'This item is no longer available.')));
    expect(result.current).toMatchObject({ data: undefined, loading: false, failure: 'This item is no longer available.' });
    next = deferred<string>();
    act(() => result.current.reload());
    // The old failure belongs to round 0, so it disappears as soon as the reload moves the round
    // on, before the new answer comes.
    expect(result.current).toMatchObject({ loading: true, failure: null });
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => next.resolve('offer'));
    expect(result.current).toMatchObject({ data: 'offer', loading: false, failure: null });
  });

  it('answers nothing for a null key and loads a seeded key only on reload', async () => {
    const load = vi.fn(async () => 'loaded');
    const empty = renderHook(() => useResource(null, load));
    expect(empty.result.current).toMatchObject({ data: undefined, failure: null, loading: false });

    const seeded = renderHook(() => useResource('home', load, 'seed'));
    expect(seeded.result.current).toMatchObject({ data: 'seed', loading: false });
    // Covers both hooks, as they share `load`: the null key ends the effect early, and the seed
    // stands in for the first load of `home`.
    expect(load).not.toHaveBeenCalled();
    act(() => seeded.result.current.reload());
    await waitFor(() => expect(seeded.result.current.data).toBe('loaded'));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('calls the loader of the latest render and describes with the nearest describer', async () => {
    // The loader is a new function in each render but does not trigger a load by itself. Rendering
    // version 2 under the same key `k` therefore asks nothing until `reload`, which then calls the
    // newest loader through a ref.
    const { result, rerender } = renderHook(
      ({ version }) => useResource('k', async () => Promise.reject(new ApiValidationError(422, `reason ${version}`))),
      {
        initialProps: { version: 1 },
        wrapper: ({ children }) => (
          <RequestFailureContext.Provider value={describePublisherFailure}>{children}</RequestFailureContext.Provider>
        ),
      },
    );
    await waitFor(() => expect(result.current.failure).toBe('reason 1'));
    rerender({ version: 2 });
    act(() => result.current.reload());
    await waitFor(() => expect(result.current.failure).toBe('reason 2'));
  });
});

describe('useAheadResource', () => {
  // Returns a wrapper around the very store the test starts its routes on. It is built once per
  // `renderHook` call, so the component type stays the same across rerenders and the hook keeps
  // its state.
  const withReads =
    (reads: ReadsAhead) =>
    ({ children }: { children: ReactNode }) => <ReadsAheadContext.Provider value={reads}>{children}</ReadsAheadContext.Provider>;

  it('takes up the read its route started instead of asking again, then reloads and changes key by itself', async () => {
    const reads = createReadsAhead();
    const started = deferred<string>();
    reads.startRoute([{ key: 'game:501:', load: () => started.promise }]);
    const load = vi.fn(async (key: string) => `asked ${key}`);
    const { result, rerender } = renderHook(({ key }) => useAheadResource({ key, load: () => load(key) }), {
      initialProps: { key: 'game:501:' },
      wrapper: withReads(reads),
    });
    // The started read is still pending, so there is no answer to seed the first pass with; the
    // effect takes the promise up and waits for it.
    expect(result.current).toMatchObject({ data: undefined, loading: true });
    await act(async () => started.resolve('started'));
    expect(result.current).toMatchObject({ data: 'started', loading: false });
    expect(load).not.toHaveBeenCalled();

    act(() => result.current.reload());
    await waitFor(() => expect(result.current.data).toBe('asked game:501:'));
    rerender({ key: 'game:501:pt' });
    await waitFor(() => expect(result.current.data).toBe('asked game:501:pt'));
    // One call for the reload and one for the new key, under which the route had started nothing.
    // The first load is not counted, as it used the route's promise.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the failure of a started read as its own, and Retry asks anew', async () => {
    const reads = createReadsAhead();
    // The store handles this rejection quietly for itself but keeps the same rejected promise
    // waiting, so the hook that takes it still receives the error.
    reads.startRoute([{ key: 'mine:1:1', load: () => Promise.reject(new ApiError(503, 'Down.')) }]);
    const load = vi.fn(async () => 'page 1');
    const { result } = renderHook(() => useAheadResource({ key: 'mine:1:1', load }), { wrapper: withReads(reads) });
    await waitFor(() => expect(result.current.failure).toBe('Down.'));
    expect(load).not.toHaveBeenCalled();
    act(() => result.current.reload());
    await waitFor(() => expect(result.current).toMatchObject({ data: 'page 1', failure: null }));
  });

  it('hands a started read over once, drops those no screen took when the next route starts, and reads alone without reads ahead', async () => {
    const reads = createReadsAhead();
    const load = vi.fn(async () => 'read');
    reads.startRoute([{ key: 'a', load }, { key: 'a', load }, { key: 'b', load }]);
    // The second `a` is skipped because a route starts each key once, so three listed reads make
    // two calls.
    expect(load).toHaveBeenCalledTimes(2);
    await expect(reads.take('a')).resolves.toBe('read');
    expect(reads.take('a')).toBeUndefined();
    reads.startRoute([]);
    expect(reads.take('b')).toBeUndefined();

    // There is no provider here, so the context is null and the hook falls back to its own loader,
    // which makes the third call.
    const alone = renderHook(() => useAheadResource({ key: 'a', load }));
    await waitFor(() => expect(alone.result.current.data).toBe('read'));
    expect(load).toHaveBeenCalledTimes(3);
    // A plain read of a key never takes a started one.
    reads.startRoute([{ key: 'c', load: async () => 'started' }]);
    const plain = renderHook(() => useResource('c', async () => 'own'), { wrapper: withReads(reads) });
    await waitFor(() => expect(plain.result.current.data).toBe('own'));
  });

  it('starts the reads an answer names as it arrives, to be taken once, unless another route started meanwhile or the read failed', async () => {
    const reads = createReadsAhead();
    const games = deferred<number[]>();
    const activity = vi.fn(async (id: number) => `activity of ${id}`);
    // Names a read for the first id alone, so `[5, 6]` leads to `activity:5` and an empty list
    // would lead to none.
    const follow = (ids: number[]) => ids.slice(0, 1).map((id) => ({ key: `activity:${id}`, load: () => activity(id) }));
    reads.startRoute([{ key: 'games', load: () => games.promise, follow }]);
    // `follow` runs when the games answer, so nothing waits under this key yet.
    expect(reads.take('activity:5')).toBeUndefined();
    await act(async () => games.resolve([5, 6]));
    expect(activity.mock.calls).toEqual([[5]]);
    await expect(reads.take('activity:5')).resolves.toBe('activity of 5');
    expect(reads.take('activity:5')).toBeUndefined();

    const late = deferred<number[]>();
    reads.startRoute([{ key: 'games', load: () => late.promise, follow }]);
    // Replaces the waiting list the `late` read belongs to. When its answer comes, the store sees
    // that another route is current and does not call `follow`.
    reads.startRoute([]);
    const failed = deferred<number[]>();
    reads.startRoute([{ key: 'games', load: () => failed.promise, follow }]);
    await act(async () => {
      late.resolve([7]);
      failed.reject(new Error('Down.'));
    });
    // Still the single call from the first route: neither the overtaken answer `[7]` nor the
    // failed read asked for an activity.
    expect(activity.mock.calls).toEqual([[5]]);
    expect(reads.take('activity:7')).toBeUndefined();
  });
});

describe('useAction', () => {
  it('marks the running action, answers its result, and keeps a failure without throwing', async () => {
    const { result } = renderHook(() => useAction());
    const step = deferred<number>();
    let answer: Promise<number | undefined> | undefined;
    // The promise is kept rather than awaited, since it cannot settle before `step` does; leaving
    // `act` applies the state set before the action's first wait.
    act(() => {
      answer = result.current.run('save', () => step.promise);
    });
    expect(result.current.running).toBe('save');
    await act(async () => step.resolve(5));
    await expect(answer).resolves.toBe(5);
    expect(result.current).toMatchObject({ running: null, failure: null });

    let failed: unknown;
    await act(async () => {
      // Throws directly instead of returning a rejected promise. `run` calls the action inside its
      // `try`, so both ways end as a kept failure and an undefined result.
      failed = await result.current.run('delete', () => {
        throw new ApiError(409, 'Already deleted.');
      });
    });
    expect(failed).toBeUndefined();
    expect(result.current).toMatchObject({ running: null, failure: 'Already deleted.' });
  });
});

describe('usePolling', () => {
  // Restores the real clock even when an assertion fails midway; `waitFor` and other timers would
  // otherwise depend on the fake one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('never calls while inactive and first calls one interval after becoming active', () => {
    vi.useFakeTimers();
    // Rejects on each call, so the second tick also shows that a failed poll does not stop the
    // interval.
    const load = vi.fn(async () => Promise.reject(new Error('ignored')));
    const { rerender, unmount } = renderHook(({ active }) => usePolling(active, 5000, load), {
      initialProps: { active: false },
    });
    // Four full intervals pass without a call, because no timer is set while inactive.
    vi.advanceTimersByTime(20_000);
    expect(load).not.toHaveBeenCalled();
    rerender({ active: true });
    // The interval starts with the rerender: 4999 ms is one short, and the next millisecond
    // completes the 5000.
    vi.advanceTimersByTime(4999);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(load).toHaveBeenCalledTimes(2);
    // Unmounting clears the interval, so the count stays at 2 through another four intervals.
    unmount();
    vi.advanceTimersByTime(20_000);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
