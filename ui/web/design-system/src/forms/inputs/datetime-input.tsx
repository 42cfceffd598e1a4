import { FieldInput } from './input-parts.tsx';

export interface DatetimeInputProps {
  name: string;
  /** `YYYY-MM-DD`, or `YYYY-MM-DDThh:mm` without a zone; the empty text when none. */
  value?: string | null;
  onChange: (value: string) => void;
  onBlur: () => void;
  disabled?: boolean;
  /** A calendar day only, with no time. */
  dateOnly?: boolean;
}

/** A date input, or a local date-and-time input; the text passes through unchanged. */
export function DatetimeInput({ name, value, onChange, onBlur, disabled, dateOnly }: DatetimeInputProps) {
  return (
    <FieldInput
      name={name}
      type={dateOnly ? 'date' : 'datetime-local'}
      value={value ?? ''}
      onChange={(event) => onChange(event.target.value)}
      onBlur={() => onBlur()}
      disabled={disabled}
    />
  );
}
