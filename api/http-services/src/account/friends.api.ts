import { apiFetch, apiPath, type Connection } from '../api-request.ts';
import type { ApiListEnvelope } from '../api-response.ts';
import { handlePagedRequest, handleRequest } from '../handle-request.ts';

export const friendsBasePath = '/api/account/friends/v1';

export type FriendState = 'accepted' | 'incoming' | 'outgoing';

export interface Friend {
  userId: number;
  relationshipId: number;
  state: FriendState;
  handle: string;
  displayName: string;
  avatarUrl: string | null;
}

export interface FriendCriteria {
  state: FriendState;
  /** Left out of the query when empty. */
  search?: string;
  pageNumber?: number;
  pageSize?: number;
}

export interface FriendRequestSubmission {
  /** Lower case. */
  handle: string;
  /** Made once per handle and sent again on every retry of the same handle. */
  requestId: string;
  /** ISO 8601 instant of the first try. */
  requestedAtUtc: string;
}

export const FriendsApi = {
  /** The envelope also carries `totalRecords`. */
  async listMine(connection: Connection, criteria: FriendCriteria): Promise<ApiListEnvelope<Friend>> {
    const { state, search, pageNumber, pageSize } = criteria;
    return handlePagedRequest(
      apiFetch(connection, `${friendsBasePath}/me`, { query: { state, search, pageNumber, pageSize } }),
    );
  },

  async request(connection: Connection, dto: FriendRequestSubmission): Promise<Friend> {
    return handleRequest(apiFetch(connection, `${friendsBasePath}/requests`, { method: 'POST', json: dto }));
  },

  async accept(connection: Connection, friend: Pick<Friend, 'userId' | 'relationshipId'>): Promise<unknown> {
    return handleRequest(
      apiFetch(connection, friendsBasePath + apiPath`/${friend.userId}/accept`, {
        method: 'PUT',
        json: { relationshipId: friend.relationshipId },
      }),
    );
  },

  /** Declines an incoming request, withdraws an outgoing one or ends a friendship, by the row's state. */
  async remove(
    connection: Connection,
    friend: Pick<Friend, 'userId' | 'relationshipId' | 'state'>,
  ): Promise<unknown> {
    return handleRequest(
      apiFetch(connection, friendsBasePath + apiPath`/${friend.userId}`, {
        method: 'DELETE',
        query: { relationshipId: friend.relationshipId, state: friend.state },
      }),
    );
  },
};
