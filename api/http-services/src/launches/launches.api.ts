import { apiFetch, apiPath, type Connection } from '../api-request.ts';
import { handleRequest } from '../handle-request.ts';

export const launchesBasePath = '/api/store/launches/v1';

export interface LaunchRequest {
  gameId: number;
  buildId: number;
  /** The starter's nonce, unchanged. */
  nonce: string;
  purpose: 'play' | 'preview';
}

export interface LaunchAuthorization {
  /** Names this launch attempt in every later receipt and play-time record. */
  attemptId: string;
  /** The player's one-use sign-in ticket for the game, or null. */
  ticket: string | null;
}

export interface PreviewReceipt {
  nonce: string;
}

const attemptPath = (attemptId: string) => launchesBasePath + apiPath`/${attemptId}`;

/** The online part of a launch through a build's starter; signed in with the store's own sign-in. */
export const LaunchesApi = {
  /** 403 without a working entitlement, 409 for an unreleased game or a build that must be updated. */
  async authorize(connection: Connection, record: LaunchRequest): Promise<LaunchAuthorization> {
    const { gameId, buildId, nonce, purpose } = record;
    return handleRequest(
      apiFetch(connection, launchesBasePath, { method: 'POST', json: { gameId, buildId, nonce, purpose } }),
    );
  },

  /** The receipt that a preview run reached its start. */
  async observePreviewStart(
    connection: Connection,
    attemptId: string,
    record: PreviewReceipt,
  ): Promise<unknown> {
    return handleRequest(
      apiFetch(connection, `${attemptPath(attemptId)}/preview/start`, {
        method: 'POST',
        json: { nonce: record.nonce },
      }),
    );
  },

  /** The receipt that a preview run saw its beta access. */
  async observePreviewBeta(
    connection: Connection,
    attemptId: string,
    record: PreviewReceipt,
  ): Promise<unknown> {
    return handleRequest(
      apiFetch(connection, `${attemptPath(attemptId)}/preview/beta`, {
        method: 'POST',
        json: { nonce: record.nonce },
      }),
    );
  },
};
