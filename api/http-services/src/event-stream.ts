import { apiFetch, type Connection } from './api-request.ts';
import {
  readEventStream,
  type ConnectionSource,
  type StreamHandle,
  type StreamHandlers,
  type StreamOptions,
} from './event-stream-reader.ts';

/**
 * Opens an event-stream route of the web service and keeps it open (see `readEventStream`).
 * Pass a function (such as the session's `authorized`) so every attempt uses a current token,
 * or a fixed `Connection`.
 */
export function openEventStream(
  connection: Connection | ConnectionSource,
  path: string,
  handlers: StreamHandlers,
  options: StreamOptions = {},
): StreamHandle {
  const source: ConnectionSource = typeof connection === 'function' ? connection : async () => connection;
  return readEventStream(
    source,
    (current, signal) =>
      apiFetch(current, path, { method: 'GET', headers: { Accept: 'text/event-stream' }, signal }),
    handlers,
    options,
  );
}

/** The JSON value of an event's data, or null when it is not JSON. */
export function readEventData(data: string): unknown {
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return null;
  }
}
