/*
 * Checks the rasterizer by drawing small scenes and reading single pixels whose values can be
 * worked out by hand. Most scenes lay white shapes over a black backdrop, so a pixel's red channel
 * is the shape's coverage times its opacity, on a scale of 0 to 255. View boxes mostly equal the
 * picture's size, which makes scene units pixels; one test varies the scale. The last test
 * compares whole pictures drawn in different ways.
 */
import { describe, expect, it } from 'vitest';
import { rasterize, startRasterizing, type Paint, type Raster, type Rgb, type Scene, type Shape } from './raster.ts';

const black: Rgb = [0, 0, 0];
const white: Rgb = [255, 255, 255];
const solid = (color: Rgb): Paint => ({ kind: 'solid', color });
const backdrop = (width: number, height: number): Shape => ({ kind: 'rect', x: 0, y: 0, width, height, rx: 0, paint: solid(black), opacity: 1 });
const sceneOf = (width: number, height: number, ...shapes: Shape[]): Scene => ({ viewBox: { width, height }, shapes: [backdrop(width, height), ...shapes] });
/**
 * Pixels are packed RGB, row after row, so pixel (x, y) starts at byte (y * width + x) * 3.
 */
const pixel = (raster: Raster, x: number, y: number) => [...raster.pixels.subarray((y * raster.width + x) * 3, (y * raster.width + x) * 3 + 3)];
const red = (raster: Raster, x: number, y: number) => pixel(raster, x, y)[0]!;

