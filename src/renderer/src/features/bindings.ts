/**
 * One row per desktop binding: its name, the binding itself and the shell it draws (both by
 * import), and what it hands that shell besides its slots (host operations, page hooks, nested
 * bindings). A binding gets its row when its shell exists; the test checks that each binding
 * draws its row's shell.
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

export interface BindingRow {
  /** The binding's export name. */
  name: string;
  binding: unknown;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any shell, whatever its inputs
  shell: ComponentType<any>;
  host: readonly string[];
}

export const bindingTable: readonly BindingRow[] = [
  { name: 'LanguageSelector', binding: LanguageSelector, shell: LanguageSelectorShell, host: ['title-bar select as Select'] },
  { name: 'LegalLinks', binding: LegalLinks, shell: LegalLinksShell, host: ['navigation to legal'] },
  { name: 'LegalDocument', binding: LegalDocument, shell: LegalDocumentShell, host: [] },
  { name: 'InlineLegalDocument', binding: InlineLegalDocument, shell: LegalDocumentShell, host: [] },
  { name: 'LegalGate', binding: LegalGate, shell: LegalGateShell, host: ['InlineLegalDocument'] },
  { name: 'LegalAgreementItems', binding: LegalAgreementItems, shell: LegalAgreementItemsShell, host: [] },
  { name: 'AccountDeletion', binding: AccountDeletion, shell: AccountDeletionShell, host: ["session's openAccountDeletion"] },
  { name: 'AccountSettings', binding: AccountSettings, shell: AccountSettingsShell, host: [] },
  { name: 'AccountSecurity', binding: AccountSecurity, shell: AccountSecurityShell, host: ['openAccountSecurity'] },
  { name: 'ConnectedAccounts', binding: ConnectedAccounts, shell: ConnectedAccountsShell, host: ['openAccountSecurity', 'onResume'] },
  { name: 'AccessHistory', binding: AccessHistory, shell: AccessHistoryShell, host: [] },
  { name: 'ApiKeys', binding: ApiKeys, shell: ApiKeysShell, host: ['ApiKeyFormItems'] },
  { name: 'ApiKeyFormItems', binding: ApiKeyFormItems, shell: ApiKeyFormItemsShell, host: [] },
  { name: 'FriendChat', binding: FriendChat, shell: FriendChatShell, host: ["session's authorized connection", 'chat socket'] },
  { name: 'PlayerDirectory', binding: PlayerDirectory, shell: PlayerDirectoryShell, host: [] },
  { name: 'CommunityHub', binding: CommunityHub, shell: CommunityHubShell, host: [] },
  { name: 'GameCommunity', binding: GameCommunity, shell: GameCommunityShell, host: ['topic of the game route'] },
  { name: 'Friends', binding: Friends, shell: FriendsShell, host: [] },
  { name: 'CompactFriends', binding: CompactFriends, shell: FriendsShell, host: ['roster'] },
  { name: 'ProfileComments', binding: ProfileComments, shell: ProfileCommentsShell, host: ['support e-mail address', 'ReportUser', 'shared report options'] },
  { name: 'PublicProfile', binding: PublicProfile, shell: PublicProfileShell, host: ['openProfileCommentReport', 'support e-mail address', 'ProfileComments', 'ReportUser', 'shared report options'] },
  { name: 'Social', binding: Social, shell: SocialShell, host: ['Friends', 'CompactFriends', 'PublicProfile'] },
  { name: 'ReportUser', binding: ReportUser, shell: ReportUserShell, host: [] },
  { name: 'ModerationStatus', binding: ModerationStatus, shell: ModerationStatusShell, host: ['support e-mail address', 'shared report options'] },
  { name: 'Profile', binding: Profile, shell: ProfileShell, host: ['pickProfileImage', "session's refreshUser, setProfileAvatar and openEmailChange"] },
  { name: 'ProfileFormItems', binding: ProfileFormItems, shell: ProfileFormItemsShell, host: [] },
  { name: 'SignInForm', binding: SignInForm, shell: SignInFormShell, host: ["session's sign-in"] },
  { name: 'AccountMenu', binding: AccountMenu, shell: AccountMenuShell, host: ["session's sign-out", 'shared wallet balance', 'cart label'] },
  { name: 'Cart', binding: Cart, shell: CartShell, host: ['shared cart'] },
  { name: 'Checkout', binding: Checkout, shell: CheckoutShell, host: ['shared cart', 'shared wallet balance', 'per-tab storage', 'TopUp', 'openPaymentPage', 'copyText', 'page hidden'] },
  { name: 'Orders', binding: Orders, shell: OrdersShell, host: ['page hidden', 'inbox hint'] },
  { name: 'Earnings', binding: Earnings, shell: EarningsShell, host: ['inbox hint'] },
  { name: 'TopUp', binding: TopUp, shell: TopUpShell, host: ['toast announcer', 'shared wallet balance', 'inbox hint'] },
  { name: 'WalletTopUp', binding: WalletTopUp, shell: TopUpShell, host: ['openPaymentPage', 'copyText', 'page hidden', 'toast announcer', 'shared wallet balance', 'inbox hint'] },
  { name: 'TopUpRefunds', binding: TopUpRefunds, shell: TopUpRefundsShell, host: ['shared wallet balance', 'inbox hint'] },
  { name: 'Wallet', binding: Wallet, shell: WalletShell, host: ['shared wallet balance', 'TopUp', 'TopUpRefunds', 'openPaymentPage', 'copyText', 'page hidden'] },
  { name: 'StoreEntryForm', binding: StoreEntryForm, shell: StoreEntryFormShell, host: [] },
  { name: 'StoreEntryFormItems', binding: StoreEntryFormItems, shell: StoreEntryFormItemsShell, host: [] },
  {
    name: 'Library',
    binding: Library,
    shell: LibraryShell,
    host: ['openBrowserGame', 'readInstalledSize', 'installGrant (not a preview)', 'play', 'importPackage', 'installed builds'],
  },
  { name: 'Achievements', binding: Achievements, shell: AchievementsShell, host: [] },
  { name: 'GameRankings', binding: GameRankings, shell: GameRankingsShell, host: [] },
  { name: 'RankingCategories', binding: RankingCategories, shell: RankingCategoriesShell, host: [] },
  { name: 'SellerGameAnalytics', binding: SellerGameAnalytics, shell: SellerGameAnalyticsShell, host: ['navigation to account and publisher'] },
  { name: 'LibraryEntry', binding: LibraryEntry, shell: CollectionCardShell, host: [] },
  { name: 'WishlistEntry', binding: WishlistEntry, shell: CollectionCardShell, host: [] },
  { name: 'Wishlist', binding: Wishlist, shell: WishlistShell, host: ['announce', 'WishlistEntry'] },
  { name: 'NewsFeed', binding: NewsFeed, shell: NewsFeedShell, host: [] },
  { name: 'GameCatalog', binding: GameCatalog, shell: GameCatalogShell, host: ['catalogConnection'] },
  { name: 'StoreHome', binding: StoreHome, shell: StoreHomeShell, host: ['catalogConnection', 'shared cart'] },
  { name: 'CatalogFilterForm', binding: CatalogFilterForm, shell: CatalogFilterFormShell, host: [] },
  { name: 'CatalogFilterFormItems', binding: CatalogFilterFormItems, shell: CatalogFilterFormItemsShell, host: [] },
  { name: 'StoreSearch', binding: StoreSearch, shell: StoreSearchShell, host: [] },
  {
    name: 'GameDetail',
    binding: GameDetail,
    shell: GameDetailShell,
    host: ['openBrowserGame', 'gamePageAnalytics', 'installGrant (not a preview)', 'play', 'installed builds', 'announce', 'shared cart'],
  },
  { name: 'GameNews', binding: GameNews, shell: GameNewsShell, host: [] },
  { name: 'StorePage', binding: StorePage, shell: StorePageShell, host: [] },
  { name: 'BrowserGame', binding: BrowserGame, shell: BrowserGameAction, host: [] },
  { name: 'GameFriendsSharing', binding: GameFriendsSharing, shell: GameFriendsSharingShell, host: ["session's authorized connection"] },
  { name: 'CommentForm', binding: CommentForm, shell: CommentFormShell, host: ["session's authorized connection"] },
  { name: 'CommentFormItems', binding: CommentFormItems, shell: CommentFormItemsShell, host: [] },
  { name: 'NotificationBell', binding: NotificationBell, shell: NotificationBellShell, host: ['useOpenNotification', 'navigation to notifications', 'announce'] },
  { name: 'NotificationCenter', binding: NotificationCenter, shell: NotificationCenterShell, host: ['useOpenNotification', 'announce'] },
  { name: 'NotificationPreferences', binding: NotificationPreferences, shell: NotificationPreferencesShell, host: ['announce'] },
  {
    name: 'PublisherDashboard',
    binding: PublisherDashboard,
    shell: PublisherDashboardShell,
    host: ['navigation to publisher-game', 'navigation to seller-verification', 'navigation to earnings'],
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
  { name: 'GalleryEditor', binding: GalleryEditor, shell: GalleryEditorShell, host: ['pickImageFile', 'pickVideoFile'] },
  { name: 'GalleryFormItems', binding: GalleryFormItems, shell: GalleryFormItemsShell, host: [] },
  {
    name: 'PublisherGame',
    binding: PublisherGame,
    shell: PublisherGameShell,
    host: ['useInstalledGames', 'installGrant', 'startPreview', 'importPackage', 'pickZipFile', 'pickImageFile', 'pickVideoFile', 'navigation to game-analytics'],
  },
  { name: 'SellingEligibility', binding: SellingEligibility, shell: SellingEligibilityShell, host: [] },
  { name: 'OfferPricing', binding: OfferPricing, shell: OfferPricingShell, host: [] },
  { name: 'SellerWebhooks', binding: SellerWebhooks, shell: SellerWebhooksShell, host: [] },
  { name: 'SellerWebhookFields', binding: SellerWebhookFields, shell: SellerWebhookFieldsShell, host: [] },
  { name: 'PublisherCredentials', binding: PublisherCredentials, shell: PublisherCredentialsShell, host: ['PublisherCredentialFormItems'] },
  { name: 'PublisherCredentialFormItems', binding: PublisherCredentialFormItems, shell: PublisherCredentialFormItemsShell, host: [] },
  { name: 'GameRuntimeSettings', binding: GameRuntimeSettings, shell: GameRuntimeSettingsShell, host: ['GameCallbackFields'] },
  { name: 'GameCallbackFields', binding: GameCallbackFields, shell: GameCallbackFieldsShell, host: [] },
  { name: 'PublisherMembership', binding: PublisherMembership, shell: PublisherMembershipShell, host: [] },
  { name: 'PlayerMembership', binding: PlayerMembership, shell: PlayerMembershipShell, host: ['openPaymentPage'] },
  { name: 'BetaOffer', binding: BetaOffer, shell: BetaOfferShell, host: ['shared cart'] },
  { name: 'PublisherBeta', binding: PublisherBeta, shell: PublisherBetaShell, host: ['StoreEntryForm'] },
  { name: 'BetaPurchases', binding: BetaPurchases, shell: BetaPurchasesShell, host: ['copyText'] },
  { name: 'PublisherExtras', binding: PublisherExtras, shell: PublisherExtrasShell, host: [] },
  { name: 'ContentOffers', binding: ContentOffers, shell: ContentOffersShell, host: [] },
  { name: 'SellerVerification', binding: SellerVerification, shell: SellerVerificationShell, host: [] },
  { name: 'BuildUploadForm', binding: BuildUploadForm, shell: BuildUploadFormShell, host: [] },
  { name: 'BuildUploadFormItems', binding: BuildUploadFormItems, shell: BuildUploadFormItemsShell, host: [] },
  { name: 'WithdrawBuildForm', binding: WithdrawBuildForm, shell: WithdrawBuildFormShell, host: [] },
  { name: 'WithdrawBuildFormItems', binding: WithdrawBuildFormItems, shell: WithdrawBuildFormItemsShell, host: [] },
];
