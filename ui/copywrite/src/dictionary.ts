import type { SameShape } from './catalog.ts';
import { resolveLocale, type Locale } from './locale.ts';
import { developerGuide as enDeveloperGuide } from './developer-guide/en.ts';
import { developerGuide as ptDeveloperGuide } from './developer-guide/pt.ts';
import { institutional as enInstitutional } from './institutional/en.ts';
import { institutional as ptInstitutional } from './institutional/pt.ts';
import { home as enHome } from './home/en.ts';
import { home as ptHome } from './home/pt.ts';
import { gamePage as enGamePage } from './game-page/en.ts';
import { gamePage as ptGamePage } from './game-page/pt.ts';
import { gameAnalytics as enGameAnalytics } from './game-analytics/en.ts';
import { gameAnalytics as ptGameAnalytics } from './game-analytics/pt.ts';
import { editions as enEditions } from './editions/en.ts';
import { editions as ptEditions } from './editions/pt.ts';
import { achievements as enAchievements } from './achievements/en.ts';
import { achievements as ptAchievements } from './achievements/pt.ts';
import { rankings as enRankings } from './rankings/en.ts';
import { rankings as ptRankings } from './rankings/pt.ts';
import { betas as enBetas } from './betas/en.ts';
import { betas as ptBetas } from './betas/pt.ts';
import { settlement as enSettlement } from './settlement/en.ts';
import { settlement as ptSettlement } from './settlement/pt.ts';
import { purchases as enPurchases } from './purchases/en.ts';
import { purchases as ptPurchases } from './purchases/pt.ts';
import { selling as enSelling } from './selling/en.ts';
import { selling as ptSelling } from './selling/pt.ts';
import { discovery as enDiscovery } from './discovery/en.ts';
import { discovery as ptDiscovery } from './discovery/pt.ts';
import { media as enMedia } from './media/en.ts';
import { media as ptMedia } from './media/pt.ts';
import { fields as enFields } from './fields/en.ts';
import { fields as ptFields } from './fields/pt.ts';
import { messages as enMessages } from './messages/en.ts';
import { messages as ptMessages } from './messages/pt.ts';
import { errors as enErrors } from './errors/en.ts';
import { errors as ptErrors } from './errors/pt.ts';
import { player as enPlayer } from './player/en.ts';
import { player as ptPlayer } from './player/pt.ts';
import { footer as enFooter } from './footer/en.ts';
import { footer as ptFooter } from './footer/pt.ts';
import { presentation as enPresentation } from './presentation/en.ts';
import { presentation as ptPresentation } from './presentation/pt.ts';
import { publishing as enPublishing } from './publishing/en.ts';
import { publishing as ptPublishing } from './publishing/pt.ts';
import { administration as enAdministration } from './administration/en.ts';
import { administration as ptAdministration } from './administration/pt.ts';
import { account as enAccount } from './account/en.ts';
import { account as ptAccount } from './account/pt.ts';
import { accountDeletion as enAccountDeletion } from './account-deletion/en.ts';
import { accountDeletion as ptAccountDeletion } from './account-deletion/pt.ts';
import { store as enStore } from './store/en.ts';
import { store as ptStore } from './store/pt.ts';
import { notifications as enNotifications } from './notifications/en.ts';
import { notifications as ptNotifications } from './notifications/pt.ts';
import { wallet as enWallet } from './wallet/en.ts';
import { wallet as ptWallet } from './wallet/pt.ts';
import { legal as enLegal } from './legal/en.ts';
import { legal as ptLegal } from './legal/pt.ts';
import { accessLog as enAccessLog } from './access-log/en.ts';
import { accessLog as ptAccessLog } from './access-log/pt.ts';
import { moderation as enModeration } from './moderation/en.ts';
import { moderation as ptModeration } from './moderation/pt.ts';

/** The 30 catalog areas, in the dictionary's order. */
export const areaNames = [
  'developerGuide',
  'institutional',
  'home',
  'gamePage',
  'gameAnalytics',
  'editions',
  'achievements',
  'rankings',
  'betas',
  'settlement',
  'purchases',
  'selling',
  'discovery',
  'media',
  'fields',
  'messages',
  'errors',
  'player',
  'footer',
  'presentation',
  'publishing',
  'administration',
  'account',
  'accountDeletion',
  'store',
  'notifications',
  'wallet',
  'legal',
  'accessLog',
  'moderation',
] as const;

