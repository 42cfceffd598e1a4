/**
 * The buyer's orders, paid from the wallet. A placement is idempotent by its client key: the same
 * key with the same terms answers the order the first attempt created; the key with other terms,
 * or terms that no longer hold (a price, its version), answers 409. A placed order is "pending"
 * until it is settled, through `control.advance('orders.settle', { orderId })` or, with
 * `orders.auto-settle` on (development runs turn it on), after a moment: the wallet pays it and its
 * games land in the library, or it is refused for insufficient funds with the shortfall.
 * A line refund asked within 14 days of the order is "pending" and settles like an order
 * (`orders.settle-refund` { orderId, lineId, state?, reason? }): completed, it returns the price to
 * the wallet and revokes the game. Asked later, it waits for an administrator ("awaiting-review").
 */
import type { CheckoutRequest, LineRefund, Order, OrderLine, ordersBasePath } from '@trellan-arcavault/http-services/orders/orders.api';
import { defineArea, pageNumberOf } from '../area.ts';
import type { DemoUser } from '../data.ts';
import { pageEnvelope, sendData, sendEnvelope, sendFailure } from '../envelope.ts';
import type { RouteContext, RouteHandler } from '../router.ts';
import type { DemoWorld } from '../seed.ts';
import { authenticationArea, emailConfirmedOf } from './authentication.ts';
import { betaSoldLineOf, openBetaPurchase, revokeBetaPurchase, settleBetaPurchase } from './betas-state.ts';
import { cartArea } from './cart.ts';
import { gameExtrasState, grantedGameIds, soldLineOf } from './game-extras-state.ts';
import { addToLibrary, entitlementOf, libraryArea } from './library.ts';
import { brlText, notifyPlayer } from './notifications.ts';
import { postMovement, walletArea } from './wallet.ts';

const orders: typeof ordersBasePath = '/api/orders/v1';

export const REFUND_WINDOW_DAYS = 14;
const MAX_ORDER_GAMES = 50;
const AUTO_SETTLE_DELAY_MS = 1_500;
const dayMs = 86_400_000;
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

interface DemoOrder {
  order: Order;
  userId: number;
  /** The placement's client key and the terms it was sent with, to answer a retry. */
  clientKey: string | null;
  terms: string | null;
}

export interface OrdersState {
  orders: DemoOrder[];
  nextOrderId: number;
  nextLineId: number;
}

const positiveSafe = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;

/** The quote's terms as compared between attempts: everything but the key, in its field order. */
const termsOf = (request: CheckoutRequest) =>
  JSON.stringify({
    gameIds: request.gameIds,
    confirmedLines: request.confirmedLines.map((line) => [line.gameId, line.editionId ?? null, line.priceMinor, line.priceVersion]),
    confirmedTotalMinor: request.confirmedTotalMinor,
  });

/** The body as a well-formed quote, or the reason it is not one. */
function quoteOf(body: unknown): CheckoutRequest | string {
  if (typeof body !== 'object' || body === null) return 'The order request is not valid.';
  const request = body as Partial<CheckoutRequest>;
  if (typeof request.clientKey !== 'string' || !uuidV4.test(request.clientKey)) return 'The order request needs a client key.';
  const { gameIds, confirmedLines } = request;
  if (!Array.isArray(gameIds) || !Array.isArray(confirmedLines) || gameIds.length === 0 || gameIds.length !== confirmedLines.length) {
    return 'The order request lists no games.';
  }
  if (gameIds.length > MAX_ORDER_GAMES) return `An order holds at most ${MAX_ORDER_GAMES} games.`;
  if (new Set(gameIds).size !== gameIds.length) return 'A game is listed twice.';
  const linesHold = confirmedLines.every(
    (line, index) =>
      typeof line === 'object' &&
      line !== null &&
      line.gameId === gameIds[index] &&
      positiveSafe(line.gameId) &&
      positiveSafe(line.priceMinor) &&
      positiveSafe(line.priceVersion) &&
      (line.editionId === undefined || line.editionId === null || positiveSafe(line.editionId)),
  );
  if (!linesHold) return 'A line of the order is not valid.';
  const sum = confirmedLines.reduce((total, line) => total + line.priceMinor, 0);
  if (!positiveSafe(request.confirmedTotalMinor) || sum !== request.confirmedTotalMinor) return 'The order total does not add up.';
  return request as CheckoutRequest;
}

