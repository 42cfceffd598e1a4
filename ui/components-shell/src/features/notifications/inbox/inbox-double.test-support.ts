/** An inbox for screen tests that is signed in, holds nothing unread and never reads or changes anything. */
import type { InboxState } from './notification-inbox.tsx';

export function quietInbox(fields: Partial<InboxState> = {}): InboxState {
  return {
    signedIn: true,
    unreadCount: 0,
    messages: undefined,
    totalPages: 1,
    pageSize: 20,
    loading: false,
    failure: null,
    live: true,
    revision: 0,
    refresh: () => undefined,
    markRead: async () => undefined,
    markAllRead: async () => undefined,
    ...fields,
  };
}
