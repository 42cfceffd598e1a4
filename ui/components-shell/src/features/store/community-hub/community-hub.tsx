/*
 * Renders a paged, searchable list of games and, beneath it, the topics and events of one of them.
 * The page number and the applied search go into the key of the games read; its answer yields the
 * entries, the selected game is derived from those, and that game's id keys two further reads in a
 * section of its own. Typed text stays in the form until `apply` moves it into state, so typing
 * alone starts no read. Markup comes in as component props, and opening players, news, games,
 * topics or profiles goes out through callbacks.
 */
import { useCallback, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import type { Control } from 'react-hook-form';
import { useLocale, useLocalizedForm } from '@trellan-arcavault/copywrite';
import type { PublicGameEntry } from '@trellan-arcavault/http-services/games/games.api';
import type { ImageSource } from '@trellan-arcavault/http-services/games/records';
import type { CommonSlots, EmptySlot, LoadingSlot, NoticeSlot, PaginationSlot, RetrySlot, TextSlotProps } from '../../../slots.ts';
import { useStoreAccess } from '../../authentication/index.ts';
import { formatDateTime } from '../../../shell-kit/format.ts';
import { usePaintedSince } from '../../../shell-kit/painted-since.ts';
import { useAheadResource } from '../../../shell-kit/requests.ts';
import { StorePager } from '../../../shell-kit/store-panel.ts';
import type { DeclareFields } from '../../../shell-kit/store-entry-form/store-entry-form.tsx';
import { communityEventsRead, communityGamesRead, communityLanguageOf, communityTopicsRead, type CommunityReader } from './load-community-games.ts';

/**
 * Greatest length of the search field, given to the form as a rule. Submitting validates the text
 * as typed, and trimming happens afterwards in `apply`, so surrounding spaces count towards the
 * 200.
 */
export const hubSearchLimit = 200;

/**
 * The key `search` must match the name used in `declare`, `form.watch` and `form.reset`.
 */
export interface HubSearchValues {
  search: string;
}

export interface HubDestinationSlot {
  label: string;
  onPress: () => void;
}

export interface HubHeroSlotProps {
  title: string;
  description: string;
  players: HubDestinationSlot & { description: string };
  news: HubDestinationSlot & { description: string };
}

export interface HubSectionSlotProps {
  title: string;
  link?: HubDestinationSlot;
  children?: ReactNode;
}

/**
 * `status` and `label` arrive as finished, translated text. `selected` can be true without a
 * press, because the hub falls back to the first game of the page.
 */
export interface HubGameSlotProps {
  title: string;
  status: string;
  cover?: string | null;
  sources?: readonly ImageSource[] | null;
  placeholder?: string | null;
  label: string;
  selected: boolean;
  onPress: () => void;
}

export interface HubPanelSlotProps {
  title: string;
  children?: ReactNode;
}

/**
 * `replies` and `date` are already worded and formatted for the reader's language, so a slot
 * prints them as they are.
 */
export interface HubTopicSlotProps {
  title: string;
  link: HubDestinationSlot;
  author: HubDestinationSlot;
  replies: string;
  date: string;
}

export interface HubEventSlotProps {
  title: string;
  date: string;
}

type Container = ComponentType<{ children?: ReactNode }>;

/**
 * The component props should keep their identity between renders: React remounts a subtree whose
 * component type changes, so a `FormItems` written inline by the caller would lose its input's
 * focus, and the memoized hero and search form would be rebuilt each time.
 */
export interface CommunityHubShellProps extends Pick<CommonSlots, 'Notice' | 'Loading' | 'Retry' | 'Pagination'> {
  onOpenPlayers: () => void;
  onOpenNews: () => void;
  onBrowseGames: () => void;
  onOpenGame: (gameId: number) => void;
  onOpenTopic: (gameId: number, topicId: number) => void;
  onOpenProfile: (handle: string) => void;
  Layout: Container;
  Hero: ComponentType<HubHeroSlotProps>;
  Section: ComponentType<HubSectionSlotProps>;
  FormContainer: ComponentType<{ onSubmit: () => void; children?: ReactNode }>;
  FormItems: ComponentType<{ control: Control<HubSearchValues>; declare: DeclareFields<HubSearchValues> }>;
  Submit: ComponentType<{ children?: ReactNode }>;
  Clear: ComponentType<{ onPress: () => void; children?: ReactNode }>;
  GameList: Container;
  Game: ComponentType<HubGameSlotProps>;
  Columns: Container;
  Panel: ComponentType<HubPanelSlotProps>;
  Topic: ComponentType<HubTopicSlotProps>;
  Event: ComponentType<HubEventSlotProps>;
  Empty: ComponentType<TextSlotProps> | EmptySlot;
  Notice: NoticeSlot;
  Loading: LoadingSlot;
  Retry: RetrySlot;
  Pagination: PaginationSlot;
}

/**
 * The community hub: the two destinations, the store's public games four a page with a search, and
 * for the selected game its first topics and upcoming events. Nothing of it lives in the route.
 */
export function CommunityHubShell(props: CommunityHubShellProps) {
  const { Layout, Hero, Section, FormContainer, FormItems, Submit, Clear, GameList, Game, Columns, Panel, Topic, Event, Notice, Loading, Retry, Pagination } = props;
  // Narrows the union of the prop to the form used here, a component that takes its text as
  // children.
  const Empty = props.Empty as ComponentType<TextSlotProps>;
  const { lang, dictionary } = useLocale();
  const texts = dictionary.discovery.communityHub;
  const player = dictionary.player;
  const store = dictionary.store;
  const { connection, readConnection, user } = useStoreAccess();
  const baseUrl = connection.baseUrl;
  const language = communityLanguageOf(lang);

  const [page, setPage] = useState(1);
  // The applied search, already trimmed; the text still being typed is `typed`.
  const [search, setSearch] = useState('');
  // Null means that no game was chosen, which selects the first one on the page.
  const [selectedId, setSelectedId] = useState<number | null>(null);

  // A change of server, language, page or applied search gives another key and so another read.
  const games = useAheadResource(communityGamesRead(baseUrl, language, page, search));
  const shown = games.data;
  const entries = shown?.items ?? [];
  // Derived on each render rather than stored, so it cannot point at a game that is not listed.
  // With 9 chosen on a page of 7 and 9, moving to a page of 11 and 12 selects 11; paging leaves
  // `selectedId` alone, so going back selects 9 again. An empty page gives null.
  const selected = entries.find((game) => game.id === selectedId) ?? entries[0] ?? null;
  const selectedGameId = selected?.id ?? null;

  // The selected game's activity lies below the window's games: drawn once they have shown.
  const activityDrawn = usePaintedSince(shown !== undefined);

  // The empty default equals the initial `search`, which keeps the clear button hidden at first.
  const form = useLocalizedForm<HubSearchValues>({ defaultValues: { search: '' } });
  const typed = form.watch('search');
  const declare = useMemo<DeclareFields<HubSearchValues>>(
    () => (builder) =>
      builder.text('search', texts.findHub, {
        placeholder: texts.hubPlaceholder,
        rules: { maxLength: { value: hubSearchLimit, message: texts.hubSearchTooLong } },
      }),
    [texts],
  );
  // Shared by submit and clear; clearing calls it directly and so skips validation. Page and
  // search change together because both are in the read's key: keeping page 3 would ask for page 3
  // of the new results, which may not exist.
  const apply = useCallback(
    (text: string) => {
      const trimmed = text.trim();
      // Writes the trimmed text back into the field, so " chess " becomes "chess" and `typed`
      // equals `search` again.
      form.reset({ search: trimmed });
      setPage(1);
      setSelectedId(null);
      setSearch(trimmed);
    },
    [form, setPage, setSelectedId, setSearch],
  );
  // Taken out of `props` so that the memo below can depend on the single callbacks; the props
  // object itself is new whenever the parent renders.
  const { onOpenPlayers, onOpenNews, onBrowseGames } = props;
  // The hero and the search stay as drawn when the games answer: only what the answer changes is drawn again.
  const hero = useMemo(
    () => (
      <Hero
        title={texts.title}
        description={texts.description}
        players={{ label: texts.findPlayers, description: texts.playerHint, onPress: onOpenPlayers }}
        news={{ label: texts.yourNews, description: texts.newsHint, onPress: onOpenNews }}
      />
    ),
    [Hero, texts, onOpenPlayers, onOpenNews],
  );
  // Clear is offered while a search is applied or the field differs from it: "a" typed over no
  // search shows it, an emptied field over an applied "chess" shows it too, and two empty values
  // hide it.
  const searchForm = useMemo(
    () => (
      <FormContainer onSubmit={() => void form.handleSubmit(({ search: value }) => apply(value))()}>
        <FormItems control={form.control} declare={declare} />
        <Submit>{texts.search}</Submit>
        {search !== '' || typed !== search ? <Clear onPress={() => apply('')}>{texts.clear}</Clear> : null}
      </FormContainer>
    ),
    [FormContainer, FormItems, Submit, Clear, form, declare, apply, texts, search, typed],
  );
  // Never below the current page once an answer is there: on page 3 with an answer of 2 pages the
  // pager gets 3, so the current page stays within its range. Without an answer it gets 0.
  const totalPages = shown ? Math.max(page, shown.totalPages) : 0;

  // Entries win over the loading text, so games at hand stay visible during a reload. With no
  // answer and nothing loading this stays null, and a failure notice stands alone.
  let gameContent: ReactNode = null;
  if (entries.length > 0) {
    gameContent = (
      <GameList>
        {entries.map((game) => (
          <Game
            key={game.id}
            title={game.title}
            status={game.status === 'released' ? store.released : store.comingSoon}
            cover={game.coverImageUrl}
            sources={game.coverSources}
            placeholder={game.coverPlaceholder}
            label={texts.viewActivity(game.title)}
            selected={game.id === selectedGameId}
            onPress={() => setSelectedId(game.id)}
          />
        ))}
      </GameList>
    );
  } else if (shown) {
    // The page is tested before the search: an empty page 2 of a search for "chess" says that this
    // page has no games, not that nothing matches.
    const emptyText = page > 1 ? store.thereAreNoGamesOnThisPage : search !== '' ? texts.noMatchingHubs(search) : texts.noHubs;
    gameContent = <Empty>{emptyText}</Empty>;
  } else if (games.loading) {
    gameContent = <Loading label={player.loadingGames} />;
  }

  return (
    <Layout>
      {hero}
      <Section title={texts.gameHubs} link={{ label: texts.browseGames, onPress: onBrowseGames }}>
        {searchForm}
        {games.failure ? (
          <>
            <Notice tone="error" message={games.failure} />
            <Retry onPress={games.reload} />
          </>
        ) : null}
        {gameContent}
        <StorePager Pagination={Pagination} page={page} totalPages={totalPages} select={setPage} />
      </Section>
          {selected && activityDrawn ? (
        <HubActivity
          game={selected}
          reader={{ userId: user?.id ?? null, connect: readConnection }}
          onOpenGame={props.onOpenGame}
          onOpenTopic={props.onOpenTopic}
          onOpenProfile={props.onOpenProfile}
          Section={Section}
          Columns={Columns}
          Panel={Panel}
          Topic={Topic}
          Event={Event}
          Empty={Empty}
          Notice={Notice}
          Loading={Loading}
          Retry={Retry}
        />
      ) : null}
    </Layout>
  );
}

/**
 * `Empty` is declared apart from the picked slots because the hub's own prop is a union, which the
 * hub has narrowed before passing it on.
 */
interface HubActivityProps
  extends Pick<CommunityHubShellProps, 'onOpenGame' | 'onOpenTopic' | 'onOpenProfile' | 'Section' | 'Columns' | 'Panel' | 'Topic' | 'Event' | 'Notice' | 'Loading' | 'Retry'> {
  game: PublicGameEntry;
  /**
   * The hub builds this object anew on each render; that starts no new read, since the topics key
   * takes only `userId` from it.
   */
  reader: CommunityReader;
  Empty: ComponentType<TextSlotProps>;
}

/**
 * The selected game's first topics and upcoming events, apart from the hub so that their answers
 * draw only this section. The first game's are read with the games when the route started them
 * (see `communityHubRead`).
 */
function HubActivity({ game, reader, onOpenGame, onOpenTopic, onOpenProfile, Section, Columns, Panel, Topic, Event, Empty, Notice, Loading, Retry }: HubActivityProps) {
  const { lang, dictionary } = useLocale();
  const texts = dictionary.discovery.communityHub;
  const player = dictionary.player;
  const store = dictionary.store;
  const { connection } = useStoreAccess();
  const baseUrl = connection.baseUrl;
  // The reader's id is part of the topics key but not of the events key, so a change of player
  // changes the first read alone.
  const topics = useAheadResource(communityTopicsRead(baseUrl, game.id, reader));
  const events = useAheadResource(communityEventsRead(baseUrl, game.id));
  // The two panels answer independently: one can show its failure and retry while the other lists
  // its items. Loading text appears only without data, and the empty text only for an answer of
  // length 0, so a failed read is not reported as an empty list.
  return (
    <Section title={game.title} link={{ label: player.viewGame, onPress: () => onOpenGame(game.id) }}>
      <Columns>
        <Panel title={texts.discussions}>
          {topics.failure ? (
            <>
              <Notice tone="error" message={topics.failure} />
              <Retry onPress={topics.reload} />
            </>
          ) : null}
          {!topics.data && topics.loading ? <Loading label={texts.discussions} /> : null}
          {topics.data?.length === 0 ? <Empty>{store.noTopicsYet}</Empty> : null}
          {topics.data?.map((topic) => (
            <Topic
              key={topic.id}
              title={topic.title}
              link={{ label: topic.title, onPress: () => onOpenTopic(game.id, topic.id) }}
              author={{ label: topic.authorName, onPress: () => onOpenProfile(topic.authorHandle) }}
              replies={player.replyCount(topic.replyCount)}
              date={formatDateTime(topic.lastActivityAtUtc, lang)}
            />
          ))}
        </Panel>
        <Panel title={texts.upcoming}>
          {events.failure ? (
            <>
              <Notice tone="error" message={events.failure} />
              <Retry onPress={events.reload} />
            </>
          ) : null}
          {!events.data && events.loading ? <Loading label={texts.upcoming} /> : null}
          {events.data?.length === 0 ? <Empty>{player.noUpcoming}</Empty> : null}
          {events.data?.map((event) => (
            <Event key={event.id} title={event.title} date={formatDateTime(event.startsAtUtc, lang)} />
          ))}
        </Panel>
      </Columns>
    </Section>
  );
}