function pastOrder(world: DemoWorld, state: OrdersState, userId: number, gameId: number, daysAgo: number): DemoOrder | null {
  const game = world.store.game(gameId);
  if (!game) return null;
  const created = Math.floor(Date.now() / dayMs) * dayMs - daysAgo * dayMs;
  const line: OrderLine = {
    id: state.nextLineId++,
    gameId,
    editionId: null,
    title: game.title,
    accessKind: 'purchase',
    priceMinor: game.price.currentPriceMinor,
    listPriceMinor: game.price.listPriceMinor,
    discountPercent: game.price.discountPercent,
    refundDeadlineUtc: new Date(created + REFUND_WINDOW_DAYS * dayMs).toISOString(),
    refund: null,
  };
  return {
    userId,
    clientKey: null,
    terms: null,
    order: {
      id: state.nextOrderId++,
      state: 'completed',
      refusalCode: null,
      shortfallMinor: null,
      totalMinor: line.priceMinor,
      createdAtUtc: new Date(created).toISOString(),
      lines: [line],
    },
  };
}

export const ordersArea = defineArea({
  name: 'orders',
  // The demo player bought Lanternfall and Tidewright weeks ago, past their refund windows.
  seed: (world): OrdersState => {
    const state: OrdersState = { orders: [], nextOrderId: 7001, nextLineId: 1 };
    const player = world.users.find((user) => user.handle === 'demo-player');
    if (player) {
      for (const [gameId, daysAgo] of [
        [501, 60],
        [502, 30],
      ] as const) {
        const past = pastOrder(world, state, player.id, gameId, daysAgo);
        if (past) state.orders.push(past);
      }
    }
    return state;
  },
  register({ router, signedIn, state, store, world, events, advance }) {
    let autoSettle = false;

    /** An orders route: signed in, with a confirmed e-mail address. */
    const confirmed = (handler: (context: RouteContext, user: DemoUser) => void | Promise<void>): RouteHandler =>
      signedIn(async (context, user) => {
        if (!emailConfirmedOf(store.of(authenticationArea), user)) {
          return sendFailure(context.response, 403, 'Confirm your e-mail address to buy games.', ['email_confirmation_required']);
        }
        await handler(context, user);
      });

    const entryOf = (userId: number, orderId: unknown) =>
      state().orders.find((entry) => entry.userId === userId && String(entry.order.id) === String(orderId));

    /** A paid order's beta access takes its key; a refused one's is dropped. */
    const settleBetas = (order: Order, paid: boolean) => {
      for (const line of order.lines) if (line.accessKind === 'beta') settleBetaPurchase(store, line.id, paid);
    };

    const settleOrder = (entry: DemoOrder) => {
      const { order, userId } = entry;
      if (order.state !== 'pending') return order;
      const library = store.of(libraryArea);
      if (order.lines.some((line) => entitlementOf(library, userId, line.gameId) === 'active')) {
        order.state = 'refused';
        order.refusalCode = 'already-owned';
        settleBetas(order, false);
        return order;
      }
      const balance = store.of(walletArea).get(userId);
      const available = balance?.availableMinor ?? 0;
      if (!balance || available < order.totalMinor) {
        order.state = 'refused';
        order.refusalCode = 'insufficient-funds';
        order.shortfallMinor = order.totalMinor - available;
        settleBetas(order, false);
        return order;
      }
      postMovement(store, userId, { kind: 'purchase', direction: 'debit', amountMinor: order.totalMinor });
      // An edition brings its content with the base game.
      const extras = store.of(gameExtrasState);
      for (const line of order.lines) {
        if (line.accessKind !== 'beta') for (const gameId of grantedGameIds(extras, line.gameId, line.editionId)) addToLibrary(library, userId, gameId);
      }
      settleBetas(order, true);
      const cart = store.of(cartArea).lines;
      const bought = new Set(order.lines.map((line) => line.gameId));
      cart.set(
        userId,
        (cart.get(userId) ?? []).filter((line) => !bought.has(line.gameId)),
      );
      order.state = 'completed';
      notifyPlayer(store, events, userId, {
        topic: 'order-completed',
        title: `#${order.id}`,
        text: brlText(order.totalMinor),
        link: { kind: 'order', id: order.id },
      });
      return order;
    };

    const settleRefund = (entry: DemoOrder, line: OrderLine, next: LineRefund['state'], reason: string | null) => {
      const refund = line.refund;
      if (!refund || (refund.state !== 'pending' && refund.state !== 'awaiting-review')) return entry.order;
      refund.state = next;
      refund.reason = reason;
      if (next === 'completed') {
        postMovement(store, entry.userId, { kind: 'purchase-refund', direction: 'credit', amountMinor: line.priceMinor });
        // An edition's base game and content are refunded together.
        const revoked = new Set(grantedGameIds(store.of(gameExtrasState), line.gameId, line.editionId));
        for (const owned of store.of(libraryArea).owned.get(entry.userId) ?? []) if (revoked.has(owned.gameId)) owned.entitlement = 'revoked';
        if (line.accessKind === 'beta') revokeBetaPurchase(store, line.id);
        notifyPlayer(store, events, entry.userId, {
          topic: 'refund-completed',
          title: line.title,
          text: brlText(line.priceMinor),
          link: { kind: 'order', id: entry.order.id },
        });
      }
      return entry.order;
    };

    /** Runs a step after a moment in development runs, unless the store was reset meanwhile. */
    const later = (step: () => void) => {
      if (!autoSettle) return;
      const current = state();
      setTimeout(() => {
        if (state() === current) step();
      }, AUTO_SETTLE_DELAY_MS).unref();
    };

    const findEntry = (orderId: unknown) => {
      const entry = state().orders.find((candidate) => String(candidate.order.id) === String(orderId));
      if (!entry) throw new Error(`No order ${String(orderId)}.`);
      return entry;
    };

    advance('orders.settle', ({ orderId }) => {
      const entry =
        orderId === undefined ? state().orders.filter((candidate) => candidate.order.state === 'pending').at(-1) : findEntry(orderId);
      if (!entry) throw new Error('No pending order.');
      return settleOrder(entry);
    });
    advance('orders.settle-refund', ({ orderId, lineId, state: next, reason }) => {
      const entry = findEntry(orderId);
      const line = entry.order.lines.find((candidate) => lineId === undefined ? candidate.refund !== null : String(candidate.id) === String(lineId));
      if (!line) throw new Error(`No line ${String(lineId)} with a refund in order ${String(orderId)}.`);
      const outcome = next === 'denied' ? 'denied' : 'completed';
      return settleRefund(entry, line, outcome, typeof reason === 'string' ? reason : null);
    });
    advance('orders.auto-settle', (args) => {
      autoSettle = args.enabled !== false;
      // Orders a kept world left pending (the service stopped before they settled) settle as new ones do.
      for (const entry of state().orders) if (entry.order.state === 'pending') later(() => settleOrder(entry));
      return { autoSettle };
    });

    router.post(
      orders,
      confirmed(async (context, user) => {
        const quote = quoteOf(await context.json().catch(() => null));
        if (typeof quote === 'string') return sendFailure(context.response, 400, quote, ['invalid_order']);
        const terms = termsOf(quote);
        const earlier = state().orders.find((entry) => entry.userId === user.id && entry.clientKey !== null && entry.clientKey.toLowerCase() === quote.clientKey.toLowerCase());
        if (earlier) {
          if (earlier.terms !== terms) return sendFailure(context.response, 409, 'This order key was already used for another order.', ['client_key_reused']);
          return sendData<Order>(context.response, earlier.order);
        }
        const extras = store.of(gameExtrasState);
        const games = quote.confirmedLines.map((line) => {
          // Beta access is sold under a game id of its own.
          const beta = line.editionId == null ? betaSoldLineOf(store, line.gameId) : null;
          return { line, game: world.store.game(line.gameId), beta, sold: beta ?? soldLineOf(world, extras, line.gameId, line.editionId ?? null) };
        });
        // Terms that changed since the review: the buyer must review again.
        if (games.some(({ line, sold }) => sold && sold.available && (line.priceMinor !== sold.priceMinor || line.priceVersion !== 1))) {
          return sendFailure(context.response, 409, 'The selection or its prices changed. Review your cart before confirming.', ['offer_changed']);
        }
        const current = state();
        const createdAt = Date.now();
        const order: Order = {
          id: current.nextOrderId++,
          state: 'pending',
          refusalCode: null,
          shortfallMinor: null,
          totalMinor: quote.confirmedTotalMinor,
          createdAtUtc: new Date(createdAt).toISOString(),
          lines: games.map(({ line, game, sold, beta }) => ({
            id: current.nextLineId++,
            gameId: line.gameId,
            editionId: line.editionId ?? null,
            title: sold?.title ?? `Game ${line.gameId}`,
            accessKind: beta ? 'beta' : 'purchase',
            priceMinor: line.priceMinor,
            listPriceMinor: sold?.listPriceMinor ?? line.priceMinor,
            discountPercent: line.editionId == null ? (game?.price.discountPercent ?? 0) : 0,
            refundDeadlineUtc: new Date(createdAt + REFUND_WINDOW_DAYS * dayMs).toISOString(),
            refund: null,
          })),
        };
        if (games.some(({ sold }) => !sold || !sold.available)) {
          order.state = 'refused';
          order.refusalCode = 'offer-unavailable';
        }
        const entry: DemoOrder = { order, userId: user.id, clientKey: quote.clientKey, terms };
        current.orders.push(entry);
        if (order.state === 'pending') for (const line of order.lines) if (line.accessKind === 'beta') openBetaPurchase(store, user.id, line.id, line.gameId);
        later(() => settleOrder(entry));
        sendData<Order>(context.response, order);
      }),
    );

    router.get(
      orders,
      confirmed((context, user) => {
        const mine = state()
          .orders.filter((entry) => entry.userId === user.id)
          .map((entry) => entry.order)
          .reverse();
        sendEnvelope(context.response, 200, pageEnvelope(mine, pageNumberOf(context, 'pageNumber', 1), pageNumberOf(context, 'pageSize', 12)));
      }),
    );

    router.get(
      `${orders}/{orderId}`,
      confirmed((context, user) => {
        const entry = entryOf(user.id, context.params.orderId);
        if (!entry) return sendFailure(context.response, 404, 'This order was not found.', ['not_found']);
        sendData<Order>(context.response, entry.order);
      }),
    );

    router.post(
      `${orders}/{orderId}/lines/{lineId}/refund`,
      confirmed((context, user) => {
        const entry = entryOf(user.id, context.params.orderId);
        const line = entry?.order.lines.find((candidate) => String(candidate.id) === context.params.lineId);
        if (!entry || !line) return sendFailure(context.response, 404, 'This order line was not found.', ['not_found']);
        if (entry.order.state !== 'completed') return sendFailure(context.response, 409, 'Only a completed order can be refunded.', ['order_not_completed']);
        // A refund is asked for once per line; asking again answers the refund already asked for.
        if (line.refund) return sendData<LineRefund>(context.response, line.refund);
        const late = line.refundDeadlineUtc !== null && Date.parse(line.refundDeadlineUtc) < Date.now();
        line.refund = { state: late ? 'awaiting-review' : 'pending', reason: null };
        if (!late) later(() => settleRefund(entry, line, 'completed', null));
        sendData<LineRefund>(context.response, line.refund);
      }),
    );
  },
});
