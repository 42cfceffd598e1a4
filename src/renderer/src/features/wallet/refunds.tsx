import { TopUpRefundsShell } from '@trellan-arcavault/components-shell/features/wallet/top-up-refunds/index';
import { BodyText, Notice, RowAction } from '@trellan-arcavault/design-system';
import { slotKit } from '../slot-kit.tsx';
import { bindShell } from '../binding.tsx';
import { StoreEntryForm } from '../store/store-entry-form.tsx';
import { WalletPanel } from './wallet-panel.tsx';

/** The refunds of funded top-ups, drawn in the wallet's panels; the wallet screen passes whether the page is hidden. */
export const TopUpRefunds = bindShell(TopUpRefundsShell, {
  Group: WalletPanel,
  Text: BodyText,
  Action: RowAction,
  Notice,
  Pagination: slotKit.Pagination,
  Form: StoreEntryForm,
});
