import { EarningsShell } from '@trellan-arcavault/components-shell/features/wallet/earnings/index';
import { BodyText, DataTable, Notice, SecondaryButton, SpecGrid, WorkspaceLayout } from '@trellan-arcavault/design-system';
import { bindShell } from '../binding.tsx';
import { slotKit } from '../slot-kit.tsx';
import { WalletPanel } from './wallet-panel.tsx';

/** The seller's earnings: the period's estimate, the monthly statements and one statement's payout. */
export const Earnings = bindShell(EarningsShell, {
  Layout: WorkspaceLayout,
  Group: WalletPanel,
  Text: BodyText,
  Action: SecondaryButton,
  Notice,
  Pagination: slotKit.Pagination,
  Facts: SpecGrid,
  Table: DataTable,
});
