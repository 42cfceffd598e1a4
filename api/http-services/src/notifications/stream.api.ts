/*
 * Follows the notification stream and turns its named events into typed callbacks. The shared
 * event-stream code owns the connection and calls back with a name and raw data; here the name
 * picks the handler, and only inbox-changed has its data parsed. The returned handle belongs to
 * the caller.
 */
import type { Connection } from '../api-request.ts';
import { openEventStream, readEventData } from '../event-stream.ts';
import type { ConnectionSource, StreamClose, StreamHandle, StreamOptions } from '../event-stream-reader.ts';

export const notificationStreamPath = '/api/notifications/stream/v1';

export interface InboxChange {
  unreadCount: number;
}

export interface NotificationStreamHandlers {
  onConnect?: () => void;
  onHeartbeat?: () => void;
  /** A record when the event carried a numeric `unreadCount`, else null: read the inbox again. */
  onInboxChanged?: (change: InboxChange | null) => void;
  onClose?: (close: StreamClose) => void;
}

function inboxChangeOf(data: string): InboxChange | null {
  const value = readEventData(data);
  // Arrays need their own check because typeof reports them as object too.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { unreadCount } = value as { unreadCount?: unknown };
  // Builds a new record, so other fields of the event do not reach the handler.
  return typeof unreadCount === 'number' ? { unreadCount } : null;
}

export const NotificationStreamApi = {
  /** Follows the signed-in user's notification stream; pass the session's `authorized` as the connection. */
  open(
    connection: Connection | ConnectionSource,
    handlers: NotificationStreamHandlers,
    options?: StreamOptions,
  ): StreamHandle {
    return openEventStream(
      connection,
      notificationStreamPath,
      {
        onEvent(name, data) {
          // Events with another name are ignored, as are those whose handler was not given.
          if (name === 'connect') handlers.onConnect?.();
          else if (name === 'heartbeat') handlers.onHeartbeat?.();
          else if (name === 'inbox-changed') handlers.onInboxChanged?.(inboxChangeOf(data));
        },
        onClose: handlers.onClose,
      },
      options,
    );
  },
};
