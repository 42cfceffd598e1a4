import { ChatApi, type ChatHistoryPage, type ChatSocketTicket } from '@trellan-arcavault/http-services/account/chat.api';
import { sendOnConnection, type ConnectAtOnce } from '../../../shell-kit/connect-at-once.ts';
import type { AheadRead, ReadsAhead } from '../../../shell-kit/reads-ahead.ts';
import type { ChatFirstReads } from './chat-transport.ts';

const historyKey = (userId: number, friendUserId: number) => `chat-history:${userId}:${friendUserId}`;
const ticketKey = (userId: number, friendUserId: number) => `chat-ticket:${userId}:${friendUserId}`;

/** Whether a route's friend id can name a user: the chat opens nothing for one that cannot. */
export const isChatFriendId = (value: number) => Number.isSafeInteger(value) && value >= 1;

/**
 * The chat's first reads, started with its route: a ticket for its socket and the conversation's
 * newest page. A ticket is good for one socket only: the chat takes it once, and one never taken
 * is dropped with the next route's reads (the service lets it expire unused).
 */
export function chatFirstReads(userId: number, friendUserId: number, connect: ConnectAtOnce): AheadRead<unknown>[] {
  if (!isChatFriendId(friendUserId)) return [];
  const history: AheadRead<ChatHistoryPage> = {
    key: historyKey(userId, friendUserId),
    load: async () => sendOnConnection(connect, (connection) => ChatApi.history(connection, friendUserId)),
  };
  const ticket: AheadRead<ChatSocketTicket> = {
    key: ticketKey(userId, friendUserId),
    load: async () => sendOnConnection(connect, (connection) => ChatApi.socketTicket(connection)),
  };
  // The ticket first: its socket then connects while the page is drawn.
  return [ticket, history];
}

/** What the conversation takes of the reads its route started. */
export function takenChatReads(reads: ReadsAhead, userId: number, friendUserId: number): ChatFirstReads {
  return {
    history: () => reads.take<ChatHistoryPage>(historyKey(userId, friendUserId)),
    ticket: () => reads.take<ChatSocketTicket>(ticketKey(userId, friendUserId)),
  };
}
