import { ChatApi, type ChatHistoryPage } from '@trellan-arcavault/http-services/account/chat.api';
import { connectChatSocket, type ChatSocketOptions, type ConnectingChatSocket } from '@trellan-arcavault/http-services/account/chat-socket';
import { sendOnConnection, type ConnectAtOnce } from '../../../shell-kit/connect-at-once.ts';
import type { AheadRead, ReadsAhead } from '../../../shell-kit/reads-ahead.ts';

const historyKey = (userId: number, friendUserId: number) => `chat-history:${userId}:${friendUserId}`;
const socketKey = (userId: number, friendUserId: number) => `chat-socket:${userId}:${friendUserId}`;

/**
 * How long a socket connected ahead waits for its conversation to take it: the route's screen
 * takes it as it is drawn, so one still untaken by then belongs to a route already left.
 */
export const aheadSocketHoldMs = 10_000;

/** Whether a route's friend id can name a user: the chat opens nothing for one that cannot. */
export const isChatFriendId = (value: number) => Number.isSafeInteger(value) && value >= 1;

/** A chat socket connected and authenticated with its route, waiting for its conversation. */
export interface AheadChatSocket {
  /**
   * Hands the socket to the attempt of this signal, which closes it from then on; once only.
   * Undefined when it can no longer be taken (closed meanwhile, or taken already).
   */
  adopt: (signal: AbortSignal) => ConnectingChatSocket | undefined;
  /** Closes the socket unless a conversation has taken it: its route was left, or its store is gone. */
  close: () => void;
}

/**
 * Asks for a socket ticket and connects with it at once, sending the ticket as soon as the socket
 * is open: answers once the service has answered it (its ready frame kept for the conversation) or
 * the socket has closed. A socket no conversation adopts is closed as its route's reads are let go
 * of, and at the latest after `aheadSocketHoldMs`.
 */
export async function connectAhead(connect: ConnectAtOnce, createSocket?: ChatSocketOptions['createSocket']): Promise<AheadChatSocket> {
  const controller = new AbortController();
  let baseUrl = '';
  const { ticket } = await sendOnConnection(connect, (connection) => {
    baseUrl = connection.baseUrl;
    return ChatApi.socketTicket(connection);
  });
  const socket = connectChatSocket(baseUrl, ticket, { signal: controller.signal, ...(createSocket ? { createSocket } : {}) });
  const unadopted = setTimeout(() => controller.abort(), aheadSocketHoldMs);
  let adopted = false;
  await socket.authenticate();
  return {
    close() {
      if (adopted) return;
      adopted = true;
      clearTimeout(unadopted);
      controller.abort();
    },
    adopt(signal) {
      if (adopted || socket.closed()) return undefined;
      adopted = true;
      clearTimeout(unadopted);
      if (signal.aborted) controller.abort();
      else signal.addEventListener('abort', () => controller.abort(), { once: true });
      return socket;
    },
  };
}

/** The conversation's first reads, when its route started them ahead: each is taken once. */
export interface ChatFirstReads {
  history: () => Promise<ChatHistoryPage> | undefined;
  /** The newest page when it has answered already, still to be taken. */
  answeredHistory: () => ChatHistoryPage | undefined;
  /** A socket connected and authenticated ahead, for the first attempt. */
  socket: () => Promise<AheadChatSocket> | undefined;
}

/**
 * The chat's first reads, started with its route: the conversation's newest page, and a socket
 * connected and authenticated with a ticket of its own. A ticket is good for one socket only: the
 * conversation takes the socket once, and one never taken is closed as soon as another route starts
 * its reads, the reads are held, or the store ends them (see `connectAhead`).
 */
export function chatFirstReads(userId: number, friendUserId: number, connect: ConnectAtOnce): AheadRead<unknown>[] {
  if (!isChatFriendId(friendUserId)) return [];
  const history: AheadRead<ChatHistoryPage> = {
    key: historyKey(userId, friendUserId),
    load: async () => sendOnConnection(connect, (connection) => ChatApi.history(connection, friendUserId)),
  };
  const socket: AheadRead<AheadChatSocket> = {
    key: socketKey(userId, friendUserId),
    load: () => connectAhead(connect),
    drop: (ahead) => ahead.close(),
  };
  // The socket's ticket first: it then connects while the page comes.
  return [socket, history];
}

/** What the conversation takes of the reads its route started. */
export function takenChatReads(reads: ReadsAhead, userId: number, friendUserId: number): ChatFirstReads {
  return {
    history: () => reads.take<ChatHistoryPage>(historyKey(userId, friendUserId)),
    answeredHistory: () => reads.answerOf<ChatHistoryPage>(historyKey(userId, friendUserId))?.data,
    socket: () => reads.take<AheadChatSocket>(socketKey(userId, friendUserId)),
  };
}
