/*
 * Compares `FormItem` with a reference frame built from Chakra's own `Field` parts, then checks
 * how it describes its input to assistive technology. The comparison draws the same props through
 * both frames, so a difference in markup or classes fails. The second group of tests records what
 * the field context holds on each drawing of the input, which the finished markup alone could not
 * show.
 */
import { useFieldContext } from '@ark-ui/react/field';
import { Field, Input } from '@chakra-ui/react';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { hasErrorText } from './error-text.ts';
import { FormItem, type FormItemProps } from './form-item.tsx';
import { expectKitDrawing } from '../kit-comparison.test-support.tsx';
import { renderThemed } from './themed.test-support.tsx';

/** The kit's field as the frame drew it before its parts were drawn with classes made once. */
function KitFormItem({ label, required, helperText, errorText, disabled, children }: FormItemProps) {
  // Follows the same error-before-help choice as `FormItem`, so a difference found by the
  // comparison lies in the parts, not in which part was chosen.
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
  // The refused case gives help and error together, so it also covers the error taking the place
  // of the help.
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
      // The kit's field adds the input's pointers to its help or error on a second drawing.
      { attributesInAnyOrder: true },
    );
  });

  // Help that gives way to an error must not be pointed at: its element is not drawn, so the id
  // would lead nowhere.
  it.each([
    { frame: 'with help', props: { label: 'Title', helperText: 'Shown in the store' }, pointsAtHelp: true },
    { frame: 'refused with help', props: { label: 'Title', helperText: 'Shown in the store', errorText: 'Too long' }, pointsAtHelp: false },
    { frame: 'without help', props: { label: 'Title' }, pointsAtHelp: false },
  ])('points its input at its help on its first drawing, drawing it once, when $frame', ({ props, pointsAtHelp }) => {
    const drawnWith: (string | undefined)[] = [];
    // Stands inside the frame as a child so that it reads the same context as a real input, adding
    // one entry to `drawnWith` per drawing.
    function DescribedInput() {
      const field = useFieldContext();
      drawnWith.push(field?.ariaDescribedby);
      return <Input name="title" />;
    }
    renderThemed(
      <FormItem {...props}>
        <DescribedInput />
      </FormItem>,
    );
    const input = screen.getByRole('textbox', { name: 'Title' });
    const helpId = pointsAtHelp ? document.querySelector('[data-part="helper-text"]')!.id : undefined;
    // A one-entry list checks two things: the id was there on the first drawing, and no second
    // drawing followed. Without help the list is `[undefined]`, not empty.
    expect(drawnWith).toEqual([helpId]);
    expect(input.getAttribute('aria-describedby') ?? undefined).toBe(helpId);
    // The error is tied to the input through its own attribute, separate from the description
    // checked above.
    if (props.errorText) expect(input.getAttribute('aria-errormessage')).toBe(document.querySelector('[data-part="error-text"]')!.id);
  });
});
