/**
 * One row per desktop binding: its name, the binding itself and the shell it draws (both by
 * import), and what it hands that shell besides its slots, each in a column the compiler checks:
 * the bridge operations it reaches (`host`, the contract's operation names), the shared page state
 * it reads (`shared`, by provider), the page's other adapters and hooks (`page`), the bindings it
 * nests (`nested`, by import) and the routes it leads to (`routes`). A binding gets its row when its
 * shell exists; the test checks that each binding draws its row's shell, that every binding the
 * feature modules export has a row, and that rows nest only bindings that have rows.
 *
 * The page never imports this table: screens load their bindings on first need, and a table that
 * imported every binding would pull them all into the page's start script.
 */
import { LanguageSelectorShell } from '@trellan-arcavault/components-shell/features/preferences/index';
import { LegalLinksShell } from '@trellan-arcavault/components-shell/features/legal/links';
import { LegalDocumentShell } from '@trellan-arcavault/components-shell/features/legal/document';
import { LegalAgreementItemsShell, LegalGateShell } from '@trellan-arcavault/components-shell/features/legal/gate';
import { AccountDeletionShell } from '@trellan-arcavault/components-shell/features/account/deletion';
import { AccountSecurityShell, AccountSettingsShell, ConnectedAccountsShell } from '@trellan-arcavault/components-shell/features/account/settings/index';
import { AccessHistoryShell } from '@trellan-arcavault/components-shell/features/access-log/index';
import { ApiKeyFormItemsShell, ApiKeysShell } from '@trellan-arcavault/components-shell/features/authentication/api-keys/index';
import { FriendChatShell } from '@trellan-arcavault/components-shell/features/account/friend-chat/index';
import { PlayerDirectoryShell } from '@trellan-arcavault/components-shell/features/account/player-directory/index';
import { CommunityHubShell } from '@trellan-arcavault/components-shell/features/store/community-hub/index';
import { GameCommunityShell } from '@trellan-arcavault/components-shell/features/store/game-community/index';
import { FriendsShell } from '@trellan-arcavault/components-shell/features/account/friends/index';
import { ProfileCommentsShell } from '@trellan-arcavault/components-shell/features/account/profile-comments/index';
import { PublicProfileShell } from '@trellan-arcavault/components-shell/features/account/public-profile/index';
import { SocialShell } from '@trellan-arcavault/components-shell/features/account/social/index';
import { ReportUserShell } from '@trellan-arcavault/components-shell/features/moderation/report-user/index';
import { ModerationStatusShell } from '@trellan-arcavault/components-shell/features/moderation/moderation-status/index';
import { ProfileFormItemsShell, ProfileShell } from '@trellan-arcavault/components-shell/features/account/profile/index';
import { AccountMenuShell, SignInFormShell } from '@trellan-arcavault/components-shell/features/authentication/screens';
import { StoreEntryFormItemsShell, StoreEntryFormShell } from '@trellan-arcavault/components-shell/shell-kit/store-entry-form/index';
import { LibraryShell } from '@trellan-arcavault/components-shell/features/store/library/index';
import { AchievementsShell } from '@trellan-arcavault/components-shell/features/store/achievements/index';
import { GameRankingsShell, RankingCategoriesShell } from '@trellan-arcavault/components-shell/features/store/rankings/index';
import { SellerGameAnalyticsShell } from '@trellan-arcavault/components-shell/features/store/seller-game-analytics/index';
import { BuildUploadFormItemsShell, BuildUploadFormShell } from '@trellan-arcavault/components-shell/features/store/build-upload/index';
import { WithdrawBuildFormItemsShell, WithdrawBuildFormShell } from '@trellan-arcavault/components-shell/features/store/build-withdrawal/index';
import {
  CreateGameFormItemsShell,
  CreateGameFormShell,
  PublisherDashboardShell,
} from '@trellan-arcavault/components-shell/features/store/publisher-dashboard/index';
import { EditGameFormItemsShell, EditGameFormShell } from '@trellan-arcavault/components-shell/features/store/game-editor/index';
import { PublisherGameShell } from '@trellan-arcavault/components-shell/features/store/publisher-game/index';
import { OfferPricingShell, SellingEligibilityShell } from '@trellan-arcavault/components-shell/features/store/publisher-selling/index';
import { SellerWebhookFieldsShell, SellerWebhooksShell } from '@trellan-arcavault/components-shell/features/store/seller-webhooks/index';
import { PublisherCredentialFormItemsShell, PublisherCredentialsShell } from '@trellan-arcavault/components-shell/features/store/publisher-credentials/index';
import { GameCallbackFieldsShell, GameRuntimeSettingsShell } from '@trellan-arcavault/components-shell/features/store/game-runtime-settings/index';
import { PlayerMembershipShell, PublisherMembershipShell } from '@trellan-arcavault/components-shell/features/store/memberships/index';
import { BetaOfferShell, BetaPurchasesShell, PublisherBetaShell } from '@trellan-arcavault/components-shell/features/store/betas/index';
import { PublisherExtrasShell } from '@trellan-arcavault/components-shell/features/store/publisher-extras/index';
import { ContentOffersShell } from '@trellan-arcavault/components-shell/features/store/content-offers/index';
import { SellerVerificationShell } from '@trellan-arcavault/components-shell/features/sellers/index';
import { StorePageFormItemsShell, StorePageFormShell } from '@trellan-arcavault/components-shell/features/store/store-page-editor/index';
import { NewsEditorShell, NewsPostFormItemsShell } from '@trellan-arcavault/components-shell/features/store/news-editor/index';
import { TranslationsEditorShell } from '@trellan-arcavault/components-shell/features/store/translations-editor/index';
import { GameEventsShell } from '@trellan-arcavault/components-shell/features/store/game-events/index';
import { GalleryEditorShell, GalleryFormItemsShell } from '@trellan-arcavault/components-shell/features/store/gallery-editor/index';
import { CollectionCardShell } from '@trellan-arcavault/components-shell/features/store/collection-card/index';
import { WishlistShell } from '@trellan-arcavault/components-shell/features/store/wishlist/index';
import { NewsFeedShell } from '@trellan-arcavault/components-shell/features/store/news-feed/index';
import {
  CatalogFilterFormItemsShell,
  CatalogFilterFormShell,
  GameCatalogShell,
} from '@trellan-arcavault/components-shell/features/store/catalog/index';
import { StoreHomeShell } from '@trellan-arcavault/components-shell/features/store/home/index';
import { StoreSearchShell } from '@trellan-arcavault/components-shell/features/store/store-search/index';
import { NotificationBellShell } from '@trellan-arcavault/components-shell/features/notifications/bell/index';
import { NotificationCenterShell } from '@trellan-arcavault/components-shell/features/notifications/center/index';
import { NotificationPreferencesShell } from '@trellan-arcavault/components-shell/features/notifications/preferences/index';
import { CartShell } from '@trellan-arcavault/components-shell/features/cart/index';
import { CheckoutShell } from '@trellan-arcavault/components-shell/features/cart/checkout/index';
import { OrdersShell } from '@trellan-arcavault/components-shell/features/cart/orders/index';
import { EarningsShell } from '@trellan-arcavault/components-shell/features/wallet/earnings/index';
import { TopUpShell } from '@trellan-arcavault/components-shell/features/wallet/top-up/index';
import { TopUpRefundsShell } from '@trellan-arcavault/components-shell/features/wallet/top-up-refunds/index';
import { WalletShell } from '@trellan-arcavault/components-shell/features/wallet/wallet-screen/index';
import { CommentFormItemsShell, CommentFormShell, GameDetailShell } from '@trellan-arcavault/components-shell/features/store/game-detail/index';
import { StorePageShell } from '@trellan-arcavault/components-shell/features/store/store-page/index';
import { BrowserGameAction } from '@trellan-arcavault/components-shell/features/store/browser-game-action/index';
import { GameFriendsSharingShell } from '@trellan-arcavault/components-shell/features/store/game-friends-sharing/index';
import { GameNewsShell } from '@trellan-arcavault/components-shell/features/store/game-news/index';
import type { ComponentType } from 'react';
import type { OperationName } from '@trellan-arcavault/bridge/contract';
import type * as designSystem from '@trellan-arcavault/design-system';
import type * as sessionModule from '@trellan-arcavault/components-shell/features/authentication/session';
import type * as cartState from '@trellan-arcavault/components-shell/features/cart/state';
import type * as walletState from '@trellan-arcavault/components-shell/features/wallet/state';
import type * as notificationInbox from '@trellan-arcavault/components-shell/features/notifications/inbox/index';
import type * as authorizationAdapter from '../adapters/authorization.ts';
import type * as desktopAdapter from '../adapters/desktop.ts';
import type * as gamePageAnalyticsModule from '../adapters/game-page-analytics.ts';
import type * as visibility from '../adapters/visibility.ts';
import type * as configurationModule from '../configuration.ts';
import type * as installedGames from '../installed/installed-games.tsx';
import type * as catalogConnectionModule from '../navigation/catalog-connection.ts';
import type * as navigation from '../navigation/navigation.tsx';
import type { RouteName } from '../navigation/route.ts';
import type * as bindingParts from './binding-parts.ts';
import type * as checkoutBinding from './cart/checkout.tsx';
import type * as reportUser from './moderation/report-user.tsx';
import type * as notificationHost from './notifications/notification-host.ts';
import { AccountMenu } from './authentication/account-menu.tsx';
import { Cart } from './cart/cart.tsx';
import { Checkout } from './cart/checkout.tsx';
import { Orders } from './cart/orders.tsx';
import { Earnings } from './wallet/earnings.tsx';
import { TopUp, WalletTopUp } from './wallet/top-up.tsx';
import { TopUpRefunds } from './wallet/refunds.tsx';
import { Wallet } from './wallet/wallet.tsx';
import { SignInForm } from './authentication/sign-in-form.tsx';
import { LegalLinks } from './legal/legal-links.tsx';
import { InlineLegalDocument, LegalDocument } from './legal/legal-document.tsx';
import { LegalAgreementItems, LegalGate } from './legal/legal-gate.tsx';
import { AccountDeletion } from './account/account-deletion.tsx';
import { AccountSecurity, AccountSettings, ConnectedAccounts } from './account/account-settings.tsx';
import { AccessHistory } from './access-log/access-history.tsx';
import { ApiKeyFormItems, ApiKeys } from './authentication/api-keys.tsx';
import { FriendChat } from './account/friend-chat.tsx';
import { PlayerDirectory } from './account/player-directory.tsx';
import { CommunityHub } from './store/community-hub.tsx';
import { GameCommunity } from './store/game-community.tsx';
import { CompactFriends, Friends } from './account/friends.tsx';
import { ProfileComments } from './account/profile-comments.tsx';
import { PublicProfile } from './account/public-profile.tsx';
import { Social } from './account/social.tsx';
import { ReportUser } from './moderation/report-user.tsx';
import { ModerationStatus } from './moderation/moderation-status.tsx';
import { Profile, ProfileFormItems } from './account/profile.tsx';
import { NotificationBell } from './notifications/notification-bell.tsx';
import { NotificationCenter } from './notifications/notification-center.tsx';
import { NotificationPreferences } from './notifications/notification-preferences.tsx';
import { LanguageSelector } from './preferences/language-selector.tsx';
import { LibraryEntry, WishlistEntry } from './store/collection-entry/index.ts';
import { Library } from './store/library/index.ts';
import { Achievements } from './store/achievements.tsx';
import { GameRankings, RankingCategories } from './store/rankings.tsx';
import { SellerGameAnalytics } from './store/seller-game-analytics.tsx';
import { CommentForm, CommentFormItems, GameDetail } from './store/game-detail/game-detail.tsx';
import { StorePage } from './store/store-page/store-page.tsx';
import { BrowserGame } from './store/browser-game.tsx';
import { GameFriendsSharing } from './store/game-friends-sharing.tsx';
import { GameNews } from './store/store-page/game-news.tsx';
import { BuildUploadForm, BuildUploadFormItems } from './store/build-upload.tsx';
import { WithdrawBuildForm, WithdrawBuildFormItems } from './store/build-withdrawal.tsx';
import { CreateGameForm, CreateGameFormItems, PublisherDashboard } from './store/publisher-dashboard.tsx';
import { EditGameForm, EditGameFormItems } from './store/game-editor.tsx';
import { PublisherGame } from './store/publisher-game.tsx';
import { OfferPricing, SellingEligibility } from './store/publisher-selling.tsx';
import { SellerWebhookFields, SellerWebhooks } from './store/seller-webhooks.tsx';
import { PublisherCredentialFormItems, PublisherCredentials } from './store/publisher-credentials.tsx';
import { GameCallbackFields, GameRuntimeSettings } from './store/game-runtime-settings.tsx';
import { PlayerMembership, PublisherMembership } from './store/memberships.tsx';
import { BetaOffer, BetaPurchases, PublisherBeta } from './store/betas.tsx';
import { PublisherExtras } from './store/publisher-extras.tsx';
import { ContentOffers } from './store/content-offers.tsx';
import { SellerVerification } from './sellers/seller-verification.tsx';
import { StorePageForm, StorePageFormItems } from './store/store-page-form.tsx';
import { NewsEditor, NewsPostFormItems } from './store/news-editor.tsx';
import { TranslationsEditor } from './store/translations-editor.tsx';
import { GameEvents } from './store/game-events.tsx';
import { GalleryEditor, GalleryFormItems } from './store/gallery-editor.tsx';
import { CatalogFilterForm, CatalogFilterFormItems, GameCatalog } from './store/game-catalog.tsx';
import { StoreHome } from './store/store-home.tsx';
import { StoreSearch } from './store/store-search.tsx';
import { Wishlist } from './store/wishlist.tsx';
import { NewsFeed } from './store/news-feed.tsx';
import { StoreEntryForm, StoreEntryFormItems } from './store/store-entry-form.tsx';

