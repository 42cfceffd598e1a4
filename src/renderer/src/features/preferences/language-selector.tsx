import { chakra } from '@chakra-ui/react';
import { LanguageSelectorShell, type LanguageSelectProps } from '@trellan-arcavault/components-shell/features/preferences/index';
import { bindShell } from '../binding.tsx';

/** The compact native select of the window title bars. */
export function TitleBarSelect({ label, value, options, onChange }: LanguageSelectProps) {
  return (
    <chakra.select
      aria-label={label}
      title={label}
      value={value}
      onChange={(event) => onChange(event.currentTarget.value)}
      height="26px"
      minHeight="0"
      paddingInline="8px"
      bg="transparent"
      color="gallery.ink"
      borderWidth="1px"
      borderStyle="solid"
      borderColor="#a0a0a04d"
      fontSize="12px"
      cursor="pointer"
      _hover={{ borderColor: '#c8c8c8' }}
      _focusVisible={{ outline: '2px solid', outlineColor: 'brand.focusRing', outlineOffset: '2px' }}
      css={{ '& option': { backgroundColor: '#11101a', color: '#f2f2f2' } }}
    >
      {options.map((option) => (
        <option key={option.value} value={option.value}>
          {option.label}
        </option>
      ))}
    </chakra.select>
  );
}

/** The interface-language select of the title bars. */
export const LanguageSelector = bindShell(LanguageSelectorShell, { Select: TitleBarSelect });
