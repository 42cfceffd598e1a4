import type { ComponentType } from 'react';
import { isLocale, locales, useLocale, useTexts, type Locale } from '@trellan-arcavault/copywrite';

export interface LanguageSelectProps {
  label: string;
  value: Locale;
  options: ReadonlyArray<{ value: Locale; label: string }>;
  onChange: (value: string) => void;
}

/** Each language named in its own language, whatever the interface language is. */
const languageNames: Record<Locale, string> = { en: 'English', pt: 'Português' };

export const languageOptions = locales.map((value) => ({ value, label: languageNames[value] }));

/** The interface-language control; a choice applies at once and the root provider keeps it. */
export function LanguageSelectorShell({ Select }: { Select: ComponentType<LanguageSelectProps> }) {
  const { lang, changeLocale } = useLocale();
  const label = useTexts((dictionary) => dictionary.footer.language);
  return (
    <Select
      label={label}
      value={lang}
      options={languageOptions}
      onChange={(value) => {
        if (isLocale(value)) changeLocale(value);
      }}
    />
  );
}
