import { Field, Input } from '@chakra-ui/react';
import { describe, it } from 'vitest';
import { hasErrorText } from './error-text.ts';
import { FormItem, type FormItemProps } from './form-item.tsx';
import { expectKitDrawing } from '../kit-comparison.test-support.tsx';

/** The kit's field as the frame drew it before its parts were drawn with classes made once. */
function KitFormItem({ label, required, helperText, errorText, disabled, children }: FormItemProps) {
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

describe('FormItem', () => {
  const frames: { frame: string; props: Omit<FormItemProps, 'children'> }[] = [
    { frame: 'labelled', props: { label: 'Title' } },
    { frame: 'required with help', props: { label: 'Title', required: true, helperText: 'Shown in the store' } },
    { frame: 'refused', props: { label: 'Title', required: true, helperText: 'Shown in the store', errorText: 'Too long' } },
    { frame: 'disabled', props: { label: 'Title', disabled: true } },
    { frame: 'without a label', props: { helperText: 'Shown in the store' } },
  ];

  it.each(frames)('draws the markup and classes of the kit’s field when $frame', ({ props }) => {
    expectKitDrawing(
      <FormItem {...props}>
        <Input name="title" />
      </FormItem>,
      <KitFormItem {...props}>
        <Input name="title" />
      </KitFormItem>,
    );
  });
});
