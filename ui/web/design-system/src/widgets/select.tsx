import { Field, NativeSelect } from '@chakra-ui/react';

export interface SelectOption {
  /** Unique in the list; also the option's identity. */
  value: string;
  label: string;
}

export interface SelectProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  options: readonly SelectOption[];
}

/** A labelled choice from a short list, as wide as its content; it shows `value` until the caller changes it. */
export function Select({ label, value, onChange, options }: SelectProps) {
  return (
    <Field.Root width="fit-content">
      <Field.Label>{label}</Field.Label>
      <NativeSelect.Root width="auto" colorPalette="brand">
        <NativeSelect.Field value={value} onChange={(event) => onChange(event.target.value)}>
          {options.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </NativeSelect.Field>
        <NativeSelect.Indicator />
      </NativeSelect.Root>
    </Field.Root>
  );
}
