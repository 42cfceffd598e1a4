import { WalletShell } from '@trellan-arcavault/components-shell/features/wallet/wallet-screen/index';
import { ActionRow, BodyText, DataTable, Notice, RetryButton, SecondaryButton, SpecGrid, Spinner, TableEntry, WorkspaceLayout } from '@trellan-arcavault/design-system';
import { slotKit } from '../slot-kit.tsx';
import { bindShell } from '../binding.tsx';
import { TopUpRefunds } from './refunds.tsx';
import { TopUp } from './top-up.tsx';
import { WalletPanel } from './wallet-panel.tsx';

/** The wallet screen: the balance, the top-up, the top-up refunds and the statement. */
export const Wallet = bindShell(WalletShell, {
  Layout: WorkspaceLayout,
  Group: WalletPanel,
  Balance: SpecGrid,
  Text: BodyText,
  Actions: ActionRow,
  Action: SecondaryButton,
  Notice,
  Loading: Spinner,
  Retry: RetryButton,
  Results: DataTable,
  Entry: TableEntry,
  Empty: slotKit.Empty,
  Pagination: slotKit.Pagination,
  TopUp,
  Refunds: TopUpRefunds,
});
