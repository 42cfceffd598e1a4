import type { ImageSource } from '../../media/responsive-image.ts';
import { cardArt, type ArtToLoad } from '../game-card/art-preload.ts';
import { heroSceneSizes, heroStageSizes } from './feature-hero.tsx';
import { dealArtSizes, newGameArtSizes } from './game-tiles.tsx';

/** A picture of the home: its address and renditions. */
export interface HomePicture {
  url: string | null | undefined;
  sources?: readonly ImageSource[] | null;
}

/** The pictures of the home's gallery, as its blocks draw them: the new games, the spotlight's stage, the featured cards and the deals. */
export function homeGalleryArt({
  newGames,
  stage,
  featured,
  deals,
}: {
  newGames: readonly HomePicture[];
  stage?: HomePicture;
  featured: readonly HomePicture[];
  deals: readonly HomePicture[];
}): ArtToLoad[] {
  return [
    ...newGames.map((picture) => ({ ...picture, sizes: newGameArtSizes })),
    ...(stage ? [{ ...stage, sizes: heroStageSizes }] : []),
    ...featured.map((picture) => cardArt(picture.url, picture.sources)),
    ...deals.map((picture) => ({ ...picture, sizes: dealArtSizes })),
  ];
}

/** The spotlight's scene tiles, as it draws them. */
export function heroScenesArt(scenes: readonly HomePicture[]): ArtToLoad[] {
  return scenes.map((picture) => ({ ...picture, sizes: heroSceneSizes }));
}
