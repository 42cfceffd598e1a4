/*
 * Connects each form-builder field type to an input component. Each renderer wraps its input in
 * `FormItemContainer`, which supplies the binding to the form state, and narrows the untyped form
 * value to what that input accepts. Edits go back through the binding's `onChange`. The form
 * builder can draw with these components once `registerWebFormRenderers` has run.
 */
import {
  registerFormRenderers,
  type ChoiceOption,
  type FormRendererProps,
  type RowsColumn,
} from '@trellan-arcavault/form-builder';
import { FormItemContainer } from './form-item-container.tsx';
import { CheckboxInput } from './inputs/checkbox-input.tsx';
import { DatetimeInput } from './inputs/datetime-input.tsx';
import { MoneyInput } from './inputs/money-input.tsx';
import { MultiSelectInput } from './inputs/multi-select-input.tsx';
import { NumberInput } from './inputs/number-input.tsx';
import { RowsInput, type RowRecord } from './inputs/rows-input.tsx';
import { SelectInput } from './inputs/select-input.tsx';
import { SwitchInput } from './inputs/switch-input.tsx';
import { TextareaInput } from './inputs/textarea-input.tsx';
import { TextInput } from './inputs/text-input.tsx';

/**
 * Null, undefined and other non-strings become an empty string, so the input gets a string even
 * when the form holds none.
 */
const asText = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Keeps 0 as a value but turns NaN, infinities and numeric text into null: the string '12' shows
 * as empty, not as 12.
 */
const asNumber = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);
/**
 * Checks only that the value is an array; the element type is the caller's promise and is not
 * verified.
 */
const asList = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
/**
 * One shared array for fields without options, so the input receives the same reference on each
 * drawing instead of a new empty list.
 */
const noOptions: ChoiceOption[] = [];
const noColumns: RowsColumn[] = [];

/**
 * `value` must follow the spread in this and the other value renderers, because the binding
 * carries the raw form value and the later prop replaces it.
 */
export function TextField({ control, field }: FormRendererProps) {
  return (
    <FormItemContainer control={control} field={field}>
      {(binding) => (
        <TextInput
          {...binding}
          value={asText(binding.value)}
          placeholder={field.placeholder}
          autoComplete={field.autofill}
        />
      )}
    </FormItemContainer>
  );
}

export function PasswordField({ control, field }: FormRendererProps) {
  return (
    <FormItemContainer control={control} field={field}>
      {(binding) => (
        <TextInput
          {...binding}
          secret
          value={asText(binding.value)}
          placeholder={field.placeholder}
          autoComplete={field.autofill}
        />
      )}
    </FormItemContainer>
  );
}

export function TextareaField({ control, field }: FormRendererProps) {
  return (
    <FormItemContainer control={control} field={field}>
      {(binding) => <TextareaInput {...binding} value={asText(binding.value)} placeholder={field.placeholder} />}
    </FormItemContainer>
  );
}

export function NumberField({ control, field }: FormRendererProps) {
  return (
    <FormItemContainer control={control} field={field}>
      {(binding) => <NumberInput {...binding} value={asNumber(binding.value)} placeholder={field.placeholder} />}
    </FormItemContainer>
  );
}

/**
 * The form holds the amount in hundredths, not as typed: entering 29.9 gives 2990, and an emptied
 * input gives null.
 */
export function MoneyField({ control, field }: FormRendererProps) {
  return (
    <FormItemContainer control={control} field={field}>
      {(binding) => <MoneyInput {...binding} value={asNumber(binding.value)} placeholder={field.placeholder} />}
    </FormItemContainer>
  );
}

/** Draws `date` fields as a date input and `datetime` fields as a local date-and-time input. */
export function DatetimeField({ control, field }: FormRendererProps) {
  // The value stays text in both modes, such as '2024-05-01' or '2024-05-01T10:30', with no
  // conversion to a Date here.
  return (
    <FormItemContainer control={control} field={field}>
      {(binding) => <DatetimeInput {...binding} value={asText(binding.value)} dateOnly={field.type === 'date'} />}
    </FormItemContainer>
  );
}

/**
 * The input draws the label beside its box, so `hideLabel` keeps the frame from drawing it twice;
 * the frame's required marker disappears with it. Only a strict `true` checks the box, so 1 or
 * 'true' leaves it unchecked.
 */
export function CheckboxField({ control, field }: FormRendererProps) {
  return (
    <FormItemContainer control={control} field={field} hideLabel>
      {({ value, ...binding }) => <CheckboxInput {...binding} checked={value === true} label={field.label} />}
    </FormItemContainer>
  );
}

export function SwitchField({ control, field }: FormRendererProps) {
  return (
    <FormItemContainer control={control} field={field} hideLabel>
      {({ value, ...binding }) => <SwitchInput {...binding} checked={value === true} label={field.label} />}
    </FormItemContainer>
  );
}

export function SelectField({ control, field }: FormRendererProps) {
  return (
    <FormItemContainer control={control} field={field}>
      {(binding) => <SelectInput {...binding} value={asText(binding.value)} options={field.options ?? noOptions} />}
    </FormItemContainer>
  );
}

/**
 * Uses the group frame because each option is its own checkbox with its own label, so the field's
 * label has to be the legend of them all.
 */
export function MultiSelectField({ control, field }: FormRendererProps) {
  return (
    <FormItemContainer control={control} field={field} group>
      {(binding) => (
        <MultiSelectInput {...binding} value={asList<string>(binding.value)} options={field.options ?? noOptions} />
      )}
    </FormItemContainer>
  );
}

/**
 * A declaration without `rows` still draws, with no columns, an empty new row, empty button labels
 * and no `maxRows`.
 */
export function RowsField({ control, field }: FormRendererProps) {
  const rows = field.rows;
  return (
    <FormItemContainer control={control} field={field} group>
      {(binding) => (
        <RowsInput
          {...binding}
          value={asList<RowRecord>(binding.value)}
          columns={rows?.columns ?? noColumns}
          newRow={rows?.newRow ?? {}}
          addLabel={rows?.addLabel ?? ''}
          removeLabel={rows?.removeLabel ?? ''}
          maxRows={rows?.maxRows}
        />
      )}
    </FormItemContainer>
  );
}

/** Registers the design system's renderer of every field type; the page's start calls it before drawing. */
export function registerWebFormRenderers(): void {
  // `date` and `datetime` share one component, which tells them apart by the field's `type`, so
  // both entries must stay.
  registerFormRenderers({
    text: TextField,
    password: PasswordField,
    textarea: TextareaField,
    number: NumberField,
    money: MoneyField,
    date: DatetimeField,
    datetime: DatetimeField,
    checkbox: CheckboxField,
    switch: SwitchField,
    select: SelectField,
    multiselect: MultiSelectField,
    rows: RowsField,
  });
}
