import type { ChoiceOption } from '@trellan-arcavault/form-builder';
import { fixedElementStyle } from '../../fixed-style.ts';
import { CheckboxInput } from './checkbox-input.tsx';

export interface MultiSelectInputProps {
  name: string;
  value: readonly string[];
  /** The chosen values in the order in which they were chosen. */
  onChange: (value: string[]) => void;
  onBlur: () => void;
  disabled?: boolean;
  options: readonly ChoiceOption[];
}

/** The list of chosen values after one box changes: a ticked value moves to the end, a cleared one leaves. */
function toggleChoice(chosen: readonly string[], value: string, checked: boolean): string[] {
  const others = chosen.filter((entry) => entry !== value);
  return checked ? [...others, value] : others;
}

// The kit's wrapping flex row (`<Flex wrap="wrap" columnGap="5" rowGap="2">`), its class made once.
const useRowClass = fixedElementStyle({ columnGap: '5', rowGap: '2' }, [{ display: 'flex', flexWrap: 'wrap' }]);

/** One checkbox per option, in a wrapping row. */
export function MultiSelectInput({ name, value, onChange, onBlur, disabled, options }: MultiSelectInputProps) {
  return (
    <div className={useRowClass()}>
      {options.map((option) => (
        <CheckboxInput
          key={option.value}
          name={`${name}.${option.value}`}
          label={option.label}
          checked={value.includes(option.value)}
          onChange={(checked) => onChange(toggleChoice(value, option.value, checked))}
          onBlur={onBlur}
          disabled={disabled || option.disabled}
        />
      ))}
    </div>
  );
}
