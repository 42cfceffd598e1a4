/** Every screen name of the store window and of the signed-out window. */
export type RouteName =
  | 'home'
  | 'catalog'
  | 'game'
  | 'community'
  | 'players'
  | 'news'
  | 'notifications'
  | 'wishlist'
  | 'cart'
  | 'checkout'
  | 'orders'
  | 'wallet'
  | 'profile'
  | 'friends'
  | 'chat'
  | 'account'
  | 'reports'
  | 'account-deletion'
  | 'publisher'
  | 'earnings'
  | 'seller-verification'
  | 'game-analytics'
  | 'publisher-game'
  | 'legal'
  | 'library'
  | 'sign-in'
  | 'register';

export type LegalDocumentName = 'terms' | 'privacy' | 'refund' | 'seller-policy';

export const legalDocuments: readonly LegalDocumentName[] = ['terms', 'privacy', 'refund', 'seller-policy'];

export type AccountTab = 'profile' | 'preferences' | 'integrations' | 'authentication';

/** The player directory's own selection. */
export interface PlayerSelection {
  search: string;
  pageNumber: number;
}

/** Which screen is shown, with that screen's parameters. */
export interface Route {
  /** A name the router does not know shows the library. */
  name: RouteName | (string & {});
  gameId?: number;
  /** The content language a game page was opened with. */
  language?: string;
  topicId?: number;
  /** The catalog's selection, or the player directory's. */
  selection?: object;
  orderId?: number;
  handle?: string;
  userId?: number;
  tab?: AccountTab;
  document?: LegalDocumentName;
  version?: string;
  returnTo?: Route;
}

/** A remembered route with the scroll area's offset at the moment it was left. */
export interface HistoryEntry {
  route: Route;
  scroll: number;
}

export const libraryRoute: Route = { name: 'library' };
export const signInRoute: Route = { name: 'sign-in' };
