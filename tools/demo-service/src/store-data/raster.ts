/**
 * A small rasterizer for the store's pictures: filled paths of lines and quadratic curves, rects
 * with rounded corners, circles and stroked (rotated) ellipses, painted with a colour or a linear
 * gradient and an opacity, over a view box scaled to cover the picture (as SVG's `slice`).
 * Anti-aliased: each pixel row is sampled on a few sub-scanlines, each crossing counted at its
 * exact horizontal position, so a pixel's coverage is the part of it a shape covers.
 * Drawn band by band, so that a caller can give the thread back between bands.
 */

export type Rgb = readonly [number, number, number];

export interface GradientStop {
  offset: number;
  color: Rgb;
  alpha: number;
}

/** A colour, or a linear gradient along a vector in the shape's bounding box (0..1 on each axis, as SVG's default units). */
export type Paint =
  | { kind: 'solid'; color: Rgb }
  | { kind: 'linear'; x1: number; y1: number; x2: number; y2: number; stops: readonly GradientStop[] };

export type PathCommand =
  | readonly ['M' | 'L' | 'T', number, number]
  | readonly ['Q', number, number, number, number]
  | readonly ['Z'];

export type Shape = (
  | { kind: 'rect'; x: number; y: number; width: number; height: number; rx: number }
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'path'; commands: readonly PathCommand[] }
  /** The stroke of an ellipse rotated by `rotation` degrees about its centre. */
  | { kind: 'ellipse-stroke'; cx: number; cy: number; rx: number; ry: number; rotation: number; strokeWidth: number }
) & { paint: Paint; opacity: number };

/** What to draw: shapes in view-box units, in painting order. */
export interface Scene {
  viewBox: { width: number; height: number };
  shapes: readonly Shape[];
}

export interface Raster {
  width: number;
  height: number;
  /** RGB, 3 bytes a pixel, rows top to bottom. */
  pixels: Uint8Array;
}

/** Sub-scanlines per pixel row. */
const SAMPLES = 5;
/** How far, in pixels, a flattened curve may stray from the curve. */
const TOLERANCE = 0.2;

interface Outline {
  /** Edges as x0, y0, x1, y1, direction (+1 downward, -1 upward), with y0 < y1, in pixels, by y0. */
  edges: Float64Array;
  count: number;
  top: number;
  bottom: number;
  left: number;
  right: number;
  /** The shape's own bounding box, in pixels, for its gradient. */
  box: { x: number; y: number; width: number; height: number };
}

interface Transform {
  scale: number;
  dx: number;
  dy: number;
}

function createOutline(): { moveTo(x: number, y: number): void; lineTo(x: number, y: number): void; close(): void; finish(box: Outline['box']): Outline } {
  let edges = new Float64Array(64 * 5);
  let count = 0;
  let startX = 0;
  let startY = 0;
  let lastX = 0;
  let lastY = 0;
  let top = Infinity;
  let bottom = -Infinity;
  let left = Infinity;
  let right = -Infinity;
  const edge = (x0: number, y0: number, x1: number, y1: number) => {
    if (y0 === y1) return;
    if ((count + 1) * 5 > edges.length) {
      const grown = new Float64Array(edges.length * 2);
      grown.set(edges);
      edges = grown;
    }
    const down = y1 > y0;
    const at = count * 5;
    edges[at] = down ? x0 : x1;
    edges[at + 1] = down ? y0 : y1;
    edges[at + 2] = down ? x1 : x0;
    edges[at + 3] = down ? y1 : y0;
    edges[at + 4] = down ? 1 : -1;
    count += 1;
    top = Math.min(top, y0, y1);
    bottom = Math.max(bottom, y0, y1);
    left = Math.min(left, x0, x1);
    right = Math.max(right, x0, x1);
  };
  return {
    moveTo(x, y) {
      edge(lastX, lastY, startX, startY);
      startX = lastX = x;
      startY = lastY = y;
    },
    lineTo(x, y) {
      edge(lastX, lastY, x, y);
      lastX = x;
      lastY = y;
    },
    close() {
      edge(lastX, lastY, startX, startY);
      lastX = startX;
      lastY = startY;
    },
    finish: (box) => {
      edge(lastX, lastY, startX, startY);
      const order: number[] = [];
      for (let index = 0; index < count; index += 1) order.push(index);
      order.sort((a, b) => edges[a * 5 + 1]! - edges[b * 5 + 1]!);
      const sorted = new Float64Array(count * 5);
      for (let to = 0; to < count; to += 1) {
        const from = order[to]! * 5;
        for (let field = 0; field < 5; field += 1) sorted[to * 5 + field] = edges[from + field]!;
      }
      return { edges: sorted, count, top, bottom, left, right, box };
    },
  };
}

