import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { useStoreAccess } from '../../authentication/index.ts';
import type { ActionSlot, GroupSlot, NoticeSlot, PaginationSlot } from '../../../slots.ts';
import { describePublication, formatReleaseDate } from '../../../shell-kit/format.ts';
import { useAheadResource } from '../../../shell-kit/requests.ts';
import { usePaintedSince } from '../../../shell-kit/painted-since.ts';
import { StorePager } from '../../../shell-kit/store-panel.ts';
import { publisherGamesRead } from './publisher-games-read.ts';

export { publisherGamesPageSize, publisherGamesRead } from './publisher-games-read.ts';

/** How long the draft form's closed settings wait at most for the list's first answer before they are drawn. */
export const settingsWaitMs = 500;

export interface DashboardLayoutSlotProps {
  title: string;
  /** The busy line, while the first page is read. */
  loadingLabel?: string;
  children?: ReactNode;
}

/** The three regions of the dashboard. */
export interface DashboardWorkspaceSlotProps {
  draft: ReactNode;
  games: ReactNode;
  tools: ReactNode;
}

export interface GamesTableSlotProps {
  label: string;
  /** The column headings. */
  columns: string[];
  children?: ReactNode;
}

/** One of the publisher's games in the list. */
export interface PublisherGameEntrySlotProps {
  title: string;
  /** The publication status in words. */
  status: string;
  /** The release day, formatted. */
  releaseDate: string;
  onPress: () => void;
}

export interface CreateGameFormSlotProps {
  onCreated: (gameId: number) => void;
  /** Whether the settings, closed at first in their disclosure, are drawn yet; from the start when not given. */
  settingsDrawn?: boolean;
}

export interface PublisherDashboardShellProps {
  Layout: ComponentType<DashboardLayoutSlotProps>;
  Workspace: ComponentType<DashboardWorkspaceSlotProps>;
  Section: GroupSlot;
  Actions: ComponentType<{ children?: ReactNode }>;
  Results: ComponentType<GamesTableSlotProps>;
  Entry: ComponentType<PublisherGameEntrySlotProps>;
  CreateGameForm: ComponentType<CreateGameFormSlotProps>;
  Notice: NoticeSlot;
  PrimaryAction: ActionSlot;
  SecondaryAction: ActionSlot;
  Pagination: PaginationSlot;
  onOpenGame: (gameId: number) => void;
  onOpenVerification?: () => void;
  onOpenEarnings?: () => void;
  onSignIn?: () => void;
}

/**
 * Where publishing starts: the form that registers a private draft, the publisher's own games
 * ten to a page, and the tools of selling. Opening a game or creating one leads to its workspace.
 */
export function PublisherDashboardShell({
  Layout,
  Workspace,
  Section,
  Actions,
  Results,
  Entry,
  CreateGameForm,
  Notice,
  SecondaryAction,
  Pagination,
  onOpenGame,
  onOpenVerification,
  onOpenEarnings,
}: PublisherDashboardShellProps) {
  const { lang, dictionary } = useLocale();
  const { user, requireConnection } = useStoreAccess();
  const [page, setPage] = useState(1);
  const games = useAheadResource(user ? publisherGamesRead(user.id, page, requireConnection) : null);
  const texts = dictionary.publishing;
  const held = games.data;

  // The draft form's closed settings are drawn once the list's first answer has shown (or after
  // `settingsWaitMs` without it): drawn before, in a pass the page may interrupt, they would hold
  // that answer back until they are done.
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), settingsWaitMs);
    return () => clearTimeout(timer);
  }, []);
  const settingsDrawn = usePaintedSince(waited || !games.loading || games.data !== undefined || games.failure !== null);
  // The draft form is the same element whatever the list does: the list's answer draws the list alone.
  const latestOpenGame = useRef(onOpenGame);
  useLayoutEffect(() => {
    latestOpenGame.current = onOpenGame;
  });
  const draft = useMemo(
    () => (
      <Section title={texts.registerAGame}>
        <CreateGameForm onCreated={(gameId) => latestOpenGame.current(gameId)} settingsDrawn={settingsDrawn} />
      </Section>
    ),
    [Section, CreateGameForm, texts.registerAGame, settingsDrawn],
  );

  const list = (
    <Section title={texts.yourGames}>
      {games.failure !== null ? (
        <>
          <Notice tone="error" message={games.failure} />
          <SecondaryAction onPress={games.reload}>{dictionary.presentation.retry}</SecondaryAction>
        </>
      ) : null}
      {held && held.items.length === 0 ? <Notice tone="info" message={texts.youHaveNotRegisteredAGameYet} /> : null}
      {held && held.items.length > 0 ? (
        <Results label={texts.yourGames} columns={[texts.title, texts.status, texts.releaseDate]}>
          {held.items.map((game) => (
            <Entry
              key={game.id}
              title={game.title}
              status={describePublication(game.status, lang)}
              releaseDate={formatReleaseDate(game.releaseDateUtc, lang)}
              onPress={() => onOpenGame(game.id)}
            />
          ))}
        </Results>
      ) : null}
      {held ? <StorePager Pagination={Pagination} page={page} totalPages={held.totalPages} select={setPage} /> : null}
    </Section>
  );

  const tools =
    onOpenVerification || onOpenEarnings ? (
      <Actions>
        {onOpenVerification ? <SecondaryAction onPress={onOpenVerification}>{dictionary.selling.verification}</SecondaryAction> : null}
        {onOpenEarnings ? <SecondaryAction onPress={onOpenEarnings}>{dictionary.settlement.earnings}</SecondaryAction> : null}
      </Actions>
    ) : null;

  return (
    <Layout title={texts.draft.workspace} loadingLabel={!held && games.loading ? dictionary.fields.loadingYourGame : undefined}>
      <Workspace draft={draft} games={list} tools={tools} />
    </Layout>
  );
}
