/*
 * Shows the signed-in user's access records through slots that the host supplies. The first page
 * is a resource keyed by user, while further pages are read on demand and gathered in local state
 * tagged with the user they belong to. Both are joined, stripped of repeats and formatted for
 * display. The tag, together with a ref to the current user, keeps one user's older pages out of
 * another's list when the session changes during a read.
 */
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { useLocale, useTexts } from '@trellan-arcavault/copywrite';
import { AccessRecordsApi, type AccessRecord } from '@trellan-arcavault/http-services/access-log/records.api';
import { unpackPage } from '@trellan-arcavault/http-services/api-response';
import type { CommonSlots } from '../../slots.ts';
import { useStoreAccess } from '../authentication/index.ts';
import { useAction, useResource } from '../../shell-kit/requests.ts';
import { accessDetails, distinctRecords, formatAccessTime } from './format.ts';

/** Records read per request, for the first page and every further one. */
export const accessPageSize = 20;

export interface AccessEntrySlotProps {
  title: string;
  details: readonly string[];
}

export interface AccessHistoryShellProps extends Pick<CommonSlots, 'Text' | 'Results' | 'Action' | 'Notice' | 'Retry' | 'Loading'> {
  Container: ComponentType<{ children?: ReactNode }>;
  Entry: ComponentType<AccessEntrySlotProps>;
  /** The viewer's time zone; the system's own when not given. */
  timeZone?: string;
}

/**
 * The further pages joined into one list, with the number of the last page read. The user id
 * travels with them so that a render for someone else can ignore them.
 */
interface OlderPages {
  userId: number;
  records: AccessRecord[];
  pageNumber: number;
  totalPages: number;
}

/** The signed-in user's own access records, newest first, twenty at a time, with why the store keeps them. */
export function AccessHistoryShell({ Container, Text, Results, Entry, Action, Notice, Retry, Loading, timeZone }: AccessHistoryShellProps) {
  const texts = useTexts((dictionary) => dictionary.accessLog);
  const { lang } = useLocale();
  const { user, requireConnection } = useStoreAccess();
  const userId = user?.id ?? null;
  // The key contains the user id, so a change of user asks for a different resource and not the
  // previous user's page.
  const first = useResource(userId === null ? null : `access-history:${userId}`, async () =>
    unpackPage(await AccessRecordsApi.listMine(await requireConnection(), { pageNumber: 1, pageSize: accessPageSize })),
  );
  const [olderPages, setOlderPages] = useState<OlderPages | null>(null);
  const more = useAction();
  // `readOlder` closes over the user of the render that created it. The ref is what tells a late
  // answer who is signed in now.
  const currentUser = useRef(userId);
  useEffect(() => {
    currentUser.current = userId;
  }, [userId]);
  // Pages of a previous user are ignored here, even while they still sit in the state.
  const older = olderPages !== null && olderPages.userId === userId ? olderPages : null;
  // The latest older page decides, then the first page, then 0. Before anything has loaded the
  // button's test is 0 < 0, so no further page is offered.
  const pageNumber = older?.pageNumber ?? first.data?.pageNumber ?? 0;
  const totalPages = older?.totalPages ?? first.data?.totalPages ?? 0;

  const readOlder = () => {
    if (userId === null) return;
    const askedFor = userId;
    void more.run('older', async () => {
      const page = unpackPage(
        await AccessRecordsApi.listMine(await requireConnection(), { pageNumber: pageNumber + 1, pageSize: accessPageSize }),
      );
      setOlderPages((current) => {
        // The user may have changed while the page was read: its records are not this user's.
        if (askedFor !== currentUser.current) return current;
        // Appends to the state as it is at update time, not as it was at the click, and starts an
        // empty list if the state holds another user's pages.
        const kept = current !== null && current.userId === askedFor ? current.records : [];
        return { userId: askedFor, records: [...kept, ...page.items], pageNumber: page.pageNumber, totalPages: page.totalPages };
      });
    });
  };

  const retry = () => {
    // Older pages continue a particular first page. Dropping them returns the page number to the
    // first page's, so the next request for more asks for page 2 again.
    setOlderPages(null);
    first.reload();
  };

  // Pages are addressed by number, so a record added between two reads pushes the last one of page
  // 1 onto page 2. Removing repeats keeps it from showing twice and keeps the entry keys unique.
  const records = first.data ? distinctRecords([...first.data.items, ...(older?.records ?? [])]) : [];

  return (
    <Container>
      <Text>{texts.history.why}</Text>
      <Text>{texts.history.period}</Text>
      {first.data === undefined && first.loading ? <Loading label={texts.history.loading} /> : null}
      {first.failure !== null ? (
        <>
          <Notice tone="error" message={first.failure} />
          <Retry onPress={retry} />
        </>
      ) : null}
      {first.data !== undefined ? (
        records.length === 0 ? (
          <Notice tone="info" message={texts.history.empty} />
        ) : (
          <Results label={texts.history.label}>
            {records.map((record) => (
              <Entry key={record.id} title={formatAccessTime(record.occurredAt, lang, timeZone)} details={accessDetails(texts, record)} />
            ))}
          </Results>
        )
      ) : null}
      {more.failure !== null ? <Notice tone="error" message={more.failure} /> : null}
      {first.data !== undefined && pageNumber < totalPages ? (
        <Action onPress={readOlder} disabled={more.running !== null} loading={more.running !== null}>
          {texts.history.more}
        </Action>
      ) : null}
    </Container>
  );
}