/** Segments for an arc of `radius` pixels over `sweep` radians within the tolerance. */
function arcSegments(radius: number, sweep: number): number {
  if (radius <= TOLERANCE) return 4;
  const step = 2 * Math.acos(1 - TOLERANCE / radius);
  return Math.max(4, Math.ceil(Math.abs(sweep) / step));
}

function outlineOf(shape: Shape, to: Transform): Outline {
  const outline = createOutline();
  const { scale, dx, dy } = to;
  const px = (x: number) => x * scale + dx;
  const py = (y: number) => y * scale + dy;
  /** An ellipse traced clockwise on screen, or counter-clockwise when `reverse` (a hole under the non-zero rule). */
  const ellipse = (cx: number, cy: number, rx: number, ry: number, rotation: number, reverse: boolean) => {
    const segments = arcSegments(Math.max(rx, ry) * scale, 2 * Math.PI);
    // Corners a little outside the curve and chords' middles a little inside, rather than every
    // corner on it, so that the polygon encloses as much as the curve does.
    const straddle = 2 / (1 + Math.cos(Math.PI / segments));
    rx *= straddle;
    ry *= straddle;
    const cos = Math.cos(rotation);
    const sin = Math.sin(rotation);
    for (let index = 0; index <= segments; index += 1) {
      const angle = ((reverse ? -index : index) / segments) * 2 * Math.PI;
      const ex = rx * Math.cos(angle);
      const ey = ry * Math.sin(angle);
      const x = px(cx + ex * cos - ey * sin);
      const y = py(cy + ex * sin + ey * cos);
      if (index === 0) outline.moveTo(x, y);
      else outline.lineTo(x, y);
    }
    outline.close();
  };
  switch (shape.kind) {
    case 'rect': {
      const { x, y, width, height } = shape;
      const r = Math.min(Math.max(0, shape.rx), width / 2, height / 2);
      if (r === 0) {
        outline.moveTo(px(x), py(y));
        outline.lineTo(px(x + width), py(y));
        outline.lineTo(px(x + width), py(y + height));
        outline.lineTo(px(x), py(y + height));
      } else {
        const segments = arcSegments(r * scale, Math.PI / 2);
        const corners = [
          [x + width - r, y + r, -Math.PI / 2],
          [x + width - r, y + height - r, 0],
          [x + r, y + height - r, Math.PI / 2],
          [x + r, y + r, Math.PI],
        ] as const;
        corners.forEach(([cx, cy, from], corner) => {
          for (let index = 0; index <= segments; index += 1) {
            const angle = from + (index / segments) * (Math.PI / 2);
            const pointX = px(cx + r * Math.cos(angle));
            const pointY = py(cy + r * Math.sin(angle));
            if (corner === 0 && index === 0) outline.moveTo(pointX, pointY);
            else outline.lineTo(pointX, pointY);
          }
        });
      }
      outline.close();
      return outline.finish({ x: px(x), y: py(y), width: width * scale, height: height * scale });
    }
    case 'circle': {
      const { cx, cy, r } = shape;
      ellipse(cx, cy, r, r, 0, false);
      return outline.finish({ x: px(cx - r), y: py(cy - r), width: 2 * r * scale, height: 2 * r * scale });
    }
    case 'ellipse-stroke': {
      const { cx, cy, rx, ry, strokeWidth } = shape;
      const half = strokeWidth / 2;
      const rotation = (shape.rotation * Math.PI) / 180;
      // The stroke as the ring between the ellipses half its width outside and inside: at these
      // widths (a few units on radii of hundreds) the same as the curve's true offset.
      ellipse(cx, cy, rx + half, ry + half, rotation, false);
      if (rx > half && ry > half) ellipse(cx, cy, rx - half, ry - half, rotation, true);
      const reach = Math.max(rx, ry) + half;
      return outline.finish({ x: px(cx - reach), y: py(cy - reach), width: 2 * reach * scale, height: 2 * reach * scale });
    }
    case 'path': {
      let x = 0;
      let y = 0;
      // The last control point of a curve, for `T`'s reflection.
      let controlX = 0;
      let controlY = 0;
      let curved = false;
      let minX = Infinity;
      let minY = Infinity;
      let maxX = -Infinity;
      let maxY = -Infinity;
      const include = (pointX: number, pointY: number) => {
        minX = Math.min(minX, pointX);
        maxX = Math.max(maxX, pointX);
        minY = Math.min(minY, pointY);
        maxY = Math.max(maxY, pointY);
      };
      const quadratic = (cx: number, cy: number, toX: number, toY: number) => {
        const ax = (x - 2 * cx + toX) * scale;
        const ay = (y - 2 * cy + toY) * scale;
        const segments = Math.max(1, Math.ceil(Math.sqrt(Math.hypot(ax, ay) / (4 * TOLERANCE))));
        for (let index = 1; index <= segments; index += 1) {
          const t = index / segments;
          const u = 1 - t;
          const pointX = u * u * x + 2 * u * t * cx + t * t * toX;
          const pointY = u * u * y + 2 * u * t * cy + t * t * toY;
          include(pointX, pointY);
          outline.lineTo(px(pointX), py(pointY));
        }
        controlX = cx;
        controlY = cy;
        curved = true;
        x = toX;
        y = toY;
      };
      for (const command of shape.commands) {
        switch (command[0]) {
          case 'M':
            [, x, y] = command;
            include(x, y);
            outline.moveTo(px(x), py(y));
            curved = false;
            break;
          case 'L':
            [, x, y] = command;
            include(x, y);
            outline.lineTo(px(x), py(y));
            curved = false;
            break;
          case 'Q':
            quadratic(command[1], command[2], command[3], command[4]);
            break;
          case 'T':
            quadratic(curved ? 2 * x - controlX : x, curved ? 2 * y - controlY : y, command[1], command[2]);
            break;
          case 'Z':
            outline.close();
            curved = false;
            break;
        }
      }
      return outline.finish({ x: px(minX), y: py(minY), width: (maxX - minX) * scale, height: (maxY - minY) * scale });
    }
  }
}

