/*
 * Draws the interface-language choice of the title bars as a native select. The component is
 * controlled: it shows the value it is given and reports a pick through onChange, while bindShell
 * puts it into the shared selector shell's Select slot.
 */
import { chakra } from '@chakra-ui/react';
import { LanguageSelectorShell, type LanguageSelectProps } from '@trellan-arcavault/components-shell/features/preferences/index';
import { titleBarSelectRecipe } from '@trellan-arcavault/design-system';
import { bindShell } from '../binding.tsx';

const TitleBarSelectField = chakra('select', titleBarSelectRecipe);

/** The compact native select of the window title bars. */
export function TitleBarSelect({ label, value, options, onChange }: LanguageSelectProps) {
  // The label has no visible text here, so it serves as both the accessible name and the tooltip.
  return (
    <TitleBarSelectField aria-label={label} title={label} value={value} onChange={(event) => onChange(event.currentTarget.value)}>
      {options.map((option) => (
        <option key={option.value} value={option.value}>
          {option.label}
        </option>
      ))}
    </TitleBarSelectField>
  );
}

/** The interface-language select of the title bars. */
export const LanguageSelector = bindShell(LanguageSelectorShell, { Select: TitleBarSelect });
