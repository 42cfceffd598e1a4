/*
 * Reads and changes the discussion topics of a game and their replies. The path helpers build on
 * each other, so a reply is reached only with its game and topic ids as well. List calls turn
 * their criteria into a query with pageQuery and are read by handlePagedRequest, the others by
 * handleRequest. Removal is a PUT to a "removal" address that can carry a reason, not a DELETE.
 * Text limits and permissions are not checked before sending.
 */
import { apiFetch, apiPath, type Connection } from '../api-request.ts';
import type { ApiListEnvelope } from '../api-response.ts';
import { handlePagedRequest, handleRequest } from '../handle-request.ts';
import { pageQuery, type PageCriteria } from '../paging/page-criteria.ts';
import type { RecordId } from '../paging/record-id.ts';

export const discussionsBasePath = '/api/store/discussions/v1';

export interface DiscussionTopic {
  id: number;
  /** At most 200 characters. */
  title: string;
  /** Markdown, at most 10000 characters. */
  body: string;
  authorName: string;
  authorHandle: string;
  isFromPublisher: boolean;
  postedAtUtc: string;
  lastActivityAtUtc: string;
  replyCount: number;
  isLocked: boolean;
  /**
   * This flag and the two below are for the caller to read; the edit, remove and lock calls do not
   * consult them.
   */
  canEdit: boolean;
  canRemove: boolean;
  canLock: boolean;
}

export interface DiscussionReply {
  id: number;
  body: string;
  authorName: string;
  authorHandle: string;
  isFromPublisher: boolean;
  postedAtUtc: string;
  editedAtUtc: string | null;
  canEdit: boolean;
  canRemove: boolean;
}

export interface TopicSubmission {
  title: string;
  body: string;
}

export interface ReplySubmission {
  body: string;
}

/** The removal's fields as the removal form gives them; the empty record when it gives none. */
export interface Removal {
  reason?: string;
}

/**
 * For game 5 this ends in "/5/topics", topicPath for topic 9 in "/5/topics/9", and replyPath for
 * reply 3 in "/5/topics/9/replies/3". The ids go through apiPath, while the part already built is
 * joined as plain text so that it is not encoded again.
 */
const topicsPath = (gameId: number) => discussionsBasePath + apiPath`/${gameId}/topics`;
const topicPath = (gameId: number, topicId: RecordId) => topicsPath(gameId) + apiPath`/${topicId}`;
const replyPath = (gameId: number, topicId: RecordId, replyId: RecordId) =>
  topicPath(gameId, topicId) + apiPath`/replies/${replyId}`;

export const DiscussionsApi = {
  async listTopics(
    connection: Connection,
    gameId: number,
    criteria: PageCriteria = {},
  ): Promise<ApiListEnvelope<DiscussionTopic>> {
    return handlePagedRequest(apiFetch(connection, topicsPath(gameId), { query: pageQuery(criteria) }));
  },

  async getTopic(connection: Connection, gameId: number, topicId: RecordId): Promise<DiscussionTopic> {
    return handleRequest(apiFetch(connection, topicPath(gameId, topicId)));
  },

  // Shares its address with postReply; only the method tells the two apart.
  async listReplies(
    connection: Connection,
    gameId: number,
    topicId: RecordId,
    criteria: PageCriteria = {},
  ): Promise<ApiListEnvelope<DiscussionReply>> {
    return handlePagedRequest(
      apiFetch(connection, `${topicPath(gameId, topicId)}/replies`, { query: pageQuery(criteria) }),
    );
  },

  // Answers the new topic, so its id is at hand for topicPath. postReply promises no such type,
  // and a caller that needs the new reply has to read listReplies again.
  async postTopic(connection: Connection, gameId: number, record: TopicSubmission): Promise<DiscussionTopic> {
    return handleRequest(
      apiFetch(connection, topicsPath(gameId), {
        method: 'POST',
        json: { title: record.title, body: record.body },
      }),
    );
  },

  // Both fields are sent even though the method is PATCH, so a caller changing only the title must
  // pass the current body too.
  async editTopic(
    connection: Connection,
    gameId: number,
    topicId: RecordId,
    record: TopicSubmission,
  ): Promise<unknown> {
    return handleRequest(
      apiFetch(connection, topicPath(gameId, topicId), {
        method: 'PATCH',
        json: { title: record.title, body: record.body },
      }),
    );
  },

  // Without a record the body is the empty object, so the PUT still carries JSON. The record is
  // passed on as it is, not rebuilt field by field as in the topic and reply calls.
  async removeTopic(
    connection: Connection,
    gameId: number,
    topicId: RecordId,
    record: Removal = {},
  ): Promise<unknown> {
    return handleRequest(
      apiFetch(connection, `${topicPath(gameId, topicId)}/removal`, { method: 'PUT', json: record }),
    );
  },

  // Locking and unlocking are PUT and DELETE on the same address. Neither has a body, and
  // repeating one sends the same request again.
  async lock(connection: Connection, gameId: number, topicId: RecordId): Promise<unknown> {
    return handleRequest(apiFetch(connection, `${topicPath(gameId, topicId)}/lock`, { method: 'PUT' }));
  },

  async unlock(connection: Connection, gameId: number, topicId: RecordId): Promise<unknown> {
    return handleRequest(apiFetch(connection, `${topicPath(gameId, topicId)}/lock`, { method: 'DELETE' }));
  },

  async postReply(
    connection: Connection,
    gameId: number,
    topicId: RecordId,
    record: ReplySubmission,
  ): Promise<unknown> {
    return handleRequest(
      apiFetch(connection, `${topicPath(gameId, topicId)}/replies`, {
        method: 'POST',
        json: { body: record.body },
      }),
    );
  },

  async editReply(
    connection: Connection,
    gameId: number,
    topicId: RecordId,
    replyId: RecordId,
    record: ReplySubmission,
  ): Promise<unknown> {
    return handleRequest(
      apiFetch(connection, replyPath(gameId, topicId, replyId), {
        method: 'PATCH',
        json: { body: record.body },
      }),
    );
  },

  // Follows removeTopic, one level deeper: the reason is optional and an omitted record becomes
  // the empty object.
  async removeReply(
    connection: Connection,
    gameId: number,
    topicId: RecordId,
    replyId: RecordId,
    record: Removal = {},
  ): Promise<unknown> {
    return handleRequest(
      apiFetch(connection, `${replyPath(gameId, topicId, replyId)}/removal`, { method: 'PUT', json: record }),
    );
  },
};
