import { CartShell } from '@trellan-arcavault/components-shell/features/cart/index';
import { bindShell } from '../binding.tsx';
import { purchaseSlots } from '../slots/purchase-slots.ts';

/** The cart screen, drawn with the purchase look. */
export const Cart = bindShell(CartShell, { ...purchaseSlots });
