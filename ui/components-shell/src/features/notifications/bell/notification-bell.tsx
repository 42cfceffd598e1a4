/*
 * Draws the notification bell with its unread mark and a popover listing the first few inbox
 * messages. Messages, unread count and failure come from the shared inbox hook; only the open
 * state is kept here. Marking as read runs through one action runner, whose running key drives the
 * button's busy state and whose failure shows as a notice under the list. Opening a link or the
 * full centre closes the popover first.
 */
import { useState } from 'react';
import { useLocale, useTexts } from '@trellan-arcavault/copywrite';
import type { InboxMessage, NotificationLink } from '@trellan-arcavault/http-services/notifications/inbox.api';
import type { CommonSlots } from '../../../slots.ts';
import { useAction } from '../../../shell-kit/requests.ts';
import { bellListSize, bellMark, describeMessage } from '../describe-message.ts';
import { InboxContent } from '../inbox-content.tsx';
import { useNotificationInbox } from '../inbox/notification-inbox.tsx';
import type { ActionsSlot, BellTriggerSlot, NotificationItemSlot, NotificationListSlot, PopoverSlot } from '../slots.ts';

export interface NotificationBellShellProps extends Pick<CommonSlots, 'Action' | 'Loading' | 'Empty' | 'Notice' | 'Retry'> {
  Popover: PopoverSlot;
  Trigger: BellTriggerSlot;
  List: NotificationListSlot;
  Item: NotificationItemSlot;
  Actions: ActionsSlot;
  onOpenLink: (link: NotificationLink) => void;
  onOpenCenter: () => void;
  announce: (text: string) => void;
}

/** The top bar's bell: the unread mark and a popover with the newest messages; nothing while signed out. */
export function NotificationBellShell({
  Popover,
  Trigger,
  List,
  Item,
  Actions,
  Action,
  Loading,
  Empty,
  Notice,
  Retry,
  onOpenLink,
  onOpenCenter,
  announce,
}: NotificationBellShellProps) {
  const texts = useTexts((dictionary) => dictionary.notifications);
  const { lang } = useLocale();
  const inbox = useNotificationInbox();
  const action = useAction();
  const [open, setOpen] = useState(false);
  // Must stay below the hooks: signing in or out would otherwise change how many hooks run between
  // renders, which React does not allow.
  if (!inbox.signedIn) return null;

  // Refreshes on opening only, so the list is asked for anew each time the popover is opened and
  // closing causes no read.
  const changeOpen = (next: boolean) => {
    setOpen(next);
    if (next) inbox.refresh();
  };
  // Handles both jobs of an item: an unread message is marked, and a linked one is opened. A
  // message that is already read and has no link gets no press handler at all.
  const press = (message: InboxMessage) => {
    // Not awaited, so following the link does not wait for the service. The message id in the key
    // tells this run apart from "read-all".
    if (message.readAtUtc === null) void action.run(`read:${message.id}`, () => inbox.markRead(message));
    if (message.link) {
      setOpen(false);
      onOpenLink(message.link);
    }
  };
  // Passes the id of the first loaded message, or undefined when there is none, so the inbox knows
  // which message the player's list began with. The announcement follows the await and is skipped
  // if marking fails.
  const markAll = () =>
    action.run('read-all', async () => {
      await inbox.markAllRead(inbox.messages?.[0]?.id);
      announce(texts.allMarkedRead);
    });

  return (
    <Popover
      trigger={<Trigger label={texts.bell(inbox.unreadCount)} mark={bellMark(inbox.unreadCount)} />}
      title={texts.title}
      open={open}
      onOpenChange={changeOpen}
    >
      <InboxContent
        Loading={Loading}
        Empty={Empty}
        Notice={Notice}
        Retry={Retry}
        messages={inbox.messages}
        failure={inbox.failure}
        onRetry={inbox.refresh}
        list={() => (
          <List label={texts.latest}>
            {inbox.messages!.slice(0, bellListSize).map((message) => (
              <Item
                key={message.id}
                {...describeMessage(texts, lang, message)}
                onPress={message.readAtUtc === null || message.link ? () => press(message) : undefined}
              />
            ))}
          </List>
        )}
      />
      {action.failure !== null ? <Notice tone="error" message={action.failure} /> : null}
      <Actions>
        {inbox.unreadCount > 0 ? (
          <Action onPress={() => void markAll()} disabled={action.running !== null} loading={action.running === 'read-all'}>
            {texts.markAllRead}
          </Action>
        ) : null}
        <Action
          onPress={() => {
            // Closes directly instead of through changeOpen, which has nothing more to do when
            // closing.
            setOpen(false);
            onOpenCenter();
          }}
        >
          {texts.seeAll}
        </Action>
      </Actions>
    </Popover>
  );
}
