import { TopUpShell } from '@trellan-arcavault/components-shell/features/wallet/top-up/index';
import { ActionRow, BodyText, CopyField, Notice, PrimaryButton, QrImage, RetryButton, SecondaryButton, Spinner, useAnnounce } from '@trellan-arcavault/design-system';
import { copyText, openPaymentPage } from '../../adapters/desktop.ts';
import { usePageHidden } from '../../adapters/visibility.ts';
import { bindShell } from '../binding.tsx';
import { StoreEntryForm } from '../store/store-entry-form.tsx';
import { WalletPanel } from './wallet-panel.tsx';

const topUpSlots = {
  Group: WalletPanel,
  Text: BodyText,
  Actions: ActionRow,
  PrimaryAction: PrimaryButton,
  Action: SecondaryButton,
  Notice,
  Loading: Spinner,
  Retry: RetryButton,
  QrCode: QrImage,
  CopyField,
  Form: StoreEntryForm,
};

/** The top-up flow, drawn in the wallet's panel; the screen that embeds it gives the host operations. */
export const TopUp = bindShell(TopUpShell, topUpSlots, () => ({ announce: useAnnounce() }));

/**
 * The top-up as the wallet screen embeds it: the payment page opens through the host's gate, the
 * code goes to the clipboard, and the watch rests while the page is hidden.
 */
export const WalletTopUp = bindShell(TopUpShell, { ...topUpSlots, onOpenPaymentPage: openPaymentPage, onCopy: copyText }, () => ({
  announce: useAnnounce(),
  hidden: usePageHidden(),
}));
