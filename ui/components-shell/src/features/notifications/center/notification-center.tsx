/*
 * Draws the full list of a user's notifications, with one action that marks all read and one for
 * each unread row. Page 1 comes from the shared inbox state, while a later page is fetched here
 * and read again when the inbox's revision moves. Marks go through the inbox's own functions
 * inside one action runner, whose running key both disables the buttons and tells which one is
 * loading. The highest id shown so far is kept across pages and limits what marking all covers.
 */
import { useEffect, useRef, useState } from 'react';
import { useLocale, useTexts } from '@trellan-arcavault/copywrite';
import { unpackPage, type ApiPage } from '@trellan-arcavault/http-services/api-response';
import { NotificationInboxApi, type InboxMessage, type NotificationLink } from '@trellan-arcavault/http-services/notifications/inbox.api';
import type { CommonSlots } from '../../../slots.ts';
import { useStoreAccess } from '../../authentication/index.ts';
import { formattingLocale } from '../../../shell-kit/format.ts';
import { useAction, useResource } from '../../../shell-kit/requests.ts';
import { StorePager } from '../../../shell-kit/store-panel.ts';
import { describeMessage } from '../describe-message.ts';
import { InboxContent } from '../inbox-content.tsx';
import { useNotificationInbox } from '../inbox/notification-inbox.tsx';
import type { ActionsSlot, NotificationItemSlot, NotificationListSlot } from '../slots.ts';

export interface NotificationCenterShellProps
  extends Pick<CommonSlots, 'Layout' | 'Text' | 'Action' | 'Loading' | 'Empty' | 'Notice' | 'Retry' | 'Pagination'> {
  List: NotificationListSlot;
  Item: NotificationItemSlot;
  Actions: ActionsSlot;
  onOpenLink: (link: NotificationLink) => void;
  announce: (text: string) => void;
  /** Accepted for the store's screens that offer signing in; the centre is drawn only inside the signed-in store. */
  onSignIn?: () => void;
}

/**
 * Gives 0 for an absent or empty page; without the leading 0, Math.max of nothing would be
 * -Infinity. Ids 58 and 57 give 58.
 */
const largestId = (messages: readonly InboxMessage[] | undefined) => Math.max(0, ...(messages ?? []).map((message) => message.id));

/** Page 1 of the inbox, and every later page read here, marked read one by one or all at once. */
export function NotificationCenterShell({
  Layout,
  Text,
  List,
  Item,
  Actions,
  Action,
  Loading,
  Empty,
  Notice,
  Retry,
  Pagination,
  onOpenLink,
  announce,
}: NotificationCenterShellProps) {
  const texts = useTexts((dictionary) => dictionary.notifications);
  const { lang } = useLocale();
  const inbox = useNotificationInbox();
  const { user, requireConnection } = useStoreAccess();
  const action = useAction();
  const [page, setPage] = useState(1);
  // The key is null on page 1, whose rows the inbox already holds, and while there is no user.
  // User id and language are part of it, so a change of either asks for a different page.
  const later = useResource<ApiPage<InboxMessage>>(
    page > 1 && user ? `inbox:${user.id}:${page}:${lang}` : null,
    async () =>
      unpackPage(await NotificationInboxApi.list({ ...(await requireConnection()), language: formattingLocale(lang) }, { pageNumber: page, pageSize: inbox.pageSize })),
  );

  // A later page follows the inbox: every change of its revision reads the page again, rows kept meanwhile.
  const { reload } = later;
  // Starts at the current revision, so mounting or changing the page doesn't by itself count as a
  // change.
  const seenRevision = useRef(inbox.revision);
  useEffect(() => {
    if (seenRevision.current === inbox.revision) return;
    // Recorded on page 1 too; otherwise moving to page 2 later would replay an old change.
    seenRevision.current = inbox.revision;
    if (page > 1) reload();
  }, [inbox.revision, page, reload]);

  const shown = page === 1 ? inbox.messages : later.data?.items;
  // Until a later page has data, the inbox's own page count stands in, so the pager keeps its
  // range.
  const totalPages = page === 1 ? inbox.totalPages : (later.data?.totalPages ?? inbox.totalPages);
  // A failed re-read keeps the rows silently; the failure shows only while nothing was read.
  const failure = page === 1 ? inbox.failure : later.data === undefined ? later.failure : null;

  // Only grows while the screen is mounted: after ids up to 58 on page 1, a later page ending at
  // 18 leaves it at 58.
  const newestShown = useRef(0);
  useEffect(() => {
    newestShown.current = Math.max(newestShown.current, largestId(shown));
  }, [shown]);

  const busy = action.running !== null;
  const press = (message: InboxMessage) => {
    // The mark isn't awaited, so a link opens at once; a message already read skips the mark.
    if (message.readAtUtc === null) void action.run(`read:${message.id}`, () => inbox.markRead(message));
    if (message.link) onOpenLink(message.link);
  };
  const markOne = (message: InboxMessage) =>
    void action.run(`read:${message.id}`, async () => {
      // A rejected mark throws here, so nothing is announced for it.
      await inbox.markRead(message);
      announce(texts.markedRead);
    });
  const markAll = () =>
    void action.run('read-all', async () => {
      const through = Math.max(newestShown.current, largestId(shown));
      // With nothing shown the bound is 0 and goes out as undefined, since a limit of 0 would
      // cover no positive id.
      await inbox.markAllRead(through > 0 ? through : undefined);
      announce(texts.allMarkedRead);
    });

  return (
    <Layout title={texts.title}>
      {inbox.messages !== undefined ? <Text>{texts.summary(inbox.unreadCount)}</Text> : null}
      {action.failure !== null ? <Notice tone="error" message={action.failure} /> : null}
      {inbox.unreadCount > 0 ? (
        <Actions>
          <Action onPress={markAll} disabled={busy} loading={action.running === 'read-all'}>
            {texts.markAllRead}
          </Action>
        </Actions>
      ) : null}
      <InboxContent
        Loading={Loading}
        Empty={Empty}
        Notice={Notice}
        Retry={Retry}
        messages={shown}
        failure={failure}
        onRetry={page === 1 ? inbox.refresh : later.reload}
        list={() => (
          <List label={texts.all}>
            {shown!.map((message) => (
              <Item
                key={message.id}
                {...describeMessage(texts, lang, message)}
                onPress={message.readAtUtc === null || message.link ? () => press(message) : undefined}
              >
                {message.readAtUtc === null ? (
                  <Action onPress={() => markOne(message)} disabled={busy} loading={action.running === `read:${message.id}`}>
                    {texts.markRead}
                  </Action>
                ) : null}
              </Item>
            ))}
          </List>
        )}
      />
      <StorePager Pagination={Pagination} page={page} totalPages={totalPages} select={setPage} />
    </Layout>
  );
}