/** Rows, in pixels, that a shape reaches no higher and no lower than (its curves within their control points). */
function verticalReachOf(shape: Shape, to: Transform): [number, number] {
  let top: number;
  let bottom: number;
  switch (shape.kind) {
    case 'rect':
      [top, bottom] = [shape.y, shape.y + shape.height];
      break;
    case 'circle':
      [top, bottom] = [shape.cy - shape.r, shape.cy + shape.r];
      break;
    case 'ellipse-stroke': {
      const reach = Math.max(shape.rx, shape.ry) + shape.strokeWidth;
      [top, bottom] = [shape.cy - reach, shape.cy + reach];
      break;
    }
    case 'path': {
      const ys = shape.commands.flatMap((command) => (command[0] === 'Z' ? [] : command[0] === 'Q' ? [command[2], command[4]] : [command[2]]));
      // A T curve's control point is a reflection: it may reach as far again beyond the points.
      const low = Math.min(...ys);
      const high = Math.max(...ys);
      [top, bottom] = [low - (high - low), high + (high - low)];
      break;
    }
  }
  return [Math.floor(top * to.scale + to.dy) - 1, Math.ceil(bottom * to.scale + to.dy) + 1];
}

/**
 * The colour and alpha of a paint along a pixel row: `into` gets r, g, b, a for each x in
 * [from, to). SVG's bounding-box units: the gradient runs in the box's unit square, so its
 * position t is linear in x along a row.
 */
