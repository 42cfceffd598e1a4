/*
 * Reads a game's extra content and editions, and lets the publisher add to them. Two base paths
 * split the work: the public read uses one, and the publisher's own read and the writes share the
 * other through a small path helper. Both reads answer the same shape.
 */
import { apiFetch, apiPath, type Connection } from '../api-request.ts';
import { handleRequest } from '../handle-request.ts';
import type { RecordId } from '../paging/record-id.ts';

export const gameExtrasBasePath = '/api/store/game-extras/v1';
export const publisherExtrasBasePath = '/api/store/publisher-extras/v1';

export interface ExtraContent {
  id: number;
  title: string;
  description: string;
  kind: 'dlc' | 'expansion';
  priceMinor: number;
  /** In the publisher's view only. */
  allowBaseAchievementReports?: boolean;
}

export interface GameEdition {
  id: number;
  title: string;
  priceMinor: number;
  contentGameIds: number[];
}

export interface GameExtras {
  content: ExtraContent[];
  editions: GameEdition[];
}

export interface ExtraContentDraft {
  title: string;
  description: string;
  kind: 'dlc' | 'expansion';
  priceMinor: number;
  requestId: string;
}

export interface GameEditionDraft {
  title: string;
  priceMinor: number;
  contentGameIds: number[];
  requestId: string;
}

/**
 * For game 5 this gives /api/store/publisher-extras/v1/5. The base is joined outside the apiPath
 * template, so that it is not treated as a value to encode.
 */
const mine = (gameId: number) => publisherExtrasBasePath + apiPath`/${gameId}`;

export const GameExtrasApi = {
  /** As the public sees them; callers pass an anonymous connection. */
  async get(connection: Connection, gameId: number): Promise<GameExtras> {
    return handleRequest(apiFetch(connection, gameExtrasBasePath + apiPath`/${gameId}`));
  },

  async getMine(connection: Connection, gameId: number): Promise<GameExtras> {
    return handleRequest(apiFetch(connection, mine(gameId)));
  },

  async publishContent(connection: Connection, gameId: number, record: ExtraContentDraft): Promise<unknown> {
    // The record is sent whole, so a property beyond the draft type would go into the body too.
    return handleRequest(apiFetch(connection, `${mine(gameId)}/content`, { method: 'POST', json: record }));
  },

  async publishEdition(connection: Connection, gameId: number, record: GameEditionDraft): Promise<unknown> {
    return handleRequest(apiFetch(connection, `${mine(gameId)}/editions`, { method: 'POST', json: record }));
  },

  async setExpansionReporting(
    connection: Connection,
    gameId: number,
    contentId: RecordId,
    allow: boolean,
  ): Promise<unknown> {
    // The content id may be text, so it goes through apiPath to be encoded as one path segment.
    // The body states the wanted setting rather than a switch, so repeating the call sends the
    // same request.
    return handleRequest(
      apiFetch(connection, mine(gameId) + apiPath`/content/${contentId}/achievement-reporting`, {
        method: 'PUT',
        json: { allowBaseAchievementReports: allow },
      }),
    );
  },
};
