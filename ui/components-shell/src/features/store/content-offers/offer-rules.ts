import type { CartItem } from '@trellan-arcavault/http-services/cart/cart.api';
import type { PlayerGameState } from '@trellan-arcavault/http-services/library/library.api';

/** The player's hold on the base game: its entitlement and the content already owned. */
export type BaseGameLibrary = Pick<PlayerGameState, 'entitlement' | 'contentGameIds'>;

export type OfferAction = 'in-library' | 'view-cart' | 'add' | 'none';

/**
 * What one content item offers: owned content says so (even while the cart also holds it), a
 * content item in the cart leads there, a holder of the base game may add it, and otherwise
 * nothing (no base game, or the library state not read yet).
 */
export function offerActionOf(
  contentId: number,
  library: BaseGameLibrary | undefined,
  cart: readonly Pick<CartItem, 'gameId'>[] | undefined,
): OfferAction {
  if (library?.contentGameIds?.includes(contentId)) return 'in-library';
  if (cart?.some((item) => item.gameId === contentId)) return 'view-cart';
  if (library?.entitlement === 'active') return 'add';
  return 'none';
}

/** The base game is read and not held: the offers say it is needed. */
export const requiresBaseGame = (library: BaseGameLibrary | undefined) => library !== undefined && library.entitlement !== 'active';
