/*
 * Reads a seller's payout estimate and settlement statements with plain GET requests. The list
 * goes through pageQuery and handlePagedRequest, while the single reads go through handleRequest.
 * Payout serves twice: alone as the estimate and inside each statement.
 */
import { apiFetch, apiPath, type Connection } from '../api-request.ts';
import type { ApiListEnvelope } from '../api-response.ts';
import { handlePagedRequest, handleRequest } from '../handle-request.ts';
import { pageQuery, type PageCriteria } from '../paging/page-criteria.ts';
import type { RecordId } from '../paging/record-id.ts';

export const earningsBasePath = '/api/settlement/v1';

export interface Payout {
  period: string;
  amountMinor: number;
  state: string;
  thresholdMinor: number;
  /**
   * Arrives with the answer; it is not worked out here from amountMinor and thresholdMinor.
   */
  meetsThreshold: boolean;
  holdReason: string | null;
  awaitingAuthorization: boolean;
  earliestDispatchUtc: string | null;
  estimatedArrivalUtc: string | null;
  issuedAtUtc: string | null;
  confirmedAtUtc: string | null;
  providerTransferId: string | null;
}

export interface SettlementStatement {
  id: string;
  period: string;
  openingMinor: number;
  entriesMinor: number;
  closingMinor: number;
  payout: Payout;
}

/** A seller's payout estimate and monthly statements. */
export const EarningsApi = {
  async estimate(connection: Connection): Promise<Payout> {
    return handleRequest(apiFetch(connection, `${earningsBasePath}/estimate`));
  },

  // Without criteria an empty record goes to pageQuery, so callers may leave paging out.
  async statements(
    connection: Connection,
    criteria: PageCriteria = {},
  ): Promise<ApiListEnvelope<SettlementStatement>> {
    return handlePagedRequest(
      apiFetch(connection, `${earningsBasePath}/statements`, { query: pageQuery(criteria) }),
    );
  },

  // Takes the id of a listed statement and encodes it through apiPath, so a text id cannot add
  // path segments of its own.
  async statement(connection: Connection, statementId: RecordId): Promise<SettlementStatement> {
    return handleRequest(apiFetch(connection, earningsBasePath + apiPath`/statements/${statementId}`));
  },
};
