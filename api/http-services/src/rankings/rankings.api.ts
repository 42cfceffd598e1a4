/*
 * Builds the requests for a game's ranking categories and their standings. Public reads put the
 * game id right after the base path, while the owner's list, create and update go through
 * minePath. Each method composes a path with apiPath, passes it to apiFetch and returns what
 * handleRequest makes of the pending answer. Nothing is kept between calls, so a caller pages
 * through standings by passing the cursor back itself.
 */
import { apiFetch, apiPath, type Connection } from '../api-request.ts';
import { handleRequest } from '../handle-request.ts';

export const rankingsBasePath = '/api/store/rankings/v1';

export type RankingOrder = 'ascending' | 'descending';
export type RankingState = 'draft' | 'published' | 'archived';

export interface RankingCategory {
  id: number;
  code: string;
  title: string;
  order: RankingOrder;
  unit: string | null;
  state: RankingState;
  hasScores: boolean;
}

export interface StandingsEntry {
  rank: number;
  score: number;
  isViewer: boolean;
  /** Null for a private profile. */
  displayName: string | null;
  /** Null when the profile may not be opened. */
  handle: string | null;
}

export interface StandingsViewer {
  state: 'ranked' | 'unranked' | 'excluded' | 'signed-out';
  rank: number | null;
  score: number | null;
}

export interface Standings {
  category: { title: string; unit: string | null };
  entries: StandingsEntry[];
  viewer: StandingsViewer;
  nextCursor: string | null;
}

/**
 * The nextCursor of one Standings answer fits cursor here without conversion, since both may be
 * null.
 */
export interface StandingsCriteria {
  cursor?: string | null;
  pageSize?: number;
}

export interface MyRankings {
  available?: boolean;
  categories: RankingCategory[];
}

export interface RankingCreation {
  code: string;
  /** Trimmed. */
  title: string;
  order: RankingOrder;
  unit: string | null;
  published: boolean;
}

/**
 * Has no code, because update takes it as a separate argument for the path; state replaces the
 * published flag of creation and can also be archived.
 */
export interface RankingUpdate {
  title: string;
  order: RankingOrder;
  unit: string | null;
  state: RankingState;
}

/**
 * The literal mine segment keeps owner routes apart from public ones: game 5 gives
 * /api/store/rankings/v1/mine/5 here and /api/store/rankings/v1/5 in list.
 */
const minePath = (gameId: number) => rankingsBasePath + apiPath`/mine/${gameId}`;

export const RankingsApi = {
  /** The published categories, empty while rankings are unavailable; 404 for a draft or unknown game. */
  async list(connection: Connection, gameId: number): Promise<RankingCategory[]> {
    return handleRequest(apiFetch(connection, rankingsBasePath + apiPath`/${gameId}`));
  },

  /** With the viewer's own rank when the connection carries a session. */
  async standings(
    connection: Connection,
    gameId: number,
    code: string,
    criteria: StandingsCriteria = {},
  ): Promise<Standings> {
    return handleRequest(
      apiFetch(connection, rankingsBasePath + apiPath`/${gameId}/${code}/standings`, {
        query: { cursor: criteria.cursor, pageSize: criteria.pageSize },
      }),
    );
  },

  async listMine(connection: Connection, gameId: number): Promise<MyRankings> {
    return handleRequest(apiFetch(connection, minePath(gameId)));
  },

  /** 409 for a code in use or a 51st category. */
  async create(connection: Connection, gameId: number, record: RankingCreation): Promise<unknown> {
    // Picks the fields by name, so extra properties on a wider object that TypeScript let through
    // are not sent.
    const { code, title, order, unit, published } = record;
    return handleRequest(
      apiFetch(connection, minePath(gameId), {
        method: 'POST',
        json: { code, title, order, unit, published },
      }),
    );
  },

  async update(
    connection: Connection,
    gameId: number,
    code: string,
    record: RankingUpdate,
  ): Promise<unknown> {
    const { title, order, unit, state } = record;
    return handleRequest(
      apiFetch(connection, minePath(gameId) + apiPath`/${code}`, {
        method: 'PUT',
        json: { title, order, unit, state },
      }),
    );
  },
};
