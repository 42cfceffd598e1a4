import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { isLocale, resolveLocale, systemLocale, type Locale } from './locale.ts';
import { LocaleProvider } from './provider.tsx';

/** Where the root provider finds the system language and keeps the user's choice. */
export type LocaleStorage = {
  /** The system's language tag as the platform reports it (such as pt-BR), or none. */
  system(): string | null | undefined;
  /** The saved text, or null when nothing is saved; may fail. */
  load(): Promise<string | null>;
  /** Stores a chosen locale; may fail. */
  save(locale: Locale): Promise<void>;
};

export type InstalledLocaleProviderProps = {
  storage: LocaleStorage;
  children?: ReactNode;
};

function initialLocale(storage: LocaleStorage): Locale {
  try {
    return systemLocale(storage.system());
  } catch {
    return 'en';
  }
}

/**
 * The page's root locale provider. Precedence: a choice made during this run, then the saved
 * choice, then the system language, then English. Storage failures are silent.
 */
export function InstalledLocaleProvider({ storage, children }: InstalledLocaleProviderProps) {
  const [lang, setLang] = useState<Locale>(() => initialLocale(storage));
  const chosen = useRef(false);

  useEffect(() => {
    let current = true;
    let answer: Promise<string | null>;
    try {
      answer = Promise.resolve(storage.load());
    } catch {
      return;
    }
    answer.then(
      (saved) => {
        if (current && !chosen.current && saved !== null && saved !== undefined)
          setLang(resolveLocale(saved));
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [storage]);

  const changeLocale = useCallback(
    (next: Locale) => {
      if (!isLocale(next)) return;
      chosen.current = true;
      setLang(next);
      try {
        Promise.resolve(storage.save(next)).catch(() => {});
      } catch {
        // A storage that cannot be written keeps the choice for this run only.
      }
    },
    [storage],
  );

  return (
    <LocaleProvider lang={lang} changeLocale={changeLocale}>
      {children}
    </LocaleProvider>
  );
}
