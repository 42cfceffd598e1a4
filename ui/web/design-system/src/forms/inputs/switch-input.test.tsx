/*
 * Checks `SwitchInput` in two ways. Its drawing is compared, state by state, with a switch put
 * together from the kit's own parts, both fed the same props. Its behaviour is then driven by Tab,
 * the space key and a press on the label; the switch is controlled, so the test itself has to hand
 * the new `checked` back between presses.
 */
import { Field, Switch } from '@chakra-ui/react';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { expectKitDrawing } from '../../kit-comparison.test-support.tsx';
import { renderThemed } from '../../markdown/themed.test-support.tsx';
import { SwitchInput, type SwitchInputProps } from './switch-input.tsx';

/** The kit's switch as the form drew it before its parts were drawn with classes made once. */
function KitSwitch({ name, checked, onChange, onBlur, disabled, label }: SwitchInputProps) {
  return (
    <Switch.Root name={name} checked={checked} onCheckedChange={(details) => onChange(details.checked)} disabled={disabled} colorPalette="brand">
      <Switch.HiddenInput onBlur={() => onBlur()} />
      <Switch.Control>
        <Switch.Thumb />
      </Switch.Control>
      <Switch.Label>{label}</Switch.Label>
    </Switch.Root>
  );
}

describe('SwitchInput', () => {
  const states: { state: string; props: Partial<SwitchInputProps>; invalid?: boolean }[] = [
    { state: 'off', props: { checked: false } },
    { state: 'on', props: { checked: true } },
    { state: 'disabled and on', props: { checked: true, disabled: true } },
    { state: 'disabled and off', props: { checked: false, disabled: true } },
    { state: 'in an invalid field', props: { checked: false }, invalid: true },
  ];

  it.each(states)('draws the markup and classes of the kit’s switch when $state', ({ props, invalid }) => {
    // `props` is spread last, so a state's `checked` and `disabled` win over the defaults.
    const full: SwitchInputProps = { name: 'isPublic', label: 'Public profile', checked: false, onChange: () => {}, onBlur: () => {}, ...props };
    // Both drawings get the same wrapper, so a difference comes from the switch and not from the
    // field around it.
    const inField = (control: ReactElement) => (invalid ? <Field.Root invalid>{control}</Field.Root> : control);
    expectKitDrawing(inField(<SwitchInput {...full} />), inField(<KitSwitch {...full} />));
  });

  it('switches from the keyboard and by its label, and reports its blur', async () => {
    const user = userEvent.setup();
    const changes: boolean[] = [];
    const blurred = vi.fn();
    const drawn = (checked: boolean) => (
      <SwitchInput name="isPublic" label="Public profile" checked={checked} onChange={(value) => changes.push(value)} onBlur={blurred} />
    );
    const { rerender } = renderThemed(drawn(false));
    await user.tab();
    expect(screen.getByRole('checkbox', { name: 'Public profile' })).toHaveFocus();
    await user.keyboard(' ');
    // The space key only reported `true`. Without this draw `checked` would still be false, and
    // the press on the label would report `true` again instead of `false`.
    rerender(drawn(true));
    expect(screen.getByRole('checkbox', { name: 'Public profile' })).toBeChecked();
    await user.click(screen.getByText('Public profile'));
    expect(changes).toEqual([true, false]);
    await user.tab();
    expect(blurred).toHaveBeenCalled();
  });
});
