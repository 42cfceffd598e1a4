import { NotificationBellShell } from '@trellan-arcavault/components-shell/features/notifications/bell/index';
import { ActionRow, Popover, TextButton } from '@trellan-arcavault/design-system';
import { BellButton, NotificationList, NotificationRow } from '@trellan-arcavault/design-system/blocks/notifications/index';
import { useNavigationActions } from '../../navigation/navigation.tsx';
import { bindShell } from '../binding.tsx';
import { slotKit } from '../slot-kit.tsx';
import { useNotificationHost } from './notification-host.ts';

/** The top bar's bell, opening the centre and each message's screen. */
export const NotificationBell = bindShell(
  NotificationBellShell,
  {
    ...slotKit,
    Popover,
    Trigger: BellButton,
    List: NotificationList.MaxHeight(360),
    Item: NotificationRow,
    Actions: ActionRow,
    Action: TextButton,
  },
  function useBellHost() {
    const { navigate } = useNavigationActions();
    return { ...useNotificationHost(), onOpenCenter: () => navigate({ name: 'notifications' }) };
  },
);
