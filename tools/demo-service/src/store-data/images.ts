/**
 * The demo store's pictures, as PNG files: the scenes of scenes.ts drawn by raster.ts and encoded
 * by png.ts. The package origin serves them at the paths below, at the widths of the image sets
 * (the page's policy allows images only from there), drawn once and kept (picture-shelf.ts).
 */
import type { ImageSource } from '@trellan-arcavault/http-services/games/games.api';
import { drawTrailer, trailerPlaylist, trailerStreamFile } from './video.ts';
import type { StoreCatalog } from './catalog.ts';
import { encodePng } from './png.ts';
import { rasterize } from './raster.ts';
import { hueOf, placeholderScene, sceneOfSubject, type PictureSubject } from './scenes.ts';
import type { PictureOrder, PictureShelf } from './picture-shelf.ts';

export const coverImageWidths = [320, 640, 1280] as const;
export const mediaImageWidths = [640, 1280] as const;
const categoryWidth = 640;

export const storeImagePaths = {
  cover: (gameId: number, width: number) => `/store/games/${gameId}/cover-${width}.png`,
  medium: (gameId: number, mediumId: number, width: number) => `/store/games/${gameId}/media-${mediumId}-${width}.png`,
  category: (genre: string) => `/store/categories/${genre}.png`,
  trailer: (gameId: number) => `/store/games/${gameId}/trailer.mp4`,
  /** The trailer's HLS playlist; its segments are named relative to it. */
  trailerStream: (gameId: number) => `/store/games/${gameId}/trailer.m3u8`,
};

/** The renditions of a picture at the given widths, as addresses on `origin`. */
export function imageSources(origin: string, widths: readonly number[], path: (width: number) => string): ImageSource[] {
  return widths.map((width) => ({ url: origin + path(width), width }));
}

const heightOf = (width: number) => Math.round((width * 9) / 16);

function orderOf(subject: PictureSubject, width: number): PictureOrder {
  const name = subject.kind === 'category' ? `category:${subject.genre}` : `${subject.kind}:${subject.gameId}:${subject.genre}${subject.kind === 'medium' ? `:${subject.scene}` : ''}`;
  return { key: `${name}@${width}`, scene: () => sceneOfSubject(subject), width, height: heightOf(width) };
}

const placeholders = new Map<number, string>();
/** Enough for every game a run publishes; past it the kept ones are drawn again. */
const MAX_PLACEHOLDERS = 4096;

/** A tiny picture of a game's colours, shown while its cover loads. */
export function placeholderOf(gameId: number): string {
  let address = placeholders.get(gameId);
  if (address === undefined) {
    if (placeholders.size >= MAX_PLACEHOLDERS) placeholders.clear();
    address = `data:image/png;base64,${encodePng(rasterize(placeholderScene(gameId), 16, 9)).toString('base64')}`;
    placeholders.set(gameId, address);
  }
  return address;
}

// Addresses handed out before the pictures were PNG files ended in .svg: a page, or a copy of an
// answer, that still holds one is given the same picture.
const coverPath = /^\/store\/games\/(\d+)\/cover-(\d+)\.(?:png|svg)$/;
const mediumPath = /^\/store\/games\/(\d+)\/media-(\d+)-(\d+)\.(?:png|svg)$/;
const categoryPath = /^\/store\/categories\/([a-z-]+)\.(?:png|svg)$/;

