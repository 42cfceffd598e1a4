import { chakra } from '@chakra-ui/react';
import { Icon, type IconName } from '@trellan-arcavault/design-system-icons';
import type { ReactNode } from 'react';
import { fixedElement } from '../fixed-element.tsx';
import { roundButton } from './home-style.ts';

export interface RoundButtonProps {
  icon: IconName;
  /** The accessible name. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

export const RoundButtonFrame = fixedElement('button', {}, roundButton);

/** The square icon button. */
export function RoundButton({ icon, label, onPress, disabled }: RoundButtonProps) {
  return (
    <RoundButtonFrame type="button" aria-label={label} disabled={disabled} onClick={() => onPress()}>
      <Icon name={icon} size={17} />
    </RoundButtonFrame>
  );
}

export interface WishlistButtonProps {
  /** The game is on the wishlist. */
  pressed: boolean;
  /** Accessible name and tooltip. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** The edge of the square in px. */
  size?: number;
}

/** The wishlist heart: a toggle whose label is also its tooltip; while disabled it ignores presses. */
export function WishlistButton({ pressed, label, onPress, disabled = false, size = 37 }: WishlistButtonProps) {
  return (
    <chakra.button
      type="button"
      aria-label={label}
      title={label}
      aria-pressed={pressed}
      disabled={disabled}
      onClick={() => {
        if (!disabled) onPress();
      }}
      display="inline-flex"
      alignItems="center"
      justifyContent="center"
      flexShrink={0}
      width={`${size}px`}
      height={`${size}px`}
      padding="0"
      cursor={disabled ? 'default' : 'pointer'}
      opacity={disabled ? 0.6 : 1}
      borderWidth="1px"
      borderStyle="solid"
      backdropFilter="blur({blurs.control})"
      transition="border-color 0.2s, color 0.2s"
      color={pressed ? 'gallery.wishOn' : 'gallery.wishOff'}
      bg={pressed ? 'gallery.wishOnBg' : undefined}
      bgImage={pressed ? undefined : 'secondary'}
      borderColor={pressed ? 'gallery.wishOnBorder' : 'gallery.buttonBorder'}
      _hover={disabled ? undefined : { borderColor: pressed ? 'gallery.wishOn' : 'gallery.hover' }}
      css={pressed ? { '& svg': { fill: 'currentColor', fillOpacity: 0.25 } } : undefined}
    >
      <Icon name="heart" size={18} />
    </chakra.button>
  );
}

export interface ActionButtonProps {
  icon?: IconName;
  onPress: () => void;
  /** Take the full width of its row. */
  full?: boolean;
  size?: 'md' | 'lg';
  disabled?: boolean;
  children?: ReactNode;
}

type ActionButtonSize = NonNullable<ActionButtonProps['size']>;

function actionButtonLook(size: ActionButtonSize, full: boolean) {
  const large = size === 'lg';
  return fixedElement('button', {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '7px',
    flexShrink: 0,
    ...(full ? { width: '100%' } : {}),
    minHeight: large ? '46px' : '43px',
    paddingInline: large ? '22px' : '18px',
    fontSize: large ? '16px' : '14px',
    fontWeight: '600',
    color: 'gallery.actionInk',
    bgImage: 'action',
    borderWidth: '0',
    cursor: 'pointer',
    transition: 'transform 0.2s, background-image 0.2s',
    _hover: { bgImage: 'actionHover', transform: 'translateY(-1px)' },
    _disabled: { opacity: 0.55, cursor: 'default', transform: 'none' },
  });
}

/** The action button's looks by size, as wide as its content or as its row: each class is made once. */
export const actionButtons = {
  md: actionButtonLook('md', false),
  mdFull: actionButtonLook('md', true),
  lg: actionButtonLook('lg', false),
  lgFull: actionButtonLook('lg', true),
} as const;

/** The primary lime button of the store blocks. */
export function ActionButton({ icon, onPress, full = false, size = 'md', disabled, children }: ActionButtonProps) {
  const Frame = actionButtons[full ? (`${size}Full` as const) : size];
  return (
    <Frame type="button" disabled={disabled} onClick={() => onPress()}>
      {icon ? <Icon name={icon} size={15} /> : null}
      {children}
    </Frame>
  );
}
