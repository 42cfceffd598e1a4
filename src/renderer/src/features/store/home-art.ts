import { galleryGames, spotlightTiles } from '@trellan-arcavault/components-shell/features/store/home/home-model';
import type { HomeAnswered } from '@trellan-arcavault/components-shell/features/store/home/storefront-read';
import { heroScenesArt, homeGalleryArt, preloadArt, type HomePicture } from '@trellan-arcavault/design-system';
import type { PublicGameEntry } from '@trellan-arcavault/http-services/games/games.api';

const coverOf = (game: PublicGameEntry): HomePicture => ({ url: game.coverImageUrl, sources: game.coverSources });

/**
 * Starts loading the pictures of the home's gallery as soon as the storefront names them, and the
 * spotlight's scenes as soon as its page does, from the same sources and sizes the home draws them
 * with: they load while the home is still being drawn.
 */
export const homeArtAnswered: HomeAnswered = {
  storefront: (front) => {
    const { newGames, featured, deals } = galleryGames(front);
    const stage = front.spotlight?.[0];
    preloadArt(
      homeGalleryArt({
        newGames: newGames.map(coverOf),
        stage: stage ? coverOf(stage) : undefined,
        featured: featured.map(coverOf),
        deals: deals.map(coverOf),
      }),
    );
  },
  spotlightPage: (page, game) => preloadArt(heroScenesArt(spotlightTiles(page.media, game.coverImageUrl))),
};
