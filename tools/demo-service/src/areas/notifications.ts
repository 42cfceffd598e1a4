/**
 * The inbox's unread count and the notification stream. Tests push events onto the stream through
 * the control routes: `control.push({ stream: 'notifications', event: 'inbox-changed', data: { unreadCount: 2 } })`.
 */
import type { InboxState, inboxBasePath } from '@trellan-arcavault/http-services/notifications/inbox.api';
import type { notificationStreamPath } from '@trellan-arcavault/http-services/notifications/stream.api';
import { defineArea } from '../area.ts';
import { sendData } from '../envelope.ts';

const inbox: typeof inboxBasePath = '/api/notifications/inbox/v1';
const stream: typeof notificationStreamPath = '/api/notifications/stream/v1';

/** The name of the notification stream in pushed events. */
export const NOTIFICATION_STREAM = 'notifications';

export const notificationsArea = defineArea({
  name: 'notifications',
  seed: () => ({ unread: new Map<number, number>() }),
  register({ router, signedIn, state, events, advance, world }) {
    // A message arrives for a user (the first demo user when none is named): one more unread, announced on the stream.
    advance('notifications.deliver', ({ userId }) => {
      const id = typeof userId === 'number' ? userId : world.users[0]!.id;
      const unreadCount = (state().unread.get(id) ?? 0) + 1;
      state().unread.set(id, unreadCount);
      events.push({ stream: NOTIFICATION_STREAM, event: 'inbox-changed', data: { unreadCount }, userId: id });
      return { unreadCount } satisfies InboxState;
    });
    router.get(
      `${inbox}/unread-count`,
      signedIn(({ response }, user) => sendData<InboxState>(response, { unreadCount: state().unread.get(user.id) ?? 0 })),
    );
    router.get(
      stream,
      signedIn(({ response }, user) => events.open(NOTIFICATION_STREAM, user.id, response, { event: 'connect' })),
    );
  },
});
