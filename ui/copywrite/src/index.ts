export { locales, isLocale, resolveLocale, systemLocale, type Locale } from './locale.ts';
export type { CatalogShape, SameShape } from './catalog.ts';
export { areaNames, getDictionary, type AreaName, type Dictionary } from './dictionary.ts';
export { LocaleProvider, useLocale, type LocaleContextValue, type LocaleProviderProps } from './provider.tsx';
export { useTexts, withPageText, withPresentationText, type WithoutPageText } from './texts.tsx';
export {
  InstalledLocaleProvider,
  type InstalledLocaleProviderProps,
  type LocaleStorage,
} from './installed-locale.tsx';
export { useLocalizedForm } from './localized-form.ts';
export type { ErrorsTexts } from './errors/en.ts';
export type { FieldsTexts } from './fields/en.ts';
export type { MessagesTexts } from './messages/en.ts';
export type { FooterTexts } from './footer/en.ts';
export type { PresentationTexts } from './presentation/en.ts';
export type { PlayerTexts } from './player/en.ts';
export type { SellingTexts } from './selling/en.ts';
