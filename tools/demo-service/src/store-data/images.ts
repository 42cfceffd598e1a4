/**
 * The demo store's pictures, drawn here as SVG: every game has its own palette and scene, and
 * each image of a game shows another view of it. The package origin serves them at the paths
 * below, at the widths of the image sets (the page's policy allows images only from there).
 */
import type { ImageSource } from '@trellan-arcavault/http-services/games/games.api';
import { seededRandom } from '../seed.ts';
import { drawTrailer, trailerPlaylist, trailerStreamFile } from './video.ts';
import type { StoreCatalog, StoreGame } from './catalog.ts';

export const coverImageWidths = [320, 640, 1280] as const;
export const mediaImageWidths = [640, 1280] as const;
const categoryWidth = 640;

export const storeImagePaths = {
  cover: (gameId: number, width: number) => `/store/games/${gameId}/cover-${width}.svg`,
  medium: (gameId: number, mediumId: number, width: number) => `/store/games/${gameId}/media-${mediumId}-${width}.svg`,
  category: (genre: string) => `/store/categories/${genre}.svg`,
  trailer: (gameId: number) => `/store/games/${gameId}/trailer.mp4`,
  /** The trailer's HLS playlist; its segments are named relative to it. */
  trailerStream: (gameId: number) => `/store/games/${gameId}/trailer.m3u8`,
};

/** The renditions of a picture at the given widths, as addresses on `origin`. */
export function imageSources(origin: string, widths: readonly number[], path: (width: number) => string): ImageSource[] {
  return widths.map((width) => ({ url: origin + path(width), width }));
}

// Each picture has a generator of its own, so that it never depends on the order of the others.
const randomOf = (key: number) => seededRandom(key);

interface Palette {
  sky: [string, string];
  land: string;
  accent: string;
  glow: string;
}

/** The main hue of a game's pictures, in degrees. */
export function hueOf(gameId: number): number {
  return Math.floor(randomOf(gameId * 7919)() * 360);
}

