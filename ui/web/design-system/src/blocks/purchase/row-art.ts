import type { ImageSource } from '../../media/responsive-image.ts';
import type { ArtToLoad } from '../game-card/art-preload.ts';

/** The slot a purchase row's art is drawn in, for the pick among its renditions. */
export const rowArtSizes = '76px';

/** A purchase row's art as the row draws it: a picture loaded ahead with it picks the same rendition. */
export const cartRowArt = (url: string | null | undefined, sources?: readonly ImageSource[] | null): ArtToLoad => ({ url, sources, sizes: rowArtSizes });