/** An export of a module, by a name the compiler checks against that module. */
type ExportOf<Module, Name extends keyof Module> = Name;

/** The providers of shared page state a binding reads (through their hooks), by name. */
export type SharedStateProvider =
  | ExportOf<typeof sessionModule, 'StoreSessionProvider'>
  | ExportOf<typeof cartState, 'CartStateProvider'>
  | ExportOf<typeof walletState, 'WalletStateProvider'>
  | ExportOf<typeof notificationInbox, 'NotificationInboxProvider'>
  | ExportOf<typeof installedGames, 'InstalledGamesProvider'>
  | ExportOf<typeof navigation, 'NavigationProvider'>;

/** The page's own pieces a binding hands its shell that are neither bridge operations nor shared state. */
export type PagePart =
  | ExportOf<typeof desktopAdapter, 'copyText' | 'pickImageFile' | 'pickProfileImage' | 'pickVideoFile' | 'pickZipFile'>
  | ExportOf<typeof authorizationAdapter, 'onResume'>
  | ExportOf<typeof visibility, 'usePageHidden'>
  | ExportOf<typeof gamePageAnalyticsModule, 'gamePageAnalytics'>
  | ExportOf<typeof catalogConnectionModule, 'catalogConnection'>
  | ExportOf<typeof configurationModule, 'configuration'>
  | ExportOf<typeof designSystem, 'useAnnounce'>
  | ExportOf<typeof bindingParts, 'useAnnouncement'>
  | ExportOf<typeof notificationHost, 'useNotificationHost'>
  | ExportOf<typeof reportUser, 'useReportOptionsInput'>
  | ExportOf<typeof checkoutBinding, 'checkoutPersistence'>;

