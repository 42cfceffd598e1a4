import type { Connection } from '../api-request.ts';
import { ChatApi } from './chat.api.ts';

export const chatSocketPath = '/api/account/chat/v1/socket';
export const chatSubprotocol = 'trellan.chat.v1';
export const invalidFrameCloseCode = 4002;
export const invalidFrameReason = 'Invalid chat frame.';
export const chatClosedMessage = 'Chat connection closed.';

/** The part of the standard WebSocket interface that the chat socket uses. */
export interface ChatSocketClient {
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'open', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  addEventListener(type: 'close', listener: (event: { code: number }) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
}

/** A frame of the service, passed through whole; only its `type` is read here. */
export interface ChatFrame {
  type: string;
  [member: string]: unknown;
}

export interface ChatSocketHandlers {
  onFrame: (frame: ChatFrame) => void;
  /** Called once with the close code when the socket closes by any cause but `close` of the handle. */
  onClose: (code: number) => void;
}

export interface ChatSocketOptions {
  /** Aborting it closes the socket. */
  signal: AbortSignal;
  createSocket?: (address: string, subprotocol: string) => ChatSocketClient;
}

export interface ChatSocket {
  send(to: number, relationshipId: number, clientMessageId: string, body: string): void;
  /** `cursors` are written as given. */
  resume(cursors: readonly unknown[]): void;
  /** Closes the socket; no handler is called afterwards. */
  close(): void;
}

function platformSocket(address: string, subprotocol: string): ChatSocketClient {
  return new WebSocket(address, subprotocol);
}

/** The chat address on the service's origin: http becomes ws, https becomes wss. */
export function chatSocketAddress(baseUrl: string): string {
  const origin = baseUrl
    .replace(/\/+$/, '')
    .replace(/^(https?):\/\//i, (_match, scheme: string) =>
      scheme.toLowerCase() === 'https' ? 'wss://' : 'ws://',
    );
  return origin + chatSocketPath;
}

function isFrame(value: unknown): value is ChatFrame {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { type?: unknown }).type === 'string'
  );
}

/**
 * Opens one chat socket: asks for a new one-use ticket, connects with the "trellan.chat.v1"
 * subprotocol and authenticates once open. Fails with the ticket request's failure, or with
 * "Chat connection closed." when the signal aborted meanwhile. A frame that is not JSON closes the
 * socket with 4002 "Invalid chat frame."; frames without a text `type` are dropped.
 */
export async function openChatSocket(
  connection: Connection,
  handlers: ChatSocketHandlers,
  options: ChatSocketOptions,
): Promise<ChatSocket> {
  const { signal } = options;
  const { ticket } = await ChatApi.socketTicket(connection, signal);
  if (signal.aborted) throw new Error(chatClosedMessage);

  const socket = (options.createSocket ?? platformSocket)(
    chatSocketAddress(connection.baseUrl),
    chatSubprotocol,
  );
  let closed = false;
  // Set once this side has refused a frame: like a browser's socket, hear nothing more while closing.
  let refused = false;

  const close = () => {
    if (closed) return;
    closed = true;
    signal.removeEventListener('abort', close);
    socket.close();
  };
  signal.addEventListener('abort', close, { once: true });

  socket.addEventListener('open', () => {
    if (!closed) socket.send(JSON.stringify({ type: 'auth', ticket }));
  });
  socket.addEventListener('message', (event) => {
    if (closed || refused) return;
    let value: unknown;
    try {
      if (typeof event.data !== 'string') throw new TypeError('A chat frame must be text.');
      value = JSON.parse(event.data);
    } catch {
      refused = true;
      socket.close(invalidFrameCloseCode, invalidFrameReason);
      return;
    }
    if (isFrame(value)) handlers.onFrame(value);
  });
  // Every failure is followed by a close event, which reports it.
  socket.addEventListener('error', () => {});
  socket.addEventListener('close', (event) => {
    signal.removeEventListener('abort', close);
    if (closed) return;
    closed = true;
    handlers.onClose(event.code);
  });

  return {
    send(to, relationshipId, clientMessageId, body) {
      socket.send(JSON.stringify({ type: 'send', to, relationshipId, clientMessageId, body }));
    },
    resume(cursors) {
      socket.send(JSON.stringify({ type: 'resume', cursors }));
    },
    close,
  };
}