function paintRow(paint: Paint & { kind: 'linear' }, box: Outline['box'], y: number, from: number, to: number, into: Float32Array): void {
  const gx = paint.x2 - paint.x1;
  const gy = paint.y2 - paint.y1;
  const length = gx * gx + gy * gy || 1;
  const v = box.height > 0 ? (y + 0.5 - box.y) / box.height : 0;
  const du = box.width > 0 ? 1 / box.width : 0;
  const stops = paint.stops;
  const last = stops.length - 1;
  let t = ((((from + 0.5 - box.x) * du) - paint.x1) * gx + (v - paint.y1) * gy) / length;
  const step = (du * gx) / length;
  if (last === 1) {
    // Two stops, as every gradient of the pictures has: each channel is linear in t between them.
    const [low, high] = stops as readonly [GradientStop, GradientStop];
    const span = high.offset - low.offset;
    const [r0, g0, b0] = low.color;
    const dr = high.color[0] - r0;
    const dg = high.color[1] - g0;
    const db = high.color[2] - b0;
    const da = high.alpha - low.alpha;
    for (let x = from, at = from * 4; x < to; x += 1, at += 4, t += step) {
      const f = span > 0 ? (t - low.offset) / span : t >= high.offset ? 1 : 0;
      const clamped = f < 0 ? 0 : f > 1 ? 1 : f;
      into[at] = r0 + dr * clamped;
      into[at + 1] = g0 + dg * clamped;
      into[at + 2] = b0 + db * clamped;
      into[at + 3] = low.alpha + da * clamped;
    }
    return;
  }
  for (let x = from; x < to; x += 1, t += step) {
    const at = x * 4;
    const position = t < 0 ? 0 : t > 1 ? 1 : t;
    let index = 0;
    while (index < last - 1 && stops[index + 1]!.offset < position) index += 1;
    const low = stops[index]!;
    const high = stops[last === 0 ? 0 : index + 1]!;
    const span = high.offset - low.offset;
    const f = span > 0 ? Math.min(1, Math.max(0, (position - low.offset) / span)) : position >= high.offset ? 1 : 0;
    into[at] = low.color[0] + (high.color[0] - low.color[0]) * f;
    into[at + 1] = low.color[1] + (high.color[1] - low.color[1]) * f;
    into[at + 2] = low.color[2] + (high.color[2] - low.color[2]) * f;
    into[at + 3] = low.alpha + (high.alpha - low.alpha) * f;
  }
}

export interface Rasterizing {
  readonly raster: Raster;
  /** Draws the next rows, up to `rows` of them; true once the last row is drawn. */
  drawRows(rows: number): boolean;
  /** How many rows, from the top, are drawn. */
  rowsDrawn(): number;
}

/**
 * Starts drawing `scene` at `width` x `height` pixels (the view box scaled to cover it, centred),
 * into `canvas` when one is given (of at least width x height x 3 bytes: a picture's canvas is
 * megabytes, which a caller drawing many pictures hands on instead of allocating anew).
 */
