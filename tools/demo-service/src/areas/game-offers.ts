/**
 * The offer of each of the publisher's own games and its eligibility to be sold under the store's
 * selling policy. Prices are BRL centavos; every change gives the offer a new version. The policy
 * refuses discounts outside 1–99 %, fixed amounts not below the list price, an end before the
 * start, and discounts on an inactive offer (400 with the reasons). A game a publisher created
 * during the run gets an inactive offer without a price, and waits on the policy's gates as a new
 * game does; the seller-approved gate of a seller's games opens once the seller's verification
 * is approved (`sellers.case` with `state: 'approved'`). A test changes a game's eligibility with
 * `control.advance('game-offers.eligibility', { gameId, ...fields })`, or meets every gate at once
 * (the waiting time passed, the approvals given) with `{ gameId, met: true }`. A released game's
 * public price is its offer's list price less the deepest discount whose window holds the
 * service's clock (released-games.ts); Tidewright's offer holds the deal the seeded store shows.
 */
import type {
  GameOffer,
  OfferDiscount,
  SellingEligibilityRecord,
} from '@trellan-arcavault/http-services/games/offers.api';
import type { GamePrice, gamesBasePath } from '@trellan-arcavault/http-services/games/games.api';
import { defineArea } from '../area.ts';
import type { DemoUser } from '../data.ts';
import { sendData, sendFailure } from '../envelope.ts';
import type { RouteContext, RouteHandler } from '../router.ts';
import { publisherGames } from '../store-data/publisher-games.ts';
import type { DemoWorld } from '../seed.ts';
import { gamesState, ownDraftOf } from './games-state.ts';
import { sellersArea } from './sellers.ts';

const games: typeof gamesBasePath = '/api/store/games/v1';

export interface GameOffersState {
  offers: Map<number, GameOffer>;
  eligibility: Map<number, SellingEligibilityRecord>;
  nextDiscountId: number;
}

const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();
const daysAhead = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

/** The released game may be sold; the drafts still wait on the seller's approval and the policy's time gates. */
function eligibilityOf(gameId: number, released: boolean): SellingEligibilityRecord {
  if (released) {
    return {
      eligibleNow: true,
      policyVersion: 3,
      earliestByClock: hoursAgo(24 * 40),
      outstandingApprovals: [],
      gates: [
        { code: 'agreement-current', satisfied: true, evidenceAtUtc: hoursAgo(24 * 90), eligibleAtUtc: null },
        { code: 'seller-approved', satisfied: true, evidenceAtUtc: hoursAgo(24 * 80), eligibleAtUtc: null },
        { code: 'release-wait', satisfied: true, evidenceAtUtc: hoursAgo(24 * 60), eligibleAtUtc: hoursAgo(24 * 46) },
        { code: 'public-window', satisfied: true, evidenceAtUtc: hoursAgo(24 * 54), eligibleAtUtc: hoursAgo(24 * 40) },
      ],
    };
  }
  return {
    eligibleNow: false,
    policyVersion: 3,
    earliestByClock: gameId % 2 === 0 ? daysAhead(12) : null,
    outstandingApprovals: ['seller-approved'],
    gates: [
      { code: 'agreement-current', satisfied: true, evidenceAtUtc: hoursAgo(24 * 5), eligibleAtUtc: null },
      { code: 'seller-approved', satisfied: false, evidenceAtUtc: null, eligibleAtUtc: null },
      { code: 'release-wait', satisfied: false, evidenceAtUtc: gameId % 2 === 0 ? hoursAgo(48) : null, eligibleAtUtc: null },
      { code: 'public-window', satisfied: false, evidenceAtUtc: null, eligibleAtUtc: null },
    ],
  };
}

/**
 * The deal a seeded game of the store runs today, as its publisher scheduled it: a fixed amount
 * off, so that the offer prices the game exactly as the store shows it.
 */
function seededDiscountOf(price: GamePrice | undefined, id: number, today: string): OfferDiscount[] {
  if (!price?.discountEndsAtUtc || price.currentPriceMinor >= price.listPriceMinor) return [];
  return [
    {
      id,
      kind: 'fixed',
      percent: null,
      amountMinor: price.listPriceMinor - price.currentPriceMinor,
      startsAtUtc: new Date(Date.parse(today) - 3 * 86_400_000).toISOString(),
      endsAtUtc: new Date(Date.parse(price.discountEndsAtUtc)).toISOString(),
      cancelled: false,
    },
  ];
}

