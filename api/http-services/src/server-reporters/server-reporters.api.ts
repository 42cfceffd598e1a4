import { apiFetch, apiPath, type Connection } from '../api-request.ts';
import { handleRequest } from '../handle-request.ts';
import type { RecordId } from '../paging/record-id.ts';

export const serverReportersBasePath = '/api/store/server-reporters/v1';

export interface ServerReporterState {
  /** The prefix of the server's working reporter key, null without one. */
  keyPrefix: string | null;
}

export interface IssuedReporterKey {
  /** The new reporter key, answered this once. */
  secret: string;
}

const serverPath = (gameId: number, serverId: RecordId) =>
  serverReportersBasePath + apiPath`/${gameId}/${serverId}`;

/** Reporter keys of a game's servers; `expectedPrefix` is the `keyPrefix` read, 409 when stale. */
export const ServerReportersApi = {
  async get(connection: Connection, gameId: number, serverId: RecordId): Promise<ServerReporterState> {
    return handleRequest(apiFetch(connection, serverPath(gameId, serverId)));
  },

  async issue(
    connection: Connection,
    gameId: number,
    serverId: RecordId,
    expectedPrefix: string | null,
  ): Promise<IssuedReporterKey> {
    return handleRequest(
      apiFetch(connection, serverPath(gameId, serverId), { method: 'POST', json: { expectedPrefix } }),
    );
  },

  async revoke(
    connection: Connection,
    gameId: number,
    serverId: RecordId,
    expectedPrefix: string | null,
  ): Promise<unknown> {
    return handleRequest(
      apiFetch(connection, `${serverPath(gameId, serverId)}/revoke`, {
        method: 'POST',
        json: { expectedPrefix },
      }),
    );
  },
};
