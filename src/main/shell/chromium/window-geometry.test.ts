/*
 * Tests how a late reading of the window is told apart from a resize by the user, and which size
 * limits then apply. `awaitGeometry` records a requested change with a deadline, `shows` compares
 * a reading with it, and `heldSize` gives the size a frame allows. `follow` joins the last two and
 * hands the pending change back to its caller. Times are plain numbers passed in, so no clock
 * runs.
 */
import { describe, expect, it } from 'vitest';
import type { AwaitedGeometry, WindowBounds } from './window-geometry.ts';
import { awaitGeometry, heldSize, settleMs, shows } from './window-geometry.ts';

const storeFrame = { resizable: true, size: { width: 1100, height: 780 }, minimum: { width: 900, height: 640 } };

/** The shell's follower in brief: a reading counts unless it lags behind what the host waits for. */
function follow(awaited: AwaitedGeometry | null, reading: WindowBounds, now: number) {
  // The pending change is kept for the next reading. The comparison is strict, so a reading taken
  // exactly at `until` already counts.
  if (awaited && !shows(awaited, reading) && now < awaited.until) return { awaited, correction: null };
  // Width and height are held separately: 800 × 700 becomes 900 × 700. Null means there is no size
  // to enforce.
  const held = heldSize(reading, storeFrame);
  const correction = held && (held.width !== reading.width || held.height !== reading.height) ? held : null;
  // Clearing `awaited` makes the next reading count as the user's.
  return { awaited: null, correction };
}

describe('following the store window', () => {
  it('does not shrink a window switching to the store frame to its minimum while the new size is still on its way', () => {
    // The switch asked for a normal window of 1100 × 780; the window manager still shows 740 × 510.
    let awaited: AwaitedGeometry | null = awaitGeometry(null, { windowState: 'normal' }, 0);
    // Awaiting the state alone would not do: 740 × 510 is already `normal`, so only the awaited
    // size marks that reading as late.
    awaited = awaitGeometry(awaited, { width: 1100, height: 780 }, 10);
    const lagging = follow(awaited, { width: 740, height: 510, windowState: 'normal' }, 500);
    expect(lagging.correction).toBeNull();
    // Read as the user's doing, the same reading would have clamped the window to 900 × 640.
    expect(follow(null, { width: 740, height: 510 }, 500).correction).toEqual({ width: 900, height: 640 });

    const applied = follow(lagging.awaited, { width: 1100, height: 780, windowState: 'normal' }, 1000);
    expect(applied).toEqual({ awaited: null, correction: null });
    // From then on the user's own resize is followed and held at the minimum.
    expect(follow(applied.awaited, { width: 800, height: 700 }, 1500).correction).toEqual({ width: 900, height: 700 });
  });

  it('counts a reading again once the change had its time to show', () => {
    // Asked at time 0, the change has its deadline at `settleMs` itself, so the two readings below
    // fall on either side of it.
    const awaited = awaitGeometry(null, { width: 1100, height: 780 }, 0);
    expect(follow(awaited, { width: 740, height: 510 }, settleMs - 1).correction).toBeNull();
    expect(follow(awaited, { width: 740, height: 510 }, settleMs).correction).toEqual({ width: 900, height: 640 });
  });

  // Only what was asked for is compared, and a reading without a state can still match an awaited
  // size. In full screen the size is ignored, so 1920 satisfies an awaited width of 1100.
  it.each<[string, AwaitedGeometry, WindowBounds, boolean]>([
    ['the asked size', { width: 1100, height: 780, until: 1 }, { width: 1100, height: 780 }, true],
    ['another size', { width: 1100, height: 780, until: 1 }, { width: 900, height: 640 }, false],
    ['a state still minimized', { windowState: 'normal', until: 1 }, { windowState: 'minimized', width: 740, height: 510 }, false],
    ['full screen, whatever its size', { windowState: 'fullscreen', width: 1100, until: 1 }, { windowState: 'fullscreen', width: 1920 }, true],
    ['a size where none is awaited', { windowState: 'normal', until: 1 }, { width: 640, height: 480 }, true],
  ])('tells whether a reading of %s shows what is awaited', (_case, awaited, reading, expected) => {
    expect(shows(awaited, reading)).toBe(expected);
  });

  it('keeps a fixed frame at its size and tells no size for a window that is not normal', () => {
    const signInFrame = { resizable: false, size: { width: 740, height: 510 }, minimum: { width: 500, height: 420 } };
    // 900 × 700 is above the minimum, yet a fixed frame goes back to its own size. The missing
    // state is treated as normal.
    expect(heldSize({ width: 900, height: 700 }, signInFrame)).toEqual({ width: 740, height: 510 });
    // Null keeps a maximized window from being corrected to a frame size.
    expect(heldSize({ width: 900, height: 700, windowState: 'maximized' }, storeFrame)).toBeNull();
    expect(heldSize({ windowState: 'normal' }, storeFrame)).toBeNull();
  });
});
