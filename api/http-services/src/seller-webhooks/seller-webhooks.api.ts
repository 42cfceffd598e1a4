import { apiFetch, apiPath, type Connection } from '../api-request.ts';
import { handleRequest } from '../handle-request.ts';

export const sellerWebhooksBasePath = '/api/store/seller-webhooks/v1';
export const gameViewsBasePath = '/api/store/game-views/v1';

export interface WebhookDelivery {
  eventId: string;
  type: string;
  state: 'pending' | 'delivered' | 'parked' | 'cancelled';
  occurredAt: string;
  attempts: number;
  lastResult: string | null;
  nextAttemptUtc: string | null;
}

export interface SellerWebhook {
  endpoint: string | null;
  enabled: boolean;
  events: string[];
  revision: number;
  keyVersion: number;
  recent: WebhookDelivery[];
  /** The signing secret, shown once, on the answers of save, rotate, test and retry. */
  issuedSecret?: string | null;
}

export interface WebhookSettings {
  /** Trimmed. */
  endpoint: string;
  events: string[];
  enabled: boolean;
  /** The revision read. */
  expectedRevision: number;
}

export interface GameViewRecord {
  /** A UUID. */
  navigationId: string;
  startedAtUtc: string;
  consentVersion: string;
  consentDateUtc: string;
}

const gamePath = (gameId: number) => sellerWebhooksBasePath + apiPath`/${gameId}`;

/** A 409 on an edit means the settings changed since they were read. */
export const SellerWebhooksApi = {
  async get(connection: Connection, gameId: number): Promise<SellerWebhook> {
    return handleRequest(apiFetch(connection, gamePath(gameId)));
  },

  async save(connection: Connection, gameId: number, settings: WebhookSettings): Promise<SellerWebhook> {
    const { endpoint, events, enabled, expectedRevision } = settings;
    return handleRequest(
      apiFetch(connection, gamePath(gameId), {
        method: 'PUT',
        json: { endpoint, events, enabled, expectedRevision },
      }),
    );
  },

  async rotate(connection: Connection, gameId: number, expectedRevision: number): Promise<SellerWebhook> {
    return handleRequest(
      apiFetch(connection, `${gamePath(gameId)}/rotate`, { method: 'POST', json: { expectedRevision } }),
    );
  },

  async test(connection: Connection, gameId: number, expectedRevision: number): Promise<SellerWebhook> {
    return handleRequest(
      apiFetch(connection, `${gamePath(gameId)}/test`, { method: 'POST', json: { expectedRevision } }),
    );
  },

  async retry(
    connection: Connection,
    gameId: number,
    eventId: string,
    expectedRevision: number,
  ): Promise<SellerWebhook> {
    return handleRequest(
      apiFetch(connection, gamePath(gameId) + apiPath`/deliveries/${eventId}/retry`, {
        method: 'POST',
        json: { expectedRevision },
      }),
    );
  },

  /**
   * Records a view of a game page. Always anonymous: it takes the base address (or a connection,
   * of which only the base address is used) and never sends a token.
   */
  async recordView(base: string | Connection, gameId: number, record: GameViewRecord): Promise<unknown> {
    const baseUrl = typeof base === 'string' ? base : base.baseUrl;
    const { navigationId, startedAtUtc, consentVersion, consentDateUtc } = record;
    return handleRequest(
      apiFetch({ baseUrl }, gameViewsBasePath + apiPath`/${gameId}`, {
        method: 'POST',
        json: { navigationId, startedAtUtc, consentVersion, consentDateUtc },
      }),
    );
  },
};
