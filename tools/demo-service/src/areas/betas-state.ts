/**
 * The betas area's state and what the cart and the orders need of it: the key stock of each beta
 * program, and the buyers' purchase lines. A beta program itself is part of its game's record
 * (the games area's drafts); its access is sold under a game id of its own, `offerGameId`, which
 * the cart and the orders take like any game id. Kept apart from the routes so the cart and the
 * orders can use it without loading them.
 */
import { randomBytes } from 'node:crypto';
import type { GameDraft } from '@trellan-arcavault/http-services/games/games.api';
import type { AreaState } from '../area.ts';
import type { DemoStore } from '../area.ts';
import type { SoldLine } from './game-extras-state.ts';
import { gamesState } from './games-state.ts';

/** Beta access of game N is sold as game `betaOfferBase + N`. */
export const betaOfferBase = 800_000;

export interface BetaStockItem {
  stockId: number;
  code: string;
  /** The purchase line holding the key, or null while it is free. */
  orderLineId: number | null;
}

export interface BetaLine {
  orderLineId: number;
  userId: number;
  /** The base game. */
  gameId: number;
  state: 'none' | 'pending' | 'awaiting-redemption' | 'active' | 'expired' | 'revoked';
  externalState: 'redemption-pending' | 'revocation-pending' | null;
  /** Null until the payment completes. */
  code: string | null;
  stockId: number | null;
  /** Set when a test moves the end of this line alone. */
  expiresAtUtc: string | null;
}

export interface BetasState {
  /** Per base game id: the publisher's imported keys, and the store's keys handed out. */
  stock: Map<number, BetaStockItem[]>;
  lines: BetaLine[];
  nextStockId: number;
}

export const betasState: AreaState<BetasState> = {
  name: 'betas',
  seed: (): BetasState => ({ stock: new Map(), lines: [], nextStockId: 4001 }),
};

export interface BetaConfiguration {
  source: 'publisher' | 'trellan';
  priceMinor: number;
  expiresAtUtc: string;
  buildId: number | null;
  useBrowser: boolean;
  enabled: boolean;
}

export interface BetaProgramOf {
  draft: GameDraft;
  ownerId: number;
  configuration: BetaConfiguration;
}

/** The game's beta program as its publisher last saved it, or null. */
export function betaProgramOf(store: DemoStore, gameId: number): BetaProgramOf | null {
  const held = store.of(gamesState).drafts.find((game) => game.draft.id === gameId);
  const program = held?.draft.betaProgram as { configuration?: BetaConfiguration } | null | undefined;
  if (!held || !program?.configuration) return null;
  return { draft: held.draft, ownerId: held.ownerId, configuration: program.configuration };
}

const freeKeys = (state: BetasState, gameId: number) => (state.stock.get(gameId) ?? []).filter((item) => item.orderLineId === null).length;

export interface BetaOfferTerms {
  gameId: number;
  offerGameId: number;
  title: string;
  priceMinor: number;
  expiresAtUtc: string;
  available: boolean;
}

/** The beta access of a base game as the store sells it now: open sales, a future end, and a key to hand out. */
export function betaOfferOf(store: DemoStore, gameId: number, now = Date.now()): BetaOfferTerms | null {
  const program = betaProgramOf(store, gameId);
  if (!program) return null;
  const { configuration, draft } = program;
  const keys = configuration.source === 'trellan' || freeKeys(store.of(betasState), gameId) > 0;
  return {
    gameId,
    offerGameId: betaOfferBase + gameId,
    title: draft.title,
    priceMinor: configuration.priceMinor,
    expiresAtUtc: configuration.expiresAtUtc,
    available: configuration.enabled && Date.parse(configuration.expiresAtUtc) > now && keys,
  };
}

/** The beta access sold under this game id, or null when the id is an ordinary game's. */
export function betaOfferByOfferId(store: DemoStore, offerGameId: number): BetaOfferTerms | null {
  return offerGameId > betaOfferBase ? betaOfferOf(store, offerGameId - betaOfferBase) : null;
}

