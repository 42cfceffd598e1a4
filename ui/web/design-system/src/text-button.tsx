import { chakra } from '@chakra-ui/react';
import type { ReactNode } from 'react';

export interface TextButtonProps {
  children?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
}

/** A plain button that looks like text. Never submits a form. */
export function TextButton({ children, onPress, disabled }: TextButtonProps) {
  return (
    <chakra.button
      type="button"
      disabled={disabled}
      onClick={onPress ? () => onPress() : undefined}
      paddingInline="0"
      paddingBlock="0"
      background="transparent"
      borderWidth="0"
      color="fg.muted"
      font="inherit"
      cursor="pointer"
      textAlign="start"
      transitionProperty="color"
      transitionDuration="control"
      _hover={{ color: 'fg', textDecoration: 'underline' }}
      _disabled={{ cursor: 'not-allowed', opacity: 0.5, color: 'fg.muted', textDecoration: 'none' }}
    >
      {children}
    </chakra.button>
  );
}
