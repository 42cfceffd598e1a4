/** The Oraquin scene's budget and entrance: how much it may draw, and how its layers fade in. */

export const budget = {
  /** Most device pixels the drawing buffer may hold. */
  pixels: 1_300_000,
  /** Highest pixel ratio used, whatever the screen's. */
  ratio: 1.5,
  fps: 30,
  /** The shader's quality uniform `uQuality`. */
  detail: 1,
} as const;

export type EntranceLayer = 'nebula' | 'black-hole' | 'world' | 'stars';
export type EntranceStage = EntranceLayer | 'complete';
export type RevealUniform = 'uRevealNebula' | 'uRevealBlackHole' | 'uRevealWorld' | 'uRevealStars';

export const entrance = {
  order: ['nebula', 'black-hole', 'world', 'stars'] as const satisfies readonly EntranceLayer[],
  uniforms: ['uRevealNebula', 'uRevealBlackHole', 'uRevealWorld', 'uRevealStars'] as const satisfies readonly RevealUniform[],
  fadeSeconds: 1.1,
} as const;

export const entranceSeconds = entrance.fadeSeconds * entrance.order.length;

/** Reveals of the four layers in entrance order: nebula, black hole, world, stars. */
export type Reveals = [number, number, number, number];

/** The pixel ratio of the drawing buffer: the screen's, at most 1.5, lowered to keep within the pixel budget. */
export function drawingRatio(width: number, height: number, dpr: number): number {
  const area = Math.max(1, width) * Math.max(1, height);
  return Math.min(dpr, budget.ratio, Math.sqrt(budget.pixels / area));
}

const smooth = (p: number) => p * p * (3 - 2 * p);
const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** How far each layer has faded in after `elapsed` seconds of the entrance. */
export function revealsAt(elapsed: number): Reveals {
  const at = (index: number) => smooth(clamp01(elapsed / entrance.fadeSeconds - index));
  return [at(0), at(1), at(2), at(3)];
}

/** The layer fading in after `elapsed` seconds, or "complete" from the end of the entrance on. */
export function stageAt(elapsed: number): EntranceStage {
  if (elapsed >= entranceSeconds) return 'complete';
  const index = Math.min(entrance.order.length - 1, Math.max(0, Math.floor(elapsed / entrance.fadeSeconds)));
  return entrance.order[index]!;
}

/**
 * The next due time of a frame drawn at `timestamp` that was due at `due` (0: none): one interval
 * after the due time for a frame on time, else the next point of the grid after the timestamp, so
 * that missed slots are skipped rather than drawn late and the grid keeps its phase.
 */
export function nextFrameAfter(timestamp: number, due: number, fps: number = budget.fps): number {
  const interval = 1000 / fps;
  const from = due || timestamp;
  const k = Math.floor(Math.max(0, timestamp - from) / interval);
  return from + (k + 1) * interval;
}
