/*
 * Shows the public profile behind a handle, with its comment wall and its owned games in two tabs.
 * The outer component gives the inner one a key, so page, report form and notices start afresh for
 * another player or session. The inner one reads the profile with one page of games, and reads
 * again when the page, the language or the audience revision changes, and on a timer. Header
 * action and pager are derived from the latest answer, and the comment and report slots answer
 * through callbacks.
 */
import { Fragment, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { ApiError } from '@trellan-arcavault/http-services/api-error';
import { ProfilesApi, type ProfileGame, type ProfileView } from '@trellan-arcavault/http-services/account/profiles.api';
import type { ImageSource } from '@trellan-arcavault/http-services/games/records';
import type { EmptySlot, LoadingSlot, NoticeSlot, PaginationSlot, RetrySlot, RevealSlot } from '../../../slots.ts';
import { useStoreAccess } from '../../authentication/index.ts';
import { formatReleaseDate } from '../../../shell-kit/format.ts';
import { usePolling, useResource } from '../../../shell-kit/requests.ts';
import { useSocialRevision } from '../friends/social-revision.ts';
import type { ReportOptionsState } from '../profile-comments/comment-wall.tsx';
import { sameHandle, supportDraft } from '../report-draft.ts';

export type { ProfileGame, ProfileView };

export const profileGamesPageSize = 20;
export const publicProfilePollMs = 30_000;

export interface ProfileHeaderSlotProps {
  displayName: string;
  /**
   * Passed with a leading @, so it is for display and not for looking a player up.
   */
  handle: string;
  bio: string;
  avatarUrl: string | null;
  bannerUrl: string | null;
  memberSince: string;
  achievements: string;
  games: string;
  /**
   * Null while there is nothing to offer: for a visitor who cannot report, and while the report
   * form is open.
   */
  action: { label: string; onPress: () => void; kind: 'edit' | 'report' } | null;
}

export interface ProfileTabsSlotProps {
  label: string;
  tabs: ReadonlyArray<{ value: string; label: string; content: ReactNode }>;
}

export interface ProfileGameCardSlotProps {
  title: string;
  description: string;
  imageUrl: string | null;
  sources: readonly ImageSource[];
  placeholder: string | null;
  actionLabel: string;
  onPress: () => void;
}

export interface ProfileCommentsSlotProps {
  profileId: number;
  onSignIn: () => void;
  onViewProfile: (handle: string) => void;
  onOpenReportChannel: (draft: string) => Promise<unknown> | void;
  onProfileUnavailable: () => void;
}

export interface ProfileReportSlotProps {
  target: { targetKind: 'profile'; profileId: number; targetName: string; targetHandle: string };
  onSignIn: () => void;
  onDone: () => void;
  onReportByEmail: () => void;
}

export interface PublicProfileShellProps {
  handle: string;
  /** The support e-mail address of the drafts and the manual sentence. */
  supportEmail: string;
  onEditAccount: () => void;
  onOpenGame: (gameId: number, language: string) => void;
  onSignIn: () => void;
  onViewProfile: (handle: string) => void;
  onOpenReportChannel: (draft: string) => Promise<unknown> | void;
  Container: ComponentType<{ children?: ReactNode }>;
  Header: ComponentType<ProfileHeaderSlotProps>;
  Tabs: ComponentType<ProfileTabsSlotProps>;
  Games: ComponentType<{ title: string; children?: ReactNode }>;
  Card: ComponentType<ProfileGameCardSlotProps>;
  Empty: EmptySlot;
  Loading: LoadingSlot;
  Notice: NoticeSlot;
  Retry: RetrySlot;
  Pagination: PaginationSlot;
  Comments: ComponentType<ProfileCommentsSlotProps>;
  /** Without it the profile is never reportable. */
  Report?: ComponentType<ProfileReportSlotProps>;
  /** The report options, read by whoever gives the `Report` slot. */
  reportOptions?: ReportOptionsState;
  /** Holds the report form once opened, so it comes into view with the focus in it. */
  Reveal?: RevealSlot;
}

/** The pages of a profile's games; a page size that is not positive counts as the usual 20. */
export function profileGamePages(totalGames: number, pageSize: number): number {
  // 41 games with a size of 0 give ceil(41 / 20) = 3 pages. No games, or a negative total, give 0
  // pages and not 1.
  const size = pageSize > 0 ? pageSize : profileGamesPageSize;
  return Math.ceil(Math.max(0, totalGames) / size);
}

/** The games pager of a profile answer: the pages, and what previous and next ask for. */
export function profileGamesPager(answer: Pick<ProfileView, 'pageNumber' | 'pageSize' | 'totalGames'>) {
  // Kept at 0 for a profile without games, so next is disabled on page 1 because 1 >= 0. Only the
  // displayed totalPages is raised to 1.
  const total = profileGamePages(answer.totalGames, answer.pageSize);
  const page = answer.pageNumber;
  // On page 5 with 45 games at 20 each there are 3 pages: previous is min(3, 4) = 3, so a single
  // step leads back into range, and next is disabled. The pager also shows for any page above 1,
  // otherwise a viewer past the end would have no way back.
  return {
    shown: total > 1 || page > 1,
    pageNumber: page,
    totalPages: Math.max(total, 1),
    previousDisabled: page <= 1,
    nextDisabled: page >= total,
    previous: Math.max(1, Math.min(total, page - 1)),
    next: Math.max(1, Math.min(total, page + 1)),
  };
}

/** The language of the game texts for an interface language. */
export const gameLanguageOf = (lang: string) => (lang === 'pt' ? 'pt-BR' : 'en');

/** One player's public profile, fresh for every service origin, session status, user and handle. */
export function PublicProfileShell(props: PublicProfileShellProps) {
  // A changed key makes React drop the inner component with its state and mount a new one. Writing
  // the four parts as a JSON array keeps them apart, so two different combinations cannot give the
  // same key.
  const { connection, status, user } = useStoreAccess();
  return <VisibleProfile key={JSON.stringify([connection.baseUrl, status, user?.id ?? null, props.handle])} {...props} />;
}

export function VisibleProfile({
  handle,
  supportEmail,
  onEditAccount,
  onOpenGame,
  onSignIn,
  onViewProfile,
  onOpenReportChannel,
  Container,
  Header,
  Tabs,
  Games,
  Card,
  Empty,
  Loading,
  Notice,
  Retry,
  Pagination,
  Comments,
  Report,
  reportOptions,
  Reveal = Fragment,
}: PublicProfileShellProps) {
  const { lang, dictionary } = useLocale();
  const texts = dictionary.account;
  const { status, user, authorized, connection } = useStoreAccess();
  const audience = useSocialRevision('audience');
  // The page asked for. The pager shows the page number of the answer, so it moves only once that
  // answer has arrived.
  const [requestedPage, setRequestedPage] = useState(1);
  const [audienceCheck, setAudienceCheck] = useState(0);
  const [reportOpen, setReportOpen] = useState(false);
  const [draftFailed, setDraftFailed] = useState(false);
  // The selection last asked for. It starts with the initial one, so the effect below does not
  // read a second time right after mounting.
  const lastSelection = useRef({ lang, page: requestedPage });
  // Null until the wall first reports the profile gone, so that first report is not taken for one
  // already handled.
  const checkedAt = useRef<number | null>(null);

  // The handle is missing from this key because another handle mounts a new component. Page and
  // language are missing too; the effect below reloads for them.
  const profile = useResource<ProfileView | 'not-found'>(JSON.stringify([audience, audienceCheck]), async () => {
    // Without an authorized connection the read goes out with the base URL alone, so a visitor who
    // is not signed in can still ask for the profile.
    const signedIn = (await authorized()) ?? { baseUrl: connection.baseUrl };
    try {
      return await ProfilesApi.getByHandle(signedIn, handle, {
        pageNumber: requestedPage,
        pageSize: profileGamesPageSize,
        language: gameLanguageOf(lang),
      });
    } catch (error) {
      // A 404 becomes a value and not a failure: it leads to the empty view without a retry
      // button, and polling stops because nothing is shown.
      if (error instanceof ApiError && error.status === 404) return 'not-found';
      throw error;
    }
  });
  const { reload } = profile;
  useEffect(() => {
    // The effect also runs on mounting and when reload itself is replaced; neither may cause a
    // read. The ref is updated before reload, so one selection is asked for once.
    if (lastSelection.current.lang === lang && lastSelection.current.page === requestedPage) return;
    lastSelection.current = { lang, page: requestedPage };
    reload();
  }, [lang, requestedPage, reload]);

  // Null both before the first answer and for a profile that was not found. The returns below tell
  // the two apart.
  const shown = profile.data !== undefined && profile.data !== 'not-found' ? profile.data : null;
  usePolling(shown !== null, publicProfilePollMs, reload);

  // The wall finding the profile gone reads the profile again, once per audience revision, so a
  // service that shows the profile but hides its wall cannot start a loop of reads.
  const profileUnavailable = () => {
    // At audience revision 4 the first report turns the read key from [4,0] into [4,1], which
    // reads again. A second report at 4 stops here, and one at revision 5 passes.
    if (checkedAt.current === audience) return;
    checkedAt.current = audience;
    setAudienceCheck((check) => check + 1);
  };

  // The failure is tested first, so it replaces the whole view, comment wall included, even if an
  // earlier answer is still held. Hooks must stay above these returns, or some renders would skip
  // them and break React's hook order.
  if (profile.failure !== null) {
    return (
      <Container>
        <Notice tone="error" message={profile.failure} />
        <Retry onPress={reload} />
      </Container>
    );
  }
  if (profile.data === 'not-found') return <Empty title={texts.profileNotFound} />;
  if (!shown) return <Loading label={texts.profile} />;

  const own = status === 'signed-in' && sameHandle(user?.handle, shown.handle);
  // Missing report options count as unavailable, so the report action stays hidden until they say
  // otherwise.
  const reportable = status === 'signed-in' && Report !== undefined && !own && reportOptions?.available === true;
  // The own profile offers editing before anything else.
  const action: ProfileHeaderSlotProps['action'] = own
    ? { label: texts.settings.edit, kind: 'edit', onPress: onEditAccount }
    : reportable && !reportOpen
      ? { label: dictionary.moderation.report, kind: 'report', onPress: () => setReportOpen(true) }
      : null;

  const reportByEmail = () => {
    setDraftFailed(false);
    const draft = supportDraft(supportEmail, dictionary.moderation.email.profileSubject(shown.profileId), dictionary.moderation.email.profileBody);
    // Calling the host inside then turns a direct throw into a rejection, so the catch covers
    // both. The notice that follows gives the support address and profile id for writing by hand.
    Promise.resolve()
      .then(() => onOpenReportChannel(draft))
      .catch(() => setDraftFailed(true));
  };

  const numbers = new Intl.NumberFormat(lang === 'pt' ? 'pt-BR' : 'en');
  const pager = profileGamesPager(shown);
  // The language the cards were read in goes along when a game is opened, so both use the same
  // one.
  const language = gameLanguageOf(lang);
  // A page past the end can come back without games. The empty text and the pager then stand
  // together, and previous leads back to the last page.
  const games: ReactNode = (
    <Container>
      {shown.games.length > 0 ? (
        <Games title={texts.ownedGames}>
          {shown.games.map((game) => (
            <Card
              key={game.id}
              title={game.title}
              description={game.description}
              imageUrl={game.coverImageUrl}
              sources={game.coverSources}
              placeholder={game.coverPlaceholder}
              actionLabel={dictionary.player.viewGame}
              onPress={() => onOpenGame(game.id, language)}
            />
          ))}
        </Games>
      ) : (
        <Empty title={texts.ownedGames} description={texts.noPublicGames} />
      )}
      {pager.shown ? (
        <Pagination
          pageNumber={pager.pageNumber}
          totalPages={pager.totalPages}
          previousDisabled={pager.previousDisabled}
          nextDisabled={pager.nextDisabled}
          onPrevious={() => setRequestedPage(pager.previous)}
          onNext={() => setRequestedPage(pager.next)}
        />
      ) : null}
    </Container>
  );

  // The report form needs reportable as well as reportOpen, so it disappears if reporting becomes
  // unavailable while it is open. reportOpen stays true in that case, and the form returns once
  // reporting is available again.
  return (
    <Container>
      <Header
        displayName={shown.displayName}
        handle={`@${shown.handle}`}
        bio={shown.bio ?? ''}
        avatarUrl={shown.avatarUrl}
        bannerUrl={shown.bannerUrl}
        memberSince={texts.memberSince(formatReleaseDate(shown.createdDate, lang))}
        achievements={dictionary.achievements.count(shown.achievementCount)}
        games={texts.gameCount(shown.totalGames, numbers.format(shown.totalGames))}
        action={action}
      />
      {reportOpen && reportable && Report ? (
        <Reveal>
          <Report
            target={{ targetKind: 'profile', profileId: shown.profileId, targetName: shown.displayName, targetHandle: shown.handle }}
            onSignIn={onSignIn}
            onDone={() => setReportOpen(false)}
            onReportByEmail={reportByEmail}
          />
        </Reveal>
      ) : null}
      {draftFailed ? <Notice tone="error" message={dictionary.moderation.email.profileManual(supportEmail, shown.profileId)} /> : null}
      <Tabs
        label={texts.profile}
        tabs={[
          {
            value: 'wall',
            label: texts.social.commentsTitle,
            content: (
              <Comments
                profileId={shown.profileId}
                onSignIn={onSignIn}
                onViewProfile={onViewProfile}
                onOpenReportChannel={onOpenReportChannel}
                onProfileUnavailable={profileUnavailable}
              />
            ),
          },
          { value: 'games', label: texts.ownedGames, content: games },
        ]}
      />
    </Container>
  );
}