function paletteOf(gameId: number): Palette {
  const random = randomOf(gameId * 7919);
  const hue = Math.floor(random() * 360);
  const second = (hue + 40 + Math.floor(random() * 120)) % 360;
  return {
    sky: [`hsl(${hue}, 55%, 42%)`, `hsl(${second}, 60%, 12%)`],
    land: `hsl(${second}, 35%, 18%)`,
    accent: `hsl(${(hue + 180) % 360}, 80%, 62%)`,
    glow: `hsl(${hue}, 90%, 78%)`,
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

const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (character) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[character]!);

function sceneOf(motif: Motif, palette: Palette, random: () => number): string {
  const parts: string[] = [];
  const sunX = 200 + random() * 880;
  const sunY = 120 + random() * 200;
  parts.push(`<circle cx="${sunX.toFixed(0)}" cy="${sunY.toFixed(0)}" r="${(50 + random() * 70).toFixed(0)}" fill="${palette.glow}" opacity="0.85"/>`);
  switch (motif) {
    case 'peaks': {
      for (let layer = 0; layer < 3; layer += 1) {
        let path = `M0 720 L0 ${500 - layer * 60}`;
        for (let x = 0; x <= 1280; x += 160) path += ` L${x + random() * 80} ${360 + layer * 70 + random() * 160}`;
        parts.push(`<path d="${path} L1280 720 Z" fill="${palette.land}" opacity="${(0.55 + layer * 0.2).toFixed(2)}"/>`);
      }
      break;
    }
    case 'city': {
      for (let x = 0; x < 1280; x += 60 + random() * 50) {
        const height = 160 + random() * 360;
        parts.push(`<rect x="${x.toFixed(0)}" y="${(720 - height).toFixed(0)}" width="${(40 + random() * 40).toFixed(0)}" height="${height.toFixed(0)}" fill="${palette.land}"/>`);
        for (let y = 720 - height + 20; y < 700; y += 36) {
          if (random() < 0.35) parts.push(`<rect x="${(x + 10).toFixed(0)}" y="${y.toFixed(0)}" width="10" height="14" fill="${palette.accent}" opacity="0.8"/>`);
        }
      }
      break;
    }
    case 'orbit': {
      for (let ring = 0; ring < 4; ring += 1) {
        parts.push(`<ellipse cx="640" cy="420" rx="${180 + ring * 110}" ry="${60 + ring * 40}" fill="none" stroke="${palette.accent}" stroke-width="3" opacity="${(0.8 - ring * 0.15).toFixed(2)}" transform="rotate(${(-12 + random() * 24).toFixed(0)} 640 420)"/>`);
        parts.push(`<circle cx="${(640 + (180 + ring * 110) * Math.cos(random() * 6.28)).toFixed(0)}" cy="${(420 + (60 + ring * 40) * Math.sin(random() * 6.28)).toFixed(0)}" r="${(10 + random() * 18).toFixed(0)}" fill="${palette.glow}"/>`);
      }
      parts.push(`<circle cx="640" cy="420" r="90" fill="${palette.land}" stroke="${palette.accent}" stroke-width="4"/>`);
      break;
    }
    case 'waves': {
      for (let band = 0; band < 6; band += 1) {
        const y = 380 + band * 60;
        let path = `M0 ${y}`;
        for (let x = 0; x <= 1280; x += 80) path += ` Q${x + 40} ${y - 30 + random() * 60} ${x + 80} ${y}`;
        parts.push(`<path d="${path} L1280 720 L0 720 Z" fill="${palette.land}" opacity="${(0.35 + band * 0.1).toFixed(2)}"/>`);
      }
      break;
    }
    case 'grid': {
      const size = 80 + Math.floor(random() * 4) * 20;
      for (let x = 0; x < 1280; x += size) {
        for (let y = 0; y < 720; y += size) {
          const roll = random();
          if (roll < 0.18) parts.push(`<rect x="${x + 6}" y="${y + 6}" width="${size - 12}" height="${size - 12}" rx="10" fill="${palette.accent}" opacity="0.75"/>`);
          else if (roll < 0.5) parts.push(`<rect x="${x + 6}" y="${y + 6}" width="${size - 12}" height="${size - 12}" rx="10" fill="${palette.land}" opacity="0.6"/>`);
        }
      }
      break;
    }
    case 'meadow': {
      parts.push(`<path d="M0 520 Q320 ${420 + random() * 80} 640 500 T1280 480 L1280 720 L0 720 Z" fill="${palette.land}"/>`);
      for (let index = 0; index < 40; index += 1) {
        parts.push(`<circle cx="${(random() * 1280).toFixed(0)}" cy="${(540 + random() * 170).toFixed(0)}" r="${(4 + random() * 9).toFixed(0)}" fill="${index % 3 === 0 ? palette.glow : palette.accent}" opacity="0.9"/>`);
      }
      break;
    }
  }
  return parts.join('');
}

function svg(width: number, body: string, sky: [string, string]): string {
  const height = Math.round((width * 9) / 16);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 1280 720" preserveAspectRatio="xMidYMid slice">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient>` +
    `<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.75"/></linearGradient></defs>` +
    `<rect width="1280" height="720" fill="url(#sky)"/>${body}</svg>`
  );
}

/**
 * A game's cover: its scene, darker toward the bottom, named by the game's title. The store lays
 * its own title, price and badges over a cover (at its bottom, and its top corners in a hero), so
 * the picture draws no words of its own that those would cover or repeat.
 */
export function drawCover(game: StoreGame, width: number): string {
  const palette = paletteOf(game.id);
  const name = `<title>${escapeXml(game.title)}</title>`;
  const shade = `<rect y="260" width="1280" height="460" fill="url(#shade)"/>`;
  return svg(width, name + sceneOf(motifs[game.genres[0]!] ?? 'peaks', palette, randomOf(game.id * 31)) + shade, palette.sky);
}

