import type { ReactNode } from 'react';
import { NotificationInboxProvider } from '@trellan-arcavault/components-shell/features/notifications/inbox/index';
import { usePageHidden } from '../../adapters/visibility.ts';

/** The signed-in store's notification inbox, resting while nobody can see the page. */
export function NotificationInbox({ children }: { children?: ReactNode }) {
  return <NotificationInboxProvider paused={usePageHidden()}>{children}</NotificationInboxProvider>;
}
