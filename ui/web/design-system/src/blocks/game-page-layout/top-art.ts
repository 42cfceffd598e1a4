import type { ImageSource } from '../../media/responsive-image.ts';
import type { ArtToLoad } from '../game-card/art-preload.ts';
import { upTo } from '../media-rules.ts';

/** The slot size of the cover at the head of a game's overview panel. */
export const overviewArtSizes = '350px';

/** The slot sizes of the picture on the game page's media stage. */
export const inlineStageSizes = `${upTo('md')} 95vw, 70vw`;

/** A picture by its address and renditions. */
export interface ArtSource {
  url: string | null | undefined;
  sources?: readonly ImageSource[] | null;
}

/**
 * The pictures at the top of a game's page, as the page draws them: the stage's first picture
 * (none when the first medium is a video) and the overview panel's cover.
 */
export function gamePageTopArt({ stage, cover }: { stage: ArtSource | undefined; cover: ArtSource }): ArtToLoad[] {
  return [...(stage ? [{ ...stage, sizes: inlineStageSizes }] : []), { ...cover, sizes: overviewArtSizes }];
}
