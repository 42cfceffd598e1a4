import { cardSizes, imageSet, type ImageSource } from '../../media/responsive-image.ts';

/** A picture a screen is about to draw: its address, its renditions and the slot sizes it is drawn at. */
export interface ArtToLoad {
  url: string | null | undefined;
  sources?: readonly ImageSource[] | null;
  sizes: string;
}

// The pictures on their way, held until they answer: a picture let go of before may be dropped unloaded.
const loading = new Set<HTMLImageElement>();

/**
 * Starts loading pictures as soon as a read names them, before the screen that draws them is
 * drawn: each picks its rendition from the same source set and sizes the drawn picture will, so
 * the drawn one finds it loaded. Without an address nothing is asked for.
 */
export function preloadArt(pictures: readonly ArtToLoad[]): void {
  if (typeof Image === 'undefined') return;
  for (const { url, sources, sizes } of pictures) {
    if (!url) continue;
    const image = new Image();
    const settled = () => loading.delete(image);
    image.addEventListener('load', settled, { once: true });
    image.addEventListener('error', settled, { once: true });
    const sourceSet = imageSet(sources);
    // Sizes and source set before the address: setting the address starts the choice.
    if (sourceSet) {
      image.sizes = sizes;
      image.srcset = sourceSet;
    }
    image.src = url;
    loading.add(image);
  }
}

/** A game card's art as the card draws it. */
export const cardArt = (url: string | null | undefined, sources?: readonly ImageSource[] | null): ArtToLoad => ({ url, sources, sizes: cardSizes });
