/*
 * Runs a real demo service and calls it through the API clients, so prices and selling rules are
 * checked as a client meets them. The first group follows one discount from the publisher's offer
 * to the catalog, game page, cart and order, then calls releasedPriceOf directly with a fixed
 * clock for the window edges. The second group moves seller cases and eligibility through the
 * control's advance actions and watches when an offer may be activated. The service and the
 * publisher's token are made once and shared, and the service is reset before each test.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { unpackPage } from '@trellan-arcavault/http-services/api-response';
import { CartApi } from '@trellan-arcavault/http-services/cart/cart.api';
import { GamesApi } from '@trellan-arcavault/http-services/games/games.api';
import { GameOffersApi, type GameOffer, type SellingEligibilityRecord } from '@trellan-arcavault/http-services/games/offers.api';
import { OrdersApi } from '@trellan-arcavault/http-services/orders/orders.api';
import { demoFriend, demoPublisher, type DemoUser } from '../data.ts';
import { startDemoService, type DemoService } from '../server.ts';
import { accessTokenOf } from '../sign-in.test-support.ts';
import type { GameOffersState } from './game-offers.ts';
import { releasedPriceOf } from './released-games.ts';

/** A player who joins now holds none of the demo games, so Tidewright is for sale to them. */
async function newBuyer(): Promise<Connection> {
  // The counter is not set back between tests, so each buyer gets an id, handle and email of their
  // own; the first is 4701.
  const id = 4700 + (joined += 1);
  const buyer: DemoUser = { id, handle: `new-buyer-${id}`, email: `buyer-${id}@example.test`, displayName: 'New Buyer', avatarUrl: null, emailConfirmed: true, roles: ['player'] };
  service.store.welcome(buyer);
  return { baseUrl: service.url, accessToken: await accessTokenOf(service.url, buyer) };
}

let service: DemoService;
let publisher: Connection;
let joined = 0;
let anonymous: Connection;
beforeAll(async () => {
  service = await startDemoService();
  publisher = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPublisher) };
  anonymous = { baseUrl: service.url, accessToken: null };
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());

const hour = 3_600_000;
/**
 * The output has milliseconds and a Z, a form the offer routes accept and store unchanged, so a
 * test can compare the returned end with the string it sent.
 */
const at = (hoursFromNow: number) => new Date(Date.now() + hoursFromNow * hour).toISOString();
const tidewright = 502;

/** Tidewright's price where players see it: its catalog entry and its page. */
async function publicPrices() {
  // The search may match other titles too, so the entry is picked by id.
  const [entry] = unpackPage(await GamesApi.list(anonymous, { search: 'tidewright', pageNumber: 1, pageSize: 20 })).items.filter((game) => game.id === tidewright);
  const page = await GamesApi.get(anonymous, tidewright);
  return { catalog: entry!.price, page: page.price };
}

describe('a publisher’s discount on the store’s price', () => {
  it('prices Tidewright by its offer: the seeded deal at start, the base price outside every window, a running discount in the catalog, the page, the cart and checkout', async () => {
    // At start the offer holds the deal the store shows.
    const offer = await GameOffersApi.get(publisher, tidewright);
    // The seeded deal is a fixed amount off: 2990 − 741 = 2249. That is 24.8 % off, which the
    // public price shows as 25.
    expect(offer).toMatchObject({ active: true, listPriceMinor: 2990 });
    expect(offer.discounts).toEqual([expect.objectContaining({ kind: 'fixed', amountMinor: 741, cancelled: false })]);
    const seeded = { currentPriceMinor: 2249, listPriceMinor: 2990, discountPercent: 25, discountEndsAtUtc: offer.discounts[0]!.endsAtUtc };
    expect(await publicPrices()).toEqual({ catalog: seeded, page: seeded });

    // Without it, and with a discount that starts tomorrow, players pay the list price.
    await GameOffersApi.cancel(publisher, tidewright, offer.discounts[0]!.id);
    await GameOffersApi.schedule(publisher, tidewright, { kind: 'percent', percent: 50, startsAtUtc: at(24), endsAtUtc: at(48) });
    const base = { currentPriceMinor: 2990, listPriceMinor: 2990, discountPercent: 0, discountEndsAtUtc: null };
    expect(await publicPrices()).toEqual({ catalog: base, page: base });

    // A discount whose window holds the service's clock is the price everywhere.
    const ends = at(24 * 7);
    // Starting an hour ago puts the clock inside the window at once. 40 % of 2990 is 1196, which
    // leaves 1794. The 50 % discount for tomorrow is still on the offer and must not count yet.
    await GameOffersApi.schedule(publisher, tidewright, { kind: 'percent', percent: 40, startsAtUtc: at(-1), endsAtUtc: ends });
    const discounted = { currentPriceMinor: 1794, listPriceMinor: 2990, discountPercent: 40, discountEndsAtUtc: ends };
    expect(await publicPrices()).toEqual({ catalog: discounted, page: discounted });

    const shopper = await newBuyer();
    await CartApi.add(shopper, { gameId: tidewright });
    const cart = await CartApi.get(shopper);
    expect(cart.items).toEqual([expect.objectContaining({ gameId: tidewright, priceMinor: 1794, listPriceMinor: 2990, addedPriceMinor: 1794, priceChanged: false })]);
    // The saving is the list total less what is paid: 2990 − 1794 = 1196.
    expect([cart.totalMinor, cart.originalTotalMinor, cart.savingsMinor]).toEqual([1794, 2990, 1196]);

    // Each call has a new clientKey, so the second order is a request of its own and not a repeat
    // of the refused one.
    const checkout = (priceMinor: number) =>
      OrdersApi.place(shopper, {
        clientKey: randomUUID(),
        gameIds: [tidewright],
        confirmedLines: [{ gameId: tidewright, priceMinor, priceVersion: 1 }],
        confirmedTotalMinor: priceMinor,
      });
    // Confirming the list price while the discount runs is refused, and the same shopper can then
    // order at the current price.
    await expect(checkout(2990)).rejects.toMatchObject({ status: 409, errors: ['offer_changed'] });
    const order = await checkout(1794);
    expect(order.lines).toEqual([expect.objectContaining({ gameId: tidewright, priceMinor: 1794, listPriceMinor: 2990, discountPercent: 40 })]);
  });

  // The offer sits under key 1, the game id that the table's test asks releasedPriceOf for.
  const offerState = (offer: GameOffer): GameOffersState => ({ offers: new Map([[1, offer]]), eligibility: new Map(), nextDiscountId: 1 });
  // A fixed moment keeps the rows independent of the day the tests run on.
  const now = Date.parse('2026-01-10T00:00:00Z');
  const percent = (id: number, value: number, startsAtUtc: string, endsAtUtc: string) => ({ id, kind: 'percent' as const, percent: value, amountMinor: null, startsAtUtc, endsAtUtc, cancelled: false });
  // The second row ends exactly at `now`, which shows that the end of a window is exclusive. In
  // the third, 10 % would give 3600 and 30 % gives 2800; the lower price wins, the two are not
  // added up, and the end shown is the winner's.
  it.each([
    ['a window not started yet', [percent(1, 30, '2026-01-11T00:00:00.000Z', '2026-01-20T00:00:00.000Z')], { currentPriceMinor: 4000, discountPercent: 0, discountEndsAtUtc: null }],
    ['a window that ended', [percent(1, 30, '2026-01-01T00:00:00.000Z', '2026-01-10T00:00:00.000Z')], { currentPriceMinor: 4000, discountPercent: 0, discountEndsAtUtc: null }],
    [
      'two windows at once: the deeper discount',
      [percent(1, 10, '2026-01-01T00:00:00.000Z', '2026-01-30T00:00:00.000Z'), percent(2, 30, '2026-01-09T00:00:00.000Z', '2026-01-12T00:00:00.000Z')],
      { currentPriceMinor: 2800, discountPercent: 30, discountEndsAtUtc: '2026-01-12T00:00:00.000Z' },
    ],
  ])('prices an offer on the service’s clock: %s', (_name, discounts, price) => {
    expect(releasedPriceOf(offerState({ active: true, listPriceMinor: 4000, version: 1, discounts }), 1, now)).toMatchObject(price);
  });
});