describe('the pictures rasterizer', () => {
  it('fills a rect inside, covers its edge pixels by the part they lie in, and leaves the outside', () => {
    // Spans x 2.5 to 6.5 and y 2 to 8, so the left and right edges cut through pixels while the
    // top and bottom fall between rows.
    const raster = rasterize(sceneOf(10, 10, { kind: 'rect', x: 2.5, y: 2, width: 4, height: 6, rx: 0, paint: solid(white), opacity: 1 }), 10, 10);
    expect(pixel(raster, 4, 5)).toEqual([255, 255, 255]);
    // Half of pixels 2 and 6 lie inside: a vertical edge's coverage is exact.
    expect([red(raster, 1, 5), red(raster, 2, 5), red(raster, 6, 5), red(raster, 7, 5)]).toEqual([0, 128, 128, 0]);
    expect([red(raster, 4, 1), red(raster, 4, 2), red(raster, 4, 7), red(raster, 4, 8)]).toEqual([0, 255, 255, 0]);
  });

  it('samples a horizontal edge on sub-scanlines, and lays a shape of some opacity over what lies below', () => {
    const raster = rasterize(sceneOf(4, 4, { kind: 'rect', x: 0, y: 1.5, width: 4, height: 2, rx: 0, paint: solid(white), opacity: 0.5 }), 4, 4);
    // Row 2 is fully covered: 0.5 * 255 = 127.5, stored as 128. Rows 1 and 3 are half covered,
    // ideally 63.75; the tolerance of 13, about a tenth of the full 127.5, allows for the limited
    // number of sub-scanlines.
    expect(red(raster, 1, 2)).toBe(128);
    expect(Math.abs(red(raster, 1, 1) - 64)).toBeLessThanOrEqual(13);
    expect(Math.abs(red(raster, 1, 3) - 64)).toBeLessThanOrEqual(13);
  });

  it('rounds a rect’s corners and draws a circle with the area it encloses', () => {
    const rounded = rasterize(sceneOf(20, 20, { kind: 'rect', x: 0, y: 0, width: 20, height: 20, rx: 8, paint: solid(white), opacity: 1 }), 20, 20);
    // The corner arc has its centre at (8, 8), and even the inner corner of pixel (0, 0) is about
    // 9.9 away from it, beyond the radius of 8. Pixel (10, 0) lies on the straight part of the top
    // edge, x 8 to 12.
    expect([red(rounded, 0, 0), red(rounded, 10, 0), red(rounded, 10, 10)]).toEqual([0, 255, 255]);
    const circle = rasterize(sceneOf(40, 40, { kind: 'circle', cx: 20, cy: 20, r: 12, paint: solid(white), opacity: 1 }), 40, 40);
    let area = 0;
    for (let at = 0; at < circle.pixels.length; at += 3) area += circle.pixels[at]! / 255;
    // Summing the partly covered pixels gives the area, about 452.4. A precision of -1 accepts a
    // difference below 5.
    expect(area).toBeCloseTo(Math.PI * 144, -1);
    expect([red(circle, 20, 20), red(circle, 20, 5), red(circle, 33, 20)]).toEqual([255, 0, 0]);
  });

  it('runs a gradient from its first stop to its last across the shape’s box, and keeps its ends beyond them', () => {
    // The vector covers only 0.2 to 0.8 of the box. The centres of pixels 0 and 1 (0.05 and 0.15)
    // lie before it and pixel 9's (0.95) after it, so they take the end colours unchanged.
    const ramp: Paint = { kind: 'linear', x1: 0.2, y1: 0, x2: 0.8, y2: 0, stops: [{ offset: 0, color: [0, 0, 200], alpha: 1 }, { offset: 1, color: [200, 100, 0], alpha: 1 }] };
    const raster = rasterize(sceneOf(10, 2, { kind: 'rect', x: 0, y: 0, width: 10, height: 2, rx: 0, paint: ramp, opacity: 1 }), 10, 2);
    expect(pixel(raster, 0, 0)).toEqual([0, 0, 200]);
    expect(pixel(raster, 1, 1)).toEqual([0, 0, 200]);
    expect(pixel(raster, 9, 0)).toEqual([200, 100, 0]);
    // Pixel 5's centre (0.55 of the box) lies 0.35 / 0.6 of the way along the vector.
    expect(pixel(raster, 5, 0)).toEqual([117, 58, 83]);
    const shade: Paint = { kind: 'linear', x1: 0, y1: 0, x2: 0, y2: 1, stops: [{ offset: 0, color: black, alpha: 0 }, { offset: 1, color: black, alpha: 1 }] };
    const shaded = rasterize({ viewBox: { width: 4, height: 10 }, shapes: [{ ...backdrop(4, 10), paint: solid(white) }, { kind: 'rect', x: 0, y: 0, width: 4, height: 10, rx: 0, paint: shade, opacity: 1 }] }, 4, 10);
    // Alpha is interpolated too: row 0's centre is at 0.05, leaving 0.95 * 255 = 242 of the white,
    // and row 9's at 0.95, leaving 13.
    expect([red(shaded, 2, 0), red(shaded, 2, 9)]).toEqual([242, 13]);
  });

  it('follows quadratic curves, a T curve reflecting the control point before it', () => {
    // The first curve's control point (5, 0) mirrored about its end (10, 5) gives (15, 10), so the
    // second curve dips as far as the first rises. Without the reflection the pixels around x 15
    // would differ.
    const hill: Shape = { kind: 'path', commands: [['M', 0, 5], ['Q', 5, 0, 10, 5], ['T', 20, 5], ['L', 20, 10], ['L', 0, 10], ['Z']], paint: solid(white), opacity: 1 };
    const raster = rasterize(sceneOf(20, 10, hill), 20, 10);
    // Up to y 2.5 over x 5, down to y 7.5 under x 15.
    expect([red(raster, 5, 1), red(raster, 5, 3), red(raster, 5, 9)]).toEqual([0, 255, 255]);
    expect([red(raster, 15, 6), red(raster, 15, 8), red(raster, 15, 9)]).toEqual([0, 255, 255]);
  });

  it('strokes a rotated ellipse as a ring, empty inside', () => {
    // A stroke of 2 reaches 1 to either side of the outline: 14 to 16 from the centre along the
    // long axis, 5 to 7 along the short one.
    const ring: Shape = { kind: 'ellipse-stroke', cx: 20, cy: 20, rx: 15, ry: 6, rotation: 90, strokeWidth: 2, paint: solid(white), opacity: 1 };
    const raster = rasterize(sceneOf(40, 40, ring), 40, 40);
    // Turned a quarter: the long axis is upright.
    expect([red(raster, 20, 5), red(raster, 20, 34), red(raster, 14, 20), red(raster, 25, 20)]).toEqual([255, 255, 255, 255]);
    // Besides the hollow centre, these are points the ring would cross if the rotation were
    // ignored.
    expect([red(raster, 20, 20), red(raster, 35, 20), red(raster, 5, 20)]).toEqual([0, 0, 0]);
  });

  it('scales the view box to cover the picture, centred, as a slice does', () => {
    const halves: Scene = {
      viewBox: { width: 200, height: 100 },
      shapes: [
        { kind: 'rect', x: 0, y: 0, width: 100, height: 100, rx: 0, paint: solid([255, 0, 0]), opacity: 1 },
        { kind: 'rect', x: 100, y: 0, width: 100, height: 100, rx: 0, paint: solid([0, 0, 255]), opacity: 1 },
        { kind: 'rect', x: 50, y: 50, width: 10, height: 10, rx: 0, paint: solid(white), opacity: 1 },
      ],
    };
    // The larger ratio wins: max(100 / 200, 100 / 100) = 1, so 50 units are cut off at each side.
    // The colour border moves from x 100 to 50, and the white square from x 50 to 0.
    const square = rasterize(halves, 100, 100);
    expect([pixel(square, 49, 50), pixel(square, 50, 50), pixel(square, 5, 55)]).toEqual([[255, 0, 0], [0, 0, 255], [255, 255, 255]]);
    // Same proportions, so nothing is cut and everything shrinks to 0.2: the white square covers x
    // and y 10 to 12.
    const small = rasterize(halves, 40, 20);
    expect([pixel(small, 10, 11), pixel(small, 9, 10)]).toEqual([[255, 255, 255], [255, 0, 0]]);
  });

  it('draws the same picture band by band as at once, and into a canvas handed on from another picture', () => {
    const scene = sceneOf(64, 36, { kind: 'circle', cx: 30, cy: 18, r: 13.3, paint: solid(white), opacity: 0.7 }, { kind: 'path', commands: [['M', 0, 30], ['Q', 30, 10, 64, 28], ['L', 64, 36], ['L', 0, 36], ['Z']], paint: solid([10, 200, 30]), opacity: 0.6 });
    const banded = startRasterizing(scene, 64, 36);
    let bands = 0;
    while (!banded.drawRows(5)) bands += 1;
    // 36 rows in fives: seven calls answer false, and the eighth draws the last row and answers
    // true, which ends the loop uncounted.
    expect(bands).toBe(7);
    expect(banded.rowsDrawn()).toBe(36);
    const once = Buffer.from(rasterize(scene, 64, 36).pixels);
    expect(Buffer.from(banded.raster.pixels).equals(once)).toBe(true);
    // Larger than needed (40 rows for 36) and filled with 255, to stand for an earlier picture's
    // leftovers.
    const used = new Uint8ClampedArray(64 * 40 * 3).fill(255);
    // The backdrop is dropped so that nothing paints over the whole canvas: leftovers would show
    // unless the rasterizer clears them. Comparing whole buffers also requires the raster to
    // expose just the 36 rows, not the spare ones.
    const reused = startRasterizing({ ...scene, shapes: scene.shapes.slice(1) }, 64, 36, used);
    reused.drawRows(36);
    expect(Buffer.from(reused.raster.pixels).equals(Buffer.from(rasterize({ ...scene, shapes: scene.shapes.slice(1) }, 64, 36).pixels))).toBe(true);
    // 41 rows need more bytes than the canvas of 40 holds, which must fail at the start, before
    // any row is drawn.
    expect(() => startRasterizing(scene, 64, 41, used)).toThrow(RangeError);
  });
});
