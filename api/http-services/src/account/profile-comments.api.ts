/*
 * Lists, posts and removes the comments under a profile, one HTTP request per call. Each operation
 * builds its path from commentsPath and hands the pending apiFetch promise to a handler:
 * handlePagedRequest for the list, handleRequest for the two writes.
 */
import { apiFetch, apiPath, type Connection } from '../api-request.ts';
import type { ApiListEnvelope } from '../api-response.ts';
import { handlePagedRequest, handleRequest } from '../handle-request.ts';
import { pageQuery, type PageCriteria } from '../paging/page-criteria.ts';
import type { RecordId } from '../paging/record-id.ts';

/**
 * apiPath refuses a fraction or NaN with a TypeError, so such an id rejects the operation before a
 * request is sent.
 */
const commentsPath = (profileId: number) => apiPath`/api/account/profiles/v1/${profileId}/comments`;

export interface ProfileComment {
  id: number;
  authorHandle: string;
  authorDisplayName: string;
  body: string;
  createdAtUtc: string;
  canRemove: boolean;
}

export interface ProfileCommentSubmission {
  /** Trimmed. */
  body: string;
  /** Made once per text and sent again on every retry of the same text. */
  requestId: string;
}

export const ProfileCommentsApi = {
  /** 404 when the profile is missing or not visible. */
  async list(
    connection: Connection,
    profileId: number,
    criteria: PageCriteria = {},
  ): Promise<ApiListEnvelope<ProfileComment>> {
    return handlePagedRequest(apiFetch(connection, commentsPath(profileId), { query: pageQuery(criteria) }));
  },

  async post(connection: Connection, profileId: number, dto: ProfileCommentSubmission): Promise<unknown> {
    return handleRequest(apiFetch(connection, commentsPath(profileId), { method: 'POST', json: dto }));
  },

  async remove(connection: Connection, profileId: number, commentId: RecordId): Promise<unknown> {
    // Only the new segment goes through apiPath here. Passing the finished comments path as a
    // value would encode its slashes as %2F.
    return handleRequest(
      apiFetch(connection, commentsPath(profileId) + apiPath`/${commentId}`, { method: 'DELETE' }),
    );
  },
};
