import { fieldAnatomy, type UseFieldReturn } from '@ark-ui/react/field';
import { useFieldsetContext } from '@ark-ui/react/fieldset';
import { useId, useMemo, useRef } from 'react';

export interface FormFieldProps {
  required?: boolean;
  disabled?: boolean;
  invalid?: boolean;
  /** Whether the frame draws its help text (a field that is not invalid and has one). */
  showsHelperText: boolean;
}

const parts = fieldAnatomy.build();
const dataAttr = (on: boolean) => (on ? '' : undefined);
const ariaAttr = (on: boolean) => (on ? ('true' as const) : undefined);

/**
 * The kit's field state for a frame that knows what it draws. The kit's own field finds its help
 * and error texts in the page after it is drawn, in a layout effect watched by a mutation observer,
 * and then draws itself and every part inside it a second time to point the input at them; a frame
 * that draws those texts itself knows from its props, so its input says so on its first drawing.
 * Every part gets the kit's very ids, attributes and data marks.
 */
export function useFormField({ required = false, disabled: ownDisabled, invalid = false, showsHelperText }: FormFieldProps): UseFieldReturn {
  const fieldset = useFieldsetContext();
  const disabled = ownDisabled ?? Boolean(fieldset?.disabled);
  const readOnly = false;
  const id = useId();
  const rootRef = useRef<HTMLDivElement | null>(null);
  // The error text is drawn exactly when the frame is invalid.
  const showsErrorText = invalid;

  return useMemo(() => {
    const ids = {
      root: `field::${id}`,
      control: id,
      label: `field::${id}::label`,
      errorText: `field::${id}::error-text`,
      helperText: `field::${id}::helper-text`,
    };
    const ariaDescribedby = showsHelperText ? ids.helperText : undefined;
    const controlProps = () => ({
      'aria-describedby': ariaDescribedby,
      'aria-errormessage': showsErrorText ? ids.errorText : undefined,
      'aria-invalid': ariaAttr(invalid),
      'data-invalid': dataAttr(invalid),
      'data-required': dataAttr(required),
      'data-readonly': dataAttr(readOnly),
      id,
      required,
      disabled,
      readOnly,
    });
    return {
      ariaDescribedby,
      ids,
      refs: { rootRef },
      disabled,
      invalid,
      readOnly,
      required,
      getRootProps: () => ({
        ...parts.root.attrs,
        id: ids.root,
        ref: rootRef,
        role: 'group',
        'data-disabled': dataAttr(disabled),
        'data-invalid': dataAttr(invalid),
        'data-readonly': dataAttr(readOnly),
      }),
      getLabelProps: () => ({
        ...parts.label.attrs,
        id: ids.label,
        'data-disabled': dataAttr(disabled),
        'data-invalid': dataAttr(invalid),
        'data-readonly': dataAttr(readOnly),
        'data-required': dataAttr(required),
        htmlFor: id,
      }),
      getInputProps: () => ({ ...controlProps(), ...parts.input.attrs }),
      getTextareaProps: () => ({ ...controlProps(), ...parts.textarea.attrs }),
      getSelectProps: () => ({ ...controlProps(), ...parts.select.attrs }),
      getHelperTextProps: () => ({ id: ids.helperText, ...parts.helperText.attrs, 'data-disabled': dataAttr(disabled) }),
      getErrorTextProps: () => ({ id: ids.errorText, ...parts.errorText.attrs, 'aria-live': 'polite' as const }),
      getRequiredIndicatorProps: () => ({ 'aria-hidden': true, ...parts.requiredIndicator.attrs }),
    };
  }, [id, disabled, invalid, required, readOnly, showsHelperText, showsErrorText]);
}
