/**
 * The purchase look's slots, shared by the cart, checkout and orders: the commerce blocks with the
 * kit's text, notice, buttons and busy indicator. The page binds the set once.
 */
import type { ComponentType, ReactNode } from 'react';
import type { ActionSlot, LoadingSlot, NoticeSlot, TextSlot } from '../../slots.ts';

/** A rendition of a game's art. */
export interface PurchaseImageSource {
  url: string;
  width: number;
}

export interface PurchaseLayoutSlotProps {
  title: string;
  eyebrow?: string;
  /** Shown beside the title, also when 0. */
  count?: number;
  success?: boolean;
  children?: ReactNode;
}

export interface PurchaseRowsSlotProps {
  children?: ReactNode;
}

export interface PurchaseRowRemove {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

export interface PurchaseRowSlotProps {
  title: string;
  subtitle?: string;
  price?: string;
  list?: string;
  imageUrl?: string;
  sources?: readonly PurchaseImageSource[];
  remove?: PurchaseRowRemove;
  children?: ReactNode;
}

export interface PurchaseTotalsSlotProps {
  title: string;
  /** The last item is the total. */
  items: ReadonlyArray<{ label: string; value: string }>;
}

export interface PurchaseChildrenSlotProps {
  children?: ReactNode;
}

export type PurchaseRowSlot = ComponentType<PurchaseRowSlotProps>;
export type PurchaseTotalsSlot = ComponentType<PurchaseTotalsSlotProps>;

/** The whole purchase slot set. */
export interface PurchaseSlots {
  Layout: ComponentType<PurchaseLayoutSlotProps>;
  Rows: ComponentType<PurchaseRowsSlotProps>;
  Row: PurchaseRowSlot;
  Totals: PurchaseTotalsSlot;
  Text: TextSlot;
  Notice: NoticeSlot;
  Action: ActionSlot;
  Primary: ActionSlot;
  Actions: ComponentType<PurchaseChildrenSlotProps>;
  Loading: LoadingSlot;
  Note?: ComponentType<PurchaseChildrenSlotProps>;
}
