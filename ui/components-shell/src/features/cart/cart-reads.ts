import { GamesApi, type PublicGamePage } from '@trellan-arcavault/http-services/games/games.api';
import type { CartContents } from '@trellan-arcavault/http-services/cart/cart.api';
import type { AheadRead } from '../../shell-kit/reads-ahead.ts';

/** The cart each signed-in store holds, by user: what the cart's route reads ahead for. */
const heldCarts = new Map<number, CartContents>();

/** Keeps the user's cart as last read, for the cart's route to start its lines' reads with. */
export function holdCart(userId: number, cart: CartContents): void {
  heldCarts.set(userId, cart);
}

/** Forgets the user's cart, as that user's store goes (only the cart given, when one is). */
export function releaseCart(userId: number, cart?: CartContents): void {
  if (cart === undefined || heldCarts.get(userId) === cart) heldCarts.delete(userId);
}

/** A purchase line's public game entry, under the key the line reads it by (a beta access reads none). */
export function purchaseLineRead(baseUrl: string, gameId: number): AheadRead<PublicGamePage> {
  return { key: `game:${gameId}:`, load: () => GamesApi.get({ baseUrl }, gameId) };
}

/**
 * The reads the cart screen's lines make first, from the cart the store holds for the user: each
 * line's game entry, whose cover and genre its row shows. None before the cart was first read.
 */
export function cartLineReads(userId: number, baseUrl: string): AheadRead<PublicGamePage>[] {
  const cart = heldCarts.get(userId);
  if (!cart) return [];
  return cart.items.filter((item) => item.accessKind !== 'beta').map((item) => purchaseLineRead(baseUrl, item.gameId));
}