export type AreaName = (typeof areaNames)[number];

const english = {
  developerGuide: enDeveloperGuide,
  institutional: enInstitutional,
  home: enHome,
  gamePage: enGamePage,
  gameAnalytics: enGameAnalytics,
  editions: enEditions,
  achievements: enAchievements,
  rankings: enRankings,
  betas: enBetas,
  settlement: enSettlement,
  purchases: enPurchases,
  selling: enSelling,
  discovery: enDiscovery,
  media: enMedia,
  fields: enFields,
  messages: enMessages,
  errors: enErrors,
  player: enPlayer,
  footer: enFooter,
  presentation: enPresentation,
  publishing: enPublishing,
  administration: enAdministration,
  account: enAccount,
  accountDeletion: enAccountDeletion,
  store: enStore,
  notifications: enNotifications,
  wallet: enWallet,
  legal: enLegal,
  accessLog: enAccessLog,
  moderation: enModeration,
} satisfies Record<AreaName, unknown>;

const portuguese = {
  developerGuide: ptDeveloperGuide,
  institutional: ptInstitutional,
  home: ptHome,
  gamePage: ptGamePage,
  gameAnalytics: ptGameAnalytics,
  editions: ptEditions,
  achievements: ptAchievements,
  rankings: ptRankings,
  betas: ptBetas,
  settlement: ptSettlement,
  purchases: ptPurchases,
  selling: ptSelling,
  discovery: ptDiscovery,
  media: ptMedia,
  fields: ptFields,
  messages: ptMessages,
  errors: ptErrors,
  player: ptPlayer,
  footer: ptFooter,
  presentation: ptPresentation,
  publishing: ptPublishing,
  administration: ptAdministration,
  account: ptAccount,
  accountDeletion: ptAccountDeletion,
  store: ptStore,
  notifications: ptNotifications,
  wallet: ptWallet,
  legal: ptLegal,
  accessLog: ptAccessLog,
  moderation: ptModeration,
} satisfies Record<AreaName, unknown>;

/** One language's catalogs of every area; the type follows the English catalogs. */
export type Dictionary = { readonly [K in AreaName]: ReturnType<(typeof english)[K]> };

// Fails to compile when an area's Portuguese catalog differs in keys, groups or function arity.
const parity: {
  [K in AreaName]: SameShape<ReturnType<(typeof english)[K]>, ReturnType<(typeof portuguese)[K]>>;
} = {
  developerGuide: true,
  institutional: true,
  home: true,
  gamePage: true,
  gameAnalytics: true,
  editions: true,
  achievements: true,
  rankings: true,
  betas: true,
  settlement: true,
  purchases: true,
  selling: true,
  discovery: true,
  media: true,
  fields: true,
  messages: true,
  errors: true,
  player: true,
  footer: true,
  presentation: true,
  publishing: true,
  administration: true,
  account: true,
  accountDeletion: true,
  store: true,
  notifications: true,
  wallet: true,
  legal: true,
  accessLog: true,
  moderation: true,
};
void parity;

/** Each area's builder, handed the dictionary the area belongs to. */
type AreaBuilders = { readonly [K in AreaName]: (dictionary: Dictionary) => Dictionary[K] };

/**
 * A language's dictionary whose areas are built on first read, so a page's start pays only for the
 * areas and the language it shows. Each area is built once and answered as the same object afterwards;
 * the dictionary is frozen and its areas have no setter, so no caller can replace one. An area's builder
 * is handed the dictionary, so an area made partly of another's texts shares that area's objects.
 */
function lazyDictionary(catalogs: AreaBuilders): Dictionary {
  const dictionary = {} as Dictionary;
  for (const area of areaNames) {
    let built: Dictionary[AreaName] | undefined;
    Object.defineProperty(dictionary, area, {
      enumerable: true,
      get: () => (built ??= catalogs[area](dictionary)),
    });
  }
  return Object.freeze(dictionary);
}

const dictionaries: Readonly<Record<Locale, Dictionary>> = Object.freeze({
  en: lazyDictionary(english),
  pt: lazyDictionary(portuguese),
});

/** The Portuguese dictionary for "pt", the English one for anything else. */
export function getDictionary(lang: unknown): Dictionary {
  return dictionaries[resolveLocale(lang)];
}
