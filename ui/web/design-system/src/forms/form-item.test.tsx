import { Field, Input } from '@chakra-ui/react';
import { cleanup } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { hasErrorText } from './error-text.ts';
import { FormItem, type FormItemProps } from './form-item.tsx';
import { renderThemed } from './themed.test-support.tsx';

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

/** The drawn markup, with the generated ids numbered in order of appearance. */
function drawn(element: ReactElement) {
  const { container } = renderThemed(element);
  const ids = new Map<string, string>();
  const html = container.innerHTML.replace(/_r_[0-9a-z]+_|«r[0-9a-z]+»|:r[0-9a-z]+:/g, (id) => {
    if (!ids.has(id)) ids.set(id, `id${ids.size}`);
    return ids.get(id)!;
  });
  const rules = [...document.querySelectorAll('style')].map((style) => style.textContent).join('\n');
  cleanup();
  return { html, rules };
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
    const kit = drawn(
      <KitFormItem {...props}>
        <Input name="title" />
      </KitFormItem>,
    );
    const own = drawn(
      <FormItem {...props}>
        <Input name="title" />
      </FormItem>,
    );
    expect(own.html).toBe(kit.html);
    for (const className of own.html.match(/css-[0-9a-z]+/g) ?? []) expect(kit.rules).toContain(`.${className}`);
  });
});
