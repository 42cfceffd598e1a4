/**
 * What the store's pictures show: every game has its own palette and scene, and each image of a
 * game shows another view of it. Scenes are drawn on a 1280 x 720 view box (raster.ts draws them).
 */
import { seededRandom } from '../seed.ts';
import type { Paint, PathCommand, Rgb, Scene, Shape } from './raster.ts';

const VIEW_BOX = { width: 1280, height: 720 };

// Each picture has a generator of its own, so that it never depends on the order of the others.
const randomOf = (key: number) => seededRandom(key);

/** A CSS `hsl()` colour in 8-bit RGB, as a browser resolves it. */
export function rgbOfHsl(hue: number, saturation: number, lightness: number): Rgb {
  const s = saturation / 100;
  const l = lightness / 100;
  const chroma = s * Math.min(l, 1 - l);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (l - chroma * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

interface Palette {
  sky: [Rgb, Rgb];
  land: Rgb;
  accent: Rgb;
  glow: Rgb;
}

/** The main hue of a game's pictures, in degrees. */
export function hueOf(gameId: number): number {
  return Math.floor(randomOf(gameId * 7919)() * 360);
}

function paletteOf(key: number): Palette {
  const random = randomOf(key * 7919);
  const hue = Math.floor(random() * 360);
  const second = (hue + 40 + Math.floor(random() * 120)) % 360;
  return {
    sky: [rgbOfHsl(hue, 55, 42), rgbOfHsl(second, 60, 12)],
    land: rgbOfHsl(second, 35, 18),
    accent: rgbOfHsl((hue + 180) % 360, 80, 62),
    glow: rgbOfHsl(hue, 90, 78),
  };
}

type Motif = 'peaks' | 'city' | 'orbit' | 'waves' | 'grid' | 'meadow';

const motifs: Record<string, Motif> = {
  adventure: 'peaks',
  rpg: 'peaks',
  strategy: 'peaks',
  action: 'city',
  shooter: 'city',
  racing: 'city',
  rhythm: 'city',
  fighting: 'city',
  simulation: 'orbit',
  sports: 'orbit',
  horror: 'waves',
  survival: 'waves',
  puzzle: 'grid',
  educational: 'grid',
  'card-and-board': 'grid',
  'visual-novel': 'meadow',
  casual: 'meadow',
  sandbox: 'meadow',
  platformer: 'peaks',
  arcade: 'grid',
};

// The scenes round their figures as they always have, so that every picture keeps its look.
const whole = (value: number) => Number(value.toFixed(0));
const hundredths = (value: number) => Number(value.toFixed(2));
const solid = (color: Rgb): Paint => ({ kind: 'solid', color });

/** The sky, from the palette's first colour at the top left to its second at the bottom, leaning right. */
const skyPaint = (sky: [Rgb, Rgb]): Paint => ({
  kind: 'linear',
  x1: 0,
  y1: 0,
  x2: 0.4,
  y2: 1,
  stops: [
    { offset: 0, color: sky[0], alpha: 1 },
    { offset: 1, color: sky[1], alpha: 1 },
  ],
});

const shadePaint: Paint = {
  kind: 'linear',
  x1: 0,
  y1: 0,
  x2: 0,
  y2: 1,
  stops: [
    { offset: 0, color: [0, 0, 0], alpha: 0 },
    { offset: 1, color: [0, 0, 0], alpha: 0.75 },
  ],
};

function sceneOf(motif: Motif, palette: Palette, random: () => number): Shape[] {
  const shapes: Shape[] = [{ kind: 'rect', x: 0, y: 0, ...VIEW_BOX, rx: 0, paint: skyPaint(palette.sky), opacity: 1 }];
  const sunX = 200 + random() * 880;
  const sunY = 120 + random() * 200;
  shapes.push({ kind: 'circle', cx: whole(sunX), cy: whole(sunY), r: whole(50 + random() * 70), paint: solid(palette.glow), opacity: 0.85 });
  switch (motif) {
    case 'peaks': {
      for (let layer = 0; layer < 3; layer += 1) {
        const commands: PathCommand[] = [['M', 0, 720], ['L', 0, 500 - layer * 60]];
        for (let x = 0; x <= 1280; x += 160) commands.push(['L', x + random() * 80, 360 + layer * 70 + random() * 160]);
        commands.push(['L', 1280, 720], ['Z']);
        shapes.push({ kind: 'path', commands, paint: solid(palette.land), opacity: hundredths(0.55 + layer * 0.2) });
      }
      break;
    }
    case 'city': {
      for (let x = 0; x < 1280; x += 60 + random() * 50) {
        const height = 160 + random() * 360;
        shapes.push({ kind: 'rect', x: whole(x), y: whole(720 - height), width: whole(40 + random() * 40), height: whole(height), rx: 0, paint: solid(palette.land), opacity: 1 });
        for (let y = 720 - height + 20; y < 700; y += 36) {
          if (random() < 0.35) shapes.push({ kind: 'rect', x: whole(x + 10), y: whole(y), width: 10, height: 14, rx: 0, paint: solid(palette.accent), opacity: 0.8 });
        }
      }
      break;
    }
    case 'orbit': {
      for (let ring = 0; ring < 4; ring += 1) {
        const rx = 180 + ring * 110;
        const ry = 60 + ring * 40;
        const opacity = hundredths(0.8 - ring * 0.15);
        const rotation = whole(-12 + random() * 24);
        shapes.push({ kind: 'ellipse-stroke', cx: 640, cy: 420, rx, ry, rotation, strokeWidth: 3, paint: solid(palette.accent), opacity });
        const cx = whole(640 + rx * Math.cos(random() * 6.28));
        const cy = whole(420 + ry * Math.sin(random() * 6.28));
        shapes.push({ kind: 'circle', cx, cy, r: whole(10 + random() * 18), paint: solid(palette.glow), opacity: 1 });
      }
      shapes.push({ kind: 'circle', cx: 640, cy: 420, r: 90, paint: solid(palette.land), opacity: 1 });
      shapes.push({ kind: 'ellipse-stroke', cx: 640, cy: 420, rx: 90, ry: 90, rotation: 0, strokeWidth: 4, paint: solid(palette.accent), opacity: 1 });
      break;
    }
    case 'waves': {
      for (let band = 0; band < 6; band += 1) {
        const y = 380 + band * 60;
        const commands: PathCommand[] = [['M', 0, y]];
        for (let x = 0; x <= 1280; x += 80) commands.push(['Q', x + 40, y - 30 + random() * 60, x + 80, y]);
        commands.push(['L', 1280, 720], ['L', 0, 720], ['Z']);
        shapes.push({ kind: 'path', commands, paint: solid(palette.land), opacity: hundredths(0.35 + band * 0.1) });
      }
      break;
    }
    case 'grid': {
      const size = 80 + Math.floor(random() * 4) * 20;
      for (let x = 0; x < 1280; x += size) {
        for (let y = 0; y < 720; y += size) {
          const roll = random();
          const tile = { kind: 'rect', x: x + 6, y: y + 6, width: size - 12, height: size - 12, rx: 10 } as const;
          if (roll < 0.18) shapes.push({ ...tile, paint: solid(palette.accent), opacity: 0.75 });
          else if (roll < 0.5) shapes.push({ ...tile, paint: solid(palette.land), opacity: 0.6 });
        }
      }
      break;
    }
    case 'meadow': {
      const commands: PathCommand[] = [['M', 0, 520], ['Q', 320, 420 + random() * 80, 640, 500], ['T', 1280, 480], ['L', 1280, 720], ['L', 0, 720], ['Z']];
      shapes.push({ kind: 'path', commands, paint: solid(palette.land), opacity: 1 });
      for (let index = 0; index < 40; index += 1) {
        const cx = whole(random() * 1280);
        const cy = whole(540 + random() * 170);
        const r = whole(4 + random() * 9);
        shapes.push({ kind: 'circle', cx, cy, r, paint: solid(index % 3 === 0 ? palette.glow : palette.accent), opacity: 0.9 });
      }
      break;
    }
  }
  return shapes;
}

/** What a picture shows, named by what it is of; the same description always draws the same picture. */
export type PictureSubject =
  | { kind: 'cover'; gameId: number; genre: string }
  | { kind: 'medium'; gameId: number; genre: string; scene: number }
  | { kind: 'category'; genre: string };

const motifList = Object.values(motifs);

/**
 * A game's cover is its scene, darker toward the bottom: the store lays its own title, price and
 * badges over a cover (at its bottom, and its top corners in a hero), so the picture draws no
 * words of its own that those would cover or repeat. A gallery image is another view of the scene.
 */
export function sceneOfSubject(subject: PictureSubject): Scene {
  switch (subject.kind) {
    case 'cover': {
      const shapes = sceneOf(motifs[subject.genre] ?? 'peaks', paletteOf(subject.gameId), randomOf(subject.gameId * 31));
      shapes.push({ kind: 'rect', x: 0, y: 260, width: 1280, height: 460, rx: 0, paint: shadePaint, opacity: 1 });
      return { viewBox: VIEW_BOX, shapes };
    }
    case 'medium': {
      const { gameId, scene } = subject;
      const motif = scene % 2 === 0 ? (motifs[subject.genre] ?? 'peaks') : motifList[(gameId + scene) % motifList.length]!;
      return { viewBox: VIEW_BOX, shapes: sceneOf(motif, paletteOf(gameId), randomOf(gameId * 31 + scene * 977)) };
    }
    case 'category': {
      const key = categoryKeyOf(subject.genre);
      return { viewBox: VIEW_BOX, shapes: sceneOf(motifs[subject.genre] ?? 'peaks', paletteOf(key >>> 8), randomOf(key)) };
    }
  }
}

function categoryKeyOf(genre: string): number {
  let key = 0;
  for (const character of genre) key = Math.imul(key ^ character.charCodeAt(0), 0x01000193);
  return key;
}

/** The sky of a game's pictures alone, for the tiny picture shown while its cover loads. */
export function placeholderScene(gameId: number): Scene {
  return { viewBox: { width: 16, height: 9 }, shapes: [{ kind: 'rect', x: 0, y: 0, width: 16, height: 9, rx: 0, paint: skyPaint(paletteOf(gameId).sky), opacity: 1 }] };
}
