/*
 * Draws one fieldset around several inputs and uses a single validity flag for both its invalid
 * state and its choice between error and help.
 */
import { Fieldset } from '@chakra-ui/react';
import type { ReactNode } from 'react';
import { hasErrorText } from './error-text.ts';

/**
 * A `label` of null or undefined drops the legend, and the required marker goes with it since it
 * is drawn inside.
 */
export interface FormItemGroupProps {
  label?: ReactNode;
  required?: boolean;
  helperText?: ReactNode;
  errorText?: ReactNode;
  disabled?: boolean;
  children: ReactNode;
}

/** The frame of a field made of several inputs: a legend, the inputs, then error or help. */
export function FormItemGroup({ label, required, helperText, errorText, disabled, children }: FormItemGroupProps) {
  // With both texts given, the error wins and the help is left out; help returns once the error
  // text is empty.
  const invalid = hasErrorText(errorText);
  return (
    <Fieldset.Root invalid={invalid} disabled={disabled || undefined}>
      {label !== undefined && label !== null && (
        <Fieldset.Legend>
          {label}
          {required && <span aria-hidden="true"> *</span>}
        </Fieldset.Legend>
      )}
      <Fieldset.Content>{children}</Fieldset.Content>
      {invalid ? (
        <Fieldset.ErrorText>{errorText}</Fieldset.ErrorText>
      ) : (
        hasErrorText(helperText) && <Fieldset.HelperText>{helperText}</Fieldset.HelperText>
      )}
    </Fieldset.Root>
  );
}
