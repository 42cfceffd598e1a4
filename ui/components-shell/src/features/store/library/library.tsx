/*
 * Draws the player's owned games page by page, with the actions each game's state allows. The
 * shell loads a page of the listing, matches each game against the host's installed entries and
 * hands both to GameActions, which turns the library's rules into buttons or a notice. Installing
 * and importing take two steps: the store's service supplies a grant or descriptor, then a host
 * callback does the local work. Both run through one action state shared by all cards, so one
 * running action holds back the others. Appearance comes entirely from the slots passed in as
 * props.
 */
import { useState, type ComponentType } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { unpackPage } from '@trellan-arcavault/http-services/api-response';
import type { DownloadGrant, PackageDescriptor } from '@trellan-arcavault/http-services/library/install-records';
import { LibraryApi, type OwnedGame } from '@trellan-arcavault/http-services/library/library.api';
import { useStoreAccess } from '../../authentication/index.ts';
import type { CollectionCardShellProps } from '../collection-card/collection-card.tsx';
import type { InstalledEntry } from '../desktop-records.ts';
import { formatReleaseDate } from '../../../shell-kit/format.ts';
import { priceLabel } from '../price.ts';
import { useAction, useResource, type ActionState } from '../../../shell-kit/requests.ts';
import type { ActionSlot, CommonSlots, DialogSlot } from '../../../slots.ts';
import { StorePager } from '../../../shell-kit/store-panel.ts';
import { libraryActionsOf, localInstallationOf } from './library-actions.ts';

/**
 * Sent with each listing request; the pager takes its page count from the answer, not from this
 * number.
 */
export const libraryPageSize = 20;

/** The browser-game action of one game. */
export interface BrowserActionSlotProps {
  gameId: number;
  onOpen: (address: string) => Promise<void>;
  Action: ActionSlot;
}

/** The host's operations and lists that the purchased betas share with the library. */
export interface LibraryHostProps {
  /**
   * The library stays busy until this promise settles, and a rejection becomes the failure shown
   * at the top.
   */
  onDownload: (grant: DownloadGrant) => Promise<void>;
  onImportPackage: (descriptor: PackageDescriptor) => Promise<void>;
  /**
   * Returns no promise, so starting a game never enters the shared busy state.
   */
  onPlay: (gameId: number, buildId: number) => void;
  /**
   * May hold previews and several entries for one game; the main action looks only at the entry
   * that is not a preview.
   */
  installed: readonly InstalledEntry[];
  onOpenBrowserGame: (address: string) => Promise<void>;
}

/** The entry slot: the collection card without its own Card and Dialog slots. */
export type LibraryEntrySlotProps = Omit<CollectionCardShellProps, 'Card' | 'Dialog'>;

export interface LibraryShellProps
  extends LibraryHostProps,
    Pick<CommonSlots, 'Layout' | 'Results' | 'Loading' | 'Empty' | 'PrimaryAction' | 'SecondaryAction' | 'Notice' | 'Pagination'> {
  onOpenGame: (gameId: number) => void;
  /**
   * Receives the build that is installed, which can be older than the released one.
   */
  onReadInstalledSize: (gameId: number, buildId: number) => Promise<number | null>;
  onSignIn?: () => void;
  Entry: ComponentType<LibraryEntrySlotProps>;
  OwnedContent: ComponentType<{ title: string; items: string[] }>;
  /**
   * Drawn only if AchievementDialog is given as well, and then only for active games.
   */
  Achievements?: ComponentType<{ gameId: number }>;
  BetaPurchases?: ComponentType<LibraryHostProps>;
  AchievementDialog?: DialogSlot;
  BrowserAction?: ComponentType<BrowserActionSlotProps>;
  FriendSharing?: ComponentType<{ gameId: number }>;
}

interface GameActionsProps {
  game: OwnedGame;
  installed: readonly InstalledEntry[];
  /**
   * The same state object goes to every card, which is how one card learns that another is busy.
   */
  action: ActionState;
  download: (gameId: number) => void;
  importPackage: (gameId: number) => void;
  onPlay: (gameId: number, buildId: number) => void;
  onOpenBrowserGame: (address: string) => Promise<void>;
  BrowserAction?: ComponentType<BrowserActionSlotProps>;
  PrimaryAction: ActionSlot;
  SecondaryAction: ActionSlot;
  Notice: CommonSlots['Notice'];
}

