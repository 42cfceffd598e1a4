/*
 * Turns membership operations into HTTP requests for two audiences, the player who subscribes and
 * the publisher who sets the offer. A method builds a path from one of the two base paths, hands
 * it to apiFetch with the caller's connection, and lets handleRequest turn the response into the
 * typed result. Nothing is kept between calls. The revision read with an offer goes back with a
 * start or an edit, so the service can tell which state the caller saw.
 */
import { apiFetch, apiPath, type Connection } from '../api-request.ts';
import { handleRequest } from '../handle-request.ts';
import type { RecordId } from '../paging/record-id.ts';

/**
 * The segment after this base is a game id for status and start, but an agreement id for cancel
 * and refund.
 */
export const membershipsBasePath = '/api/store/memberships/v1';
export const publisherMembershipsBasePath = '/api/store/publisher-memberships/v1';

export interface MembershipOffer {
  offerId: number;
  revision: number;
  gameTitle: string;
  title: string;
  benefits: string;
  priceMinor: number;
}

export interface MembershipInvoice {
  id: string;
  dueDate: string;
  priceMinor: number;
  state: string;
  refundRequested: boolean;
  /** The end of this invoice's own refund window. */
  refundUntilUtc?: string | null;
}

export interface MembershipAgreement {
  id: string;
  gameTitle: string;
  title: string;
  benefits: string;
  priceMinor: number;
  renewalState: string;
  nextBillingDate: string | null;
  checkoutUrl: string | null;
  invoices: MembershipInvoice[];
}

/**
 * The offer is null when there is none to show, while agreements and access are reported
 * separately from it.
 */
export interface MembershipView {
  offer: MembershipOffer | null;
  access: { active: boolean; paidThroughUtc: string | null };
  agreements: MembershipAgreement[];
  payerBound: boolean;
  termsVersion: string;
}

export interface MembershipStartRequest {
  /** The offer exactly as shown. */
  offerId: number;
  /**
   * Together with the price and the terms version, this names what the player agreed to; copy all
   * three from the view that was displayed, not from a later read.
   */
  revision: number;
  priceMinor: number;
  termsVersion: string;
  /** Only while the payer is not yet bound. */
  document?: string;
  acceptMonthlyRenewal?: boolean;
}

export interface PublisherMembershipOffer {
  /** At most 200 characters. */
  title: string;
  /** At most 1500 characters. */
  benefits: string;
  /** At least 500. */
  priceMinor: number;
  enabled: boolean;
  revision: number;
}

export interface MembershipOfferEdit {
  title: string;
  benefits: string;
  priceMinor: number;
  enabled: boolean;
  /** The revision read, 0 when there was none; 409 when it is stale. */
  expectedRevision: number;
}

export const MembershipsApi = {
  /** The signed-in player's view of a game's monthly membership. */
  async status(connection: Connection, gameId: number): Promise<MembershipView> {
    return handleRequest(apiFetch(connection, membershipsBasePath + apiPath`/${gameId}`));
  },

  // Shares its path with status and differs by method. The record is passed on whole, so an extra
  // property on the caller's object goes along with it.
  async start(
    connection: Connection,
    gameId: number,
    record: MembershipStartRequest,
  ): Promise<MembershipAgreement> {
    return handleRequest(
      apiFetch(connection, membershipsBasePath + apiPath`/${gameId}`, { method: 'POST', json: record }),
    );
  },

  // The result is left untyped, so call status again to learn the agreement's new state.
  async cancel(connection: Connection, agreementId: RecordId): Promise<unknown> {
    return handleRequest(
      apiFetch(connection, membershipsBasePath + apiPath`/${agreementId}/cancel`, { method: 'POST' }),
    );
  },

  // Both ids are encoded on their own, which keeps each within one path segment whatever
  // characters it holds.
  async refund(connection: Connection, agreementId: RecordId, invoiceId: RecordId): Promise<unknown> {
    return handleRequest(
      apiFetch(connection, membershipsBasePath + apiPath`/${agreementId}/invoices/${invoiceId}/refund`, {
        method: 'POST',
      }),
    );
  },

  /** The publisher's offer, or nothing while the game has none. */
  async offer(connection: Connection, gameId: number): Promise<PublisherMembershipOffer | null> {
    return handleRequest(apiFetch(connection, publisherMembershipsBasePath + apiPath`/${gameId}`));
  },

  async edit(connection: Connection, gameId: number, record: MembershipOfferEdit): Promise<unknown> {
    // Picks the five fields by name, so an object built from a loaded offer does not carry its own
    // revision into the body beside expectedRevision.
    const { title, benefits, priceMinor, enabled, expectedRevision } = record;
    return handleRequest(
      apiFetch(connection, publisherMembershipsBasePath + apiPath`/${gameId}`, {
        method: 'PUT',
        json: { title, benefits, priceMinor, enabled, expectedRevision },
      }),
    );
  },
};
