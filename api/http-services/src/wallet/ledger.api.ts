/*
 * Reads a wallet's balance and its statement over HTTP. Both calls build a path under one shared
 * base path and hand the pending apiFetch to a handler, keeping no state between calls. The
 * balance goes through handleRequest as a single object, while the statement goes through
 * handlePagedRequest and comes back in a list envelope.
 */
import { apiFetch, type Connection } from '../api-request.ts';
import type { ApiListEnvelope } from '../api-response.ts';
import { handlePagedRequest, handleRequest } from '../handle-request.ts';
import { pageQuery, type PageCriteria } from '../paging/page-criteria.ts';

export const walletLedgerBasePath = '/api/wallet/ledger/v1';

export interface WalletBalance {
  availableMinor: number;
  heldMinor: number;
}

export type StatementKind = 'top-up' | 'top-up-reversal' | 'purchase' | 'purchase-refund' | 'top-up-refund';

export interface StatementEntry {
  id: number;
  effectiveAtUtc: string;
  kind: StatementKind;
  direction: 'debit' | 'credit';
  amountMinor: number;
  balanceAfterMinor: number;
}

/** 401 without a session, 403 with "email_confirmation_required" while the address is unconfirmed. */
export const WalletLedgerApi = {
  async getBalance(connection: Connection, signal?: AbortSignal): Promise<WalletBalance> {
    return handleRequest(apiFetch(connection, `${walletLedgerBasePath}/balance`, { signal }));
  },

  /** Newest first; page sizes 1 to 50, 20 when left out. */
  async listStatement(
    connection: Connection,
    criteria: PageCriteria = {},
    signal?: AbortSignal,
  ): Promise<ApiListEnvelope<StatementEntry>> {
    // Leaving out the criteria passes an empty object to pageQuery, so the same path serves
    // callers that name no page.
    return handlePagedRequest(
      apiFetch(connection, `${walletLedgerBasePath}/statement`, { query: pageQuery(criteria), signal }),
    );
  },
};
