import type { ReactNode } from 'react';
import { fixedElementStyle } from './fixed-style.ts';

export interface TextButtonProps {
  children?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
}

// The class the kit's styled button gave this look, made once: lists draw one in many an entry.
const useTextButtonClass = fixedElementStyle({
  paddingInline: '0',
  paddingBlock: '0',
  background: 'transparent',
  borderWidth: '0',
  color: 'fg.muted',
  font: 'inherit',
  cursor: 'pointer',
  textAlign: 'start',
  transitionProperty: 'color',
  transitionDuration: 'control',
  _hover: { color: 'fg', textDecoration: 'underline' },
  _disabled: { cursor: 'not-allowed', opacity: 0.5, color: 'fg.muted', textDecoration: 'none' },
});

/** A plain button that looks like text. Never submits a form. */
export function TextButton({ children, onPress, disabled }: TextButtonProps) {
  return (
    <button type="button" disabled={disabled} className={useTextButtonClass()} onClick={onPress ? () => onPress() : undefined}>
      {children}
    </button>
  );
}
