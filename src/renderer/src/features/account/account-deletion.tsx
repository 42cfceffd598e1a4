import { BodyText, BoxContainer, DetailList, Notice, SecondaryButton, SectionTitle, Spinner } from '@trellan-arcavault/design-system';
import { AccountDeletionShell } from '@trellan-arcavault/components-shell/features/account/deletion';
import { bindShell } from '../binding.tsx';

/** The review before deleting the account, with the hand-off to the identity server's deletion page. */
export const AccountDeletion = bindShell(AccountDeletionShell, {
  Container: BoxContainer,
  Heading: SectionTitle,
  Text: BodyText,
  Details: DetailList,
  Loading: Spinner,
  Notice,
  Action: SecondaryButton,
});
