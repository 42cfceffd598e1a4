/*
 * Drives `useBackdropPaused` through a fake bridge whose `isBackdropPaused` promise is settled by
 * hand. Mounting the hook asks the question and so fills the shared `answer` with that promise's
 * `resolve` and `reject`; a test must therefore render first and settle afterwards. Pushes travel
 * separately through the fake, which lets a test place one before or after the answer.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useBackdropPaused } from './backdrop.ts';
import { installFakeDesktop } from './fake-desktop.test-support.ts';

let fake: ReturnType<typeof installFakeDesktop>;
let answer: { resolve(value: boolean): void; reject(error: Error): void };

beforeEach(() => {
  fake = installFakeDesktop();
  fake.desktop.isBackdropPaused.mockImplementation(
    () => new Promise<boolean>((resolve, reject) => (answer = { resolve, reject })),
  );
});

afterEach(() => fake.remove());

describe('useBackdropPaused', () => {
  it('starts paused and takes the host answer', async () => {
    const { result } = renderHook(() => useBackdropPaused());
    expect(result.current).toBe(true);
    await act(async () => answer.resolve(false));
    expect(result.current).toBe(false);
  });

  it('keeps a push that came before the answer', async () => {
    const { result } = renderHook(() => useBackdropPaused());
    act(() => fake.push('onBackdropPaused', false));
    // The earlier push has marked the answer stale, so this `true` is dropped; had it been
    // applied, the flag would read true below.
    await act(async () => answer.resolve(true));
    expect(result.current).toBe(false);
    act(() => fake.push('onBackdropPaused', true));
    expect(result.current).toBe(true);
  });

  it('subscribes before it asks', () => {
    let subscribedFirst = false;
    fake.desktop.isBackdropPaused.mockImplementation(() => {
      subscribedFirst = fake.listenerCount('onBackdropPaused') === 1;
      // A promise that never settles keeps any state update from arriving after the assertion.
      return new Promise(() => {});
    });
    renderHook(() => useBackdropPaused());
    expect(subscribedFirst).toBe(true);
  });

  it('stays paused when the question fails, until the next push', async () => {
    const { result } = renderHook(() => useBackdropPaused());
    await act(async () => answer.reject(new Error('refused')));
    expect(result.current).toBe(true);
    expect(fake.desktop.isBackdropPaused).toHaveBeenCalledTimes(1);
    act(() => fake.push('onBackdropPaused', false));
    expect(result.current).toBe(false);
  });

  it('ends its subscription and drops a late answer when unmounted', async () => {
    const { result, unmount } = renderHook(() => useBackdropPaused());
    unmount();
    expect(fake.listenerCount('onBackdropPaused')).toBe(0);
    // Cleanup also sets the stale mark, so this `false` is ignored and the result keeps its
    // initial true.
    await act(async () => answer.resolve(false));
    expect(result.current).toBe(true);
  });
});
