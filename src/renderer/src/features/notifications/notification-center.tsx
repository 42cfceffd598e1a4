import { NotificationCenterShell } from '@trellan-arcavault/components-shell/features/notifications/center/index';
import type { LayoutSlotProps } from '@trellan-arcavault/components-shell/slots';
import { ActionRow, BoxContainer, GlassPanel, MutedText, SecondaryButton, WorkspaceLayout } from '@trellan-arcavault/design-system';
import { NotificationList, NotificationRow } from '@trellan-arcavault/design-system/blocks/notifications/index';
import { bindShell } from '../binding.tsx';
import { slotKit } from '../slot-kit.tsx';
import { useNotificationHost } from './notification-host.ts';

/** The centre's frame: the workspace column with its title, the content in one glass panel. */
function CenterLayout({ title, children }: LayoutSlotProps) {
  return (
    <WorkspaceLayout title={title}>
      <GlassPanel>
        <BoxContainer>{children}</BoxContainer>
      </GlassPanel>
    </WorkspaceLayout>
  );
}

/** The notification centre of the route `notifications`. */
export const NotificationCenter = bindShell(
  NotificationCenterShell,
  {
    ...slotKit,
    Layout: CenterLayout,
    Text: MutedText,
    List: NotificationList,
    Item: NotificationRow,
    Actions: ActionRow,
    Action: SecondaryButton,
  },
  useNotificationHost,
);
