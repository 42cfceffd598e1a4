/*
 * Checks when the hook lets the content below the window appear, using a small page with one
 * picture. Timers and animation frames are faked and the picture's decoding is a promise the test
 * controls, so each case can stop between paint, decoding and the longest wait. The cases cover a
 * decoded picture, one that never decodes and one loaded lazily.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useShownSince, windowPicturesWaitMs } from './after-paint.ts';

function Page({ ready, lazy = false }: { ready: boolean; lazy?: boolean }) {
  const shown = useShownSince(ready);
  return (
    <>
      <img alt="" src="https://store.test/cover.png" loading={lazy ? 'lazy' : 'eager'} />
      {shown ? <p>below</p> : null}
    </>
  );
}

/** Gives the page's pictures a decoding that settles when the test says. */
function pictureDecoding() {
  // A placeholder for the type checker; the promise below runs its executor at once and puts the
  // real resolver here.
  let settle: () => void = () => undefined;
  const decoding = new Promise<void>((resolve) => (settle = resolve));
  // The hook passes over images without a decode function, so one must exist for the wait to
  // happen. It is configurable so that the cleanup can delete it.
  Object.defineProperty(HTMLImageElement.prototype, 'decode', { configurable: true, value: () => decoding });
  return { settle: () => act(() => settle()) };
}

/**
 * Each step of 17 ms is just over a sixtieth of a second, and runs in its own act so React applies
 * updates between frames.
 */
const frames = async (count: number) => {
  for (let frame = 0; frame < count; frame += 1) await act(() => vi.advanceTimersByTimeAsync(17));
};

describe('useShownSince', () => {
  afterEach(() => {
    vi.useRealTimers();
    delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
  });

  it("draws what lies below once a frame has painted and the window's pictures have decoded, and keeps it", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const decoding = pictureDecoding();
    const { rerender } = render(<Page ready={false} />);
    await frames(3);
    expect(screen.queryByText('below')).toBeNull();
    rerender(<Page ready />);
    await frames(3);
    expect(screen.queryByText('below')).toBeNull();
    await decoding.settle();
    await frames(3);
    expect(screen.getByText('below')).toBeTruthy();
    // Readiness falling back must not hide content already drawn.
    rerender(<Page ready={false} />);
    expect(screen.getByText('below')).toBeTruthy();
  });

  it('waits for a picture that never decodes no longer than its wait', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    pictureDecoding();
    render(<Page ready />);
    await frames(2);
    // Two frames and 260 ms make 294 ms since the render, short of the 300 ms wait, which itself
    // starts only after the first frame. The six frames that follow add 102 ms, enough for the
    // wait to end and the closing frames to pass.
    await act(() => vi.advanceTimersByTimeAsync(windowPicturesWaitMs - 40));
    expect(screen.queryByText('below')).toBeNull();
    await frames(6);
    expect(screen.getByText('below')).toBeTruthy();
  });

  it('does not wait for a picture left to load once in view', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    pictureDecoding();
    render(<Page ready lazy />);
    // These 102 ms are well under the 300 ms limit, so the content can only have appeared because
    // no picture was waited for.
    await frames(6);
    expect(screen.getByText('below')).toBeTruthy();
  });
});
