import { Field } from '@chakra-ui/react';
import type { ReactNode } from 'react';
import { hasErrorText } from './error-text.ts';

export interface FormItemProps {
  label?: ReactNode;
  required?: boolean;
  helperText?: ReactNode;
  errorText?: ReactNode;
  disabled?: boolean;
  children: ReactNode;
}

/** The frame of a one-input field: label with its required marker, the input, then error or help. */
export function FormItem({ label, required, helperText, errorText, disabled, children }: FormItemProps) {
  const invalid = hasErrorText(errorText);
  return (
    <Field.Root invalid={invalid} required={required} disabled={disabled || undefined}>
      {label !== undefined && label !== null && (
        <Field.Label>
          {label}
          <Field.RequiredIndicator />
        </Field.Label>
      )}
      {children}
      {invalid ? (
        <Field.ErrorText>{errorText}</Field.ErrorText>
      ) : (
        hasErrorText(helperText) && <Field.HelperText>{helperText}</Field.HelperText>
      )}
    </Field.Root>
  );
}