export function startRasterizing(scene: Scene, width: number, height: number, canvas: Uint8ClampedArray = new Uint8ClampedArray(width * height * 3)): Rasterizing {
  const scale = Math.max(width / scene.viewBox.width, height / scene.viewBox.height);
  const transform: Transform = { scale, dx: (width - scene.viewBox.width * scale) / 2, dy: (height - scene.viewBox.height * scale) / 2 };
  // A shape's outline is made when the rows first reach it, so that starting a picture of a
  // hundred shapes costs no more than a band of it.
  const outlines: Array<Outline | undefined> = [];
  const reaches = scene.shapes.map((shape) => verticalReachOf(shape, transform));
  // Blended in 8 bits a channel, as a browser's canvas is: the clamped array rounds each result.
  if (canvas.length < width * height * 3) throw new RangeError(`A canvas of ${canvas.length} bytes cannot hold ${width} x ${height} pixels.`);
  const cover = new Float32Array(width + 2);
  const runs = new Float32Array(width + 2);
  const paints = new Float32Array((width + 1) * 4);
  let crossingX = new Float64Array(64);
  let crossingDirection = new Int8Array(64);
  let active = new Int32Array(64);
  const weight = 1 / SAMPLES;
  let next = 0;

  /** Adds the span [a, b) of one sub-scanline to the row's coverage. */
  const addSpan = (a: number, b: number) => {
    const left = a < 0 ? 0 : a;
    const right = b > width ? width : b;
    if (right <= left) return;
    const first = Math.floor(left);
    const last = Math.floor(right);
    if (first === last) {
      cover[first]! += (right - left) * weight;
      return;
    }
    cover[first]! += (first + 1 - left) * weight;
    runs[first + 1]! += weight;
    runs[last]! -= weight;
    if (last < width) cover[last]! += (right - last) * weight;
  };

  const drawShapeRows = (shape: Shape, outline: Outline, from: number, to: number) => {
    const top = Math.max(from, Math.floor(outline.top));
    const bottom = Math.min(to, Math.ceil(outline.bottom));
    if (bottom <= top) return;
    const { edges, count } = outline;
    if (count > active.length) {
      active = new Int32Array(count);
      crossingX = new Float64Array(count);
      crossingDirection = new Int8Array(count);
    }
    // Edges are sorted by their top: `waiting` is the first that has not reached a row yet.
    let activeCount = 0;
    let waiting = 0;
    while (waiting < count && edges[waiting * 5 + 1]! < top) {
      if (edges[waiting * 5 + 3]! > top) active[activeCount++] = waiting * 5;
      waiting += 1;
    }
    const solid = shape.paint.kind === 'solid' ? shape.paint.color : null;
    const alongRowsOnly = shape.paint.kind === 'linear' && shape.paint.x1 === shape.paint.x2;
    const opacity = shape.opacity;
    for (let row = top; row < bottom; row += 1) {
      let kept = 0;
      for (let index = 0; index < activeCount; index += 1) if (edges[active[index]! + 3]! > row) active[kept++] = active[index]!;
      activeCount = kept;
      while (waiting < count && edges[waiting * 5 + 1]! < row + 1) {
        if (edges[waiting * 5 + 3]! > row) active[activeCount++] = waiting * 5;
        waiting += 1;
      }
      if (activeCount === 0) continue;
      let minX = width;
      let maxX = -1;
      for (let sample = 0; sample < SAMPLES; sample += 1) {
        const sy = row + (sample + 0.5) * weight;
        let crossings = 0;
        for (let index = 0; index < activeCount; index += 1) {
          const at = active[index]!;
          const y0 = edges[at + 1]!;
          const y1 = edges[at + 3]!;
          if (sy < y0 || sy >= y1) continue;
          const x0 = edges[at]!;
          const x = x0 + ((sy - y0) * (edges[at + 2]! - x0)) / (y1 - y0);
          // In order of x, as they come.
          let place = crossings;
          while (place > 0 && crossingX[place - 1]! > x) {
            crossingX[place] = crossingX[place - 1]!;
            crossingDirection[place] = crossingDirection[place - 1]!;
            place -= 1;
          }
          crossingX[place] = x;
          crossingDirection[place] = edges[at + 4]!;
          crossings += 1;
        }
        // Non-zero winding, as SVG fills.
        let winding = 0;
        let start = 0;
        for (let index = 0; index < crossings; index += 1) {
          const before = winding;
          winding += crossingDirection[index]!;
          if (before === 0 && winding !== 0) start = crossingX[index]!;
          else if (before !== 0 && winding === 0) {
            const end = crossingX[index]!;
            addSpan(start, end);
            const first = start < 0 ? 0 : Math.floor(start);
            const last = end > width ? width : Math.floor(end);
            if (first < minX) minX = first;
            if (last > maxX) maxX = last;
          }
        }
      }
      if (maxX < minX) continue;
      const end = Math.min(width, maxX + 1);
      // A gradient across the rows only (the cover's shade) is one colour along each row.
      let rowColor: Rgb | null = solid;
      let rowAlpha = 1;
      if (!solid) {
        paintRow(shape.paint as Paint & { kind: 'linear' }, outline.box, row, minX, end, paints);
        if (alongRowsOnly) {
          rowColor = [paints[minX * 4]!, paints[minX * 4 + 1]!, paints[minX * 4 + 2]!];
          rowAlpha = paints[minX * 4 + 3]!;
        }
      }
      const red = rowColor ? rowColor[0] : 0;
      const green = rowColor ? rowColor[1] : 0;
      const blue = rowColor ? rowColor[2] : 0;
      const rowOpacity = opacity * rowAlpha;
      let run = 0;
      let at = (row * width + minX) * 3;
      for (let x = minX; x < end; x += 1, at += 3) {
        run += runs[x]!;
        const coverage = cover[x]! + run;
        cover[x] = 0;
        runs[x] = 0;
        if (coverage <= 0.001) continue;
        if (rowColor) {
          const alpha = (coverage >= 1 ? 1 : coverage) * rowOpacity;
          if (alpha >= 1) {
            canvas[at] = red;
            canvas[at + 1] = green;
            canvas[at + 2] = blue;
          } else {
            canvas[at] = canvas[at]! + (red - canvas[at]!) * alpha;
            canvas[at + 1] = canvas[at + 1]! + (green - canvas[at + 1]!) * alpha;
            canvas[at + 2] = canvas[at + 2]! + (blue - canvas[at + 2]!) * alpha;
          }
        } else {
          const alpha = (coverage >= 1 ? 1 : coverage) * opacity * paints[x * 4 + 3]!;
          if (alpha >= 1) {
            canvas[at] = paints[x * 4]!;
            canvas[at + 1] = paints[x * 4 + 1]!;
            canvas[at + 2] = paints[x * 4 + 2]!;
          } else {
            canvas[at] = canvas[at]! + (paints[x * 4]! - canvas[at]!) * alpha;
            canvas[at + 1] = canvas[at + 1]! + (paints[x * 4 + 1]! - canvas[at + 1]!) * alpha;
            canvas[at + 2] = canvas[at + 2]! + (paints[x * 4 + 2]! - canvas[at + 2]!) * alpha;
          }
        }
      }
      runs[end] = 0;
      cover[end] = 0;
    }
  };

  return {
    raster: { width, height, pixels: new Uint8Array(canvas.buffer, canvas.byteOffset, width * height * 3) },
    drawRows(rows) {
      const from = next;
      const to = Math.min(height, from + rows);
      canvas.fill(0, from * width * 3, to * width * 3);
      for (let index = 0; index < scene.shapes.length; index += 1) {
        const [top, bottom] = reaches[index]!;
        if (bottom <= from || top >= to) continue;
        const shape = scene.shapes[index]!;
        drawShapeRows(shape, (outlines[index] ??= outlineOf(shape, transform)), from, to);
      }
      next = to;
      return next >= height;
    },
    rowsDrawn: () => next,
  };
}

/** The whole scene drawn at once. */
export function rasterize(scene: Scene, width: number, height: number): Raster {
  const drawing = startRasterizing(scene, width, height);
  drawing.drawRows(height);
  return drawing.raster;
}
