import { joinParts, type ModerationTexts } from '../moderation/en.ts';

/** A topic's texts: its name and description for the preferences, and the sentence of its messages. */
export interface TopicTexts {
  name: string;
  description: string;
  /** Called with a message's `title` and `text`. */
  sentence: (title: string, text: string | null) => string;
}

/** Texts that need a value only when the message has a non-empty text. */
const withText = (text: string | null): text is string => typeof text === 'string' && text !== '';

const ownTopics = () => ({
  'achievement-unlocked': {
    name: 'Achievements',
    description: 'A game awarded you an achievement.',
    sentence: (title: string, game: string | null) => (withText(game) ? `You unlocked ${title} in ${game}.` : `You unlocked ${title}.`),
  },
  'payout-sent': {
    name: 'Payout sent',
    description: 'A publisher payout was sent.',
    sentence: () => 'Your payout was sent. Open earnings for the transfer details.',
  },
  'payout-held': {
    name: 'Payout held',
    description: 'A publisher payout is on hold.',
    sentence: () => 'Your payout is on hold. Open earnings to see the reason.',
  },
  'game-discounted': {
    name: 'Wishlist discounts',
    description: 'A game on your wishlist is on sale.',
    sentence: (title: string) => `${title} · A game on your wishlist is on sale.`,
  },
  'seller-accepted': {
    name: 'Application accepted',
    description: 'Your seller application was accepted. Check your email for the Asaas invitation to verify your identity.',
    sentence: () => 'Your seller application was accepted. Check your email for the Asaas invitation to verify your identity.',
  },
  'seller-approved': {
    name: 'Seller approved',
    description: 'Asaas approved your seller account.',
    sentence: () => 'Asaas approved your seller account.',
  },
  'seller-correction-requested': {
    name: 'Seller correction requested',
    description: 'Review the requested corrections and resubmit your seller application.',
    sentence: () => 'Review the requested corrections and resubmit your seller application.',
  },
  'seller-rejected': {
    name: 'Application rejected',
    description: 'Your seller application was rejected. Open it to see the decision and retry date.',
    sentence: () => 'Your seller application was rejected. Open it to see the decision and retry date.',
  },
  'seller-suspended': {
    name: 'Seller suspended',
    description: 'Your seller account was suspended. Check the verification status.',
    sentence: () => 'Your seller account was suspended. Check the verification status.',
  },
  'seller-confirmation-due': {
    name: 'Annual seller confirmation',
    description: 'Confirm your business information with Asaas before it expires.',
    sentence: () => 'Confirm your business information with Asaas before it expires.',
  },
  'order-completed': {
    name: 'Completed orders',
    description: 'Receipts for your game purchases.',
    sentence: (title: string, text: string | null) => joinParts('Order completed', title, text),
  },
  'refund-completed': {
    name: 'Completed refunds',
    description: 'Updates when a refund has completed.',
    sentence: (title: string, text: string | null) => joinParts('Refund completed', title, text),
  },
  'payment-confirmed': {
    name: 'Confirmed payments',
    description: 'A payment was confirmed and its credits were added to your wallet.',
    sentence: (_title: string, text: string | null) =>
      withText(text)
        ? `Payment confirmed: ${text} in credits were added to your wallet.`
        : 'Payment confirmed: the credits were added to your wallet.',
  },
  'game-released': {
    name: 'Game releases',
    description: 'A game you follow or wishlisted is released.',
    sentence: (title: string) => `${title} is out now.`,
  },
  'game-news': {
    name: 'Game news',
    description: 'A game you follow or own posts news.',
    sentence: (title: string, text: string | null) => (withText(text) ? `${title} posted news: ${text}` : `${title} posted news.`),
  },
  'game-event': {
    name: 'Game events',
    description: 'An event of a game you follow or own is starting.',
    sentence: (title: string, text: string | null) =>
      withText(text) ? `An event of ${title} is starting: ${text}` : `An event of ${title} is starting.`,
  },
  'build-packaged': {
    name: 'Packaged builds',
    description: 'A build of one of your games was packaged and is ready.',
    sentence: (title: string) => `A build of ${title} was packaged and is ready.`,
  },
  'build-failed': {
    name: 'Failed builds',
    description: 'A build of one of your games could not be packaged.',
    sentence: (title: string, text: string | null) =>
      withText(text) ? `A build of ${title} could not be packaged: ${text}` : `A build of ${title} could not be packaged.`,
  },
  'api-key-issued': {
    name: 'New API keys',
    description: 'An API key was created for your account.',
    sentence: (title: string, text: string | null) =>
      withText(text) ? `The API key “${title}” (${text}) was created.` : `The API key “${title}” was created.`,
  },
  'api-key-revoked': {
    name: 'Revoked API keys',
    description: 'An API key of your account was revoked.',
    sentence: (title: string, text: string | null) =>
      withText(text) ? `The API key “${title}” (${text}) was revoked.` : `The API key “${title}” was revoked.`,
  },
}) satisfies Record<string, TopicTexts>;

/** Built on the moderation texts of the same language, so both areas hold the same moderation topics. */
export const notifications = ({ moderation }: { readonly moderation: ModerationTexts }) => ({
  title: 'Notifications',
  walletTopUp: 'Wallet top-up',
  latest: 'Latest notifications',
  all: 'Your notifications',
  unread: 'Unread',
  loading: 'Loading notifications…',
  loadFailed: 'Your notifications could not be loaded.',
  empty: 'No notifications yet',
  emptyHint: 'Releases, news and events of the games you follow, wishlist or own appear here.',
  markRead: 'Mark as read',
  markedRead: 'Notification marked as read.',
  markAllRead: 'Mark all as read',
  allMarkedRead: 'All notifications marked as read.',
  seeAll: 'See all notifications',
  bell: (count: number) => (count === 0 ? 'Notifications' : `Notifications, ${count} unread`),
  summary: (count: number) =>
    count === 0
      ? 'You have no unread notifications.'
      : count === 1
        ? 'You have 1 unread notification.'
        : `You have ${count} unread notifications.`,
  topics: { ...ownTopics(), ...moderation.notifications.topics },
  unknownTopic: {
    description: 'A kind of notification this version of the store does not describe yet.',
    sentence: (title: string, text: string | null) => (withText(text) ? `${title}: ${text}` : title),
  },
  groups: {
    games: 'Games',
    publishing: 'Publishing',
    security: 'Account security',
    payments: 'Payments',
    moderation: moderation.notifications.group,
    other: 'Other',
  },
  channels: {
    inApp: 'In the store',
    email: 'By e-mail',
  },
  preferences: {
    title: 'Notification preferences',
    intro: 'Choose which notifications reach you in the store and by e-mail.',
    loading: 'Loading your notification preferences…',
    loadFailed: 'Your notification preferences could not be loaded.',
    mandatory: 'Security, payment, seller verification and moderation notices are always sent in the store and by email.',
    saved: 'Notification preference saved.',
    saveFailed: 'The change could not be saved.',
  },
});

export type NotificationsTexts = ReturnType<typeof notifications>;
