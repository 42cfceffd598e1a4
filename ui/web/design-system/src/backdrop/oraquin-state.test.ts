/*
 * Pins the numeric results of the backdrop's resolution, fade-in and frame-timing functions with
 * tables of inputs and expected values. The functions keep no state between calls, so the cases
 * need no set-up and may run in any order. Expected values are written out as literals, and only
 * the pixel limit is read from `budget`. A change to the fade length, the ratio cap or the default
 * frame rate therefore has to be matched in the tables.
 */
import { describe, expect, it } from 'vitest';
import { budget, drawingRatio, entranceSeconds, nextFrameAfter, revealsAt, stageAt } from './oraquin-state.ts';

// The result is the smallest of three candidates: the screen's ratio, the cap of 1.5, and the
// square root of the pixel budget over the window's area. The first table covers rows where the
// screen or the cap decides, the second those where the budget does.
describe('drawingRatio', () => {
  // At 1100 x 780 the area is 858,000, so the budget would allow about 1.23 and the screen's ratio
  // of 1 wins. Sides below 1 count as 1, so the 0 x 0 window has an area of 1, the budget allows
  // about 1140, and the cap of 1.5 decides.
  it.each([
    ['the store frame at ratio 1', 1100, 780, 1, 1],
    ['a 1 x 1 window on a ratio 3 screen', 1, 1, 3, 1.5],
    ['a 1 x 1 window on a ratio 1.25 screen', 1, 1, 1.25, 1.25],
    ['a window of 0 x 0', 0, 0, 2, 1.5],
  ])('keeps %s at its ratio', (_name, width, height, dpr, expected) => {
    expect(drawingRatio(width, height, dpr)).toBeCloseTo(expected, 10);
  });

  // The budget is the tightest limit in these four rows. For 1920 x 1080 the area is 2,073,600, so
  // the ratio is sqrt(1,300,000 / 2,073,600), about 0.792, and the buffer comes to 1520 x 855 =
  // 1,299,600 pixels. The ratio may thus fall below 1, even on a screen of ratio 1.
  it.each([
    [1100, 780, 3],
    [1920, 1080, 2],
    [2560, 1440, 1],
    [3840, 2160, 3],
  ])('keeps %i x %i at ratio %d within 1.5 and the pixel budget', (width, height, dpr) => {
    const ratio = drawingRatio(width, height, dpr);
    expect(ratio).toBeLessThanOrEqual(1.5);
    // Each side is cut to its whole part, as `setDrawingBuffer` is documented to do. Without the
    // cut the product equals the budget except for floating-point rounding, and could land just
    // above it.
    expect(Math.floor(width * ratio) * Math.floor(height * ratio)).toBeLessThanOrEqual(budget.pixels);
  });
});

describe('the entrance', () => {
  // Layer `index` fades over its own slot of 1.1 s, with progress clamped to 0..1 before
  // smoothing. At 1.65 s the quotient is 1.5, so the first layer is held at 1, the second is at
  // progress 0.5, which smooths to 0.5, and the later two stay at 0. The 60 s row shows that the
  // clamp holds after the end.
  it.each([
    [0, [0, 0, 0, 0]],
    [0.55, [0.5, 0, 0, 0]],
    [1.65, [1, 0.5, 0, 0]],
    [4.4, [1, 1, 1, 1]],
    [60, [1, 1, 1, 1]],
  ])('reveals the layers at %d s as %j', (elapsed, expected) => {
    // Compared with a tolerance because quotients such as 1.65 / 1.1 need not be exact in floating
    // point. The non-null assertion relies on each expected row having as many entries as the
    // returned tuple.
    revealsAt(elapsed).forEach((value, index) => expect(value).toBeCloseTo(expected[index]!, 10));
  });

  // A boundary belongs to the stage that starts there: 1.0999 / 1.1 floors to 0, while 1.1 / 1.1
  // floors to 1. The 4.4 row meets the end exactly, since multiplying 1.1 by four adds no rounding
  // error, and the `>=` comparison then answers "complete".
  it.each([
    [0, 'nebula'],
    [1.0999, 'nebula'],
    [1.1, 'black-hole'],
    [2.3, 'world'],
    [4.3999, 'stars'],
    [4.4, 'complete'],
    [99, 'complete'],
  ])('is at stage %d s → %s', (elapsed, stage) => {
    expect(stageAt(elapsed)).toBe(stage);
  });

  // The total is derived from the fade length and the number of layers, so adding a layer or
  // changing the fade alters it and fails this case.
  it('lasts four fades of 1.1 s', () => {
    expect(entranceSeconds).toBeCloseTo(4.4, 10);
  });
});

describe('nextFrameAfter', () => {
  // At the default 30 fps the interval is 33.33 ms. For the late frame, 140 - 66.67 = 73.33 ms
  // holds two whole intervals, so the next due time is 66.67 + 3 x 33.33 = 166.67. The early
  // frame's negative lateness is clamped to 0, which gives 133.33, not 132.83, so early frames
  // don't pull the grid forward. A due time of 0 means none, and the timestamp becomes the grid's
  // origin.
  it.each([
    ['a late frame skips the missed slots', 140, 66.67, 166.67],
    ['a frame on time is due one interval after its due time', 100, 100, 133.33],
    ['a slightly early frame keeps the grid', 99.5, 100, 133.33],
    ['the first frame starts the grid at its timestamp', 50, 0, 83.33],
  ])('%s', (_name, timestamp, due, expected) => {
    // One decimal place allows a difference just under 0.05, enough to absorb the rounding of the
    // due and expected times to two decimals.
    expect(nextFrameAfter(timestamp, due)).toBeCloseTo(expected, 1);
  });

  // At 60 fps the interval is 16.67 ms. Timestamp 0 lies before the due time of 10, so no slot is
  // skipped and the result is 10 + 16.67 = 26.67. Here 0 is an ordinary timestamp; only a due time
  // of 0 has a special meaning.
  it('takes another frame rate', () => {
    expect(nextFrameAfter(0, 10, 60)).toBeCloseTo(26.67, 2);
  });
});
