/*
 * Draws a game's ranking standings for one category at a time and extends them page by page. The
 * category list decides which category is shown, that choice keys the read of the first page, and
 * further pages are merged on top of it. The merged result remembers the first-page object it grew
 * from, so a newly read first page makes it obsolete without any clean-up. Rows are derived from
 * the current page at each drawing.
 */
import { useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { RankingsApi, type RankingCategory, type Standings } from '@trellan-arcavault/http-services/rankings/rankings.api';
import type { ActionSlot, GroupSlot, LoadingSlot, NoticeSlot, TextSlot } from '../../../slots.ts';
import { useStoreAccess } from '../../authentication/index.ts';
import { useRequestFailure, useResource } from '../../../shell-kit/requests.ts';
import { mergeStandings, rankingRows } from '../rankings-rules.ts';

export interface RankingSelectSlotProps {
  label: string;
  value: string;
  options: readonly { value: string; label: string }[];
  onChange: (value: string) => void;
}

export interface StandingsSlotProps {
  label: string;
  columns: readonly string[];
  children?: ReactNode;
}

/** One row of the standings; the viewer flag marks the player's own row. */
export interface StandingEntrySlotProps {
  rank: string;
  name: string;
  score: string;
  isViewer: boolean;
  /**
   * Left undefined for rows without a handle, or when the host gave no profile callback.
   */
  onPress?: (() => void) | undefined;
}

export interface GameRankingsShellProps {
  gameId: number;
  onViewProfile?: ((handle: string) => void) | undefined;
  Group: GroupSlot;
  Action: ActionSlot;
  Notice: NoticeSlot;
  Text: TextSlot;
  Loading?: LoadingSlot;
  Select: ComponentType<RankingSelectSlotProps>;
  Standings: ComponentType<StandingsSlotProps>;
  Entry: ComponentType<StandingEntrySlotProps>;
}

/** The further pages read by "Show more", kept with the first page they grew from. */
interface MorePages {
  /**
   * Compared by identity with the current first page, so it has to be the very object that was
   * read and not a copy.
   */
  base: Standings;
  page: Standings;
}

/** The published rankings of a game on its page, one category at a time, with the viewer's place. */
export function GameRankingsShell({ gameId, onViewProfile, Group, Action, Notice, Text, Loading, Select, Standings: StandingsTable, Entry }: GameRankingsShellProps) {
  const { lang, dictionary } = useLocale();
  const texts = dictionary.rankings;
  const describe = useRequestFailure();
  const { connection, user, readConnection } = useStoreAccess();
  const baseUrl = connection.baseUrl;
  // Reads with the base URL alone and has no user in its key, unlike the standings below.
  const categories = useResource(`ranking-categories:${gameId}`, () => RankingsApi.list({ baseUrl }, gameId));
  const [chosen, setChosen] = useState<string | null>(null);
  const listed = categories.data ?? [];
  // Falls back to the first category while none is chosen, and also when the chosen code is no
  // longer in the list.
  const shown: RankingCategory | undefined = listed.find((category) => category.code === chosen) ?? listed[0];
  const code = shown?.code ?? null;
  // The user id belongs in the key because a page carries the viewer's own place. A null code
  // gives a null key, which is what the non-null assertion on the code relies on.
  const first = useResource(code === null ? null : `ranking-standings:${gameId}:${code}:${user?.id ?? ''}`, async () =>
    RankingsApi.standings(await readConnection(), gameId, code!),
  );
  const [more, setMore] = useState<MorePages | null>(null);
  const [reading, setReading] = useState(false);
  // Kept with its first page, so the notice disappears once that page is replaced.
  const [moreFailure, setMoreFailure] = useState<{ base: Standings; error: unknown } | null>(null);
  // A ref changes at once, while the reading state changes with the next drawing. Two presses
  // within one drawing would both pass a test of the state.
  const readingNow = useRef(false);
  const latestFirst = useRef<Standings | undefined>(undefined);
  // Has no dependency list, so it runs after every commit. A pending loadMore still sees the first
  // page of its own drawing, and this ref tells it which one is current now.
  useLayoutEffect(() => {
    latestFirst.current = first.data;
  });

  const grown = more !== null && first.data !== undefined && more.base === first.data;
  const page = grown ? more.page : first.data;

  const loadMore = async () => {
    const base = first.data;
    // Taken from the grown page, whose cursor comes from the newest part. The first page's cursor
    // would fetch the second page again and again.
    const cursor = page?.nextCursor;
    if (readingNow.current || !base || !page || !cursor || code === null) return;
    readingNow.current = true;
    setReading(true);
    setMoreFailure(null);
    try {
      // With 50 entries shown and 50 more read, the merged page holds 100 and carries the new
      // cursor. On failure the old page and cursor stay, so pressing again asks for the same part.
      const next = await RankingsApi.standings(await readConnection(), gameId, code, { cursor });
      // Dropped when the first page was read again or another category chosen meanwhile.
      if (latestFirst.current === base) setMore({ base, page: mergeStandings(page, next) });
    } catch (error) {
      if (latestFirst.current === base) setMoreFailure({ base, error });
    } finally {
      // Released for dropped results and failures too; otherwise no further page could be read.
      readingNow.current = false;
      setReading(false);
    }
  };

  // Nothing is drawn while the list is loading or when the game has no categories; a failed list
  // still shows its notice and retry.
  if (shown === undefined && categories.failure === null) return null;

  const retryFirst = () => {
    // The list is read again as well, since the category whose standings failed may no longer be
    // listed.
    categories.reload();
    first.reload();
  };
  // Built from all merged entries, so the viewer's extra row goes away once their own entry is
  // loaded. Ranked 120th with 100 entries shown, they get a 101st row until then.
  const rows = page ? rankingRows(page, lang, texts) : [];
  return (
    <Group title={texts.title}>
      {categories.failure !== null ? (
        <>
          <Notice tone="error" message={categories.failure} />
          <Action onPress={categories.reload}>{dictionary.presentation.retry}</Action>
        </>
      ) : null}
      {shown !== undefined ? (
        <>
          {listed.length > 1 ? (
            <Select
              label={texts.category}
              value={shown.code}
              options={listed.map((category) => ({ value: category.code, label: category.title }))}
              onChange={(value) => {
                setChosen(value);
                // Drops the grown pages, so returning to an earlier category starts from its first
                // page even if that page is still the same object.
                setMore(null);
              }}
            />
          ) : (
            <Text>{shown.title}</Text>
          )}
          <Text>{shown.order === 'ascending' ? texts.lowerFirst : texts.higherFirst}</Text>
        </>
      ) : null}
      {first.failure !== null ? (
        <>
          <Notice tone="error" message={first.failure} />
          <Action onPress={retryFirst}>{dictionary.presentation.retry}</Action>
        </>
      ) : null}
      {page === undefined && first.loading ? Loading ? <Loading label={texts.loading} /> : <Text>{texts.loading}</Text> : null}
      {page !== undefined ? (
        <>
          {rows.length === 0 ? (
            <Text>{texts.empty}</Text>
          ) : (
            <StandingsTable label={texts.standings(page.category.title)} columns={[texts.rank, texts.playerColumn, texts.score]}>
              {rows.map((row, index) => (
                <Entry
                  key={`${row.position}:${index}`}
                  rank={row.position}
                  name={row.name}
                  score={row.score}
                  isViewer={row.isViewer}
                  onPress={row.handle !== null && onViewProfile ? () => onViewProfile(row.handle!) : undefined}
                />
              ))}
            </StandingsTable>
          )}
          {moreFailure !== null && moreFailure.base === first.data ? <Notice tone="error" message={describe(moreFailure.error)} /> : null}
          {page.nextCursor ? (
            <Action onPress={() => void loadMore()} disabled={reading} loading={reading}>
              {texts.loadMore}
            </Action>
          ) : null}
          {page.viewer.state === 'excluded' ? <Notice tone="info" message={texts.excluded} /> : null}
          {rows.length > 0 && page.viewer.state === 'unranked' ? <Text>{texts.unranked}</Text> : null}
        </>
      ) : null}
    </Group>
  );
}
