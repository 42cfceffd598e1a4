import { NativeSelect } from '@chakra-ui/react';
import type { ChoiceOption } from '@trellan-arcavault/form-builder';

export interface SelectInputProps {
  name: string;
  /** The chosen option's value; none, like the empty text, selects the entry whose value is empty. */
  value?: string | null;
  onChange: (value: string) => void;
  onBlur: () => void;
  disabled?: boolean;
  options: readonly ChoiceOption[];
}

/** The platform's drop-down list, one entry per option, with the kit's indicator. */
export function SelectInput({ name, value, onChange, onBlur, disabled, options }: SelectInputProps) {
  return (
    <NativeSelect.Root disabled={disabled} colorPalette="brand">
      <NativeSelect.Field
        name={name}
        value={value ?? ''}
        onChange={(event) => onChange(event.target.value)}
        onBlur={() => onBlur()}
      >
        {options.map((option) => (
          <option key={option.value} value={option.value} disabled={option.disabled}>
            {option.label}
          </option>
        ))}
      </NativeSelect.Field>
      <NativeSelect.Indicator />
    </NativeSelect.Root>
  );
}
