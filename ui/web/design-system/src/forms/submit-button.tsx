import { Loader } from '@chakra-ui/react';
import type { ReactNode } from 'react';
import { fixedStyle } from '../fixed-style.ts';

export interface SubmitButtonProps {
  disabled?: boolean;
  /** Shows a spinner in place of the label and cannot be pressed. */
  loading?: boolean;
  children?: ReactNode;
}

// The kit's solid button in the brand's colours, with its class made once: every form draws one.
const useSubmitClass = fixedStyle({ colorPalette: 'brand' }, { key: 'button', variants: { variant: 'solid' } });

/** The main action of a form: a press submits the `FormContainer` it stands in. */
export function SubmitButton({ disabled, loading, children }: SubmitButtonProps) {
  return (
    <button type="submit" disabled={loading || disabled} data-loading={loading ? '' : undefined} className={`chakra-button ${useSubmitClass()}`}>
      {loading ? <Loader>{children}</Loader> : children}
    </button>
  );
}
