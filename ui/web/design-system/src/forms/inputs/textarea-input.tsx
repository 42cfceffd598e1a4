/*
 * Draws a controlled textarea from the shared field part: a null or missing value becomes the
 * empty text, and `onChange` hands on the text instead of the event.
 */
import { FieldTextarea } from './input-parts.tsx';

export interface TextareaInputProps {
  name: string;
  value?: string | null;
  onChange: (value: string) => void;
  onBlur: () => void;
  disabled?: boolean;
  placeholder?: string;
}

/** A multi-line text input, five lines high. */
export function TextareaInput({ name, value, onChange, onBlur, disabled, placeholder }: TextareaInputProps) {
  return (
    <FieldTextarea
      name={name}
      rows={5}
      value={value ?? ''}
      onChange={(event) => onChange(event.target.value)}
      onBlur={() => onBlur()}
      disabled={disabled}
      placeholder={placeholder}
    />
  );
}
