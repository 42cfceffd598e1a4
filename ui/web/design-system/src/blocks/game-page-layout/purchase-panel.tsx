import { chakra } from '@chakra-ui/react';
import { Icon, type IconName } from '@trellan-arcavault/design-system-icons';
import type { ReactNode } from 'react';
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

/** The purchase region of the game page: edition and platform, selector, price, actions, note. */
export function PurchasePanel({ edition, platform, price, currency, note, noteTone = 'positive', selector, children }: PurchasePanelProps) {
  return (
    <chakra.div display="flex" flexDirection="column" gap="14px">
      <chakra.div display="flex" alignItems="center" justifyContent="space-between" gap="10px" fontSize="14px" color={gameTones.muted}>
        <chakra.span color={gameTones.ink} fontWeight="600">
          {edition}
        </chakra.span>
        {platform ? (
          <chakra.span display="inline-flex" alignItems="center" gap="6px">
            <Icon name="gamepad" size={16} />
            {platform}
          </chakra.span>
        ) : null}
      </chakra.div>
      {selector ?? null}
      {price ? (
        <chakra.div data-part="price">
          <chakra.div display="flex" alignItems="flex-end" gap="12px" flexWrap="wrap">
            {price.discount ? <DiscountBadge label={price.discount} size="large" /> : null}
            <chakra.div display="flex" flexDirection="column">
              {price.list ? (
                <chakra.s fontSize="13px" color={gameTones.quiet}>
                  {price.list}
                </chakra.s>
              ) : null}
              <chakra.span fontSize="30px" lineHeight="1.1" fontWeight="700" color={gameTones.ink}>
                {price.price}
              </chakra.span>
            </chakra.div>
            {currency ? (
              <chakra.span fontSize="13px" color={gameTones.quiet} paddingBottom="4px">
                {currency}
              </chakra.span>
            ) : null}
          </chakra.div>
          {price.end ? (
            <chakra.p fontSize="12px" color={gameTones.quiet} marginTop="6px">
              {price.end}
            </chakra.p>
          ) : null}
        </chakra.div>
      ) : null}
      <chakra.div display="flex" flexDirection="column" gap="9px" css={{ '& > *': { width: '100%' } }}>
        {children}
      </chakra.div>
      {note ? (
        <chakra.p
          fontSize="13px"
          textAlign="center"
          display="flex"
          justifyContent="center"
          alignItems="center"
          gap="6px"
          color={noteTone === 'positive' ? gameTones.accent : gameTones.quiet}
        >
          {noteTone === 'positive' ? <Icon name="check" size={14} /> : null}
          {note}
        </chakra.p>
      ) : null}
    </chakra.div>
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

/** The game page's main action, in the lime accent; disabled and busy while `loading`. */
export function PurchaseButton({ onPress, disabled, loading, icon, children }: PurchaseButtonProps) {
  return (
    <chakra.button type="button" css={primaryStyles} disabled={disabled || loading} aria-busy={loading ? true : undefined} onClick={() => onPress?.()}>
      {icon ? <Icon name={icon} size={16} /> : null}
      <chakra.span position="relative">{children}</chakra.span>
    </chakra.button>
  );
}

export interface PurchaseSecondaryButtonProps extends PurchaseButtonProps {
  /** States a pressed state only when given. */
  pressed?: boolean;
}

/** Every other action of the game page: dark glass with light text. */
export function PurchaseSecondaryButton({ onPress, disabled, loading, icon, pressed, children }: PurchaseSecondaryButtonProps) {
  return (
    <chakra.button
      type="button"
      css={secondaryStyles}
      disabled={disabled || loading}
      aria-busy={loading ? true : undefined}
      aria-pressed={pressed === undefined ? undefined : pressed}
      onClick={() => onPress?.()}
    >
      {icon ? <Icon name={icon} size={16} /> : null}
      {children}
    </chakra.button>
  );
}
