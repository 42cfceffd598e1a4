/*
 * Lists a game's achievements for players and lets its publisher list, create and update them. The
 * player route ends at the game id; the three publisher operations share managePath, where the
 * HTTP method and an optional achievement id tell them apart. All answers go through
 * handleRequest, so neither list is paged.
 */
import { apiFetch, apiPath, type Connection } from '../api-request.ts';
import { handleRequest } from '../handle-request.ts';
import type { RecordId } from '../paging/record-id.ts';

export const achievementsBasePath = '/api/store/achievements/v1';

export interface Achievement {
  id: number;
  code: string;
  title: string;
  description: string;
  hidden: boolean;
  published: boolean;
  iconMediaId: number | null;
  iconUrl: string | null;
  /** The connection's user's unlock time, when there is one. */
  unlockedAtUtc: string | null;
}

/**
 * All fields are required, so an update sends the full record and not just the changes; an
 * achievement without an icon sends iconMediaId as null.
 */
export interface AchievementFields {
  code: string;
  title: string;
  description: string;
  hidden: boolean;
  published: boolean;
  iconMediaId: number | null;
}

/**
 * Game 5 gives /api/store/achievements/v1/5/manage; update appends the encoded achievement id to
 * it.
 */
const managePath = (gameId: number) => achievementsBasePath + apiPath`/${gameId}/manage`;

export const AchievementsApi = {
  /** As players see them; either connection. */
  async list(connection: Connection, gameId: number): Promise<Achievement[]> {
    return handleRequest(apiFetch(connection, achievementsBasePath + apiPath`/${gameId}`));
  },

  /** Every achievement of the publisher's game. */
  async listMine(connection: Connection, gameId: number): Promise<Achievement[]> {
    return handleRequest(apiFetch(connection, managePath(gameId)));
  },

  async create(connection: Connection, gameId: number, record: AchievementFields): Promise<unknown> {
    return handleRequest(apiFetch(connection, managePath(gameId), { method: 'POST', json: record }));
  },

  async update(
    connection: Connection,
    gameId: number,
    achievementId: RecordId,
    record: AchievementFields,
  ): Promise<unknown> {
    return handleRequest(
      apiFetch(connection, managePath(gameId) + apiPath`/${achievementId}`, { method: 'PUT', json: record }),
    );
  },
};
