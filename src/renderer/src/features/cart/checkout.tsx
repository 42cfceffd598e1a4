import { CheckoutShell, createCheckoutPersistence } from '@trellan-arcavault/components-shell/features/cart/checkout/index';
import { copyText, openPaymentPage } from '../../adapters/desktop.ts';
import { usePageHidden } from '../../adapters/visibility.ts';
import { bindShell } from '../binding.tsx';
import { purchaseSlots } from '../slots/purchase-slots.ts';
import { TopUp } from '../wallet/top-up.tsx';

/** The buyer's kept quote in the window's per-tab storage, which outlives a reload but not the tab. */
export const checkoutPersistence = createCheckoutPersistence(() => window.sessionStorage);

/**
 * The order review, the top-up for a shortfall and the receipt, drawn with the purchase look; the
 * top-up's payment page opens through the host's gate, its code goes to the clipboard, and its watch
 * and the order's poll rest while the page is hidden.
 */
export const Checkout = bindShell(CheckoutShell, { ...purchaseSlots, TopUp, persistence: checkoutPersistence }, () => ({
  payment: { onCopy: copyText, onOpenPaymentPage: openPaymentPage, hidden: usePageHidden() },
}));
