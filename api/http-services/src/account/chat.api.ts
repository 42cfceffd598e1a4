import { apiFetch, apiPath, type Connection } from '../api-request.ts';
import { handleRequest } from '../handle-request.ts';

export const chatBasePath = '/api/account/chat/v1';

export interface ChatOverview {
  /** Whether chat can be opened at all. */
  available: boolean;
}

export interface ChatMessage {
  /** Position in the conversation; consecutive messages have consecutive sequences. */
  sequence: number;
  senderUserId: number;
  clientMessageId: string;
  body: string;
  removed: boolean;
  sentAtUtc: string;
}

export interface ChatFriend {
  profileId: number;
  displayName: string;
  handle: string;
}

export interface ChatHistoryPage {
  relationshipId: number;
  removalRevision: number;
  lastSequence: number;
  hasMore: boolean;
  friend: ChatFriend;
  /** Oldest first. */
  messages: ChatMessage[];
}

export interface ChatSocketTicket {
  /** Good for one chat socket. */
  ticket: string;
}

export const ChatApi = {
  async overview(connection: Connection, signal?: AbortSignal): Promise<ChatOverview> {
    return handleRequest(apiFetch(connection, `${chatBasePath}/conversations`, { signal }));
  },

  /** `before` is a message sequence (unset for the newest); leave `pageSize` unset for the service's default. */
  async history(
    connection: Connection,
    userId: number,
    before?: number | null,
    pageSize?: number | null,
    signal?: AbortSignal,
  ): Promise<ChatHistoryPage> {
    return handleRequest(
      apiFetch(connection, chatBasePath + apiPath`/friends/${userId}/messages`, {
        query: { before, pageSize },
        signal,
      }),
    );
  },

  async socketTicket(connection: Connection, signal?: AbortSignal): Promise<ChatSocketTicket> {
    return handleRequest(apiFetch(connection, `${chatBasePath}/socket-ticket`, { method: 'POST', signal }));
  },
};
