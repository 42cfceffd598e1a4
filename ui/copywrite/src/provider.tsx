import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { getDictionary, type Dictionary } from './dictionary.ts';
import type { Locale } from './locale.ts';

/** What screens read of the interface language. */
export type LocaleContextValue = {
  readonly lang: Locale;
  readonly dictionary: Dictionary;
  readonly changeLocale: (next: Locale) => void;
};

const outsideAnyProvider: LocaleContextValue = Object.freeze({
  lang: 'en',
  dictionary: getDictionary('en'),
  changeLocale: () => {},
});

const LocaleContext = createContext<LocaleContextValue>(outsideAnyProvider);

export type LocaleProviderProps = {
  lang: Locale;
  changeLocale: (next: Locale) => void;
  children?: ReactNode;
};

/** Provides a language and its dictionary; the value changes only with `lang` or `changeLocale`. */
export function LocaleProvider({ lang, changeLocale, children }: LocaleProviderProps) {
  const value = useMemo<LocaleContextValue>(
    () => ({ lang, dictionary: getDictionary(lang), changeLocale }),
    [lang, changeLocale],
  );
  return <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>;
}

/** The current language, its dictionary and the way to change it (English and a no-op outside a provider). */
export function useLocale(): LocaleContextValue {
  return useContext(LocaleContext);
}