function seedOffers(world: DemoWorld): GameOffersState {
  const offers = new Map<number, GameOffer>();
  const eligibility = new Map<number, SellingEligibilityRecord>();
  let nextDiscountId = 1;
  for (const { draft } of publisherGames) {
    const released = draft.status === 'released';
    // The price the game was drawn with: the store's price of it now comes from this very offer.
    const seeded = world.store.seededPrice(draft.id);
    const discounts = released ? seededDiscountOf(seeded, nextDiscountId, world.store.today) : [];
    nextDiscountId += discounts.length;
    offers.set(draft.id, { active: released, listPriceMinor: seeded?.listPriceMinor ?? 0, version: 1, discounts });
    eligibility.set(draft.id, eligibilityOf(draft.id, released));
  }
  return { offers, eligibility, nextDiscountId };
}

/**
 * The record as the policy reads it now: once the seller's verification is approved, the
 * seller-approved gate of every game of that seller is met.
 */
export function withSellerApproval(record: SellingEligibilityRecord, approvedAtUtc: string | null): SellingEligibilityRecord {
  if (approvedAtUtc === null || !record.gates.some((gate) => gate.code === 'seller-approved' && !gate.satisfied)) return record;
  const gates = record.gates.map((gate) =>
    gate.code === 'seller-approved' && !gate.satisfied ? { ...gate, satisfied: true, evidenceAtUtc: approvedAtUtc } : gate,
  );
  return {
    ...record,
    eligibleNow: record.eligibleNow || gates.every((gate) => gate.satisfied),
    outstandingApprovals: record.outstandingApprovals.filter((code) => code !== 'seller-approved'),
    gates,
  };
}

const wholeAtLeast = (value: unknown, least: number): value is number => typeof value === 'number' && Number.isInteger(value) && value >= least;
const instant = (value: unknown) => (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{3})?Z$/.test(value) ? Date.parse(value) : NaN);

/** The reasons the policy refuses a discount for, none when it may be scheduled. */
function discountRefusals(body: Record<string, unknown>, offer: GameOffer): string[] {
  const reasons: string[] = [];
  if (body.kind === 'percent') {
    if ('amountMinor' in body) reasons.push('A percentage discount has no amount.');
    if (!wholeAtLeast(body.percent, 1) || body.percent > 99) reasons.push('A percentage must be from 1 to 99.');
  } else if (body.kind === 'fixed') {
    if ('percent' in body) reasons.push('A fixed discount has no percentage.');
    if (!wholeAtLeast(body.amountMinor, 1) || body.amountMinor >= offer.listPriceMinor) reasons.push('A fixed discount must be below the list price.');
  } else {
    reasons.push('Choose a percentage or a fixed amount.');
  }
  const starts = instant(body.startsAtUtc);
  const ends = instant(body.endsAtUtc);
  if (Number.isNaN(starts) || Number.isNaN(ends)) reasons.push('Give the start and the end as UTC instants.');
  else if (ends <= starts) reasons.push('A discount must end after it starts.');
  if (!offer.active) reasons.push('Activate the offer before scheduling a discount.');
  return reasons;
}

