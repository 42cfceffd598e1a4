import { BoxContainer, Card, CardList, DetailList, MutedText, Notice, RetryButton, SecondaryButton, Spinner } from '@trellan-arcavault/design-system';
import { AccessHistoryShell, type AccessEntrySlotProps } from '@trellan-arcavault/components-shell/features/access-log/index';
import { bindShell } from '../binding.tsx';

/** One access record: a card titled with its time, holding its details. */
function AccessEntry({ title, details }: AccessEntrySlotProps) {
  return (
    <Card title={title}>
      <DetailList items={details} />
    </Card>
  );
}

/** The signed-in user's access records, in the account screen's authentication tab. */
export const AccessHistory = bindShell(AccessHistoryShell, {
  Container: BoxContainer,
  Text: MutedText,
  Results: CardList,
  Entry: AccessEntry,
  Action: SecondaryButton,
  Notice,
  Retry: RetryButton,
  Loading: Spinner,
});
