import { ApiError } from '@trellan-arcavault/http-services/api-error';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { ChatApi } from '@trellan-arcavault/http-services/account/chat.api';
import {
  chatClosedMessage,
  connectChatSocket,
  openChatSocket,
  type ChatSocketClient,
  type ChatSocketHandlers,
  type ConnectingChatSocket,
} from '@trellan-arcavault/http-services/account/chat-socket';
import { NotSignedIn } from '../../../shell-kit/requests.ts';
import { newRequestId } from '../../../shell-kit/format.ts';
import type { ChatEnding, ChatTransport } from '../chat/chat-records.ts';
import type { ChatFirstReads } from './chat-reads.ts';

/**
 * How a failed chat request ends the conversation: the session refused (no session, 401, 403),
 * the friendship gone (404) or chat refused (409); anything else is worth another try.
 */
export function chatTerminalFailure(error: unknown): ChatEnding | null {
  if (error instanceof NotSignedIn) return 'signed-out';
  if (error instanceof ApiError) {
    if (error.status === 401 || error.status === 403) return 'signed-out';
    if (error.status === 404) return 'closed';
    if (error.status === 409) return 'unavailable';
  }
  return null;
}

export interface ChatTransportOptions {
  userId: number;
  friendUserId: number;
  /** The session's connection with a valid token, or null when signed out. */
  authorized: () => Promise<Connection | null>;
  /** The service the session speaks to: the first socket connects there while the history loads. */
  baseUrl?: string;
  /** Reads the route started ahead, taken by the first connection attempt instead of asking again. */
  firstReads?: ChatFirstReads;
  createRequestId?: () => string;
  /** The platform's WebSocket unless given (tests in Node pass one). */
  createSocket?: (address: string, subprotocol: string) => ChatSocketClient;
}

/** The first attempt's socket, connecting while its history loads. */
interface EarlySocket {
  signal: AbortSignal;
  /** Null when the socket the route connected ahead could not be taken: the attempt opens one anew. */
  connecting: Promise<ConnectingChatSocket | null>;
  /** Set once it is connecting, so that it is handed over within the call that asks for it. */
  ready?: ConnectingChatSocket;
}

/**
 * The engine's transport over the chat routes and the chat socket of the signed-in session. The
 * first attempt's newest page and socket ticket are asked at once (or taken from the route's reads,
 * whose socket is connected and authenticated already), and its socket connects as soon as the
 * ticket answers, so that the socket the engine opens after the page is already there; later
 * attempts ask for the page, then the ticket, as the engine asks.
 */
export function createChatTransport({
  userId,
  friendUserId,
  authorized,
  baseUrl,
  firstReads,
  createRequestId = newRequestId,
  createSocket,
}: ChatTransportOptions): ChatTransport {
  const connection = async () => {
    const found = await authorized();
    if (!found) throw new NotSignedIn();
    return found;
  };
  const socketOptions = (signal: AbortSignal) => ({ signal, ...(createSocket ? { createSocket } : {}) });
  let first = true;
  let early: EarlySocket | null = null;

  const openAnew = (handlers: ChatSocketHandlers, signal: AbortSignal) =>
    connection().then((found) => openChatSocket(found, handlers, socketOptions(signal)));
  // A socket that dropped before its turn gives way to one with a ticket of its own, as every later attempt's.
  const handOver = (socket: ConnectingChatSocket, handlers: ChatSocketHandlers, signal: AbortSignal) =>
    socket.closed() ? openAnew(handlers, signal) : Promise.resolve(socket.begin(handlers));

  const connectEarly = (signal: AbortSignal): EarlySocket => {
    const ahead = firstReads?.socket();
    const started: EarlySocket = {
      signal,
      connecting: ahead
        ? ahead.then((taken) => {
            const socket = taken.adopt(signal);
            if (signal.aborted) throw new Error(chatClosedMessage);
            return socket ? (started.ready = socket) : null;
          })
        : Promise.all([
            connection().then((found) => ChatApi.socketTicket(found, signal)),
            baseUrl ?? connection().then((found) => found.baseUrl),
          ]).then(([{ ticket: granted }, origin]) => {
            if (signal.aborted) throw new Error(chatClosedMessage);
            return (started.ready = connectChatSocket(origin, granted, socketOptions(signal)));
          }),
    };
    // Its failure is the engine's once it opens the socket; an attempt aborted before then drops it.
    started.connecting.catch(() => undefined);
    return started;
  };

  return {
    userId,
    friendUserId,
    createRequestId,
    history: async (before, signal) => {
      if (first) {
        first = false;
        early = connectEarly(signal);
        const started = firstReads?.history();
        if (started && before === undefined) return started;
      }
      return ChatApi.history(await connection(), friendUserId, before, undefined, signal);
    },
    open: (handlers, signal) => {
      // The engine opens its first socket without a load when it was made with the newest page.
      if (first) {
        first = false;
        early = connectEarly(signal);
      }
      const taken = early;
      early = null;
      if (taken?.signal !== signal) return openAnew(handlers, signal);
      if (taken.ready) return handOver(taken.ready, handlers, signal);
      return taken.connecting.then((socket) => (socket ? handOver(socket, handlers, signal) : openAnew(handlers, signal)));
    },
    terminalFailure: chatTerminalFailure,
  };
}
