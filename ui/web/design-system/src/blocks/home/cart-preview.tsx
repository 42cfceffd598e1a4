/*
 * Draws a summary of a cart from ready-made strings: a heading with an optional count, a notice,
 * the lines or a message, an optional subtotal and a full-width button. The component computes
 * nothing and keeps no cart state; the parent passes prices that are already text and learns of
 * the button's press through one callback. The styled pieces are built once at module level, and
 * the component only fills them, so a render creates no new element types.
 */
import { useId, type ReactNode } from 'react';
import { fixedElement } from '../fixed-element.tsx';
import { between, styles } from '../media-rules.ts';
import { ActionButton } from './buttons.tsx';
import { ink, muted, quiet } from './home-style.ts';

export interface CartPreviewLine {
  /**
   * React's key for the line, so it must differ between the items of one cart.
   */
  key: string | number;
  title: string;
  price: string;
}

export interface CartPreviewProps {
  title: string;
  /** Shown whenever given, also when 0. */
  count?: number;
  /**
   * The accessible name of the count. The badge has the role of an image, so assistive technology
   * reads this text in place of the bare number.
   */
  countLabel?: string;
  items: readonly CartPreviewLine[];
  /**
   * Drawn inside the list under the last line, so it is left out when there are no items, even if
   * it is given.
   */
  more?: string;
  /** Shown in place of the lines when there are none. */
  message?: string;
  /** The subtotal row shows only when given. */
  subtotalLabel?: string;
  /**
   * Drawn only together with subtotalLabel: a value without a label does not reach the page.
   */
  subtotal?: string;
  actionLabel: string;
  onAction: () => void;
  notice?: ReactNode;
}

/**
 * A divider and space above it set the cart apart from what precedes it. Between sm and md all
 * three measures drop to zero together, so no stray line or gap is left there.
 */
const previewStyles = styles({
  marginTop: '25px',
  paddingTop: '22px',
  borderTopWidth: '1px',
  borderTopStyle: 'solid',
  borderTopColor: 'gallery.divider',
  [between('sm', 'md')]: { marginTop: 0, paddingTop: 0, borderTopWidth: 0 },
});

// Drawn in the window from the home's first frame on, while the storefront still loads: each piece's class is made once.
export const CartFrame = fixedElement('section', { display: 'flex', flexDirection: 'column', gap: '14px' }, previewStyles);
export const CartHead = fixedElement('div', { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '10px' });
export const CartTitle = fixedElement('h2', { margin: '0', fontSize: '25px', fontWeight: '650', letterSpacing: '-0.03em', color: ink });
export const CartCount = fixedElement('span', {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  minWidth: '25px',
  minHeight: '25px',
  paddingInline: '6px',
  fontSize: '13px',
  fontWeight: '700',
  color: 'gallery.actionInk',
  bg: 'gallery.lime',
});
export const CartLines = fixedElement('div', { display: 'flex', flexDirection: 'column', gap: '9px' });
export const CartLine = fixedElement('div', { display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: '10px', minWidth: '0' });
/**
 * A long title stays on one line and ends in an ellipsis. It is the part of the row that gives
 * way: the price does not wrap, so it keeps its full width.
 */
export const CartLineTitle = fixedElement('span', {
  fontSize: '14px',
  color: muted,
  minWidth: '0',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});
export const CartLinePrice = fixedElement('span', { fontSize: '14px', fontWeight: '700', color: ink, whiteSpace: 'nowrap' });
export const CartMore = fixedElement('span', { fontSize: '12px', color: quiet });
export const CartMessage = fixedElement('p', { margin: '0', fontSize: '14px', color: muted });
export const CartSubtotal = fixedElement('div', {
  display: 'flex',
  alignItems: 'baseline',
  justifyContent: 'space-between',
  gap: '10px',
  paddingTop: '12px',
  borderTopWidth: '1px',
  borderTopStyle: 'solid',
  borderTopColor: 'gallery.divider',
});
export const CartSubtotalLabel = fixedElement('span', { fontSize: '14px', color: muted });
export const CartSubtotalValue = fixedElement('span', { fontSize: '17px', fontWeight: '700', color: ink, whiteSpace: 'nowrap' });

/** The buyer's cart at the foot of the deals: a count, the first lines, the subtotal and the way to the cart. */
export function CartPreview({
  title,
  count,
  countLabel,
  items,
  more,
  message,
  subtotalLabel,
  subtotal,
  actionLabel,
  onAction,
  notice,
}: CartPreviewProps) {
  // Ties the section to its heading through aria-labelledby. A generated id keeps two previews on
  // one page from sharing it.
  const headingId = useId();
  return (
    <CartFrame aria-labelledby={headingId}>
      <CartHead>
        <CartTitle id={headingId}>{title}</CartTitle>
        {count !== undefined ? (
          <CartCount role="img" aria-label={countLabel}>
            {count}
          </CartCount>
        ) : null}
      </CartHead>
      {notice}
      {items.length > 0 ? (
        <CartLines>
          {items.map((item) => (
            <CartLine key={item.key}>
              <CartLineTitle>{item.title}</CartLineTitle>
              <CartLinePrice>{item.price}</CartLinePrice>
            </CartLine>
          ))}
          {more ? <CartMore>{more}</CartMore> : null}
        </CartLines>
      ) : message ? (
        <CartMessage>{message}</CartMessage>
      ) : null}
      {subtotalLabel ? (
        <CartSubtotal>
          <CartSubtotalLabel>{subtotalLabel}</CartSubtotalLabel>
          <CartSubtotalValue>{subtotal}</CartSubtotalValue>
        </CartSubtotal>
      ) : null}
      <ActionButton icon="shopping-bag" full onPress={onAction}>
        {actionLabel}
      </ActionButton>
    </CartFrame>
  );
}
