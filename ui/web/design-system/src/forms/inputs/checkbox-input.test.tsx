/*
 * Compares the form's own checkbox with a checkbox built from Chakra's parts, then drives the own
 * one by keyboard and mouse. The comparison feeds one set of props to both and wraps both in the
 * same invalid field where a state asks for it, so a difference in the drawings comes from the
 * boxes themselves. The behaviour test plays the form's role: it collects reports and passes the
 * new checked value back by hand.
 */
import { Checkbox, Field } from '@chakra-ui/react';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { expectKitDrawing } from '../../kit-comparison.test-support.tsx';
import { renderThemed } from '../../markdown/themed.test-support.tsx';
import { CheckboxInput, type CheckboxInputProps } from './checkbox-input.tsx';

/** The kit's checkbox as the form drew it before its parts were drawn with classes made once. */
function KitCheckbox({ name, checked, onChange, onBlur, disabled, label }: CheckboxInputProps) {
  // Takes the same props as CheckboxInput, so one props object can feed both sides. The root,
  // control and label get their look from Chakra here, with the palette given as a prop.
  return (
    <Checkbox.Root
      name={name}
      checked={checked}
      onCheckedChange={(details) => onChange(details.checked === true)}
      disabled={disabled}
      colorPalette="brand"
    >
      <Checkbox.HiddenInput onBlur={() => onBlur()} />
      <Checkbox.Control />
      <Checkbox.Label>{label}</Checkbox.Label>
    </Checkbox.Root>
  );
}

describe('CheckboxInput', () => {
  // The invalid flag stands outside the props because it belongs to the field around the box, not
  // to the checkbox.
  const states: { state: string; props: Partial<CheckboxInputProps>; invalid?: boolean }[] = [
    { state: 'unticked', props: { checked: false } },
    { state: 'ticked', props: { checked: true } },
    { state: 'disabled and ticked', props: { checked: true, disabled: true } },
    { state: 'disabled and unticked', props: { checked: false, disabled: true } },
    { state: 'in an invalid field', props: { checked: false }, invalid: true },
  ];

  it.each(states)('draws the markup and classes of the kit’s checkbox when $state', ({ props, invalid }) => {
    // The state's props are spread last so that they override the unticked default.
    const full: CheckboxInputProps = { name: 'agree', label: 'Agree', checked: false, onChange: () => {}, onBlur: () => {}, ...props };
    // Each side is wrapped in a field of its own, so both boxes read the invalid state from their
    // surroundings.
    const inField = (box: ReactElement) => (invalid ? <Field.Root invalid>{box}</Field.Root> : box);
    expectKitDrawing(inField(<CheckboxInput {...full} />), inField(<KitCheckbox {...full} />));
  });

  it('ticks from the keyboard and by its label, and reports its blur', async () => {
    const user = userEvent.setup();
    const changes: boolean[] = [];
    const blurred = vi.fn();
    // The box is controlled and nothing here stores its reports, so it stays unticked until a
    // rerender passes a new value.
    const { rerender } = renderThemed(
      <CheckboxInput name="agree" label="Agree" checked={false} onChange={(v) => changes.push(v)} onBlur={blurred} />,
    );
    await user.tab();
    expect(screen.getByRole('checkbox', { name: 'Agree' })).toHaveFocus();
    await user.keyboard(' ');
    // Hands the reported true back as the form would. Without this the click below would report
    // true a second time, and the list would be [true, true] instead of [true, false].
    rerender(<CheckboxInput name="agree" label="Agree" checked onChange={(v) => changes.push(v)} onBlur={blurred} />);
    expect(screen.getByRole('checkbox', { name: 'Agree' })).toBeChecked();
    // Clicking the text must toggle the native input, which holds only if the label belongs to the
    // same control.
    await user.click(screen.getByText('Agree'));
    expect(changes).toEqual([true, false]);
    await user.tab();
    expect(blurred).toHaveBeenCalled();
  });
});
