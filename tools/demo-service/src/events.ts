/**
 * The demo service's event streams (server-sent events): an area opens a named stream for a
 * signed-in user, and the area itself or a test (through the control routes) pushes events onto it.
 */
import type { ServerResponse } from 'node:http';

export interface PushedEvent {
  /** The stream's name, e.g. "notifications". */
  stream: string;
  /** The event's name, e.g. "inbox-changed". */
  event: string;
  /** Sent as JSON; a text is sent as it is. */
  data?: unknown;
  /** Only this user's connections; every connection of the stream when absent. */
  userId?: number;
}

interface Listener {
  stream: string;
  userId: number;
  response: ServerResponse;
}

function frame(event: string, data: unknown): string {
  const text = typeof data === 'string' ? data : JSON.stringify(data ?? null);
  return `event: ${event}\n${text
    .split(/\r\n|\r|\n/)
    .map((line) => `data: ${line}`)
    .join('\n')}\n\n`;
}

export function createEventHub() {
  const listeners = new Set<Listener>();
  /** Every event pushed, in order, whether or not anyone was listening. */
  const pushed: PushedEvent[] = [];

  return {
    /** Answers a request with an open stream; `greeting` is sent first (e.g. "connect"). */
    open(stream: string, userId: number, response: ServerResponse, greeting?: { event: string; data?: unknown }): void {
      response.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-store',
        Connection: 'keep-alive',
      });
      const listener: Listener = { stream, userId, response };
      listeners.add(listener);
      response.on('close', () => listeners.delete(listener));
      if (greeting) response.write(frame(greeting.event, greeting.data));
      else response.write(': open\n\n');
    },
    /** Sends an event to the stream's listeners; answers how many received it. */
    push(event: PushedEvent): number {
      pushed.push(event);
      let count = 0;
      for (const listener of listeners) {
        if (listener.stream !== event.stream) continue;
        if (event.userId !== undefined && listener.userId !== event.userId) continue;
        listener.response.write(frame(event.event, event.data));
        count += 1;
      }
      return count;
    },
    /** How many connections a stream has open now. */
    listening: (stream: string) => [...listeners].filter((listener) => listener.stream === stream).length,
    pushed,
    closeAll(): void {
      for (const listener of listeners) listener.response.end();
      listeners.clear();
    },
  };
}

export type EventHub = ReturnType<typeof createEventHub>;
