import { apiFetch, apiPath, type Connection } from '../api-request.ts';
import type { ApiListEnvelope } from '../api-response.ts';
import { handlePagedRequest, handleRequest } from '../handle-request.ts';
import type { RecordId } from '../paging/record-id.ts';
import { apiKeysBasePath } from './base-paths.ts';

export { apiKeysBasePath };

/** The first characters of every personal key the service issues. */
export const personalKeyPrefix = 'tav_';

/** A personal API key as listed; the key itself is never part of it. */
export interface PersonalApiKey {
  id: number;
  name: string;
  prefix: string;
  active: boolean;
  createdDate: string;
  expiresAt: string | null;
  revokedAt: string | null;
}

export interface ApiKeyCreation {
  /** Trimmed. */
  name: string;
  /** The chosen day followed by "T23:59:59Z", or null for no expiry (sent as null, never left out). */
  expiresAt: string | null;
}

export interface CreatedApiKey {
  apiKey: PersonalApiKey;
  /** The key itself, given this once only. */
  key: string;
}

/** These calls act with the user's access token; they never send a key. */
export const ApiKeysApi = {
  /** 400 for a missing name, 409 at the limit of working keys. */
  async createMine(connection: Connection, dto: ApiKeyCreation): Promise<CreatedApiKey> {
    return handleRequest(
      apiFetch(connection, `${apiKeysBasePath}/me`, {
        method: 'POST',
        json: { name: dto.name, expiresAt: dto.expiresAt ?? null },
      }),
    );
  },

  async listMine(
    connection: Connection,
    criteria: { pageSize?: number } = {},
  ): Promise<ApiListEnvelope<PersonalApiKey>> {
    return handlePagedRequest(
      apiFetch(connection, `${apiKeysBasePath}/me`, { query: { pageSize: criteria.pageSize } }),
    );
  },

  /** The key stops working for good; 404 when it is not one of the user's keys. */
  async revokeMine(connection: Connection, id: RecordId): Promise<unknown> {
    return handleRequest(apiFetch(connection, apiKeysBasePath + apiPath`/me/${id}`, { method: 'DELETE' }));
  },
};
