import { apiFetch, apiPath, type Connection } from '../api-request.ts';
import type { ApiListEnvelope } from '../api-response.ts';
import { handlePagedRequest, handleRequest } from '../handle-request.ts';
import { pageQuery, type PageCriteria } from '../paging/page-criteria.ts';
import type { RecordId } from '../paging/record-id.ts';

export const ordersBasePath = '/api/orders/v1';

export interface ConfirmedLine {
  gameId: number;
  /** Only when it is not null. */
  editionId?: number;
  priceMinor: number;
  priceVersion: number;
}

/** The confirmed quote. */
export interface CheckoutRequest {
  /** A UUID made once per intent and sent again unchanged on every retry. */
  clientKey: string;
  /** 1 to 50 distinct ids. */
  gameIds: number[];
  confirmedLines: ConfirmedLine[];
  /** The sum of the line prices. */
  confirmedTotalMinor: number;
}

export type RefundState = 'pending' | 'completed' | 'denied' | 'awaiting-review';

export interface LineRefund {
  state: RefundState;
  reason: string | null;
}

export interface OrderLine {
  id: number;
  gameId: number;
  editionId: number | null;
  title: string;
  accessKind: string;
  priceMinor: number;
  listPriceMinor: number;
  discountPercent: number;
  refundDeadlineUtc: string | null;
  refund: LineRefund | null;
}

export interface Order {
  id: number;
  state: 'pending' | 'completed' | 'refused';
  refusalCode: string | null;
  shortfallMinor: number | null;
  totalMinor: number;
  createdAtUtc: string;
  lines: OrderLine[];
}

export const OrdersApi = {
  /** 409 for stale terms or a `clientKey` reused with other data; 400, 403 and 409 refuse the quote for good. */
  async place(connection: Connection, record: CheckoutRequest): Promise<Order> {
    return handleRequest(apiFetch(connection, ordersBasePath, { method: 'POST', json: record }));
  },

  async list(connection: Connection, criteria: PageCriteria = {}): Promise<ApiListEnvelope<Order>> {
    return handlePagedRequest(apiFetch(connection, ordersBasePath, { query: pageQuery(criteria) }));
  },

  /** 404 for another buyer's order. */
  async get(connection: Connection, orderId: RecordId): Promise<Order> {
    return handleRequest(apiFetch(connection, ordersBasePath + apiPath`/${orderId}`));
  },

  /** Answers the refund's state; callers read the order again instead. */
  async requestRefund(connection: Connection, orderId: RecordId, lineId: RecordId): Promise<LineRefund> {
    return handleRequest(
      apiFetch(connection, ordersBasePath + apiPath`/${orderId}/lines/${lineId}/refund`, { method: 'POST' }),
    );
  },
};
