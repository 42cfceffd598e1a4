import { LibraryShell } from '@trellan-arcavault/components-shell/features/store/library/index';
import type { EmptySlotProps } from '@trellan-arcavault/components-shell/slots';
import { EmptyState, Skeleton, TitledTextList } from '@trellan-arcavault/design-system';
import type { DownloadGrant } from '@trellan-arcavault/http-services/library/install-records';
import { importPackage, installGrant, openBrowserGame, play, readInstalledSize } from '../../../adapters/desktop.ts';
import { useInstalledGames } from '../../../installed/installed-games.tsx';
import { bindShell } from '../../binding.tsx';
import { slotKit } from '../../slot-kit.tsx';
import { Achievements } from '../achievements.tsx';
import { BetaPurchases } from '../betas.tsx';
import { LibraryBrowserGame } from '../browser-game.tsx';
import { LibraryEntry } from '../collection-entry/collection-entry.tsx';
import { CollapsedFriendSharing } from '../game-friends-sharing.tsx';

/** The host's installed builds, read at each drawing. */
function useInstalledBuilds() {
  return { installed: useInstalledGames() };
}

/** The empty library stands right under the screen's title: its title is the next level down. */
function LibraryEmpty(props: EmptySlotProps) {
  return <EmptyState {...props} headingLevel={2} />;
}

/** The library screen with its design-system pieces and every host operation it needs. */
export const Library = bindShell(
  LibraryShell,
  {
    onOpenBrowserGame: openBrowserGame,
    onDownload: (grant: DownloadGrant) => installGrant(grant, false),
    onImportPackage: importPackage,
    onPlay: play,
    onReadInstalledSize: readInstalledSize,
    ...slotKit,
    Loading: Skeleton,
    Empty: LibraryEmpty,
    Entry: LibraryEntry,
    OwnedContent: TitledTextList,
    AchievementDialog: slotKit.Dialog,
    Achievements,
    BetaPurchases,
    BrowserAction: LibraryBrowserGame,
    FriendSharing: CollapsedFriendSharing,
  },
  useInstalledBuilds,
);
