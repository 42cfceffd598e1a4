import { ApiError } from '@trellan-arcavault/http-services/api-error';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { ChatApi } from '@trellan-arcavault/http-services/account/chat.api';
import { openChatSocket, type ChatSocketClient } from '@trellan-arcavault/http-services/account/chat-socket';
import { NotSignedIn } from '../../../shell-kit/requests.ts';
import { newRequestId } from '../../../shell-kit/format.ts';
import type { ChatEnding, ChatTransport } from '../chat/chat-records.ts';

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
  createRequestId?: () => string;
  /** The platform's WebSocket unless given (tests in Node pass one). */
  createSocket?: (address: string, subprotocol: string) => ChatSocketClient;
}

/** The engine's transport over the chat routes and the chat socket of the signed-in session. */
export function createChatTransport({ userId, friendUserId, authorized, createRequestId = newRequestId, createSocket }: ChatTransportOptions): ChatTransport {
  const connection = async () => {
    const found = await authorized();
    if (!found) throw new NotSignedIn();
    return found;
  };
  return {
    userId,
    friendUserId,
    createRequestId,
    history: async (before, signal) => ChatApi.history(await connection(), friendUserId, before, undefined, signal),
    open: async (handlers, signal) => openChatSocket(await connection(), handlers, { signal, ...(createSocket ? { createSocket } : {}) }),
    terminalFailure: chatTerminalFailure,
  };
}