/** Writes the program's key counts into its game's record, where the publisher reads them. */
export function recountBetaStock(store: DemoStore, gameId: number): void {
  const held = store.of(gamesState).drafts.find((game) => game.draft.id === gameId);
  if (!held?.draft.betaProgram) return;
  const items = store.of(betasState).stock.get(gameId) ?? [];
  const assigned = items.filter((item) => item.orderLineId !== null).length;
  held.draft.betaProgram = {
    ...held.draft.betaProgram,
    inventory: { total: items.length, valid: items.length, available: items.length - assigned, assigned },
  };
}

/** A purchase of beta access placed in an order: pending until the order is paid. */
export function openBetaPurchase(store: DemoStore, userId: number, orderLineId: number, offerGameId: number): void {
  const offer = betaOfferByOfferId(store, offerGameId);
  if (!offer) return;
  store.of(betasState).lines.push({
    orderLineId,
    userId,
    gameId: offer.gameId,
    state: 'pending',
    externalState: null,
    code: null,
    stockId: null,
    expiresAtUtc: null,
  });
}

const storeKey = () => {
  const letters = randomBytes(8).toString('hex').toUpperCase();
  return `TRL-${letters.slice(0, 4)}-${letters.slice(4, 8)}-${letters.slice(8, 12)}`;
};

/**
 * The order of the line was paid or refused. Paid, the line takes a key: one of the publisher's,
 * which then waits for the publisher's redemption, or one of the store's, which is active at once.
 * Refused, the line is gone.
 */
export function settleBetaPurchase(store: DemoStore, orderLineId: number, paid: boolean): void {
  const state = store.of(betasState);
  const line = state.lines.find((candidate) => candidate.orderLineId === orderLineId);
  if (!line || line.state !== 'pending') return;
  if (!paid) {
    state.lines = state.lines.filter((candidate) => candidate !== line);
    return;
  }
  const program = betaProgramOf(store, line.gameId);
  if (program?.configuration.source === 'publisher') {
    const free = (state.stock.get(line.gameId) ?? []).find((item) => item.orderLineId === null);
    // Sold out meanwhile: the line waits for a key.
    if (!free) return;
    free.orderLineId = line.orderLineId;
    line.code = free.code;
    line.stockId = free.stockId;
    line.state = 'awaiting-redemption';
    line.externalState = 'redemption-pending';
    recountBetaStock(store, line.gameId);
    return;
  }
  line.code = storeKey();
  line.state = 'active';
}

/** The beta access sold under this game id as the cart and the orders sell a line, or null for an ordinary game. */
export function betaSoldLineOf(store: DemoStore, offerGameId: number): SoldLine | null {
  const offer = betaOfferByOfferId(store, offerGameId);
  return offer && { title: offer.title, priceMinor: offer.priceMinor, listPriceMinor: offer.priceMinor, available: offer.available, baseGameId: null };
}

/** The browser address of the game's beta while the user's access to it is usable, or null. */
export function browserBetaOf(store: DemoStore, userId: number, gameId: number, now = Date.now()): string | null {
  const program = betaProgramOf(store, gameId);
  const address = program?.configuration.useBrowser ? (program.draft.delivery?.browserUrl ?? null) : null;
  if (!program || address === null) return null;
  const end = (line: BetaLine) => Date.parse(line.expiresAtUtc ?? program.configuration.expiresAtUtc);
  const usable = store.of(betasState).lines.some((line) => line.userId === userId && line.gameId === gameId && line.state === 'active' && end(line) > now);
  return usable ? address : null;
}

/** A refunded purchase loses its access; a publisher's key then waits for its revocation there. */
export function revokeBetaPurchase(store: DemoStore, orderLineId: number): void {
  const line = store.of(betasState).lines.find((candidate) => candidate.orderLineId === orderLineId);
  if (!line || line.state === 'revoked') return;
  line.state = 'revoked';
  line.externalState = line.stockId === null ? null : 'revocation-pending';
}
