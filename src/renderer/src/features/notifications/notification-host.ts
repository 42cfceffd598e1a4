import { useAnnounce } from '@trellan-arcavault/design-system';
import { useOpenNotification } from '../../components/open-notification.ts';

const quiet = () => undefined;

/** What both notification screens take from the page: the link opener and the toast region's announcer. */
export function useNotificationHost() {
  return { onOpenLink: useOpenNotification(), announce: useAnnounce() ?? quiet };
}
