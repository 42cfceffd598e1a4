/*
 * Lists top-ups with their refund options, reads the refunds of one top-up and asks for a new one.
 * All paths extend the base path of the top-ups module, and the two reads return paged envelopes.
 * A refund request answers with an untyped value, so its progress is read as a typed TopUpRefund
 * through the list or the history.
 */
import { apiFetch, apiPath, type Connection } from '../api-request.ts';
import type { ApiListEnvelope } from '../api-response.ts';
import { handlePagedRequest, handleRequest } from '../handle-request.ts';
import { pageQuery, type PageCriteria } from '../paging/page-criteria.ts';
import type { RecordId } from '../paging/record-id.ts';
import { topUpsBasePath } from './top-ups.api.ts';
import type { TopUpMethod } from './top-ups.api.ts';

export type TopUpRefundState =
  | 'requested'
  | 'processing'
  | 'awaiting-authorization'
  | 'awaiting-next-day'
  | 'review'
  | 'denied'
  | 'completed';

export interface TopUpRefund {
  id: string;
  amountMinor: number;
  state: TopUpRefundState;
  requestedAtUtc: string;
  completedAtUtc: string | null;
}

export interface TopUpRefundOption {
  topUpId: string;
  amountMinor: number;
  fundedAtUtc: string;
  method: TopUpMethod;
  refundableMinor: number;
  deadlineUtc: string;
  latestRefund: TopUpRefund | null;
}

export interface TopUpRefundRequest {
  /** Made once per intent and sent again unchanged on every retry. */
  clientKey: string;
  amountMinor: number;
}

export const TopUpRefundsApi = {
  /** Funded top-ups with their refundable amount and latest refund. */
  async list(
    connection: Connection,
    criteria: PageCriteria = {},
  ): Promise<ApiListEnvelope<TopUpRefundOption>> {
    return handlePagedRequest(
      apiFetch(connection, `${topUpsBasePath}/refunds`, { query: pageQuery(criteria) }),
    );
  },

  /** The refunds of one top-up, newest first. */
  async history(
    connection: Connection,
    topUpId: RecordId,
    criteria: PageCriteria = {},
  ): Promise<ApiListEnvelope<TopUpRefund>> {
    // Only the id passes through the apiPath tag as a value; the base path is joined outside it,
    // as written.
    return handlePagedRequest(
      apiFetch(connection, topUpsBasePath + apiPath`/${topUpId}/refunds`, { query: pageQuery(criteria) }),
    );
  },

  /** 409 for an amount that is not available or a conflicting request. */
  async request(connection: Connection, topUpId: RecordId, record: TopUpRefundRequest): Promise<unknown> {
    // Posts to the path that history reads. The body is rebuilt from two named fields, so extra
    // properties on the record are not sent. The result is unknown, and a caller must narrow it
    // before use.
    return handleRequest(
      apiFetch(connection, topUpsBasePath + apiPath`/${topUpId}/refunds`, {
        method: 'POST',
        json: { clientKey: record.clientKey, amountMinor: record.amountMinor },
      }),
    );
  },
};
