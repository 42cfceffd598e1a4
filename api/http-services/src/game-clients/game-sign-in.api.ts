/*
 * Reads and saves a game's sign-in client over one path, with GET and PUT. A save carries the
 * client id that the caller read before, so a registration that changed in between answers 409.
 */
import { apiFetch, apiPath, type Connection } from '../api-request.ts';
import { handleRequest } from '../handle-request.ts';

export const gameClientsBasePath = '/api/store/game-clients/v1';

export interface GameSignInClient {
  /** Null while disabled. */
  clientId: string | null;
  audience: string;
  redirectUris: string[];
}

export interface GameSignInSettings {
  redirectUris: string[];
  /** The client id read; 409 when it is stale. */
  expectedClientId: string | null;
}

/** The sign-in registration of a game. */
export const GameSignInApi = {
  async get(connection: Connection, gameId: number): Promise<GameSignInClient> {
    return handleRequest(apiFetch(connection, gameClientsBasePath + apiPath`/${gameId}`));
  },

  async save(connection: Connection, gameId: number, record: GameSignInSettings): Promise<unknown> {
    // The two fields are copied by name, so other properties on the record are not sent.
    return handleRequest(
      apiFetch(connection, gameClientsBasePath + apiPath`/${gameId}`, {
        method: 'PUT',
        json: { redirectUris: record.redirectUris, expectedClientId: record.expectedClientId },
      }),
    );
  },
};
