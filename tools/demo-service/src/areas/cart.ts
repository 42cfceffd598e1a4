/**
 * The signed-in buyer's cart: games of the store added with their terms at that moment, read back
 * with the current terms (title, price, whether they can still be bought, whether they are owned).
 * The demo player starts with two games in the cart. A test changes the terms a game was added
 * with through `control.advance('cart.added-terms', …)`.
 */
import type { CartContents, CartItem, cartBasePath } from '@trellan-arcavault/http-services/cart/cart.api';
import { defineArea } from '../area.ts';
import { sendData, sendFailure } from '../envelope.ts';
import type { DemoWorld } from '../seed.ts';
import { betaSoldLineOf } from './betas-state.ts';
import { gameExtrasState, soldLineOf, type GameExtrasState, type SoldLine } from './game-extras-state.ts';
import { entitlementOf, libraryArea, type LibraryState } from './library.ts';

const cart: typeof cartBasePath = '/api/cart/v1';

/** One game in a cart, with the terms it was added with. */
export interface CartLine {
  gameId: number;
  editionId: number | null;
  accessKind: string;
  addedTitle: string;
  addedPriceMinor: number;
}

export interface CartState {
  /** Per user id: the lines in the order they were added. */
  lines: Map<number, CartLine[]>;
}

/** A user's cart with the current terms; the totals count only the lines that can be bought. */
export function cartContentsOf(
  state: CartState,
  library: LibraryState,
  world: DemoWorld,
  extras: GameExtrasState,
  userId: number,
  soldBeta: (gameId: number) => SoldLine | null = () => null,
): CartContents {
  const items = (state.lines.get(userId) ?? []).flatMap((line): CartItem[] => {
    // A game of the store, one of its editions, or a content item, each at its own price.
    const sold = (line.accessKind === 'beta' ? soldBeta(line.gameId) : null) ?? soldLineOf(world, extras, line.gameId, line.editionId);
    if (!sold) return [];
    return [
      {
        gameId: line.gameId,
        editionId: line.editionId,
        accessKind: line.accessKind,
        title: sold.title,
        addedTitle: line.addedTitle,
        priceMinor: sold.priceMinor,
        listPriceMinor: sold.listPriceMinor,
        addedPriceMinor: line.addedPriceMinor,
        priceChanged: line.addedPriceMinor !== sold.priceMinor,
        // A price that changed (a discount starting or ending) is caught by the price itself, which the order compares.
        priceVersion: 1,
        available: sold.available,
        owned: entitlementOf(library, userId, line.gameId) === 'active',
      },
    ];
  });
  const buyable = items.filter((item) => item.available && !item.owned);
  const totalMinor = buyable.reduce((sum, item) => sum + item.priceMinor, 0);
  const originalTotalMinor = buyable.reduce((sum, item) => sum + Math.max(item.listPriceMinor, item.priceMinor), 0);
  return { items, originalTotalMinor, savingsMinor: originalTotalMinor - totalMinor, totalMinor };
}

const positiveId = (value: unknown): number | null => (Number.isSafeInteger(value) && (value as number) > 0 ? (value as number) : null);

export const cartArea = defineArea({
  name: 'cart',
  // The demo player left two games in the cart on an earlier visit, one of them at a higher price.
  seed: (world): CartState => {
    const line = (gameId: number, addedPriceMinor?: number): CartLine[] => {
      const game = world.store.game(gameId);
      return game ? [{ gameId, editionId: null, accessKind: 'purchase', addedTitle: game.title, addedPriceMinor: addedPriceMinor ?? game.price.currentPriceMinor }] : [];
    };
    const player = world.users.find((user) => user.handle === 'demo-player');
    return { lines: new Map(player ? [[player.id, [...line(520), ...line(504, 2490)]]] : []) };
  },
  register({ router, signedIn, state, store, world, advance }) {
    const contentsOf = (userId: number) =>
      cartContentsOf(state(), store.of(libraryArea), world, store.of(gameExtrasState), userId, (gameId) => betaSoldLineOf(store, gameId));

    // The terms a game was added with, as if it had been added before a rename or a price change.
    advance('cart.added-terms', ({ userId, gameId, addedTitle, addedPriceMinor }) => {
      const owner = positiveId(userId) ?? world.users[0]!.id;
      const line = state().lines.get(owner)?.find((entry) => entry.gameId === gameId);
      if (!line) throw new Error(`Game ${String(gameId)} is not in the cart of user ${owner}.`);
      if (typeof addedTitle === 'string') line.addedTitle = addedTitle;
      if (addedPriceMinor !== undefined) {
        const price = positiveId(addedPriceMinor);
        if (price === null) throw new Error('An added price is a whole number of centavos above 0.');
        line.addedPriceMinor = price;
      }
      return contentsOf(owner);
    });

    router.get(cart, signedIn(({ response }, user) => sendData<CartContents>(response, contentsOf(user.id))));

    router.post(
      `${cart}/items`,
      signedIn(async (context, user) => {
        const body = (await context.json().catch(() => null)) as { gameId?: unknown; editionId?: unknown } | null;
        const gameId = positiveId(body?.gameId);
        const editionId = body?.editionId === undefined || body.editionId === null ? null : positiveId(body.editionId);
        if (gameId === null || (body?.editionId != null && editionId === null)) {
          return sendFailure(context.response, 400, 'The game to add is not valid.', ['invalid_game']);
        }
        // Beta access is sold under a game id of its own, never as an edition.
        const beta = editionId === null ? betaSoldLineOf(store, gameId) : null;
        const sold = beta ?? soldLineOf(world, store.of(gameExtrasState), gameId, editionId);
        if (!sold) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
        if (!sold.available) return sendFailure(context.response, 400, 'This game cannot be bought.', ['not_for_sale']);
        const lines = state().lines.get(user.id) ?? [];
        if (sold.baseGameId !== null && entitlementOf(store.of(libraryArea), user.id, sold.baseGameId) !== 'active') {
          return sendFailure(context.response, 409, 'Own the base game to buy its downloadable content.', ['base_game_required']);
        }
        if (entitlementOf(store.of(libraryArea), user.id, gameId) === 'active') {
          return sendFailure(context.response, 409, 'You already own this game.', ['already_owned']);
        }
        if (lines.some((line) => line.gameId === gameId)) {
          return sendFailure(context.response, 409, 'This game is already in your cart.', ['already_in_cart']);
        }
        state().lines.set(user.id, [
          ...lines,
          { gameId, editionId, accessKind: beta ? 'beta' : 'purchase', addedTitle: sold.title, addedPriceMinor: sold.priceMinor },
        ]);
        sendData<CartContents>(context.response, contentsOf(user.id));
      }),
    );

    router.delete(
      `${cart}/items/{gameId}`,
      signedIn((context, user) => {
        const gameId = Number(context.params.gameId);
        const lines = state().lines.get(user.id) ?? [];
        if (!lines.some((line) => line.gameId === gameId)) {
          return sendFailure(context.response, 404, 'This game is not in your cart.', ['not_in_cart']);
        }
        state().lines.set(
          user.id,
          lines.filter((line) => line.gameId !== gameId),
        );
        sendData<CartContents>(context.response, contentsOf(user.id));
      }),
    );
  },
});
