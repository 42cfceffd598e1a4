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
export type { DeveloperGuideTexts } from './developer-guide/en.ts';
export type { InstitutionalTexts } from './institutional/en.ts';
export type { HomeTexts } from './home/en.ts';
export type { GamePageTexts } from './game-page/en.ts';
export type { GameAnalyticsTexts } from './game-analytics/en.ts';
export type { EditionsTexts } from './editions/en.ts';
export type { AchievementsTexts } from './achievements/en.ts';
export type { RankingsTexts } from './rankings/en.ts';
export type { BetasTexts } from './betas/en.ts';
export type { SettlementTexts } from './settlement/en.ts';
export type { PurchasesTexts } from './purchases/en.ts';
export type { SellingTexts } from './selling/en.ts';
export type { DiscoveryTexts } from './discovery/en.ts';
export type { MediaTexts } from './media/en.ts';
export type { FieldsTexts } from './fields/en.ts';
export type { MessagesTexts } from './messages/en.ts';
export type { ErrorsTexts } from './errors/en.ts';
export type { PlayerTexts } from './player/en.ts';
export type { FooterTexts } from './footer/en.ts';
export type { PresentationTexts } from './presentation/en.ts';
export type { PublishingTexts } from './publishing/en.ts';
export type { AdministrationTexts } from './administration/en.ts';
export type { AccountTexts } from './account/en.ts';
export type { AccountDeletionTexts } from './account-deletion/en.ts';
export type { StoreTexts } from './store/en.ts';
export type { NotificationsTexts } from './notifications/en.ts';
export type { WalletTexts } from './wallet/en.ts';
export type { LegalTexts } from './legal/en.ts';
export type { AccessLogTexts } from './access-log/en.ts';
export type { ModerationTexts } from './moderation/en.ts';
