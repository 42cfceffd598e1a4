import { Checkbox, Field } from '@chakra-ui/react';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../../markdown/themed.test-support.tsx';
import { CheckboxInput, type CheckboxInputProps } from './checkbox-input.tsx';

/** The kit's checkbox as the form drew it before its parts were drawn with classes made once. */
function KitCheckbox({ name, checked, onChange, onBlur, disabled, label }: CheckboxInputProps) {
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

/** The drawn markup and the page's style rules, with the generated ids numbered in order of appearance. */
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

describe('CheckboxInput', () => {
  const states: { state: string; props: Partial<CheckboxInputProps>; invalid?: boolean }[] = [
    { state: 'unticked', props: { checked: false } },
    { state: 'ticked', props: { checked: true } },
    { state: 'disabled and ticked', props: { checked: true, disabled: true } },
    { state: 'disabled and unticked', props: { checked: false, disabled: true } },
    { state: 'in an invalid field', props: { checked: false }, invalid: true },
  ];

  it.each(states)('draws the markup and classes of the kit’s checkbox when $state', ({ props, invalid }) => {
    const full: CheckboxInputProps = { name: 'agree', label: 'Agree', checked: false, onChange: () => {}, onBlur: () => {}, ...props };
    const inField = (box: ReactElement) => (invalid ? <Field.Root invalid>{box}</Field.Root> : box);
    const kit = drawn(inField(<KitCheckbox {...full} />));
    const own = drawn(inField(<CheckboxInput {...full} />));
    expect(own.html).toBe(kit.html);
    for (const className of own.html.match(/css-[0-9a-z]+/g) ?? []) expect(kit.rules).toContain(`.${className}`);
  });

  it('ticks from the keyboard and by its label, and reports its blur', async () => {
    const user = userEvent.setup();
    const changes: boolean[] = [];
    const blurred = vi.fn();
    const { rerender } = renderThemed(
      <CheckboxInput name="agree" label="Agree" checked={false} onChange={(v) => changes.push(v)} onBlur={blurred} />,
    );
    await user.tab();
    expect(screen.getByRole('checkbox', { name: 'Agree' })).toHaveFocus();
    await user.keyboard(' ');
    rerender(<CheckboxInput name="agree" label="Agree" checked onChange={(v) => changes.push(v)} onBlur={blurred} />);
    expect(screen.getByRole('checkbox', { name: 'Agree' })).toBeChecked();
    await user.click(screen.getByText('Agree'));
    expect(changes).toEqual([true, false]);
    await user.tab();
    expect(blurred).toHaveBeenCalled();
  });
});
