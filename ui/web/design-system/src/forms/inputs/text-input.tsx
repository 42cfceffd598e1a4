import { FieldInput } from './input-parts.tsx';

export interface TextInputProps {
  name: string;
  value?: string | null;
  onChange: (value: string) => void;
  onBlur: () => void;
  disabled?: boolean;
  placeholder?: string;
  /** Hides the typed characters. */
  secret?: boolean;
  /** The autocomplete token; defaults to "current-password" in secret mode. */
  autoComplete?: string;
}

/** A one-line text input. */
export function TextInput({ name, value, onChange, onBlur, disabled, placeholder, secret, autoComplete }: TextInputProps) {
  return (
    <FieldInput
      name={name}
      type={secret ? 'password' : 'text'}
      value={value ?? ''}
      onChange={(event) => onChange(event.target.value)}
      onBlur={() => onBlur()}
      disabled={disabled}
      placeholder={placeholder}
      autoComplete={autoComplete ?? (secret ? 'current-password' : undefined)}
    />
  );
}
