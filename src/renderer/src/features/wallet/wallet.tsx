import { WalletShell } from '@trellan-arcavault/components-shell/features/wallet/wallet-screen/index';
import { ActionRow, BodyText, LongDataTable, Notice, RetryButton, SecondaryButton, SpecGrid, Spinner, TableEntry, WorkspaceLayout } from '@trellan-arcavault/design-system';
import { copyText, openPaymentPage } from '../../adapters/desktop.ts';
import { usePageHidden } from '../../adapters/visibility.ts';
import { slotKit } from '../slot-kit.tsx';
import { bindShell } from '../binding.tsx';
import { TopUpRefunds } from './refunds.tsx';
import { TopUp } from './top-up.tsx';
import { WalletPanel } from './wallet-panel.tsx';

/**
 * The wallet screen: the balance, the top-up, the top-up refunds and the statement. The top-up's
 * payment page opens through the host's gate, its code goes to the clipboard, and its watch and the
 * refunds' poll rest while the page is hidden.
 */
export const Wallet = bindShell(
  WalletShell,
  {
    Layout: WorkspaceLayout,
    Group: WalletPanel,
    Balance: SpecGrid,
    Text: BodyText,
    Actions: ActionRow,
    Action: SecondaryButton,
    Notice,
    Loading: Spinner,
    Retry: RetryButton,
    Results: LongDataTable,
    Entry: TableEntry,
    Empty: slotKit.Empty,
    Pagination: slotKit.Pagination,
    TopUp,
    Refunds: TopUpRefunds,
    onOpenPaymentPage: openPaymentPage,
    onCopy: copyText,
  },
  () => ({ hidden: usePageHidden() }),
);
