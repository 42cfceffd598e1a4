/**
 * The screen table: which screen each route shows, which top-bar destination it marks, and what
 * remounts it. `CurrentScreen` reads it; nothing else chooses screens.
 *
 * A new screen's entry replaces its route's `libraryFallback` below, e.g.
 * `'game-analytics': { marked: 'publisher', Screen: lazyScreen(() => import('./publisher/game-analytics-screen.tsx').then((module) => module.GameAnalyticsScreen)), key: … }`,
 * with `key` only when the route table keys the screen. The README's "Where a new screen's pieces
 * go" lists every file a new screen touches, in order, and what catches a missed step.
 */
import { createElement } from 'react';
import type { Dictionary } from '@trellan-arcavault/copywrite';
import { BodyText, MutedText, Notice, Skeleton, WorkspaceLayout } from '@trellan-arcavault/design-system';
import type { AccountTab, Route, RouteName } from '../navigation/route.ts';
import { lazyScreen, type FallbackEntry, type ScreenEntry, type ScreenTable } from './screen-entry.ts';

/** The loading looks the screens draw first besides the spinner, for their scripts' wait. */
const noticeLoading = ({ label }: { label: string }) => createElement(Notice, { message: label });
const workspaceLoading = ({ label }: { label: string }) => createElement(WorkspaceLayout, { loadingLabel: label });
const textLoading = ({ label }: { label: string }) => createElement(BodyText, null, label);
const mutedTextLoading = ({ label }: { label: string }) => createElement(MutedText, null, label);

/** The first loading state of each account tab: the tab's own panel while it reads. */
const accountTabLoading = {
  profile: (dictionary) => dictionary.account.profile,
  preferences: (dictionary) => dictionary.notifications.preferences.loading,
  integrations: (dictionary) => dictionary.account.yourAPIKeys,
  authentication: (dictionary) => dictionary.accessLog.history.loading,
} satisfies Record<AccountTab, (dictionary: Dictionary) => string>;

/** The library, marked as such, for every route whose screen is not built yet and for unknown names. */
const libraryFallback: FallbackEntry = {
  marked: 'library',
  Screen: lazyScreen<RouteName>(() => import('./library/library-screen.tsx').then((module) => module.LibraryScreen)),
  loading: (dictionary) => dictionary.store.loadingYourLibrary,
  LoadingLook: Skeleton,
};

