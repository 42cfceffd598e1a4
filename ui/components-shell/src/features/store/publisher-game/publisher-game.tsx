/*
 * Draws the workspace of one publisher game from slot components given as props, keeping data and
 * rules here and the look outside. Two reads, the game and its builds, feed it: the overview and
 * builds tabs are built here, then passed in a context object to the tab table, which draws the
 * other tabs. Publication and build requests go through one action runner, whose running key
 * disables their buttons. The answered announcement, the preview watch and the open withdrawal
 * form are local state laid over the loaded data.
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { GamesApi, type GameDraft, type PublicationRequest } from '@trellan-arcavault/http-services/games/games.api';
import type { PackagingSettings } from '@trellan-arcavault/http-services/games/records';
import type { DownloadGrant, PackageDescriptor } from '@trellan-arcavault/http-services/library/library.api';
import { PublisherBuildsApi, type PublisherBuild } from '@trellan-arcavault/http-services/publisher-builds/publisher-builds.api';
import { useStoreAccess } from '../../authentication/index.ts';
import type { ActionSlot, GroupSlot, NoticeSlot, ResultsSlot, TextSlot } from '../../../slots.ts';
import type { InstalledEntry } from '../desktop-records.ts';
import { describePublication, formatReleaseDate } from '../../../shell-kit/format.ts';
import { RequestFailureContext, describePublisherFailure, useAction, usePolling, useResource } from '../../../shell-kit/requests.ts';
import { buildActionsOf, buildDetails, buildPollMs, buildStatusText, isAvailable, previewWatchMs, shouldPollBuilds, watchClock, type PreviewWatch } from './build-rules.ts';
import { workspaceTabs, type WorkspaceScreens } from './workspace-tabs.tsx';

export interface PublisherGameHeaderSlotProps {
  title: string;
  /** The publication status in words. */
  status: string;
  /** The release day, formatted. */
  releaseDate: string;
  gameId: number;
}

/** The upload form as the builds section mounts it. */
export interface UploadFormSlotProps {
  gameId: number;
  /**
   * Starting values only: the workspace remounts the form through its key when they change, so the
   * form need not follow later values.
   */
  defaults: PackagingSettings | null;
  onPickFile: () => Promise<unknown>;
  /**
   * The workspace does not use the id; it answers by reading the build list again.
   */
  onUploaded: (buildId: number) => void;
}

/** The game editor as the workspace mounts it. */
export interface EditFormSlotProps {
  game: GameDraft;
  /**
   * The workspace does not adopt the game given here; it reads both the game and the builds again.
   */
  onSaved: (game: GameDraft) => void;
}

/** The withdrawal form of one build, in place of its actions. */
export interface WithdrawFormSlotProps {
  build: PublisherBuild;
  /**
   * The full list, including `build` itself, so the form has to filter out its replacement
   * candidates.
   */
  builds: readonly PublisherBuild[];
  onWithdrawn: () => void;
  onCancel: () => void;
}

/** The beta program's inventory on the overview. */
export interface PublisherBetaSlotProps {
  program: NonNullable<GameDraft['betaProgram']>;
  onChanged: () => void;
}

/**
 * A tab as the layout receives it: the label is already translated and the content already an
 * element, where the tab table holds functions for both.
 */
export interface WorkspaceTabSpec {
  value: string;
  label: string;
  content: ReactNode;
}

/** The workspace's frame: the tabs under what it holds, or only a busy line. */
export interface WorkspaceLayoutSlotProps {
  tabs?: readonly WorkspaceTabSpec[];
  tabsLabel?: string;
  /**
   * Given alone while the game loads. The builds section also mounts the layout this way for its
   * own busy line.
   */
  loadingLabel?: string;
  children?: ReactNode;
}

export interface BuildEntrySlotProps {
  title: string;
  status: string;
  details: readonly string[];
  children?: ReactNode;
}

/**
 * Extends the tab screens so that the props object itself can be handed to the tab table as its
 * `screens`.
 */
