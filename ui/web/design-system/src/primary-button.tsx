import { Loader } from '@chakra-ui/react';
import { withPresentationText, type PresentationTexts } from '@trellan-arcavault/copywrite';
import type { CSSProperties, ReactNode } from 'react';
import { fixedStyle } from './fixed-style.ts';
import { createVariantCache, cssLength } from './variant-cache.ts';

export interface ActionButtonProps {
  children?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  /** Shows the busy state and blocks presses. */
  loading?: boolean;
  /** Given for one of a set of choices: true draws it as the chosen one and announces it pressed. */
  pressed?: boolean;
  style?: CSSProperties;
}

type Look = 'primary' | 'secondary';

const sharedLook = { colorPalette: 'brand', textStyle: 'button', minHeight: '42px', height: 'auto' } as const;
const secondaryLook = {
  paddingBlock: '2',
  // The kit's buttons keep their width in a row; a label that wraps keeps the button inside it.
  maxWidth: '100%',
  whiteSpace: 'normal',
  textAlign: 'center',
  _pressed: { borderColor: 'border.active', bg: 'bg.emphasized', color: 'fg' },
} as const;
const useSecondaryClass = fixedStyle({ ...sharedLook, ...secondaryLook }, { key: 'button', variants: { variant: 'outline' } });

/**
 * The secondary button as the kit's button draws it, busy state included, with its class made
 * once: lists draw one in many an entry (a message's "Report"). A spaced one takes its space inline.
 */
function PlainSecondaryButton({ children, onPress, disabled, loading, pressed, style, marginTop }: ActionButtonProps & { marginTop?: string }) {
  return (
    <button
      type="button"
      className={`chakra-button ${useSecondaryClass()}`}
      disabled={loading || disabled}
      data-loading={loading ? '' : undefined}
      aria-pressed={pressed}
      style={marginTop === undefined ? style : { marginTop, ...style }}
      onClick={onPress ? () => onPress() : undefined}
    >
      {loading ? <Loader>{children}</Loader> : children}
    </button>
  );
}

const primaryLook = { paddingInline: '5', _hover: { transform: 'translateY(-1px)', bgImage: 'actionHover' } } as const;
const usePrimaryClass = fixedStyle({ ...sharedLook, ...primaryLook }, { key: 'button', variants: { variant: 'solid' } });

/**
 * The primary button as the kit's solid button draws it, busy state included, with its class made
 * once: a screen's main action often stands in the first answer it draws (the wallet's "Add credits").
 */
function PrimaryActionButton({ marginTop, children, onPress, disabled, loading, pressed, style }: ActionButtonProps & { marginTop?: string }) {
  return (
    <button
      type="button"
      aria-pressed={pressed}
      data-lift=""
      disabled={loading || disabled}
      data-loading={loading ? '' : undefined}
      className={`chakra-button ${usePrimaryClass()}`}
      style={marginTop === undefined ? style : { marginTop, ...style }}
      onClick={onPress ? () => onPress() : undefined}
    >
      {loading ? <Loader>{children}</Loader> : children}
    </button>
  );
}

function withMarginTop(look: Look, family: string) {
  const Drawn = look === 'primary' ? PrimaryActionButton : PlainSecondaryButton;
  return createVariantCache<ActionButtonProps>(family, (value) => {
    const length = cssLength(value);
    return function SpacedButton(props: ActionButtonProps) {
      return <Drawn {...props} marginTop={length} />;
    };
  });
}

function PrimaryButtonBase(props: ActionButtonProps) {
  return <PrimaryActionButton {...props} />;
}

function SecondaryButtonBase(props: ActionButtonProps) {
  return <PlainSecondaryButton {...props} />;
}

/** The main action of a screen; rises slightly under the pointer. Never submits a form. */
export const PrimaryButton = Object.assign(PrimaryButtonBase, {
  MarginTop: withMarginTop('primary', 'PrimaryButton.MarginTop'),
});

/** Any other action; long labels wrap and the button grows. Never submits a form. */
export const SecondaryButton = Object.assign(SecondaryButtonBase, {
  MarginTop: withMarginTop('secondary', 'SecondaryButton.MarginTop'),
});

export interface RetryButtonViewProps {
  onPress?: () => void;
  texts: PresentationTexts;
}

function RetryButtonView({ onPress, texts }: RetryButtonViewProps) {
  return <SecondaryButton onPress={onPress}>{texts.retry}</SecondaryButton>;
}

/** "Try again" for a request that failed, in the interface language. */
export const RetryButton = withPresentationText(RetryButtonView);