/**
 * Follows the order of the rules: a revoked game gets the notice alone, an unreleased one its
 * browser action or a notice, and an installable one the browser action, the main action and the
 * import, in that order.
 */
function GameActions({
  game,
  installed,
  action,
  download,
  importPackage,
  onPlay,
  onOpenBrowserGame,
  BrowserAction,
  PrimaryAction,
  SecondaryAction,
  Notice,
}: GameActionsProps) {
  const texts = useLocale().dictionary.store;
  const actions = libraryActionsOf(game, installed);
  if (actions.kind === 'revoked') return <Notice tone="error" message={texts.yourEntitlementWasRevoked} />;
  const browser =
    actions.browser && BrowserAction ? (
      <BrowserAction gameId={game.gameId} onOpen={onOpenBrowserGame} Action={PrimaryAction} />
    ) : null;
  // Without the BrowserAction slot, browser is null even for a game released in the browser, so
  // the notice is shown instead.
  if (actions.kind === 'unreleased') return browser ?? <Notice tone="info" message={texts.notReleasedYet} />;
  // True while an action of any card runs. The names below carry the game id to single out the
  // pressed button: during download:7, game 7's main button is loading, while its import button
  // and those of other games are just disabled.
  const busy = action.running !== null;
  const downloadName = `download:${game.gameId}`;
  const importName = `import:${game.gameId}`;
  return (
    <>
      {browser}
      {actions.main === 'play' ? (
        <PrimaryAction onPress={() => onPlay(game.gameId, actions.buildId)}>{texts.play}</PrimaryAction>
      ) : (
        <PrimaryAction
          onPress={() => download(game.gameId)}
          loading={action.running === downloadName}
          disabled={busy}
        >
          {actions.main === 'update' ? texts.update : texts.install}
        </PrimaryAction>
      )}
      <SecondaryAction
        onPress={() => importPackage(game.gameId)}
        loading={action.running === importName}
        disabled={busy}
      >
        {texts.installADownloadedFile}
      </SecondaryAction>
    </>
  );
}

/** Whether the game's card names its release, or says it is coming. */
function statusOf(game: OwnedGame, lang: 'en' | 'pt', texts: { comingSoon: string; releasedOn: (date: string) => string; tba: string }) {
  // Any status other than released counts as coming, even if a date is known. A released game
  // without a date gets the to-be-announced text.
  if (game.status !== 'released') return texts.comingSoon;
  return game.releaseDateUtc ? texts.releasedOn(formatReleaseDate(game.releaseDateUtc, lang)) : texts.tba;
}