export interface PublisherGameShellProps extends WorkspaceScreens {
  Layout: ComponentType<WorkspaceLayoutSlotProps>;
  Header: ComponentType<PublisherGameHeaderSlotProps>;
  Section: GroupSlot;
  Disclosure: ComponentType<{ title: string; defaultOpen?: boolean; children?: ReactNode }>;
  Stack: ComponentType<{ children?: ReactNode }>;
  Text: TextSlot;
  Actions: ComponentType<{ children?: ReactNode }>;
  /**
   * `value` has to equal the `value` of a row in the tab table; the overview uses store, gallery
   * and builds.
   */
  TabAction: ComponentType<{ value: string; primary?: boolean; children?: ReactNode }>;
  Results: ResultsSlot;
  BuildEntry: ComponentType<BuildEntrySlotProps>;
  PrimaryAction: ActionSlot;
  SecondaryAction: ActionSlot;
  Notice: NoticeSlot;
  EditForm: ComponentType<EditFormSlotProps>;
  /**
   * Drawn only when the game also has a beta program.
   */
  PublisherBeta?: ComponentType<PublisherBetaSlotProps>;
  UploadForm: ComponentType<UploadFormSlotProps>;
  WithdrawForm: ComponentType<WithdrawFormSlotProps>;
  gameId: number;
  onSignIn?: () => void;
  onOpenAnalytics?: (gameId: number) => void;
  /** The builds installed on this device. */
  installed?: readonly InstalledEntry[];
  /** Installs a granted build as a preview; completes once it is installed. */
  onDownloadPreview: (grant: DownloadGrant) => Promise<unknown>;
  /** Starts an installed preview, where the host can. */
  onStartPreview?: (gameId: number, buildId: number) => void;
  /** Installs a package the user already holds as a preview, where the host can. */
  onImportPreview?: (descriptor: PackageDescriptor) => Promise<unknown>;
  /** The desktop's ZIP picker, handed down to the upload form. */
  onPickFile: () => Promise<unknown>;
  /**
   * Both media pickers only pass through the tab context to the gallery editor.
   */
  onPickImage?: () => Promise<unknown>;
  onPickVideo?: () => Promise<unknown>;
}

/** The game's stored launch settings as a key: the upload form starts afresh whenever they change. */
export const packagingKey = (game: GameDraft) => JSON.stringify(game.packaging ?? null);

/** The publication status the workspace shows: an announcement answered here counts over a draft's loaded status. */
export function publicationStatusOf(game: GameDraft, announcement: { id: number; status: string } | null): string {
  // The ids are compared because the state can outlive a change of game: an announcement held for
  // game 4 must not alter draft 5. Once a reload brings any status other than draft, the loaded
  // one wins again.
  return game.status === 'draft' && announcement !== null && announcement.id === game.id ? announcement.status : game.status;
}

/** A game without a delivery record is a Windows download. */
const hasWindowsDownload = (game: GameDraft) => game.delivery?.windows ?? true;

/**
 * The workspace of one of the publisher's games: its header with the publication status and the
 * tabs of everything done with the game, the overview with the publication actions and the
 * builds with their previews first. One publication or build action runs at a time.
 */
