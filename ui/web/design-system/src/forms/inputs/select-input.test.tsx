/*
 * Checks the single select and the row of checkboxes against the same controls built from Chakra's
 * parts, and then the select's behaviour inside a field. The kit versions take the same props as
 * the own ones, so one props object feeds both sides of each comparison. The select is compared in
 * every combination of field frame and state, while the multi-select is compared without a field.
 */
import { Field, Flex, NativeSelect } from '@chakra-ui/react';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { expectKitDrawing, kitFieldFrames } from '../../kit-comparison.test-support.tsx';
import { renderThemed } from '../../markdown/themed.test-support.tsx';
import { CheckboxInput } from './checkbox-input.tsx';
import { MultiSelectInput, type MultiSelectInputProps } from './multi-select-input.tsx';
import { SelectInput, type SelectInputProps } from './select-input.tsx';

/**
 * Shared by both suites. It holds an entry with an empty value, a plain one and a disabled one, so
 * the drawings cover each kind.
 */
const options = [
  { value: '', label: 'Any genre' },
  { value: 'rpg', label: 'Role-playing' },
  { value: 'puzzle', label: 'Puzzle', disabled: true },
];

/** The kit's native select as the form drew it before its parts were drawn with classes made once. */
function KitSelect({ name, value, onChange, onBlur, disabled, options: choices }: SelectInputProps) {
  // The options prop is renamed to choices to keep it apart from the module's own options list. A
  // null value becomes the empty text, which selects the entry "Any genre".
  return (
    <NativeSelect.Root disabled={disabled} colorPalette="brand">
      <NativeSelect.Field name={name} value={value ?? ''} onChange={(event) => onChange(event.target.value)} onBlur={() => onBlur()}>
        {choices.map((option) => (
          <option key={option.value} value={option.value} disabled={option.disabled}>
            {option.label}
          </option>
        ))}
      </NativeSelect.Field>
      <NativeSelect.Indicator />
    </NativeSelect.Root>
  );
}

/** The kit's wrapping row of boxes as the form drew it before. */
function KitMultiSelect({ name, value, onChange, onBlur, disabled, options: choices }: MultiSelectInputProps) {
  // The boxes are the form's own CheckboxInput, so the comparison is about the row around them.
  // The change handler need not work out a real choice, because drawings are compared and not
  // reports.
  return (
    <Flex wrap="wrap" columnGap="5" rowGap="2">
      {choices.map((option) => (
        <CheckboxInput
          key={option.value}
          name={`${name}.${option.value}`}
          label={option.label}
          checked={value.includes(option.value)}
          onChange={() => onChange([])}
          onBlur={onBlur}
          disabled={disabled || option.disabled}
        />
      ))}
    </Flex>
  );
}

const fields = kitFieldFrames('Genre', 'Pick one');

/**
 * The null state checks that a missing value is drawn as the empty entry on both sides.
 */
const states: { state: string; props: Partial<SelectInputProps> }[] = [
  { state: 'on the empty entry', props: { value: null } },
  { state: 'on a chosen entry', props: { value: 'rpg' } },
  { state: 'disabled on its own', props: { value: 'rpg', disabled: true } },
];

describe('SelectInput', () => {
  // Crosses the frames with the three states, so a new state is tested in every frame.
  it.each(fields.flatMap((field) => states.map((state) => ({ ...field, ...state }))))(
    'draws the markup and classes of the kit’s native select $state, $field',
    ({ frame, props }) => {
      // The state's props come last and override or complete the shared ones; value is set only by
      // them.
      const full: SelectInputProps = { name: 'genre', options, onChange: () => {}, onBlur: () => {}, ...props };
      expectKitDrawing(frame(<SelectInput {...full} />), frame(<KitSelect {...full} />));
    },
  );

  it('is named by its field’s label, chooses from the keyboard and reports its blur', async () => {
    const user = userEvent.setup();
    const chosen: string[] = [];
    const blurred = vi.fn();
    // The field is marked invalid and has an error text, so the select must pick up its name, its
    // state and the link to the message from the field around it.
    renderThemed(
      <Field.Root invalid>
        <Field.Label>Genre</Field.Label>
        <SelectInput name="genre" value="" options={options} onChange={(value) => chosen.push(value)} onBlur={blurred} />
        <Field.ErrorText>Pick one</Field.ErrorText>
      </Field.Root>,
    );
    const select = screen.getByRole('combobox', { name: 'Genre' });
    expect(select).toHaveAttribute('aria-invalid', 'true');
    // The attribute must hold the id of the element that shows the message, so the id is read from
    // that element and not written out.
    expect(select).toHaveAttribute('aria-errormessage', screen.getByText('Pick one').id);
    await user.tab();
    expect(select).toHaveFocus();
    await user.keyboard('{ArrowDown}');
    await user.selectOptions(select, 'rpg');
    // Only the last report is checked, so it does not matter whether the arrow key reported a
    // choice before this one.
    expect(chosen.at(-1)).toBe('rpg');
    await user.tab();
    expect(blurred).toHaveBeenCalled();
  });
});

describe('MultiSelectInput', () => {
  // The empty list needs its type spelled out, since a bare [] gives the compiler no element type
  // to work with.
  it.each([
    { state: 'with none chosen', value: [] as string[], disabled: false },
    { state: 'with one chosen', value: ['rpg'], disabled: false },
    { state: 'disabled', value: ['rpg'], disabled: true },
  ])('draws the markup and classes of the kit’s wrapping row $state', ({ value, disabled }) => {
    // In the first two states the Puzzle box is still disabled through its option; in the last one
    // the prop disables the others as well.
    const full: MultiSelectInputProps = { name: 'genres', value, options, onChange: () => {}, onBlur: () => {}, disabled };
    expectKitDrawing(<MultiSelectInput {...full} />, <KitMultiSelect {...full} />);
  });
});
