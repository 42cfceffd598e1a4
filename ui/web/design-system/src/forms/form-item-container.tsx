import type { FieldDeclaration, FormControl } from '@trellan-arcavault/form-builder';
import { useState, type ReactNode } from 'react';
import { useController } from 'react-hook-form';
import { FormItem } from './form-item.tsx';
import { FormItemGroup } from './form-item-group.tsx';

/** What the frame hands to the input of one field. */
export interface FieldBinding {
  name: string;
  value: unknown;
  onChange: (value: unknown) => void;
  /** Marks the field touched. */
  onBlur: () => void;
  disabled: boolean | undefined;
}

export interface FormItemContainerProps {
  control: FormControl;
  field: FieldDeclaration;
  hideLabel?: boolean;
  group?: boolean;
  children: (binding: FieldBinding) => ReactNode;
}

interface Refusal {
  message: string | undefined;
  submitting: boolean;
  hidden: boolean;
}

/**
 * A screen puts the service's refusal of a field in `errorMessage`. It stands until the user edits the
 * field or submits again, so a refused value never keeps the form stuck; a new refusal (another text,
 * or the end of the next submit) shows it again.
 */
function useRefusal(errorMessage: string | undefined, submitting: boolean) {
  const message = errorMessage || undefined;
  const [refusal, setRefusal] = useState<Refusal>({ message, submitting, hidden: false });
  let current = refusal;
  if (refusal.message !== message || refusal.submitting !== submitting) {
    const hidden = refusal.message === message && (refusal.submitting === submitting ? refusal.hidden : submitting);
    current = { message, submitting, hidden };
    setRefusal(current);
  }
  const shown = current.hidden ? undefined : current.message;
  const dismiss = () => {
    if (message && !current.hidden) setRefusal({ ...current, hidden: true });
  };
  return { shown, dismiss };
}

/** Binds one declared field to the form state and draws its frame around the input from `children`. */
export function FormItemContainer({ control, field, hideLabel, group, children }: FormItemContainerProps) {
  const { field: controlled, fieldState, formState } = useController({ control, name: field.name, rules: field.rules });
  const refusal = useRefusal(field.errorMessage, formState.isSubmitting);
  const errorText = refusal.shown ?? fieldState.error?.message;
  const input = children({
    name: field.name,
    value: controlled.value,
    onChange: (value) => {
      refusal.dismiss();
      controlled.onChange(value);
    },
    onBlur: controlled.onBlur,
    disabled: field.disabled,
  });
  const frame = {
    required: field.required,
    helperText: field.helperText,
    errorText,
    disabled: field.disabled,
  };
  return group ? (
    <FormItemGroup label={field.label} {...frame}>
      {input}
    </FormItemGroup>
  ) : (
    <FormItem label={hideLabel ? undefined : field.label} {...frame}>
      {input}
    </FormItem>
  );
}
