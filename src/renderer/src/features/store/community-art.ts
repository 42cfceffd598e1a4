/*
 * Turns one page of public games into the cover art to load, one entry per game in the page's
 * order.
 */
import { hubGameArt, type ArtToLoad } from '@trellan-arcavault/design-system';
import type { ApiPage } from '@trellan-arcavault/http-services/api-response';
import type { PublicGameEntry } from '@trellan-arcavault/http-services/games/games.api';

/** The covers of the community hub's tiles. */
export function communityArt(page: ApiPage<PublicGameEntry>): ArtToLoad[] {
  return page.items.map((game) => hubGameArt(game.coverImageUrl, game.coverSources));
}
