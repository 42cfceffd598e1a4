import type { ReactNode } from 'react';
import { BodyText, Notice, PrimaryButton, SecondaryButton, Spinner } from '@trellan-arcavault/design-system';
import { CartRow, CartRows, OrderTotals, PurchaseActions, PurchaseLayout, PurchaseNote } from '@trellan-arcavault/design-system/blocks/purchase/index';

export type PurchaseBlockName = 'Layout' | 'Rows' | 'Row' | 'Totals' | 'Actions' | 'Note';

/** The blocks of the commerce family that draw the purchase look: panel, rows, totals, action row and note. */
export type PurchaseBlocks = Record<PurchaseBlockName, (props: never) => ReactNode>;

/** The kit's members of the purchase look, shared by the cart, checkout and orders. */
export const purchaseKitSlots = {
  Text: BodyText,
  Notice,
  Action: SecondaryButton,
  Primary: PrimaryButton,
  Loading: Spinner,
};

/** The whole purchase slot set: the kit's members with the commerce blocks. */
export function purchaseSlotsOf<Blocks extends PurchaseBlocks>(blocks: Blocks): typeof purchaseKitSlots & Blocks {
  return { ...purchaseKitSlots, ...blocks };
}

/** The purchase look as the cart, checkout and orders draw it. */
export const purchaseSlots = purchaseSlotsOf({
  Layout: PurchaseLayout,
  Rows: CartRows,
  Row: CartRow,
  Totals: OrderTotals,
  Actions: PurchaseActions,
  Note: PurchaseNote,
});
