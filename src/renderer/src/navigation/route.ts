import type { CatalogSelection } from '@trellan-arcavault/components-shell/features/store/catalog-selection';

export type { CatalogSelection };

export type LegalDocumentName = 'terms' | 'privacy' | 'refund' | 'seller-policy';

export const legalDocuments: readonly LegalDocumentName[] = ['terms', 'privacy', 'refund', 'seller-policy'];

export type AccountTab = 'profile' | 'preferences' | 'integrations' | 'authentication';

/** The player directory's own selection. */
export interface PlayerSelection {
  search: string;
  pageNumber: number;
}

/**
 * Which screen is shown, with exactly that screen's parameters. One member per route name; a new
 * screen adds its member here and its row in the screen table (`pages/screens.ts`).
 */
export type Route =
  | { name: 'home' }
  | { name: 'catalog'; selection?: CatalogSelection }
  | { name: 'game'; gameId: number; language?: string; topicId?: number }
  | { name: 'community' }
  | { name: 'players'; selection?: PlayerSelection }
  | { name: 'news' }
  | { name: 'notifications' }
  | { name: 'wishlist' }
  | { name: 'cart' }
  | { name: 'checkout'; orderId?: number }
  | { name: 'orders'; orderId?: number }
  | { name: 'wallet' }
  | { name: 'profile'; handle: string }
  | { name: 'friends' }
  | { name: 'chat'; userId: number }
  | { name: 'account'; tab?: AccountTab }
  | { name: 'reports' }
  | { name: 'account-deletion' }
  | { name: 'publisher' }
  | { name: 'earnings' }
  | { name: 'seller-verification' }
  | { name: 'game-analytics'; gameId: number }
  | { name: 'publisher-game'; gameId: number }
  | { name: 'legal'; document: LegalDocumentName; version?: string }
  | { name: 'library' }
  | { name: 'sign-in'; returnTo?: Route }
  | { name: 'register'; returnTo?: Route };

/** Every screen name of the store window and of the signed-out window. */
export type RouteName = Route['name'];

/** The route of one name, with its parameters. */
export type RouteOf<Name extends RouteName> = Extract<Route, { name: Name }>;

/** A remembered route with the scroll area's offset at the moment it was left. */
export interface HistoryEntry {
  route: Route;
  scroll: number;
}

export const libraryRoute: Route = { name: 'library' };
export const signInRoute: Route = { name: 'sign-in' };