/**
 * Describes a binding for the tests and for readers; drawing a binding does not use its row.
 * `host` is required, so a binding that reaches no bridge operation says so with an empty list,
 * while the optional columns are simply left out when they have nothing to name. The compiler
 * checks that each listed name exists in its contract or module, but not that the binding really
 * uses it, so these columns must be updated by hand when a binding's inputs change.
 */
export interface BindingRow {
  /** The binding's export name. */
  name: string;
  /**
   * Typed as unknown because bindings take different props. The tests pass it to `boundShell`,
   * which accepts any value, and compare the result with `shell` by identity.
   */
  binding: unknown;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any shell, whatever its inputs
  shell: ComponentType<any>;
  /** The bridge operations it reaches (through `adapters/desktop.ts` or the session), by their contract names. */
  host: readonly OperationName[];
  /** The shared page state it reads, by the provider that holds it. */
  shared?: readonly SharedStateProvider[];
  /** The page's adapters and hooks it binds besides the bridge. */
  page?: readonly PagePart[];
  /** The bindings it hands its shell; each has a row of its own. */
  nested?: readonly unknown[];
  /** The routes it leads to. */
  routes?: readonly RouteName[];
}

/**
 * Names must be unique, but shells need not be: `Friends` and `CompactFriends` both draw
 * `FriendsShell`, and `TopUp` and `WalletTopUp` share `TopUpShell` while only the second lists
 * `openPaymentPage`. Each variant therefore needs its own row with its own columns. Row order
 * carries no meaning for nesting, since the test gathers all bindings before it looks:
 * `PublicProfile` may nest `ReportUser`, which is listed later. When a binding is added, import
 * both it and its shell above; an exported binding without a row fails the test, which reports its
 * file and export name.
 */
