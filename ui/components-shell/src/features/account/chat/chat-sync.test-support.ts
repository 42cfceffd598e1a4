/** A scripted transport for the chat engine: queued history answers, and the sockets it opened. */
import type { ChatFrame, ChatHistoryPage, ChatMessage, ChatSocketHandlers, ChatTransport, ChatEnding } from './chat-records.ts';

export const me = 11;
export const friend = 22;

/** A failure the scripted transport maps to an ending. */
export class Ending extends Error {
  constructor(readonly status: ChatEnding) {
    super(status);
  }
}

export function message(sequence: number, fields: Partial<ChatMessage> = {}): ChatMessage {
  return {
    sequence,
    senderUserId: friend,
    clientMessageId: `c-${sequence}`,
    body: `message ${sequence}`,
    removed: false,
    sentAtUtc: '2026-05-01T10:00:00Z',
    ...fields,
  };
}

/** Messages first..last, in order. */
export function run(first: number, last: number): ChatMessage[] {
  const messages: ChatMessage[] = [];
  for (let sequence = first; sequence <= last; sequence += 1) messages.push(message(sequence));
  return messages;
}

export function page(messages: ChatMessage[], fields: Partial<ChatHistoryPage> = {}): ChatHistoryPage {
  return {
    relationshipId: 9,
    removalRevision: 0,
    lastSequence: messages.at(-1)?.sequence ?? 0,
    hasMore: false,
    friend: { profileId: 77, displayName: 'Lia Moraes', handle: 'lia' },
    messages,
    ...fields,
  };
}

export interface OpenedSocket {
  handlers: ChatSocketHandlers;
  closed: boolean;
}

export interface ScriptedTransport extends ChatTransport {
  /** Answers of the next history requests, in order; a request with none queued waits until aborted. */
  answers: Array<ChatHistoryPage | Error>;
  /** The `before` of every history request. */
  requests: Array<number | undefined>;
  /** Every frame the engine wrote, on any socket, with the socket's number. */
  written: Array<{ socket: number; frame: Record<string, unknown> }>;
  sockets: OpenedSocket[];
  /** Makes the next `open` fail with this error. */
  failOpen: Error | null;
  /** Delivers a frame on the newest socket. */
  frame(frame: ChatFrame): void;
  /** Closes the newest socket from the service's side. */
  drop(code: number): void;
}

export function scriptedTransport(): ScriptedTransport {
  let ids = 0;
  const transport: ScriptedTransport = {
    userId: me,
    friendUserId: friend,
    createRequestId: () => `00000000-0000-4000-8000-${String(++ids).padStart(12, '0')}`,
    answers: [],
    requests: [],
    written: [],
    sockets: [],
    failOpen: null,
    history(before, signal) {
      transport.requests.push(before);
      const answer = transport.answers.shift();
      if (answer === undefined) {
        return new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
      }
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(structuredClone(answer));
    },
    async open(handlers, signal) {
      if (transport.failOpen) {
        const error = transport.failOpen;
        transport.failOpen = null;
        throw error;
      }
      const opened: OpenedSocket = { handlers, closed: false };
      const number = transport.sockets.push(opened) - 1;
      signal.addEventListener('abort', () => (opened.closed = true));
      const write = (frame: Record<string, unknown>) => {
        if (opened.closed) throw new Error('The socket is closed.');
        transport.written.push({ socket: number, frame });
      };
      return {
        send: (to, relationshipId, clientMessageId, body) => write({ type: 'send', to, relationshipId, clientMessageId, body }),
        resume: (cursors) => write({ type: 'resume', cursors }),
        close: () => {
          opened.closed = true;
        },
      };
    },
    terminalFailure: (error) => (error instanceof Ending ? error.status : null),
    frame(frame) {
      const socket = transport.sockets.at(-1);
      if (socket && !socket.closed) socket.handlers.onFrame(frame);
    },
    drop(code) {
      const socket = transport.sockets.at(-1);
      if (!socket || socket.closed) return;
      socket.closed = true;
      socket.handlers.onClose(code);
    },
  };
  return transport;
}
