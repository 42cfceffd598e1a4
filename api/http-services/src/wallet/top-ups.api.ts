import { apiFetch, apiPath, type Connection } from '../api-request.ts';
import { handleRequest } from '../handle-request.ts';
import type { RecordId } from '../paging/record-id.ts';

export const topUpsBasePath = '/api/wallet/top-ups/v1';

export type TopUpMethod = 'pix' | 'card';

export interface TopUpOptions {
  amountsMinor: number[];
  methods: TopUpMethod[];
  remainingTodayMinor: number;
  dailyLimitMinor: number;
  minutesToPay: number;
  documentRequired: boolean;
}

export interface TopUpStartRequest {
  clientKey: string;
  amountMinor: number;
  method: TopUpMethod;
  /** The payer's CPF or CNPJ, only when the options require one; the field is absent otherwise. */
  document?: string | null;
}

export type TopUpState =
  | 'preparing'
  | 'awaiting-payment'
  | 'confirming'
  | 'completed'
  | 'expired'
  | 'failed'
  | 'disputed'
  | 'reversed';

export interface PixPayment {
  /** Base64 PNG data. */
  qrImage: string;
  /** The copy-and-paste payment code. */
  payload: string;
  expiresAtUtc: string;
}

export interface WalletTopUp {
  id: string;
  state: TopUpState;
  amountMinor: number;
  method: TopUpMethod;
  creditsMinor: number;
  expiresAtUtc: string | null;
  documentRequired: boolean;
  clientKey: string;
  /** Card top-ups: the payment provider's page. */
  paymentPageUrl: string | null;
  /** Pix top-ups. */
  pix: PixPayment | null;
}

/** 401 without a session, 403 with "email_confirmation_required" while the address is unconfirmed. */
export const TopUpsApi = {
  async getOptions(connection: Connection, signal?: AbortSignal): Promise<TopUpOptions> {
    return handleRequest(apiFetch(connection, `${topUpsBasePath}/options`, { signal }));
  },

  /**
   * A new top-up, or the one the same `clientKey` already started (a second start with the same key
   * and a document supplies the document the first lacked). 400 or 409 make the caller read the options again.
   */
  async start(connection: Connection, record: TopUpStartRequest): Promise<WalletTopUp> {
    const { clientKey, amountMinor, method, document } = record;
    const body = document ? { clientKey, amountMinor, method, document } : { clientKey, amountMinor, method };
    return handleRequest(apiFetch(connection, topUpsBasePath, { method: 'POST', json: body }));
  },

  /** Preparing, awaiting payment or confirming, newest first, at most 10: a plain list, not a page. */
  async listOpen(connection: Connection, signal?: AbortSignal): Promise<WalletTopUp[]> {
    return handleRequest(apiFetch(connection, `${topUpsBasePath}/open`, { signal }));
  },

  /** 404 for an unknown id or another user's top-up. */
  async get(connection: Connection, topUpId: RecordId, signal?: AbortSignal): Promise<WalletTopUp> {
    return handleRequest(apiFetch(connection, topUpsBasePath + apiPath`/${topUpId}`, { signal }));
  },
};
