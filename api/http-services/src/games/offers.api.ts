/*
 * Lets a publisher read and change the offer of one of its own games over HTTP. Each operation
 * builds a path from the game id, sends it through `apiFetch` and has `handleRequest` unwrap the
 * envelope's `data` or throw. The operations that change something answer the `GameOffer` as well,
 * so a caller can replace its copy without a second read.
 */
import { apiFetch, apiPath, type Connection } from '../api-request.ts';
import { handleRequest } from '../handle-request.ts';
import type { RecordId } from '../paging/record-id.ts';
import { gamesBasePath } from './games.api.ts';

export interface EligibilityGate {
  code: string;
  satisfied: boolean;
  evidenceAtUtc: string | null;
  eligibleAtUtc: string | null;
}

export interface SellingEligibilityRecord {
  eligibleNow: boolean;
  policyVersion: number;
  earliestByClock: string | null;
  outstandingApprovals: string[];
  gates: EligibilityGate[];
}

/**
 * The type does not tie `percent` and `amountMinor` to `kind`: both may be null, so a reader has
 * to check the value even after testing `kind`.
 */
export interface OfferDiscount {
  id: number;
  kind: 'percent' | 'fixed';
  percent: number | null;
  amountMinor: number | null;
  startsAtUtc: string;
  endsAtUtc: string;
  cancelled: boolean;
}

export interface GameOffer {
  active: boolean;
  listPriceMinor: number;
  version: number;
  discounts: OfferDiscount[];
}

/**
 * Narrowing on `kind` gives exactly one of `percent` and `amountMinor`, unlike the nullable pair
 * in `OfferDiscount`.
 */
export type DiscountSchedule =
  | { kind: 'percent'; percent: number; startsAtUtc: string; endsAtUtc: string }
  | { kind: 'fixed'; amountMinor: number; startsAtUtc: string; endsAtUtc: string };

/**
 * Game 5 gives /api/store/games/v1/mine/5/offer, the stem of the price, activation and discounts
 * routes.
 */
const offerPath = (gameId: number) => gamesBasePath + apiPath`/mine/${gameId}/offer`;

/** The offer of a publisher's own game; prices are always in BRL. */
export const GameOffersApi = {
  async eligibility(connection: Connection, gameId: number): Promise<SellingEligibilityRecord> {
    // Eligibility lies beside the offer, not below it, so `offerPath` does not serve here.
    return handleRequest(apiFetch(connection, gamesBasePath + apiPath`/mine/${gameId}/selling-eligibility`));
  },

  async get(connection: Connection, gameId: number): Promise<GameOffer> {
    return handleRequest(apiFetch(connection, offerPath(gameId)));
  },

  async setPrice(connection: Connection, gameId: number, listPriceMinor: number): Promise<GameOffer> {
    return handleRequest(
      apiFetch(connection, `${offerPath(gameId)}/price`, {
        method: 'PUT',
        json: { currency: 'BRL', listPriceMinor },
      }),
    );
  },

  async setActive(connection: Connection, gameId: number, active: boolean): Promise<GameOffer> {
    return handleRequest(
      apiFetch(connection, `${offerPath(gameId)}/activation`, { method: 'PUT', json: { active } }),
    );
  },

  async schedule(connection: Connection, gameId: number, discount: DiscountSchedule): Promise<GameOffer> {
    // The schedule is handed over whole, not copied field by field, so surplus properties of the
    // caller's object go with it.
    return handleRequest(
      apiFetch(connection, `${offerPath(gameId)}/discounts`, { method: 'POST', json: discount }),
    );
  },

  async cancel(connection: Connection, gameId: number, discountId: RecordId): Promise<GameOffer> {
    // A `RecordId` may be text, so this segment goes through `apiPath` too.
    return handleRequest(
      apiFetch(connection, offerPath(gameId) + apiPath`/discounts/${discountId}`, { method: 'DELETE' }),
    );
  },
};
