import { galleryMediaOf } from '@trellan-arcavault/components-shell/features/store/store-page/store-page-rules';
import { cardArt, gamePageTopArt, preloadArt, type ArtToLoad } from '@trellan-arcavault/design-system';
import type { ApiListEnvelope } from '@trellan-arcavault/http-services/api-response';
import type { PublicGameEntry, PublicGamePage } from '@trellan-arcavault/http-services/games/games.api';

/** The pictures at the top of a game's page: the stage's first medium when it is a picture, and the cover. */
export function gamePageArt(game: PublicGamePage): ArtToLoad[] {
  const first = galleryMediaOf(game.media)[0];
  return gamePageTopArt({
    stage: first?.kind === 'image' ? { url: first.url, sources: first.sources } : undefined,
    cover: { url: game.coverImageUrl, sources: game.coverSources },
  });
}

/**
 * Starts loading the pictures at the top of a game's page from that page's answer already in
 * hand (the home's spotlight holds it), as the game's page is opened: only a head start.
 */
export function preloadGamePageArt(game: PublicGamePage): void {
  try {
    preloadArt(gamePageArt(game));
  } catch {
    // The game's page still draws, and loads, the pictures it names.
  }
}

/** The covers of a catalog page's cards. */
export function catalogArt(page: ApiListEnvelope<PublicGameEntry>): ArtToLoad[] {
  return (page.data ?? []).map((game) => cardArt(game.coverImageUrl, game.coverSources));
}