describe('the seller-approved gate', () => {
  const gate = (record: SellingEligibilityRecord) => record.gates.find((entry) => entry.code === 'seller-approved')!;

  it('opens for every game of the seller once the seller’s verification is approved, and not before', async () => {
    const created = await GamesApi.createDraft(publisher, {
      requestId: randomUUID(),
      title: 'Lantern Ferry',
      description: 'Row a ferry of lanterns across a dark lake.',
      releaseDateUtc: null,
      translations: [],
      delivery: { windows: true, browserUrl: null },
      servers: [],
    });
    // Only the seller's approval is still missing for the new game.
    const record = await GameOffersApi.eligibility(publisher, created.id);
    // Every gate but the seller's is marked as met, while eligibleNow stays false in the stored
    // record. It can then turn true only through the seller's approval, which is what the rest of
    // the test watches.
    await service.control.advance('game-offers.eligibility', {
      gameId: created.id,
      outstandingApprovals: ['seller-approved'],
      gates: record.gates.map((entry) => (entry.code === 'seller-approved' ? entry : { ...entry, satisfied: true })),
    });
    await GameOffersApi.setPrice(publisher, created.id, 1990);

    // Two cases that must not open the gate: the seller's own verification at a state short of
    // approved, then another user's approval while the seller's stays at accepted.
    for (const [userId, state] of [
      [demoPublisher.id, 'accepted'],
      [demoFriend.id, 'approved'],
    ] as const) {
      await service.control.advance('sellers.case', { userId, state });
      const before = await GameOffersApi.eligibility(publisher, created.id);
      expect([before.eligibleNow, gate(before).satisfied, before.outstandingApprovals]).toEqual([false, false, ['seller-approved']]);
      // Activation reads eligibility afresh on each request, so it is refused here and passes
      // further down with no change to the offer in between.
      await expect(GameOffersApi.setActive(publisher, created.id, true)).rejects.toMatchObject({ status: 409, errors: ['not_eligible'] });
    }

    const approved = (await service.control.advance('sellers.case', { userId: demoPublisher.id, state: 'approved' })) as { updatedAtUtc: string };
    const after = await GameOffersApi.eligibility(publisher, created.id);
    // The gate takes the time of the approved case as its evidence, hence the comparison with the
    // value that the advance call returned.
    expect([after.eligibleNow, gate(after), after.outstandingApprovals]).toEqual([
      true,
      { code: 'seller-approved', satisfied: true, evidenceAtUtc: approved.updatedAtUtc, eligibleAtUtc: null },
      [],
    ]);
    await GameOffersApi.setActive(publisher, created.id, true);
    expect((await GameOffersApi.get(publisher, created.id)).active).toBe(true);

    // A seeded draft waits on the time gates still, with the seller's one met.
    const draft = await GameOffersApi.eligibility(publisher, 901);
    // The approval reaches this draft as well, since it belongs to the same seller. Its approvals
    // list empties, but release-wait and public-window are still unmet, so eligibleNow stays
    // false.
    expect([draft.eligibleNow, gate(draft).satisfied, draft.outstandingApprovals]).toEqual([false, true, []]);
  });
});