/** One gallery image of a game: another view of its scene. */
export function drawMedium(game: StoreGame, scene: number, width: number): string {
  const palette = paletteOf(game.id);
  const motif = Object.values(motifs)[(game.id + scene) % Object.values(motifs).length]!;
  const main = motifs[game.genres[0]!] ?? 'peaks';
  return svg(width, sceneOf(scene % 2 === 0 ? main : motif, palette, randomOf(game.id * 31 + scene * 977)), palette.sky);
}

function drawCategory(genre: string): string {
  let key = 0;
  for (const character of genre) key = Math.imul(key ^ character.charCodeAt(0), 0x01000193);
  const palette = paletteOf(key >>> 8);
  return svg(categoryWidth, sceneOf(motifs[genre] ?? 'peaks', palette, randomOf(key)), palette.sky);
}

/** A tiny picture of a game's colours, shown while its cover loads. */
export function placeholderOf(gameId: number): string {
  const palette = paletteOf(gameId);
  const body = `<svg xmlns="http://www.w3.org/2000/svg" width="16" height="9"><defs><linearGradient id="p" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${palette.sky[0]}"/><stop offset="1" stop-color="${palette.sky[1]}"/></linearGradient></defs><rect width="16" height="9" fill="url(#p)"/></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(body).toString('base64')}`;
}

/** The SVG at a path of the package origin, or null when the path names no picture of the store. */
export function drawStoreImage(catalog: StoreCatalog, pathname: string): string | null {
  const cover = /^\/store\/games\/(\d+)\/cover-(\d+)\.svg$/.exec(pathname);
  if (cover) {
    const game = catalog.game(Number(cover[1]));
    const width = Number(cover[2]);
    return game && (coverImageWidths as readonly number[]).includes(width) ? drawCover(game, width) : null;
  }
  const medium = /^\/store\/games\/(\d+)\/media-(\d+)-(\d+)\.svg$/.exec(pathname);
  if (medium) {
    const game = catalog.game(Number(medium[1]));
    const found = game?.media.find((entry) => entry.id === Number(medium[2]) && entry.kind === 'image');
    const width = Number(medium[3]);
    if (!game || !found || !(mediaImageWidths as readonly number[]).includes(width)) return null;
    return found.placement === 'capsule' ? drawCover(game, width) : drawMedium(game, found.scene, width);
  }
  const category = /^\/store\/categories\/([a-z-]+)\.svg$/.exec(pathname);
  if (category && catalog.categories.some((entry) => entry.genre === category[1] && entry.drawn)) return drawCategory(category[1]!);
  return null;
}

/** A file of the package origin's store pictures: an SVG image, a game's MP4 trailer or the files of its HLS stream. */
export function storePicture(catalog: StoreCatalog, pathname: string): { contentType: string; body: string | Buffer } | null {
  const stream = /^\/store\/games\/(\d+)\/trailer(\.m3u8|-init\.mp4|-(\d+)\.m4s)$/.exec(pathname);
  if (stream) {
    const game = catalog.game(Number(stream[1]));
    if (!game?.media.some((medium) => medium.kind === 'video')) return null;
    if (stream[2] === '.m3u8') return { contentType: 'application/vnd.apple.mpegurl', body: trailerPlaylist() };
    const body = trailerStreamFile(hueOf(game.id), stream[2] === '-init.mp4' ? 'init' : Number(stream[3]));
    return body === null ? null : { contentType: 'video/mp4', body };
  }
  const trailer = /^\/store\/games\/(\d+)\/trailer\.mp4$/.exec(pathname);
  if (trailer) {
    const game = catalog.game(Number(trailer[1]));
    return game?.media.some((medium) => medium.kind === 'video') ? { contentType: 'video/mp4', body: drawTrailer(hueOf(game.id)) } : null;
  }
  const image = drawStoreImage(catalog, pathname);
  return image === null ? null : { contentType: 'image/svg+xml', body: image };
}
