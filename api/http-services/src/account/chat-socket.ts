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
  const { ticket } = await ChatApi.socketTicket(connection, options.signal);
  if (options.signal.aborted) throw new Error(chatClosedMessage);
  return connectChatSocket(connection.baseUrl, ticket, options).begin(handlers);
}

/** A chat socket connecting with its ticket, which it sends only once `begin` gives it its handlers. */
export interface ConnectingChatSocket {
  /**
   * Authenticates (at once when the socket is open, else as it opens) and hands the socket over;
   * from then on its frames and its close go to the handlers. Once only.
   */
  begin(handlers: ChatSocketHandlers): ChatSocket;
  /** Whether the socket closed (or was closed) before `begin`: it can no longer be begun. */
  closed(): boolean;
  /**
   * Sends the ticket ahead of `begin` (at once when open, else as it opens), so that the service's
   * first answer is in by the time the socket is begun; answers once that answer has come or the
   * socket has closed, and never fails.
   */
  authenticate(): Promise<void>;
}

/**
 * Connects a chat socket with a ticket already had, ahead of its use: the connection is made
 * while the caller still waits on something else, and the ticket goes out with `begin`, or before
 * it with `authenticate`. The frames that come before `begin` are kept and handed on, in order,
 * within `begin`. Aborting the signal closes it, then or later.
 */
export function connectChatSocket(baseUrl: string, ticket: string, options: ChatSocketOptions): ConnectingChatSocket {
  const { signal } = options;
  const socket = (options.createSocket ?? platformSocket)(chatSocketAddress(baseUrl), chatSubprotocol);
  let handlers: ChatSocketHandlers | null = null;
  let open = false;
  let closed = false;
  // Set once this side has refused a frame: like a browser's socket, hear nothing more while closing.
  let refused = false;
  // Whether the ticket is to go out once open, before `begin` gives the handlers, and whether it went.
  let ahead = false;
  let authenticated = false;
  const early: ChatFrame[] = [];
  // Settles the wait of `authenticate` at the service's first answer or at the close.
  let answered: (() => void) | null = null;

  const authenticate = () => {
    if (authenticated) return;
    authenticated = true;
    socket.send(JSON.stringify({ type: 'auth', ticket }));
  };
  const settle = () => {
    answered?.();
    answered = null;
  };
  const close = () => {
    if (closed) return;
    closed = true;
    signal.removeEventListener('abort', close);
    socket.close();
    settle();
  };
  if (signal.aborted) close();
  else signal.addEventListener('abort', close, { once: true });

  socket.addEventListener('open', () => {
    open = true;
    if (!closed && (handlers || ahead)) authenticate();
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
      settle();
      return;
    }
    if (!isFrame(value)) return;
    if (!handlers) {
      early.push(value);
      settle();
      return;
    }
    handlers.onFrame(value);
  });
  // Every failure is followed by a close event, which reports it.
  socket.addEventListener('error', () => {});
  socket.addEventListener('close', (event) => {
    signal.removeEventListener('abort', close);
    settle();
    if (closed) return;
    closed = true;
    handlers?.onClose(event.code);
  });

  return {
    closed: () => closed || refused,
    authenticate() {
      if (closed || refused || handlers) return Promise.resolve();
      if (early.length > 0) return Promise.resolve();
      ahead = true;
      if (open) authenticate();
      return new Promise<void>((done) => {
        const before = answered;
        answered = () => {
          before?.();
          done();
        };
      });
    },
    begin(given) {
      if (handlers) throw new Error('This chat socket was already begun.');
      handlers = given;
      if (open && !closed) authenticate();
      // What came before is handed on at once: a socket authenticated ahead has its ready frame here.
      for (const frame of early.splice(0)) if (!closed && !refused) given.onFrame(frame);
      return {
        send(to, relationshipId, clientMessageId, body) {
          socket.send(JSON.stringify({ type: 'send', to, relationshipId, clientMessageId, body }));
        },
        resume(cursors) {
          socket.send(JSON.stringify({ type: 'resume', cursors }));
        },
        close,
      };
    },
  };
}
