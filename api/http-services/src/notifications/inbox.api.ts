import { apiFetch, apiPath, type Connection } from '../api-request.ts';
import type { ApiListEnvelope } from '../api-response.ts';
import { handlePagedRequest, handleRequest } from '../handle-request.ts';
import { pageQuery, type PageCriteria } from '../paging/page-criteria.ts';
import type { RecordId } from '../paging/record-id.ts';

export const inboxBasePath = '/api/notifications/inbox/v1';

export interface NotificationLink {
  kind: string;
  id: number | null;
}

export interface InboxMessage {
  /** A newer message has a larger id. */
  id: number;
  topic: string;
  title: string;
  text: string | null;
  link: NotificationLink | null;
  createdAtUtc: string;
  /** Null while unread. */
  readAtUtc: string | null;
}

export interface InboxState {
  unreadCount: number;
}

/** The empty record marks every unread message; `throughId` those up to and including that id. */
export type MarkAllRead = { throughId?: number };

/** Every operation is refused with 401 without a session. */
export const NotificationInboxApi = {
  /** Newest first; the service takes page sizes 1 to 50. */
  async list(
    connection: Connection,
    criteria: PageCriteria = {},
    signal?: AbortSignal,
  ): Promise<ApiListEnvelope<InboxMessage>> {
    return handlePagedRequest(apiFetch(connection, inboxBasePath, { query: pageQuery(criteria), signal }));
  },

  async getState(connection: Connection, signal?: AbortSignal): Promise<InboxState> {
    return handleRequest(apiFetch(connection, `${inboxBasePath}/unread-count`, { signal }));
  },

  /** Repeating is harmless; 404 for a missing message. */
  async markRead(connection: Connection, messageId: RecordId): Promise<InboxState> {
    return handleRequest(
      apiFetch(connection, inboxBasePath + apiPath`/${messageId}/read`, { method: 'PUT' }),
    );
  },

  async markAllRead(connection: Connection, dto: MarkAllRead = {}): Promise<InboxState> {
    const body = dto.throughId === undefined ? {} : { throughId: dto.throughId };
    return handleRequest(apiFetch(connection, `${inboxBasePath}/read`, { method: 'PUT', json: body }));
  },
};