export function PublisherGameWorkspace(props: PublisherGameShellProps) {
  const { Layout, Header, Section, Disclosure, Stack, Text, Actions, TabAction, Results, BuildEntry, PrimaryAction, SecondaryAction, Notice } = props;
  const { EditForm, PublisherBeta, UploadForm, WithdrawForm, gameId, installed = [], onOpenAnalytics, onDownloadPreview, onStartPreview, onImportPreview, onPickFile } =
    props;
  const { lang, dictionary } = useLocale();
  const { user, requireConnection } = useStoreAccess();
  // Without a user the key is null; otherwise it holds the game's and the user's ids, so another
  // game or account gives another key. The connection is obtained inside the read, so a failure
  // there counts as a failure of the read.
  const game = useResource(user ? `my-game:${gameId}:${user.id}` : null, async () => GamesApi.getMyDraft(await requireConnection(), gameId));
  const builds = useResource(user ? `my-builds:${gameId}:${user.id}` : null, async () => PublisherBuildsApi.list(await requireConnection(), gameId));
  const action = useAction();
  // Announcing does not read the game again, so this answer is what moves the page out of its
  // draft state.
  const [announcement, setAnnouncement] = useState<{ id: number; status: string } | null>(null);
  const [watch, setWatch] = useState<PreviewWatch | null>(null);
  // Holds one build id, so opening the form on another build closes the first.
  const [withdrawing, setWithdrawing] = useState<number | null>(null);
  const texts = dictionary.publishing;
  // Lets the rules run before the builds are loaded. The builds tab checks `builds.data` itself,
  // because an empty `list` cannot tell "not read yet" from "no builds".
  const list = builds.data ?? [];
  // This hook and those above must stay ahead of the early returns below, since React needs the
  // same hooks in the same order at each render. The clock is read here too, so the end of a watch
  // takes effect at the next render after it.
  usePolling(shouldPollBuilds(list, watch, watchClock()), buildPollMs, builds.reload);

  // The failure is looked at only while there is no game, so the error screen does not replace a
  // workspace whose data is still held.
  if (!game.data) {
    if (game.failure !== null) {
      return (
        <Layout>
          <Notice tone="error" message={game.failure} />
          <SecondaryAction onPress={game.reload}>{dictionary.presentation.retry}</SecondaryAction>
        </Layout>
      );
    }
    return <Layout loadingLabel={dictionary.fields.loadingYourGame} />;
  }

  const draft = game.data;
  const status = publicationStatusOf(draft, announcement);
  // Taken from the merged status, so an announcement answered here removes the draft section and
  // its announce button without a reload.
  const privateDraft = status === 'draft';
  // Any running action disables all of these buttons, while `loading` compares the key to mark
  // just the one that was pressed.
  const busy = action.running !== null;
  const refresh = () => {
    game.reload();
    builds.reload();
  };
  // Nothing is caught here: a rejected connection or request rejects the action that called it,
  // and the runner's `failure` is shown under the header.
  const publish = async (request: PublicationRequest) => GamesApi.publish(await requireConnection(), draft.id, request);

  const announce = () =>
    void action.run('announce', async () => {
      // A request with no fields is the announcement; the browser and build requests below each
      // name what they change.
      const answer = await publish({});
      setAnnouncement({ id: answer.id, status: answer.status });
    });
  const changeBrowserRelease = () =>
    void action.run('browser-release', async () => {
      // The direction comes from the loaded `browserReleased`, as does the button's label. The
      // refresh afterwards is therefore needed before the next press can ask for the opposite.
      await publish({ browserAction: draft.browserReleased ? 'withdraw' : 'release' });
      refresh();
    });
  // An available build has a release button both on the overview and in its entry. The id in the
  // key makes both of them show as loading, while other builds' buttons are only disabled.
  const release = (buildId: number) =>
    void action.run(`release:${buildId}`, async () => {
      await publish({ buildId });
      refresh();
    });
  const downloadPreview = (buildId: number) =>
    void action.run(`preview:${buildId}`, async () => {
      // The grant is fetched first and then handed to the host. Awaiting the installation keeps
      // the action running, and the other buttons disabled, until the preview is in place.
      const grant = await PublisherBuildsApi.download(await requireConnection(), buildId);
      await onDownloadPreview(grant);
      builds.reload();
    });
  const importPreview = (buildId: number) =>
    void action.run(`import:${buildId}`, async () => {
      const descriptor = await PublisherBuildsApi.getInstallDescriptor(await requireConnection(), buildId);
      // The optional call satisfies the type only: the button for this is drawn just where the
      // host gives `onImportPreview`.
      await onImportPreview?.(descriptor);
    });
  const startPreview = (buildId: number) => {
    // With the clock at 1,000,000 the watch ends at 1,120,000, two minutes later. Until then the
    // list is polled for this build's receipt. There is one watch, so starting another preview
    // replaces it.
    setWatch({ buildId, until: watchClock() + previewWatchMs });
    onStartPreview?.(draft.id, buildId);
  };

  const available = list.filter(isAvailable);
  // True exactly when the section would hold at least one button: announce for a draft, the
  // browser release where there is an address, or one per available build. Otherwise the section
  // would be an empty frame.
  const showsPublication = privateDraft || Boolean(draft.delivery?.browserUrl) || available.length > 0;
  // The settings start folded for a draft, where the next steps come first, and open for any other
  // status.
  const overview = (
    <Stack>
      {privateDraft ? (
        <Section title={texts.draftWorkspace.title}>
          <Text>{texts.draftWorkspace.nextSteps}</Text>
          <Actions>
            <TabAction value="store" primary>
              {texts.draftWorkspace.editPage}
            </TabAction>
            <TabAction value="gallery">{texts.draftWorkspace.addArtwork}</TabAction>
            {hasWindowsDownload(draft) ? <TabAction value="builds">{texts.draftWorkspace.windowsBuilds}</TabAction> : null}
          </Actions>
        </Section>
      ) : null}
      <Disclosure title={texts.draftWorkspace.editSettings} defaultOpen={!privateDraft}>
        <EditForm game={draft} onSaved={refresh} />
      </Disclosure>
      {draft.betaProgram && PublisherBeta ? <PublisherBeta program={draft.betaProgram} onChanged={refresh} /> : null}
      {showsPublication ? (
        <Section title={texts.draftWorkspace.publication}>
          {privateDraft ? <Text>{texts.draftWorkspace.announceHint}</Text> : null}
          <Actions>
            {privateDraft ? (
              <SecondaryAction onPress={announce} disabled={busy} loading={action.running === 'announce'}>
                {texts.announceAsComingSoon}
              </SecondaryAction>
            ) : null}
            {draft.delivery?.browserUrl ? (
              <PrimaryAction onPress={changeBrowserRelease} disabled={busy} loading={action.running === 'browser-release'}>
                {draft.browserReleased ? texts.withdrawBrowser : texts.releaseBrowser}
              </PrimaryAction>
            ) : null}
            {available.map((build) => (
              <PrimaryAction key={build.id} onPress={() => release(build.id)} disabled={busy} loading={action.running === `release:${build.id}`}>
                {`${texts.releaseThisBuild} · ${dictionary.messages.buildLabel(build.id)}`}
              </PrimaryAction>
            ))}
          </Actions>
        </Section>
      ) : null}
    </Stack>
  );

  // Turns the rule's answer into slots for one build. Whether the host can start previews is
  // judged solely by `onStartPreview` being given, and the same test picks the button's wording
  // below.
  const entryActions = (build: PublisherBuild): ReactNode => {
    const rule = buildActionsOf(build, withdrawing === build.id, onStartPreview !== undefined);
    // Shared by the withdraw-only and ready cases. It only opens the form in place of the actions;
    // the form itself carries out the withdrawal.
    const withdrawAction = (
      <SecondaryAction onPress={() => setWithdrawing(build.id)} disabled={busy}>
        {texts.withdrawThisBuild}
      </SecondaryAction>
    );
    switch (rule.kind) {
      case 'none':
        return null;
      case 'withdrawing':
        return (
          <WithdrawForm
            build={build}
            builds={list}
            onWithdrawn={() => {
              // Closes the form without waiting for the reload. The game is read again as well,
              // because withdrawing a released build can name a replacement.
              setWithdrawing(null);
              refresh();
            }}
            onCancel={() => setWithdrawing(null)}
          />
        );
      case 'withdraw-only':
        return <Actions>{withdrawAction}</Actions>;
      case 'ready': {
        // Game, build and the preview mark must all match, so an ordinary installation of the same
        // build does not count. A match offers Start, but only where the host can start it; in the
        // other cases the install or download button stays, joined by the file import where the
        // host has one.
        const installedPreview = installed.some((entry) => entry.gameId === draft.id && entry.buildId === build.id && entry.preview);
        return (
          <>
            {rule.notice ? <Notice tone="info" message={texts[rule.notice]} /> : null}
            <Actions>
              {rule.preview && installedPreview && onStartPreview ? (
                <SecondaryAction onPress={() => startPreview(build.id)} disabled={busy}>
                  {texts.startPreview}
                </SecondaryAction>
              ) : null}
              {rule.preview && !(installedPreview && onStartPreview) ? (
                <SecondaryAction onPress={() => downloadPreview(build.id)} disabled={busy} loading={action.running === `preview:${build.id}`}>
                  {onStartPreview ? texts.installPreview : texts.downloadPreview}
                </SecondaryAction>
              ) : null}
              {rule.preview && !(installedPreview && onStartPreview) && onImportPreview ? (
                <SecondaryAction onPress={() => importPreview(build.id)} disabled={busy} loading={action.running === `import:${build.id}`}>
                  {texts.installADownloadedFile}
                </SecondaryAction>
              ) : null}
              {rule.release ? (
                <PrimaryAction onPress={() => release(build.id)} disabled={busy} loading={action.running === `release:${build.id}`}>
                  {texts.releaseThisBuild}
                </PrimaryAction>
              ) : null}
              {withdrawAction}
            </Actions>
          </>
        );
      }
    }
  };

  // The failure notice stands above the list and does not replace it, so builds already held stay
  // usable. The busy line needs `data` to be undefined, which keeps it from appearing over a held
  // list during polling.
  const buildsTab = (
    <Stack>
      <Section title={texts.builds}>
        {builds.failure !== null ? (
          <>
            <Notice tone="error" message={builds.failure} />
            <SecondaryAction onPress={builds.reload}>{dictionary.presentation.retry}</SecondaryAction>
          </>
        ) : null}
        {builds.data === undefined && builds.loading ? <Layout loadingLabel={dictionary.fields.loadingYourGame} /> : null}
        {builds.data !== undefined && builds.data.length === 0 ? <Notice tone="info" message={texts.uploadTheZIPOfYourGameToCreate} /> : null}
        {list.length > 0 ? (
          <Results label={texts.builds}>
            {list.map((build) => (
              <BuildEntry key={build.id} title={dictionary.messages.buildLabel(build.id)} status={buildStatusText(build, lang)} details={buildDetails(build, lang)}>
                {entryActions(build)}
              </BuildEntry>
            ))}
          </Results>
        ) : null}
      </Section>
      <Section title={texts.uploadABuild}>
        <UploadForm key={packagingKey(draft)} gameId={draft.id} defaults={draft.packaging} onPickFile={onPickFile} onUploaded={() => builds.reload()} />
      </Section>
    </Stack>
  );

  // `privateDraft` is the merged value, so the tabs agree with the header. Two reloads are passed:
  // `refresh` for changes that may touch builds too, and `reloadGame` for the gallery and
  // translations, which need only the game.
  const context = {
    game: draft,
    privateDraft,
    dictionary,
    Section,
    Notice,
    screens: props,
    overview,
    buildsTab,
    refresh,
    reloadGame: game.reload,
    onPickImage: props.onPickImage,
    onPickVideo: props.onPickVideo,
  };
  // Rows without `present` are kept; a row with it disappears when its screen is missing, so a
  // host without `Pricing` gets no pricing tab. `content` runs for each kept tab at every render
  // and only makes elements, leaving it to the layout when to mount them.
  const tabs = workspaceTabs
    .filter((tab) => tab.present?.(props) ?? true)
    .map((tab) => ({ value: tab.value, label: tab.label(dictionary), content: tab.content(context) }));

  // The action failure is a child of the layout and not part of a tab, since the same runner
  // serves buttons on both the overview and the builds tab.
  return (
    <Layout tabs={tabs} tabsLabel={draft.title}>
      <Header title={draft.title} status={describePublication(status, lang)} releaseDate={formatReleaseDate(draft.releaseDateUtc, lang)} gameId={draft.id} />
      <Actions>
        <SecondaryAction onPress={() => onOpenAnalytics?.(draft.id)}>{dictionary.gameAnalytics.open}</SecondaryAction>
      </Actions>
      {action.failure !== null ? <Notice tone="error" message={action.failure} /> : null}
    </Layout>
  );
}

/** The workspace inside the publishing failure rules, which every read and form of it follows. */
export function PublisherGameShell(props: PublisherGameShellProps) {
  // The provider has to wrap the workspace from outside: React hooks read context from providers
  // above their component, so one drawn inside the workspace would not reach its own reads and
  // actions.
  return (
    <RequestFailureContext.Provider value={describePublisherFailure}>
      <PublisherGameWorkspace {...props} />
    </RequestFailureContext.Provider>
  );
}
