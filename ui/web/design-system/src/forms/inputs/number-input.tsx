/*
 * Draws a numeric field on top of the shared one-line input, showing null or a non-finite number
 * as empty text and reporting empty text as null.
 */
import { FieldInput } from './input-parts.tsx';

export interface NumberInputProps {
  name: string;
  value: number | null;
  /** Null when the input is empty, never 0. */
  onChange: (value: number | null) => void;
  onBlur: () => void;
  disabled?: boolean;
  placeholder?: string;
}

/** A number input with the decimal keyboard hint. */
export function NumberInput({ name, value, onChange, onBlur, disabled, placeholder }: NumberInputProps) {
  return (
    <FieldInput
      name={name}
      type="number"
      inputMode="decimal"
      value={value === null || !Number.isFinite(value) ? '' : value}
      onChange={(event) => {
        const text = event.target.value;
        // Empty text is tested first because Number('') is 0. Browsers also give empty text for
        // input that is no valid number, so that reports null too.
        onChange(text === '' ? null : Number(text));
      }}
      onBlur={() => onBlur()}
      disabled={disabled}
      placeholder={placeholder}
    />
  );
}
