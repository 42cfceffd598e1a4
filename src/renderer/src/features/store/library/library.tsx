import { chakra } from '@chakra-ui/react';
import {
  LibraryShell,
  type AchievementDialogSlotProps,
} from '@trellan-arcavault/components-shell/features/store/library/index';
import type { PaginationSlotProps } from '@trellan-arcavault/components-shell/features/store/store-panel';
import {
  BodyText,
  CardList,
  Dialog,
  EmptyState,
  GroupTitle,
  Notice,
  PageTitle,
  Pagination,
  PrimaryButton,
  SecondaryButton,
  Skeleton,
} from '@trellan-arcavault/design-system';
import type { ReactNode } from 'react';
import type { DownloadGrant } from '@trellan-arcavault/http-services/library/install-records';
import { importPackage, installGrant, openBrowserGame, play, readInstalledSize } from '../../../adapters/desktop.ts';
import { useInstalledGames } from '../../../installed/installed-games.tsx';
import { bindShell } from '../../binding.tsx';
import { LibraryEntry, plainTrigger } from '../collection-entry/collection-entry.tsx';

function LibraryLayout({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <chakra.section aria-labelledby="library-title" display="flex" flexDirection="column" gap="4">
      <PageTitle>
        <span id="library-title">{title}</span>
      </PageTitle>
      {children}
    </chakra.section>
  );
}

function LibraryResults({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <CardList label={label}>
      <chakra.div display="grid" gridTemplateColumns="repeat(auto-fill, minmax(260px, 1fr))" gap="4">
        {children}
      </chakra.div>
    </CardList>
  );
}

function OwnedContent({ title, items }: { title: string; items: string[] }) {
  return (
    <chakra.div display="flex" flexDirection="column" gap="1">
      <GroupTitle>{title}</GroupTitle>
      {items.map((item, index) => (
        <BodyText key={index}>{item}</BodyText>
      ))}
    </chakra.div>
  );
}

function AchievementDialog({ triggerLabel, title, closeLabel, open, onOpenChange, children }: AchievementDialogSlotProps) {
  return (
    <Dialog trigger={plainTrigger(triggerLabel)} title={title} closeLabel={closeLabel} open={open} onOpenChange={onOpenChange}>
      {children}
    </Dialog>
  );
}

function LibraryPagination(props: PaginationSlotProps) {
  return <Pagination {...props} />;
}

/** The host's installed builds, read at each drawing. */
function useInstalledBuilds() {
  return { installed: useInstalledGames() };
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
    Layout: LibraryLayout,
    Results: LibraryResults,
    Loading: Skeleton,
    Empty: EmptyState,
    Entry: LibraryEntry,
    OwnedContent,
    AchievementDialog,
    PrimaryAction: PrimaryButton,
    SecondaryAction: SecondaryButton,
    Notice,
    Pagination: LibraryPagination,
  },
  useInstalledBuilds,
);
