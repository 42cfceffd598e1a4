/*
 * Reads and writes the comments, ratings and helpful marks of a game over HTTP. The methods start
 * from gamePath, add their own tail and give the pending apiFetch answer to a handler:
 * handlePagedRequest for the comment list, handleRequest for the rest. The writes are typed
 * unknown, so a caller that needs the new counts lists the comments again.
 */
import { apiFetch, apiPath, type Connection } from '../api-request.ts';
import type { ApiListEnvelope } from '../api-response.ts';
import { handlePagedRequest, handleRequest } from '../handle-request.ts';
import { pageQuery, type PageCriteria } from '../paging/page-criteria.ts';
import type { RecordId } from '../paging/record-id.ts';

export const reviewsBasePath = '/api/store/reviews/v1';

export interface GameComment {
  id: number;
  authorName: string;
  authorHandle: string;
  body: string;
  postedAtUtc: string;
  helpfulCount: number;
  isMine: boolean;
  isMarkedHelpful: boolean;
}

export interface CommentCriteria extends PageCriteria {
  sort?: string;
  /** "positive" (4 or 5 stars), "critical" (1 or 2) or one score; left out for all ratings. */
  rating?: 'positive' | 'critical' | number | null;
}

export interface CommentSubmission {
  /** Plain text. */
  body: string;
}

export interface RatingSubmission {
  /** 1 to 5; rating again replaces it. */
  score: number;
}

/**
 * For game 5 this gives /api/store/reviews/v1/5, to which the methods append their /comments or
 * /rating tail.
 */
const gamePath = (gameId: number) => reviewsBasePath + apiPath`/${gameId}`;

export const ReviewsApi = {
  /** Newest first; a signed-in connection adds the player's own marks. 404 for a private or missing game. */
  async listComments(
    connection: Connection,
    gameId: number,
    criteria: CommentCriteria = {},
  ): Promise<ApiListEnvelope<GameComment>> {
    // pageQuery contributes just pageNumber and pageSize, so sort and rating are added by hand; a
    // new filter in CommentCriteria would stay unsent until it is added here too.
    return handlePagedRequest(
      apiFetch(connection, `${gamePath(gameId)}/comments`, {
        query: { ...pageQuery(criteria), sort: criteria.sort, rating: criteria.rating },
      }),
    );
  },

  /** 403 when the player does not hold the game. */
  async postComment(connection: Connection, gameId: number, record: CommentSubmission): Promise<unknown> {
    return handleRequest(
      apiFetch(connection, `${gamePath(gameId)}/comments`, { method: 'POST', json: { body: record.body } }),
    );
  },

  async rate(connection: Connection, gameId: number, record: RatingSubmission): Promise<unknown> {
    return handleRequest(
      apiFetch(connection, `${gamePath(gameId)}/rating`, { method: 'PUT', json: { score: record.score } }),
    );
  },

  async markHelpful(connection: Connection, gameId: number, commentId: RecordId): Promise<unknown> {
    // The comment id may be text, so it goes through the apiPath template; a plain template string
    // would insert it unencoded.
    return handleRequest(
      apiFetch(connection, gamePath(gameId) + apiPath`/comments/${commentId}/helpful`, { method: 'PUT' }),
    );
  },

  // Uses the same path as markHelpful, so the two must change together.
  async unmarkHelpful(connection: Connection, gameId: number, commentId: RecordId): Promise<unknown> {
    return handleRequest(
      apiFetch(connection, gamePath(gameId) + apiPath`/comments/${commentId}/helpful`, { method: 'DELETE' }),
    );
  },
};
