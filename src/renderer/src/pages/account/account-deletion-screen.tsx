import { useTexts } from '@trellan-arcavault/copywrite';
import { AccountPanel } from '@trellan-arcavault/design-system';
import { AccountDeletion } from '../../features/account/account-deletion.tsx';
import type { ScreenProps } from '../screen-entry.ts';

/** The review before deleting the account, in the narrow account panel. */
export function AccountDeletionScreen(_props: ScreenProps<'account-deletion'>) {
  const title = useTexts((dictionary) => dictionary.accountDeletion.title);
  return (
    <AccountPanel title={title}>
      <AccountDeletion />
    </AccountPanel>
  );
}
