import { cardSizes, imageSet, type ImageSource } from '../../media/responsive-image.ts';

/** A picture a screen is about to draw: its address, its renditions and the slot sizes it is drawn at. */
export interface ArtToLoad {
  url: string | null | undefined;
  sources?: readonly ImageSource[] | null;
  sizes: string;
}

// The pictures on their way, held until they answer and are decoded: a picture let go of before may be dropped unloaded.
const loading = new Set<HTMLImageElement>();

/**
 * How long a picture's load is held at most: one whose request never answers is let go of then,
 * instead of being kept for the page's life. By then the screen that draws it has asked for it itself.
 */
export const artHoldMs = 30_000;

/** How many pictures started ahead are held still, waiting for their answer. */
export const heldArtLoads = (): number => loading.size;

/**
 * Starts loading pictures as soon as a read names them, before the screen that draws them is
 * drawn: each picks its rendition from the same source set and sizes the drawn picture will, so
 * the drawn one finds it loaded and decoded. Without an address nothing is asked for.
 */
export function preloadArt(pictures: readonly ArtToLoad[]): void {
  if (typeof Image === 'undefined') return;
  for (const { url, sources, sizes } of pictures) {
    if (!url) continue;
    const image = new Image();
    const settled = () => {
      clearTimeout(timer);
      loading.delete(image);
    };
    const timer = setTimeout(settled, artHoldMs);
    // Decoded as soon as it is in, off the page's thread: the drawn picture then shows in the frame
    // that draws it, instead of being decoded after it.
    image.addEventListener('load', () => (typeof image.decode === 'function' ? image.decode().then(settled, settled) : settled()), { once: true });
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
