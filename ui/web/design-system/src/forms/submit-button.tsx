import { Button } from '@chakra-ui/react';
import type { ReactNode } from 'react';

export interface SubmitButtonProps {
  disabled?: boolean;
  /** Shows a spinner in place of the label and cannot be pressed. */
  loading?: boolean;
  children?: ReactNode;
}

/** The main action of a form: a press submits the `FormContainer` it stands in. */
export function SubmitButton({ disabled, loading, children }: SubmitButtonProps) {
  return (
    <Button type="submit" colorPalette="brand" variant="solid" disabled={disabled} loading={loading}>
      {children}
    </Button>
  );
}