export const gameOffersArea = defineArea({
  name: 'game-offers',
  seed: (world): GameOffersState => seedOffers(world),
  register({ router, signedIn, state, store, advance }) {
    /** Gives a game created during the run its offer and eligibility when they are first asked for. */
    const ensureOffer = (gameId: number) => {
      if (state().offers.has(gameId)) return;
      state().offers.set(gameId, { active: false, listPriceMinor: 0, version: 1, discounts: [] });
      state().eligibility.set(gameId, eligibilityOf(gameId, false));
    };
    const owned = (handler: (context: RouteContext, gameId: number, user: DemoUser) => void | Promise<void>): RouteHandler =>
      signedIn(async (context, user) => {
        const gameId = Number(context.params.gameId);
        const seeded = publisherGames.some((game) => game.ownerId === user.id && game.draft.id === gameId) && state().offers.has(gameId);
        const created = !seeded && Number.isSafeInteger(gameId) && ownDraftOf(store.of(gamesState), user.id, gameId) !== undefined;
        if (!seeded && !created) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
        if (created) ensureOffer(gameId);
        await handler(context, gameId, user);
      });
    const offerOf = (gameId: number) => state().offers.get(gameId)!;
    const changed = (gameId: number, change: (offer: GameOffer) => void) => {
      const offer = offerOf(gameId);
      change(offer);
      offer.version += 1;
      return offer;
    };
    const bodyOf = async (context: RouteContext) => ((await context.json().catch(() => null)) ?? {}) as Record<string, unknown>;

    const gameOwnerOf = (gameId: number) => store.of(gamesState).drafts.find((game) => game.draft.id === gameId)?.ownerId ?? 0;
    const eligibilityNow = (gameId: number) => {
      const seller = store.of(sellersArea).cases.get(gameOwnerOf(gameId));
      return withSellerApproval(state().eligibility.get(gameId)!, seller?.state === 'approved' ? seller.updatedAtUtc : null);
    };
    advance('game-offers.eligibility', (args) => {
      const { gameId, met, ...fields } = args as { gameId: number; met?: boolean } & Partial<SellingEligibilityRecord>;
      if (!state().eligibility.has(Number(gameId)) && ownDraftOf(store.of(gamesState), gameOwnerOf(Number(gameId)), Number(gameId))) ensureOffer(Number(gameId));
      const record = state().eligibility.get(Number(gameId));
      if (!record) throw new Error(`No eligibility for game ${String(gameId)}.`);
      if (met === true) {
        const now = new Date().toISOString();
        Object.assign(record, {
          eligibleNow: true,
          earliestByClock: now,
          outstandingApprovals: [],
          gates: record.gates.map((gate) => ({ ...gate, satisfied: true, evidenceAtUtc: gate.evidenceAtUtc ?? now })),
        });
      }
      Object.assign(record, fields);
      return eligibilityNow(Number(gameId));
    });

    const mine = `${games}/mine/{gameId}`;
    router.get(`${mine}/selling-eligibility`, owned(({ response }, gameId) => sendData<SellingEligibilityRecord>(response, eligibilityNow(gameId))));
    router.get(`${mine}/offer`, owned(({ response }, gameId) => sendData<GameOffer>(response, offerOf(gameId))));
    router.put(
      `${mine}/offer/price`,
      owned(async (context, gameId) => {
        const body = await bodyOf(context);
        if (body.currency !== 'BRL') return sendFailure(context.response, 400, 'Prices are in BRL.', ['Prices are in BRL.']);
        if (!wholeAtLeast(body.listPriceMinor, 0)) return sendFailure(context.response, 400, 'Enter a price of 0 or more.', ['Enter a price of 0 or more.']);
        sendData<GameOffer>(context.response, changed(gameId, (offer) => (offer.listPriceMinor = body.listPriceMinor as number)));
      }),
    );
    router.put(
      `${mine}/offer/activation`,
      owned(async (context, gameId) => {
        const body = await bodyOf(context);
        if (typeof body.active !== 'boolean') return sendFailure(context.response, 400, 'Say whether the offer is active.', ['Say whether the offer is active.']);
        if (body.active && !eligibilityNow(gameId).eligibleNow) {
          return sendFailure(context.response, 409, 'This game may not be sold yet.', ['not_eligible']);
        }
        sendData<GameOffer>(context.response, changed(gameId, (offer) => (offer.active = body.active as boolean)));
      }),
    );
    router.post(
      `${mine}/offer/discounts`,
      owned(async (context, gameId) => {
        const body = await bodyOf(context);
        const reasons = discountRefusals(body, offerOf(gameId));
        if (reasons.length > 0) return sendFailure(context.response, 400, reasons.join(' '), reasons);
        const discount: OfferDiscount = {
          id: state().nextDiscountId++,
          kind: body.kind as OfferDiscount['kind'],
          percent: body.kind === 'percent' ? (body.percent as number) : null,
          amountMinor: body.kind === 'fixed' ? (body.amountMinor as number) : null,
          startsAtUtc: new Date(instant(body.startsAtUtc)).toISOString(),
          endsAtUtc: new Date(instant(body.endsAtUtc)).toISOString(),
          cancelled: false,
        };
        sendData<GameOffer>(context.response, changed(gameId, (offer) => offer.discounts.push(discount)));
      }),
    );
    router.delete(
      `${mine}/offer/discounts/{discountId}`,
      owned((context, gameId) => {
        const discount = offerOf(gameId).discounts.find((entry) => String(entry.id) === context.params.discountId);
        if (!discount) return sendFailure(context.response, 404, 'This discount was not found.', ['not_found']);
        if (discount.cancelled || Date.parse(discount.endsAtUtc) <= Date.now()) {
          return sendFailure(context.response, 409, 'This discount has already ended.', ['discount_ended']);
        }
        sendData<GameOffer>(context.response, changed(gameId, () => (discount.cancelled = true)));
      }),
    );
  },
});

/** The discounts of an offer whose window holds this moment, cancelled ones left out. */
export function runningDiscounts(state: GameOffersState, gameId: number, now = Date.now()): OfferDiscount[] {
  return (state.offers.get(gameId)?.discounts ?? []).filter(
    (discount) => !discount.cancelled && Date.parse(discount.startsAtUtc) <= now && now < Date.parse(discount.endsAtUtc),
  );
}
