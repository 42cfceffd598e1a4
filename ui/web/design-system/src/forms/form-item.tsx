import { Field } from '@ark-ui/react/field';
import type { ReactNode } from 'react';
import { fixedElementStyle } from '../fixed-style.ts';
import { system } from '../theme/system.ts';
import { hasErrorText } from './error-text.ts';
import { useFormField } from './form-field.ts';

export interface FormItemProps {
  label?: ReactNode;
  required?: boolean;
  helperText?: ReactNode;
  errorText?: ReactNode;
  disabled?: boolean;
  children: ReactNode;
}

// The frame's parts are drawn as the kit's field draws them in its default variants, with the
// classes made once: a publisher's draft draws a frame around each of its many inputs.
const fieldRecipe = system.getSlotRecipeFn('field');
const fieldSlots = fieldRecipe(fieldRecipe.splitVariantProps({})[0]);
const useRootClass = fixedElementStyle({}, [fieldSlots.root]);
const useLabelClass = fixedElementStyle({}, [fieldSlots.label]);
const useRequiredIndicatorClass = fixedElementStyle({}, [fieldSlots.requiredIndicator]);
const useHelperTextClass = fixedElementStyle({}, [fieldSlots.helperText]);
const useErrorTextClass = fixedElementStyle({}, [fieldSlots.errorText]);

function FieldLabel({ required, children }: { required?: boolean; children: ReactNode }) {
  return (
    <Field.Label className={`chakra-field__label ${useLabelClass()}`}>
      {children}
      {required && <RequiredIndicator />}
    </Field.Label>
  );
}

function RequiredIndicator() {
  return (
    <span aria-hidden="true" className={`chakra-field__requiredIndicator ${useRequiredIndicatorClass()}`}>
      *
    </span>
  );
}

function ErrorText({ children }: { children: ReactNode }) {
  return <Field.ErrorText className={`chakra-field__errorText ${useErrorTextClass()}`}>{children}</Field.ErrorText>;
}

function HelperText({ children }: { children: ReactNode }) {
  return <Field.HelperText className={`chakra-field__helperText ${useHelperTextClass()}`}>{children}</Field.HelperText>;
}

/** The frame of a one-input field: label with its required marker, the input, then error or help. */
export function FormItem({ label, required, helperText, errorText, disabled, children }: FormItemProps) {
  const invalid = hasErrorText(errorText);
  const showsHelperText = !invalid && hasErrorText(helperText);
  const field = useFormField({ invalid, required, disabled: disabled || undefined, showsHelperText });
  return (
    <Field.RootProvider value={field} className={`chakra-field__root ${useRootClass()}`}>
      {label !== undefined && label !== null && <FieldLabel required={required}>{label}</FieldLabel>}
      {children}
      {invalid ? <ErrorText>{errorText}</ErrorText> : showsHelperText && <HelperText>{helperText}</HelperText>}
    </Field.RootProvider>
  );
}
