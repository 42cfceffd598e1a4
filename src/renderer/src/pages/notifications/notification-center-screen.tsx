import { NotificationCenter } from '../../features/notifications/notification-center.tsx';
import type { ScreenProps } from '../screen-entry.ts';

/** Every notification of the signed-in user, a page at a time. */
export function NotificationCenterScreen(_props: ScreenProps<'notifications'>) {
  return <NotificationCenter />;
}