export const screens: ScreenTable = {
  home: {
    marked: 'home',
    Screen: lazyScreen(() => import('./home/home-screen.tsx').then((module) => module.HomeScreen)),
    loading: (dictionary) => dictionary.discovery.loading,
    LoadingLook: Skeleton,
  },
  catalog: {
    marked: 'catalog',
    Screen: lazyScreen(() => import('./catalog/catalog-screen.tsx').then((module) => module.CatalogScreen)),
    loading: (dictionary) => dictionary.player.loadingGames,
    LoadingLook: Skeleton,
  },
  game: {
    marked: 'catalog',
    Screen: lazyScreen(() => import('./game/game-screen.tsx').then((module) => module.GameScreen)),
    key: (route) => `${route.gameId}${route.language ?? ''}`,
    loading: (dictionary) => dictionary.player.detailsLoading,
    // The page's own loading state, so nothing moves when its script arrives before the game.
    LoadingLook: Skeleton,
  },
  community: {
    marked: 'community',
    Screen: lazyScreen(() => import('./community/community-screen.tsx').then((module) => module.CommunityScreen)),
    loading: (dictionary) => dictionary.player.loadingGames,
  },
  players: {
    marked: 'community',
    Screen: lazyScreen(() => import('./account/players-screen.tsx').then((module) => module.PlayersScreen)),
    loading: (dictionary) => dictionary.account.directory.loading,
  },
  news: {
    marked: 'news',
    Screen: lazyScreen(() => import('./news/news-screen.tsx').then((module) => module.NewsScreen)),
    loading: (dictionary) => dictionary.store.loadingYourNews,
    LoadingLook: noticeLoading,
  },
  notifications: {
    marked: 'notifications',
    Screen: lazyScreen(() => import('./notifications/notification-center-screen.tsx').then((module) => module.NotificationCenterScreen)),
    loading: (dictionary) => dictionary.notifications.loading,
  },
  wishlist: {
    marked: 'wishlist',
    Screen: lazyScreen(() => import('./wishlist/wishlist-screen.tsx').then((module) => module.WishlistScreen)),
    loading: (dictionary) => dictionary.player.loadingGames,
    LoadingLook: Skeleton,
  },
  cart: { marked: 'cart', Screen: lazyScreen(() => import('./cart/cart-screen.tsx').then((module) => module.CartScreen)) },
  checkout: { marked: 'cart', Screen: lazyScreen(() => import('./cart/checkout-screen.tsx').then((module) => module.CheckoutScreen)) },
  orders: { marked: 'orders', Screen: lazyScreen(() => import('./cart/orders-screen.tsx').then((module) => module.OrdersScreen)) },
  wallet: {
    marked: 'wallet',
    Screen: lazyScreen(() => import('./wallet/wallet-screen.tsx').then((module) => module.WalletScreen)),
    loading: (dictionary) => dictionary.wallet.loading,
  },
  profile: {
    marked: 'account',
    Screen: lazyScreen(() => import('./account/social-screen.tsx').then((module) => module.ProfileScreen)),
    key: (route) => route.handle,
    loading: (dictionary) => dictionary.account.profile,
    LoadingLook: Skeleton,
  },
  friends: {
    marked: 'account',
    Screen: lazyScreen(() => import('./account/social-screen.tsx').then((module) => module.FriendsScreen)),
  },
  chat: {
    marked: 'account',
    Screen: lazyScreen(() => import('./account/chat-screen.tsx').then((module) => module.ChatScreen)),
    key: (route) => String(route.userId),
    loading: (dictionary) => dictionary.account.chat.status.connecting,
    LoadingLook: noticeLoading,
  },
  account: {
    marked: 'account',
    Screen: lazyScreen(() => import('./account/account-screen.tsx').then((module) => module.AccountScreen)),
    key: (route) => route.tab ?? '',
    loading: (dictionary, route) => accountTabLoading[route.tab ?? 'profile'](dictionary),
  },
  reports: {
    marked: 'account',
    Screen: lazyScreen(() => import('./moderation/reports-screen.tsx').then((module) => module.ReportsScreen)),
  },
  'account-deletion': {
    marked: 'account',
    Screen: lazyScreen(() => import('./account/account-deletion-screen.tsx').then((module) => module.AccountDeletionScreen)),
    loading: (dictionary) => dictionary.accountDeletion.loading,
  },
  publisher: {
    marked: 'publisher',
    Screen: lazyScreen(() => import('./publisher/publisher-screen.tsx').then((module) => module.PublisherScreen)),
    loading: (dictionary) => dictionary.fields.loadingYourGame,
    LoadingLook: workspaceLoading,
  },
  earnings: {
    marked: 'publisher',
    Screen: lazyScreen(() => import('./wallet/earnings-screen.tsx').then((module) => module.EarningsScreen)),
    LoadingLook: textLoading,
  },
  'seller-verification': {
    marked: 'publisher',
    Screen: lazyScreen(() => import('./publisher/seller-verification-screen.tsx').then((module) => module.SellerVerificationScreen)),
  },
  'game-analytics': {
    marked: 'publisher',
    Screen: lazyScreen(() => import('./publisher/game-analytics-screen.tsx').then((module) => module.GameAnalyticsScreen)),
    key: (route) => String(route.gameId),
    LoadingLook: textLoading,
  },
  'publisher-game': {
    marked: 'publisher',
    Screen: lazyScreen(() => import('./publisher/publisher-game-screen.tsx').then((module) => module.PublisherGameScreen)),
    key: (route) => String(route.gameId),
    loading: (dictionary) => dictionary.fields.loadingYourGame,
    LoadingLook: workspaceLoading,
  },
  legal: {
    marked: 'account',
    Screen: lazyScreen(() => import('./legal/legal-screen.tsx').then((module) => module.LegalScreen)),
    key: (route) => `${route.document}|${route.version ?? ''}`,
    loading: (dictionary) => dictionary.legal.loading,
    LoadingLook: mutedTextLoading,
  },
  library: libraryFallback,
  // No screens of their own in the store: the signed-out window draws them.
  'sign-in': libraryFallback,
  register: libraryFallback,
};

/**
 * The screens whose scripts load ahead, when the page is idle after its first paint: those of the
 * top bar and the account menu, with the game page the store leads to first, then the chat.
 */
export const prefetchedScreens: readonly RouteName[] = [
  'home',
  'catalog',
  // The page most often opened next, from the home and the catalog alike.
  'game',
  'community',
  'wishlist',
  'library',
  'cart',
  'notifications',
  'profile',
  'account',
  'wallet',
  'orders',
  'publisher',
  'chat',
];

/** The table's entry for a route; a name the table does not hold (from outside the page's types) shows the library. */
export function screenOf(route: Route): ScreenEntry<RouteName> {
  return (Object.hasOwn(screens, route.name) ? screens[route.name] : libraryFallback) as ScreenEntry<RouteName>;
}
