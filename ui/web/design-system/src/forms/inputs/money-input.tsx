import { withPresentationText, type Locale } from '@trellan-arcavault/copywrite';
import { brlInput } from '@trellan-arcavault/form-builder';
import { useRef, useState } from 'react';
import { FieldInput } from './input-parts.tsx';

export interface MoneyInputProps {
  name: string;
  /** Whole centavos, or null for an empty field. */
  value: number | null;
  onChange: (centavos: number | null) => void;
  onBlur: () => void;
  disabled?: boolean;
  placeholder?: string;
  lang: Locale;
}

// A run's first currency format costs milliseconds (the locales' number data is set up then): it is
// made in idle time once this input is loaded, not in the drawing of the first money field.
if (typeof requestIdleCallback === 'function') {
  requestIdleCallback(() => {
    brlInput('en');
    brlInput('pt');
  });
}

/**
 * An amount of BRL typed in the interface language's notation. While it has the focus it shows the
 * text as typed (so "29," stays); a keystroke that would make an unreadable amount is dropped.
 */
export function MoneyInputView({ name, value, onChange, onBlur, disabled, placeholder, lang }: MoneyInputProps) {
  const [pending, setPending] = useState<string | null>(null);
  // A focusing click would collapse the selection on its mouseup; that one mouseup is cancelled.
  const keepSelection = useRef(false);
  const money = brlInput(lang);
  return (
    <FieldInput
      name={name}
      type="text"
      inputMode="decimal"
      value={pending ?? money.display(value)}
      onFocus={(event) => {
        event.currentTarget.select();
        keepSelection.current = true;
      }}
      onKeyDown={() => {
        keepSelection.current = false;
      }}
      onMouseUp={(event) => {
        if (keepSelection.current) event.preventDefault();
        keepSelection.current = false;
      }}
      onChange={(event) => {
        const text = event.target.value;
        const centavos = money.parse(text);
        if (centavos === undefined) return;
        setPending(text);
        onChange(centavos);
      }}
      onBlur={() => {
        keepSelection.current = false;
        setPending(null);
        onBlur();
      }}
      disabled={disabled}
      placeholder={placeholder}
    />
  );
}

/** The money input with the interface language read from the locale. */
export const MoneyInput = withPresentationText(MoneyInputView);
