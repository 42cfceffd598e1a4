import type { ArtToLoad } from '@trellan-arcavault/design-system';
import { cartRowArt } from '@trellan-arcavault/design-system/blocks/purchase/row-art';
import type { PublicGamePage } from '@trellan-arcavault/http-services/games/games.api';

/** The picture a cart line's row shows, from its game's entry. */
export const cartLineArt = (game: PublicGamePage): ArtToLoad[] => [cartRowArt(game.coverImageUrl, game.coverSources)];
