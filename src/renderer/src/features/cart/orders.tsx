import { OrdersShell } from '@trellan-arcavault/components-shell/features/cart/orders/index';
import { usePageHidden } from '../../adapters/visibility.ts';
import { bindShell } from '../binding.tsx';
import { slotKit } from '../slot-kit.tsx';
import { purchaseSlots } from '../slots/purchase-slots.ts';

/** The order history and an order's detail with its line refunds; no reading while the page is hidden. */
export const Orders = bindShell(OrdersShell, { ...purchaseSlots, Pagination: slotKit.Pagination }, () => ({ hidden: usePageHidden() }));
