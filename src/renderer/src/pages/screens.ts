/**
 * The screen table: which screen each route shows, which top-bar destination it marks, and what
 * remounts it. `CurrentScreen` reads it; nothing else chooses screens.
 *
 * How to add a screen (example: the cart):
 * 1. Route: its member in the `Route` union of `navigation/route.ts`, with exactly its parameters
 *    (`{ name: 'cart' }`).
 * 2. Shell: the screen's logic in `ui/components-shell/src/features/<area>/<screen>/`, drawn only
 *    through slots typed with the shared slot props of `ui/components-shell/src/slots.ts`
 *    (`ActionSlot`, `NoticeSlot`, `LoadingSlot`, …), exported from the folder's `index.ts`.
 * 3. Binding: `features/<area>/<screen>.tsx` binds the shell with `bindShell(Shell, { ...slotKit,
 *    …its own slots, …host operations }, useHostHook?)`, spreading the page's slot kit
 *    (`features/slot-kit.tsx`) for the common slots; then its row in `features/bindings.ts`.
 * 4. Screen: `pages/<area>/<screen>-screen.tsx` exports `CartScreen({ route }: ScreenProps<'cart'>)`,
 *    which draws the binding with the route's parameters and the navigation callbacks
 *    (`useNavigation`, `useSignIn`, `useOpenProfile`); it never calls the host itself.
 * 5. Row: replace the route's `libraryFallback` below with
 *    `{ marked: 'cart', Screen: lazyScreen(() => import('./cart/cart-screen.tsx').then((module) => module.CartScreen)) }`,
 *    adding `key` when the route table keys the screen.
 * 6. Demo service: its routes in the area's module of `tools/demo-service/src/`; texts in the
 *    area's catalog folder of `ui/copywrite/src/<area>/` (`en.ts`, `pt.ts`).
 */
import type { Route, RouteName } from '../navigation/route.ts';
import { lazy } from 'react';
import { type FallbackEntry, type ScreenEntry, type ScreenTable } from './screen-entry.ts';

/** The library, marked as such, for every route whose screen is not built yet and for unknown names. */
const libraryFallback: FallbackEntry = {
  marked: 'library',
  Screen: lazy(() => import('./library/library-screen.tsx').then((module) => ({ default: module.LibraryScreen }))),
};

export const screens: ScreenTable = {
  home: libraryFallback,
  catalog: libraryFallback,
  game: libraryFallback,
  community: libraryFallback,
  players: libraryFallback,
  news: libraryFallback,
  notifications: libraryFallback,
  wishlist: libraryFallback,
  cart: libraryFallback,
  checkout: libraryFallback,
  orders: libraryFallback,
  wallet: libraryFallback,
  profile: libraryFallback,
  friends: libraryFallback,
  chat: libraryFallback,
  account: libraryFallback,
  reports: libraryFallback,
  'account-deletion': libraryFallback,
  publisher: libraryFallback,
  earnings: libraryFallback,
  'seller-verification': libraryFallback,
  'game-analytics': libraryFallback,
  'publisher-game': libraryFallback,
  legal: libraryFallback,
  library: libraryFallback,
  // No screens of their own in the store: the signed-out window draws them.
  'sign-in': libraryFallback,
  register: libraryFallback,
};

/** The table's entry for a route; a name the table does not hold (from outside the page's types) shows the library. */
export function screenOf(route: Route): ScreenEntry<RouteName> {
  return (Object.hasOwn(screens, route.name) ? screens[route.name] : libraryFallback) as ScreenEntry<RouteName>;
}
