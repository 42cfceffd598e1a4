/*
 * Checks that reads begin in the commit that names them and that each early answer is handed over
 * a single time. The first three cases call take directly, and the later ones go through the
 * resource hook. Numbered answers show which load produced a value.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useEarlyReads, useEarlyResource } from './early-reads.ts';

/**
 * Each load counts up, so "page:1 #2" can only come from a second request for that key.
 */
const readOf = (key: string) => {
  let count = 0;
  const load = vi.fn(async () => `${key} #${++count}`);
  return { key, load };
};

describe('useEarlyReads', () => {
  it('starts each read as it is named, hands its answer over once, and asks anew after', async () => {
    const page = readOf('page:1');
    // The null stands for a block with nothing to read and must be skipped.
    const { result } = renderHook(() => useEarlyReads([page, null]));
    // Started in the commit, before any resource asks.
    expect(page.load).toHaveBeenCalledTimes(1);
    await expect(result.current.take(page)).resolves.toBe('page:1 #1');
    expect(page.load).toHaveBeenCalledTimes(1);
    // The first take removed the waiting promise, so this one has to load again.
    await expect(result.current.take(page)).resolves.toBe('page:1 #2');
  });

  it('starts a key early once in its life, and a read named later when it is named', async () => {
    const first = readOf('page:1');
    const second = readOf('page:2');
    const { result, rerender } = renderHook(({ reads }) => useEarlyReads(reads), { initialProps: { reads: [first] } });
    await result.current.take(first);
    rerender({ reads: [second] });
    expect(second.load).toHaveBeenCalledTimes(1);
    // Naming page:1 again runs the effect once more, but its key is already recorded as started,
    // so no request goes out until take asks.
    rerender({ reads: [first] });
    expect(first.load).toHaveBeenCalledTimes(1);
    await expect(result.current.take(first)).resolves.toBe('page:1 #2');
  });

  it('keeps a failure for the resource that takes the read', async () => {
    // The hook handles the rejection on its own branch of the promise, while take returns the
    // original, which still rejects for its caller.
    const failing = { key: 'library:1:7', load: vi.fn(() => Promise.reject(new Error('refused'))) };
    const { result } = renderHook(() => useEarlyReads([failing]));
    await expect(result.current.take(failing)).rejects.toThrow('refused');
  });

  it("draws the early read's answer through its resource, read once, and a reload asks anew", async () => {
    const page = readOf('page:1');
    const { result } = renderHook(() => {
      const early = useEarlyReads([page]);
      return useEarlyResource(page, early);
    });
    // The text alone could come from the early answer; the single load checked next shows that the
    // resource took up the same promise.
    await waitFor(() => expect(result.current.data).toBe('page:1 #1'));
    expect(page.load).toHaveBeenCalledTimes(1);
    result.current.reload();
    await waitFor(() => expect(result.current.data).toBe('page:1 #2'));
  });

  it('draws nothing for a read that is not named', () => {
    // A null read gives the resource a null key, so it neither loads nor reports loading.
    const { result } = renderHook(() => useEarlyResource(null, useEarlyReads([null])));
    expect(result.current).toMatchObject({ data: undefined, loading: false });
  });
});