export const bindingTable: readonly BindingRow[] = [
  { name: 'LanguageSelector', binding: LanguageSelector, shell: LanguageSelectorShell, host: [] },
  { name: 'LegalLinks', binding: LegalLinks, shell: LegalLinksShell, host: [], routes: ['legal'] },
  { name: 'LegalDocument', binding: LegalDocument, shell: LegalDocumentShell, host: [] },
  { name: 'InlineLegalDocument', binding: InlineLegalDocument, shell: LegalDocumentShell, host: [] },
  { name: 'LegalGate', binding: LegalGate, shell: LegalGateShell, host: [], nested: [InlineLegalDocument] },
  { name: 'LegalAgreementItems', binding: LegalAgreementItems, shell: LegalAgreementItemsShell, host: [] },
  { name: 'AccountDeletion', binding: AccountDeletion, shell: AccountDeletionShell, host: ['openAccountDeletion'], shared: ['StoreSessionProvider'] },
  { name: 'AccountSettings', binding: AccountSettings, shell: AccountSettingsShell, host: [] },
  { name: 'AccountSecurity', binding: AccountSecurity, shell: AccountSecurityShell, host: ['openAccountSecurity'] },
  { name: 'ConnectedAccounts', binding: ConnectedAccounts, shell: ConnectedAccountsShell, host: ['openAccountSecurity'], page: ['onResume'] },
  { name: 'AccessHistory', binding: AccessHistory, shell: AccessHistoryShell, host: [] },
  { name: 'ApiKeys', binding: ApiKeys, shell: ApiKeysShell, host: [], nested: [ApiKeyFormItems] },
  { name: 'ApiKeyFormItems', binding: ApiKeyFormItems, shell: ApiKeyFormItemsShell, host: [] },
  { name: 'FriendChat', binding: FriendChat, shell: FriendChatShell, host: [], shared: ['StoreSessionProvider'] },
  { name: 'PlayerDirectory', binding: PlayerDirectory, shell: PlayerDirectoryShell, host: [] },
  { name: 'CommunityHub', binding: CommunityHub, shell: CommunityHubShell, host: [] },
  { name: 'GameCommunity', binding: GameCommunity, shell: GameCommunityShell, host: [], shared: ['NavigationProvider'], routes: ['game'] },
  { name: 'Friends', binding: Friends, shell: FriendsShell, host: [] },
  { name: 'CompactFriends', binding: CompactFriends, shell: FriendsShell, host: [] },
  { name: 'ProfileComments', binding: ProfileComments, shell: ProfileCommentsShell, host: [], page: ['configuration', 'useReportOptionsInput'], nested: [ReportUser] },
  { name: 'PublicProfile', binding: PublicProfile, shell: PublicProfileShell, host: ['openProfileCommentReport'], page: ['configuration', 'useReportOptionsInput'], nested: [ProfileComments, ReportUser] },
  { name: 'Social', binding: Social, shell: SocialShell, host: [], nested: [Friends, CompactFriends, PublicProfile] },
  { name: 'ReportUser', binding: ReportUser, shell: ReportUserShell, host: [] },
  { name: 'ModerationStatus', binding: ModerationStatus, shell: ModerationStatusShell, host: [], page: ['configuration', 'useReportOptionsInput'] },
  { name: 'Profile', binding: Profile, shell: ProfileShell, host: ['openEmailChange'], shared: ['StoreSessionProvider'], page: ['pickProfileImage'] },
  { name: 'ProfileFormItems', binding: ProfileFormItems, shell: ProfileFormItemsShell, host: [] },
  { name: 'SignInForm', binding: SignInForm, shell: SignInFormShell, host: [], shared: ['StoreSessionProvider'] },
  { name: 'AccountMenu', binding: AccountMenu, shell: AccountMenuShell, host: [], shared: ['StoreSessionProvider', 'WalletStateProvider', 'CartStateProvider'] },
  { name: 'Cart', binding: Cart, shell: CartShell, host: [], shared: ['CartStateProvider'] },
  { name: 'Checkout', binding: Checkout, shell: CheckoutShell, host: ['openPaymentPage'], shared: ['CartStateProvider', 'WalletStateProvider'], page: ['checkoutPersistence', 'copyText', 'usePageHidden'], nested: [TopUp] },
  { name: 'Orders', binding: Orders, shell: OrdersShell, host: [], shared: ['NotificationInboxProvider'], page: ['usePageHidden'] },
  { name: 'Earnings', binding: Earnings, shell: EarningsShell, host: [], shared: ['NotificationInboxProvider'] },
  { name: 'TopUp', binding: TopUp, shell: TopUpShell, host: [], shared: ['WalletStateProvider', 'NotificationInboxProvider'], page: ['useAnnounce'] },
  { name: 'WalletTopUp', binding: WalletTopUp, shell: TopUpShell, host: ['openPaymentPage'], shared: ['WalletStateProvider', 'NotificationInboxProvider'], page: ['copyText', 'usePageHidden', 'useAnnounce'] },
  { name: 'TopUpRefunds', binding: TopUpRefunds, shell: TopUpRefundsShell, host: [], shared: ['WalletStateProvider', 'NotificationInboxProvider'] },
  { name: 'Wallet', binding: Wallet, shell: WalletShell, host: ['openPaymentPage'], shared: ['WalletStateProvider'], page: ['copyText', 'usePageHidden'], nested: [TopUp, TopUpRefunds] },
  { name: 'StoreEntryForm', binding: StoreEntryForm, shell: StoreEntryFormShell, host: [] },
  { name: 'StoreEntryFormItems', binding: StoreEntryFormItems, shell: StoreEntryFormItemsShell, host: [] },
  {
    name: 'Library',
    binding: Library,
    shell: LibraryShell,
    host: ['openBrowserGame', 'readInstalledSize', 'installFromGrant', 'play', 'importPackage'], shared: ['InstalledGamesProvider'],
  },
  { name: 'Achievements', binding: Achievements, shell: AchievementsShell, host: [] },
  { name: 'GameRankings', binding: GameRankings, shell: GameRankingsShell, host: [] },
  { name: 'RankingCategories', binding: RankingCategories, shell: RankingCategoriesShell, host: [] },
  { name: 'SellerGameAnalytics', binding: SellerGameAnalytics, shell: SellerGameAnalyticsShell, host: [], routes: ['account', 'publisher'] },
  { name: 'LibraryEntry', binding: LibraryEntry, shell: CollectionCardShell, host: [] },
  { name: 'WishlistEntry', binding: WishlistEntry, shell: CollectionCardShell, host: [] },
  { name: 'Wishlist', binding: Wishlist, shell: WishlistShell, host: [], page: ['useAnnouncement'], nested: [WishlistEntry] },
  { name: 'NewsFeed', binding: NewsFeed, shell: NewsFeedShell, host: [] },
  { name: 'GameCatalog', binding: GameCatalog, shell: GameCatalogShell, host: [], page: ['catalogConnection'] },
  { name: 'StoreHome', binding: StoreHome, shell: StoreHomeShell, host: [], shared: ['CartStateProvider'], page: ['catalogConnection'] },
  { name: 'CatalogFilterForm', binding: CatalogFilterForm, shell: CatalogFilterFormShell, host: [] },
  { name: 'CatalogFilterFormItems', binding: CatalogFilterFormItems, shell: CatalogFilterFormItemsShell, host: [] },
  { name: 'StoreSearch', binding: StoreSearch, shell: StoreSearchShell, host: [] },
  {
    name: 'GameDetail',
    binding: GameDetail,
    shell: GameDetailShell,
    host: ['openBrowserGame', 'installFromGrant', 'play'], shared: ['InstalledGamesProvider', 'CartStateProvider'], page: ['gamePageAnalytics', 'useAnnounce'],
  },
  { name: 'GameNews', binding: GameNews, shell: GameNewsShell, host: [] },
  { name: 'StorePage', binding: StorePage, shell: StorePageShell, host: [] },
  { name: 'BrowserGame', binding: BrowserGame, shell: BrowserGameAction, host: [] },
  { name: 'GameFriendsSharing', binding: GameFriendsSharing, shell: GameFriendsSharingShell, host: [], shared: ['StoreSessionProvider'] },
  { name: 'CommentForm', binding: CommentForm, shell: CommentFormShell, host: [], shared: ['StoreSessionProvider'] },
  { name: 'CommentFormItems', binding: CommentFormItems, shell: CommentFormItemsShell, host: [] },
  { name: 'NotificationBell', binding: NotificationBell, shell: NotificationBellShell, host: [], shared: ['NavigationProvider'], page: ['useNotificationHost'], routes: ['notifications'] },
  { name: 'NotificationCenter', binding: NotificationCenter, shell: NotificationCenterShell, host: [], page: ['useNotificationHost'] },
  { name: 'NotificationPreferences', binding: NotificationPreferences, shell: NotificationPreferencesShell, host: [], page: ['useAnnouncement'] },
  {
    name: 'PublisherDashboard',
    binding: PublisherDashboard,
    shell: PublisherDashboardShell,
    host: [], routes: ['publisher-game', 'seller-verification', 'earnings'],
  },
  { name: 'CreateGameForm', binding: CreateGameForm, shell: CreateGameFormShell, host: [] },
  { name: 'CreateGameFormItems', binding: CreateGameFormItems, shell: CreateGameFormItemsShell, host: [] },
  { name: 'EditGameForm', binding: EditGameForm, shell: EditGameFormShell, host: [] },
  { name: 'EditGameFormItems', binding: EditGameFormItems, shell: EditGameFormItemsShell, host: [] },
  { name: 'StorePageForm', binding: StorePageForm, shell: StorePageFormShell, host: [] },
  { name: 'StorePageFormItems', binding: StorePageFormItems, shell: StorePageFormItemsShell, host: [] },
  { name: 'NewsEditor', binding: NewsEditor, shell: NewsEditorShell, host: [] },
  { name: 'NewsPostFormItems', binding: NewsPostFormItems, shell: NewsPostFormItemsShell, host: [] },
  { name: 'TranslationsEditor', binding: TranslationsEditor, shell: TranslationsEditorShell, host: [] },
  { name: 'GameEvents', binding: GameEvents, shell: GameEventsShell, host: [] },
  { name: 'GalleryEditor', binding: GalleryEditor, shell: GalleryEditorShell, host: [], page: ['pickImageFile', 'pickVideoFile'] },
  { name: 'GalleryFormItems', binding: GalleryFormItems, shell: GalleryFormItemsShell, host: [] },
  {
    name: 'PublisherGame',
    binding: PublisherGame,
    shell: PublisherGameShell,
    host: ['installFromGrant', 'play', 'importPackage'], shared: ['InstalledGamesProvider'], page: ['pickZipFile', 'pickImageFile', 'pickVideoFile'], routes: ['game-analytics'],
  },
  { name: 'SellingEligibility', binding: SellingEligibility, shell: SellingEligibilityShell, host: [] },
  { name: 'OfferPricing', binding: OfferPricing, shell: OfferPricingShell, host: [] },
  { name: 'SellerWebhooks', binding: SellerWebhooks, shell: SellerWebhooksShell, host: [] },
  { name: 'SellerWebhookFields', binding: SellerWebhookFields, shell: SellerWebhookFieldsShell, host: [] },
  { name: 'PublisherCredentials', binding: PublisherCredentials, shell: PublisherCredentialsShell, host: [], nested: [PublisherCredentialFormItems] },
  { name: 'PublisherCredentialFormItems', binding: PublisherCredentialFormItems, shell: PublisherCredentialFormItemsShell, host: [] },
  { name: 'GameRuntimeSettings', binding: GameRuntimeSettings, shell: GameRuntimeSettingsShell, host: [], nested: [GameCallbackFields] },
  { name: 'GameCallbackFields', binding: GameCallbackFields, shell: GameCallbackFieldsShell, host: [] },
  { name: 'PublisherMembership', binding: PublisherMembership, shell: PublisherMembershipShell, host: [] },
  { name: 'PlayerMembership', binding: PlayerMembership, shell: PlayerMembershipShell, host: ['openPaymentPage'] },
  { name: 'BetaOffer', binding: BetaOffer, shell: BetaOfferShell, host: [], shared: ['CartStateProvider'] },
  { name: 'PublisherBeta', binding: PublisherBeta, shell: PublisherBetaShell, host: [], nested: [StoreEntryForm] },
  { name: 'BetaPurchases', binding: BetaPurchases, shell: BetaPurchasesShell, host: [], page: ['copyText'] },
  { name: 'PublisherExtras', binding: PublisherExtras, shell: PublisherExtrasShell, host: [] },
  { name: 'ContentOffers', binding: ContentOffers, shell: ContentOffersShell, host: [] },
  { name: 'SellerVerification', binding: SellerVerification, shell: SellerVerificationShell, host: [] },
  { name: 'BuildUploadForm', binding: BuildUploadForm, shell: BuildUploadFormShell, host: [] },
  { name: 'BuildUploadFormItems', binding: BuildUploadFormItems, shell: BuildUploadFormItemsShell, host: [] },
  { name: 'WithdrawBuildForm', binding: WithdrawBuildForm, shell: WithdrawBuildFormShell, host: [] },
  { name: 'WithdrawBuildFormItems', binding: WithdrawBuildFormItems, shell: WithdrawBuildFormItemsShell, host: [] },
];