/** The player's owned games with their installation, update, import and start actions. */
export function LibraryShell(props: LibraryShellProps) {
  const {
    onOpenGame,
    onDownload,
    onImportPackage,
    onPlay,
    installed,
    onReadInstalledSize,
    onOpenBrowserGame,
    Layout,
    Results,
    Loading,
    Empty,
    Entry,
    OwnedContent,
    Achievements,
    BetaPurchases,
    AchievementDialog,
    FriendSharing,
    Notice,
    Pagination,
  } = props;
  const { lang, dictionary } = useLocale();
  const { store, player, editions, achievements } = dictionary;
  const { user, requireConnection } = useStoreAccess();
  // Also part of the keys of BetaPurchases and FriendSharing, so a change of user remounts them
  // and drops their local state.
  const userId = user?.id ?? null;
  const [page, setPage] = useState(1);
  // One id for the whole list keeps at most one achievements dialog open. Closing clears it only
  // if it still names the closing game, so a late close from game 1 cannot shut the dialog of game
  // 2.
  const [achievementsOf, setAchievementsOf] = useState<number | null>(null);
  const action = useAction();

  // The key names user and page, so changing either asks for a different resource: page 2 of user
  // 5 is owned:5:2.
  const owned = useResource(`owned:${userId}:${page}`, async () =>
    unpackPage(await LibraryApi.listOwned(await requireConnection(), { pageNumber: page, pageSize: libraryPageSize })),
  );

  // The promise is dropped on purpose: buttons and notices read the outcome from action.running
  // and action.failure.
  const download = (gameId: number) =>
    void action.run(`download:${gameId}`, async () => {
      // The grant must arrive before the host is called; if the service refuses it, onDownload
      // never runs.
      const grant = await LibraryApi.download(await requireConnection(), gameId);
      await onDownload(grant);
    });
  const importPackage = (gameId: number) =>
    void action.run(`import:${gameId}`, async () => {
      const descriptor = await LibraryApi.getInstallDescriptor(await requireConnection(), gameId);
      await onImportPackage(descriptor);
    });

  // Undefined means no listing yet, unlike an empty array, which means an empty library. While
  // undefined, the loading text shows only if there is no failure, so an error is not accompanied
  // by an endless loading message.
  const games = owned.data?.items;
  return (
    <Layout title={player.library}>
      {owned.failure !== null ? <Notice tone="error" message={owned.failure} /> : null}
      {action.failure !== null ? <Notice tone="error" message={action.failure} /> : null}
      {BetaPurchases ? (
        <BetaPurchases
          key={`betas:${userId}`}
          onOpenBrowserGame={onOpenBrowserGame}
          onDownload={onDownload}
          onImportPackage={onImportPackage}
          installed={installed}
          onPlay={onPlay}
        />
      ) : null}
      {games === undefined ? (
        owned.failure === null ? <Loading label={store.loadingYourLibrary} /> : null
      ) : games.length === 0 ? (
        <Empty title={player.libraryEmpty} description={player.libraryHint} />
      ) : (
        <Results label={player.library}>
          {games.map((game) => {
            // Undefined when just a preview is installed, in which case the card gets no size
            // reader.
            const local = localInstallationOf(installed, game.gameId);
            // Stricter than the action rules, which exclude only revoked games: a gifted game can
            // be installed, but is not marked as owned and offers no achievements.
            const active = game.entitlement === 'active';
            return (
              <Entry
                key={game.gameId}
                priceLabels={priceLabel(game.price, lang)}
                gameId={game.gameId}
                title={game.title}
                status={statusOf(game, lang, { comingSoon: store.comingSoon, releasedOn: player.releasedOn, tba: player.tba })}
                onOpen={() => onOpenGame(game.gameId)}
                releaseDateUtc={game.releaseDateUtc}
                owned={active}
                readInstalledSize={local ? () => onReadInstalledSize(game.gameId, local.buildId) : undefined}
              >
                <GameActions
                  game={game}
                  installed={installed}
                  action={action}
                  download={download}
                  importPackage={importPackage}
                  onPlay={onPlay}
                  onOpenBrowserGame={onOpenBrowserGame}
                  BrowserAction={props.BrowserAction}
                  PrimaryAction={props.PrimaryAction}
                  SecondaryAction={props.SecondaryAction}
                  Notice={Notice}
                />
                {FriendSharing ? <FriendSharing key={`sharing:${userId}:${game.gameId}`} gameId={game.gameId} /> : null}
                {game.content && game.content.length > 0 ? (
                  <OwnedContent title={editions.ownedContent} items={game.content.map((item) => item.title)} />
                ) : null}
                {active && AchievementDialog && Achievements ? (
                  <AchievementDialog
                    triggerLabel={achievements.view}
                    title={game.title}
                    closeLabel={player.close}
                    open={achievementsOf === game.gameId}
                    onOpenChange={(open) =>
                      setAchievementsOf((current) => (open ? game.gameId : current === game.gameId ? null : current))
                    }
                  >
                    {achievementsOf === game.gameId ? <Achievements gameId={game.gameId} /> : null}
                  </AchievementDialog>
                ) : null}
              </Entry>
            );
          })}
        </Results>
      )}
      {owned.data ? (
        <StorePager Pagination={Pagination} page={page} totalPages={owned.data.totalPages} select={setPage} />
      ) : null}
    </Layout>
  );
}
