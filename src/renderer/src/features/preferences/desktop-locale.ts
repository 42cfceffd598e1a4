import type { Locale, LocaleStorage } from '@trellan-arcavault/copywrite';

export const localeStorageKey = 'trellan-arcavault.locale';

/** The desktop's interface-language storage: the system's language and the page's local storage. */
export const desktopLocale: LocaleStorage = {
  system: () => globalThis.navigator?.language,
  load: async () => globalThis.localStorage.getItem(localeStorageKey),
  save: async (locale: Locale) => {
    globalThis.localStorage.setItem(localeStorageKey, locale);
  },
};
