import { Icon, type IconName } from '@trellan-arcavault/design-system-icons';
import type { ReactNode } from 'react';
import { fixedElement, fixedElementLooks } from '../fixed-element.tsx';
import { DiscountBadge } from '../home/price.tsx';
import { canHover, styles } from '../media-rules.ts';
import { gameTones } from './game-page-pieces.tsx';

/** The shown price; `list`, `discount` and `end` only while discounted. */
export interface PurchasePriceLabel {
  price: string;
  list?: string;
  discount?: string;
  end?: string;
}

export interface PurchasePanelProps {
  edition: string;
  platform?: string;
  price?: PurchasePriceLabel;
  /** A currency code beside the price. */
  currency?: string;
  note?: string;
  noteTone?: 'positive' | 'quiet';
  /** The edition selector. */
  selector?: ReactNode;
  /** The actions, one under the other: buttons, notices, small screens. */
  children?: ReactNode;
}

// The panel stands in the overview at the top of the page, drawn again on each of the page's
// answers: each piece's class is made once.
export const PurchaseFrame = fixedElement('div', { display: 'flex', flexDirection: 'column', gap: '14px' });
export const PurchaseEditionRow = fixedElement('div', { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '10px', fontSize: '14px', color: gameTones.muted });
export const PurchaseEdition = fixedElement('span', { color: gameTones.ink, fontWeight: '600' });
export const PurchasePlatform = fixedElement('span', { display: 'inline-flex', alignItems: 'center', gap: '6px' });
export const PurchasePriceRow = fixedElement('div', { display: 'flex', alignItems: 'flex-end', gap: '12px', flexWrap: 'wrap' });
export const PurchasePriceStack = fixedElement('div', { display: 'flex', flexDirection: 'column' });
export const PurchaseListPrice = fixedElement('s', { fontSize: '13px', color: gameTones.quiet });
export const PurchasePrice = fixedElement('span', { fontSize: '30px', lineHeight: '1.1', fontWeight: '700', color: gameTones.ink });
export const PurchaseCurrency = fixedElement('span', { fontSize: '13px', color: gameTones.quiet, paddingBottom: '4px' });
export const PurchaseEnd = fixedElement('p', { fontSize: '12px', color: gameTones.quiet, marginTop: '6px' });
export const PurchaseActions = fixedElement('div', { display: 'flex', flexDirection: 'column', gap: '9px' }, { '& > *': { width: '100%' } });
const noteLook = (color: string) => ({
  properties: { fontSize: '13px', textAlign: 'center', display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '6px', color },
});
/** The note under the actions, in the accent with a check when positive. */
export const PurchaseNote = fixedElementLooks('p', { positive: noteLook(gameTones.accent), quiet: noteLook(gameTones.quiet) });

/** The purchase region of the game page: edition and platform, selector, price, actions, note. */
export function PurchasePanel({ edition, platform, price, currency, note, noteTone = 'positive', selector, children }: PurchasePanelProps) {
  return (
    <PurchaseFrame>
      <PurchaseEditionRow>
        <PurchaseEdition>{edition}</PurchaseEdition>
        {platform ? (
          <PurchasePlatform>
            <Icon name="gamepad" size={16} />
            {platform}
          </PurchasePlatform>
        ) : null}
      </PurchaseEditionRow>
      {selector ?? null}
      {price ? (
        // Without a look of its own: a plain element, as the kit draws an element without styles.
        <div data-part="price">
          <PurchasePriceRow>
            {price.discount ? <DiscountBadge label={price.discount} size="large" /> : null}
            <PurchasePriceStack>
              {price.list ? <PurchaseListPrice>{price.list}</PurchaseListPrice> : null}
              <PurchasePrice>{price.price}</PurchasePrice>
            </PurchasePriceStack>
            {currency ? <PurchaseCurrency>{currency}</PurchaseCurrency> : null}
          </PurchasePriceRow>
          {price.end ? <PurchaseEnd>{price.end}</PurchaseEnd> : null}
        </div>
      ) : null}
      <PurchaseActions>{children}</PurchaseActions>
      {note ? (
        <PurchaseNote look={noteTone}>
          {noteTone === 'positive' ? <Icon name="check" size={14} /> : null}
          {note}
        </PurchaseNote>
      ) : null}
    </PurchaseFrame>
  );
}

export interface PurchaseButtonProps {
  onPress?: () => void;
  disabled?: boolean;
  loading?: boolean;
  icon?: IconName;
  children?: ReactNode;
}

const buttonBase = styles({
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '8px',
  width: '100%',
  minHeight: 'control',
  paddingInline: '16px',
  fontSize: '14px',
  fontWeight: 600,
  overflow: 'hidden',
  cursor: 'pointer',
  borderWidth: '1px',
  borderStyle: 'solid',
  transition: 'border-color 0.2s, color 0.2s, background-color 0.2s',
  '&:disabled': { opacity: 0.6, cursor: 'default' },
});

const primaryStyles = styles({
  ...buttonBase,
  color: 'gallery.actionInk',
  backgroundImage: 'action',
  borderColor: 'transparent',
  '&::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    backgroundImage: 'sheen',
    transform: 'translateX(-100%)',
    pointerEvents: 'none',
  },
  [canHover]: {
    '&:hover:not(:disabled)': { backgroundImage: 'actionHover' },
    '&:hover:not(:disabled)::after': { transform: 'translateX(100%)', transition: 'transform 0.6s' },
  },
});

const secondaryStyles = styles({
  ...buttonBase,
  color: gameTones.muted,
  backgroundImage: 'secondary',
  borderColor: 'gallery.buttonBorder',
  backdropFilter: 'blur({blurs.control})',
  '&[aria-pressed="true"]': { color: 'gallery.wishOn', borderColor: 'gallery.wishOnBorder', backgroundColor: 'gallery.wishOnBg' },
  [canHover]: { '&:hover:not(:disabled)': { borderColor: 'gallery.hover', color: gameTones.ink } },
});

export const PrimaryFrame = fixedElement('button', {}, primaryStyles);
export const PrimaryLabel = fixedElement('span', { position: 'relative' });
export const SecondaryFrame = fixedElement('button', {}, secondaryStyles);

/** The game page's main action, in the lime accent; disabled and busy while `loading`. */
export function PurchaseButton({ onPress, disabled, loading, icon, children }: PurchaseButtonProps) {
  return (
    <PrimaryFrame type="button" disabled={disabled || loading} aria-busy={loading ? true : undefined} onClick={() => onPress?.()}>
      {icon ? <Icon name={icon} size={16} /> : null}
      <PrimaryLabel>{children}</PrimaryLabel>
    </PrimaryFrame>
  );
}

export interface PurchaseSecondaryButtonProps extends PurchaseButtonProps {
  /** States a pressed state only when given. */
  pressed?: boolean;
}

/** Every other action of the game page: dark glass with light text. */
export function PurchaseSecondaryButton({ onPress, disabled, loading, icon, pressed, children }: PurchaseSecondaryButtonProps) {
  return (
    <SecondaryFrame
      type="button"
      disabled={disabled || loading}
      aria-busy={loading ? true : undefined}
      aria-pressed={pressed === undefined ? undefined : pressed}
      onClick={() => onPress?.()}
    >
      {icon ? <Icon name={icon} size={16} /> : null}
      {children}
    </SecondaryFrame>
  );
}
