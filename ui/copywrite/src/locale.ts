/** An interface language: English or Brazilian Portuguese. */
export type Locale = 'en' | 'pt';

/** Both interface languages, in the order the language select offers them. */
export const locales: readonly Locale[] = Object.freeze(['en', 'pt'] as const);

/** True only for exactly "en" or "pt". */
export function isLocale(value: unknown): value is Locale {
  return value === 'en' || value === 'pt';
}

/** The value itself when it is a locale, else English. */
export function resolveLocale(value: unknown): Locale {
  return isLocale(value) ? value : 'en';
}

/** The locale of a system language tag such as pt-BR or pt_PT; English when none fits. */
export function systemLocale(tag: string | null | undefined): Locale {
  if (typeof tag !== 'string') return 'en';
  const first = tag.split(/[-_]/, 1)[0] ?? '';
  return resolveLocale(first.toLowerCase());
}