/** The picture a path of the package origin names, or null when the path names no picture of the store. */
export function storeImageAt(catalog: StoreCatalog, pathname: string): PictureOrder | null {
  const cover = coverPath.exec(pathname);
  if (cover) {
    const game = catalog.game(Number(cover[1]));
    const width = Number(cover[2]);
    return game && (coverImageWidths as readonly number[]).includes(width) ? orderOf({ kind: 'cover', gameId: game.id, genre: game.genres[0]! }, width) : null;
  }
  const medium = mediumPath.exec(pathname);
  if (medium) {
    const game = catalog.game(Number(medium[1]));
    const found = game?.media.find((entry) => entry.id === Number(medium[2]) && entry.kind === 'image');
    const width = Number(medium[3]);
    if (!game || !found || !(mediaImageWidths as readonly number[]).includes(width)) return null;
    const genre = game.genres[0]!;
    return orderOf(found.placement === 'capsule' ? { kind: 'cover', gameId: game.id, genre } : { kind: 'medium', gameId: game.id, genre, scene: found.scene }, width);
  }
  const category = categoryPath.exec(pathname);
  if (category && catalog.categories.some((entry) => entry.genre === category[1] && entry.drawn)) return orderOf({ kind: 'category', genre: category[1]! }, categoryWidth);
  return null;
}

/** The PNG file at a path of the package origin, drawn now, or null when the path names no picture of the store. */
export function drawStoreImage(catalog: StoreCatalog, pathname: string): Buffer | null {
  const order = storeImageAt(catalog, pathname);
  return order && encodePng(rasterize(order.scene(), order.width, order.height));
}

/**
 * Every picture of the store, in the order to draw them ahead: those at `first` (the paths the
 * storefront names, which the home shows) from the smallest width up, then every cover and
 * gallery image by width, from the smallest up (lists show covers small, game pages their gallery
 * large), the games named first leading each width (the games the home invites to open).
 */
export function storeImagesAhead(catalog: StoreCatalog, first: readonly string[]): PictureOrder[] {
  const orders = new Map<string, PictureOrder>();
  const add = (path: string) => {
    const order = storeImageAt(catalog, path);
    if (order && !orders.has(order.key)) orders.set(order.key, order);
  };
  const named = first.flatMap((path) => storeImageAt(catalog, path) ?? []);
  for (const order of [...named].sort((a, b) => a.width - b.width)) orders.set(order.key, order);
  const rank = new Map<number, number>();
  for (const path of first) {
    const game = /^\/store\/games\/(\d+)\//.exec(path);
    if (game && !rank.has(Number(game[1]))) rank.set(Number(game[1]), rank.size);
  }
  const games = [...catalog.games].sort((a, b) => (rank.get(a.id) ?? rank.size) - (rank.get(b.id) ?? rank.size));
  for (const width of [...new Set<number>([...coverImageWidths, ...mediaImageWidths])].sort((a, b) => a - b)) {
    if (width === categoryWidth) for (const category of catalog.categories) if (category.drawn) add(storeImagePaths.category(category.genre));
    for (const game of games) {
      if ((coverImageWidths as readonly number[]).includes(width)) add(storeImagePaths.cover(game.id, width));
      if (!(mediaImageWidths as readonly number[]).includes(width)) continue;
      for (const medium of game.media) if (medium.kind === 'image') add(storeImagePaths.medium(game.id, medium.id, width));
    }
  }
  return [...orders.values()];
}

export interface StoreFile {
  contentType: string;
  body: string | Buffer;
}

/**
 * A file of the package origin's store pictures: a PNG image (from `shelf` when given, which may
 * still have to draw it), a game's MP4 trailer or the files of its HLS stream; null when the path
 * names none.
 */
export function storePicture(catalog: StoreCatalog, pathname: string): StoreFile | null;
export function storePicture(catalog: StoreCatalog, pathname: string, shelf: PictureShelf): StoreFile | Promise<StoreFile> | null;
export function storePicture(catalog: StoreCatalog, pathname: string, shelf?: PictureShelf): StoreFile | Promise<StoreFile> | null {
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
  const order = storeImageAt(catalog, pathname);
  if (!order) return null;
  const file = shelf ? shelf.picture(order) : encodePng(rasterize(order.scene(), order.width, order.height));
  return file instanceof Promise ? file.then((body) => ({ contentType: 'image/png', body })) : { contentType: 'image/png', body: file };
}
