import type { ReactElement } from 'react';
import { PlayerDirectoryShell, type DirectoryHeaderSlotProps } from '@trellan-arcavault/components-shell/features/account/player-directory/index';
import {
  DirectoryBackLink,
  DirectoryEntry,
  DirectoryGrid,
  DirectoryHeader,
  DirectoryResults,
  EmptyState,
  FormContainer,
  Notice,
  RetryButton,
  Spinner,
  SubmitButton,
  TextButton,
  WorkspaceLayout,
} from '@trellan-arcavault/design-system';
import { bindShell } from '../binding.tsx';
import { slotKit } from '../slot-kit.tsx';
import { StoreEntryFormItems } from '../store/store-entry-form.tsx';

/** The header, its back element the text link with a left chevron. */
function Header({ back, onBack, ...header }: DirectoryHeaderSlotProps): ReactElement {
  return <DirectoryHeader {...header} back={<DirectoryBackLink onPress={onBack}>{back}</DirectoryBackLink>} />;
}

/** The player directory: the public profiles in a two-column list of tiles, with the search form in the header. */
export const PlayerDirectory = bindShell(PlayerDirectoryShell, {
  Container: WorkspaceLayout,
  Header,
  FormContainer,
  FormItems: StoreEntryFormItems,
  Submit: SubmitButton,
  Results: DirectoryResults,
  Grid: DirectoryGrid,
  Player: DirectoryEntry,
  Empty: EmptyState,
  Action: TextButton,
  Loading: Spinner,
  Retry: RetryButton,
  Notice,
  Pagination: slotKit.Pagination,
});
