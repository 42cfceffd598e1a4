import { lazy, type LazyExoticComponent, type ReactNode } from 'react';
import type { Route, RouteName, RouteOf } from '../navigation/route.ts';

/** What the router hands every screen: the current route, with that route's parameters. */
export interface ScreenProps<Name extends RouteName = RouteName> {
  route: RouteOf<Name>;
}

/** A screen: a function component of its route. */
export type ScreenComponent<Name extends RouteName = RouteName> = (props: ScreenProps<Name>) => ReactNode;

/** A screen as the router mounts it: loaded on first need, in a script of its own. */
export type LazyScreen<Name extends RouteName> = LazyExoticComponent<ScreenComponent<Name>>;

/** One row of the screen table. */
export interface ScreenEntry<Name extends RouteName> {
  /** The top-bar destination the store layout marks; only home, catalog, community, wishlist and library are items. */
  marked: RouteName;
  Screen: LazyScreen<Name>;
  /** The screen is mounted afresh whenever this changes; without it, it keeps its state across routes of its name. */
  key?: (route: RouteOf<Name>) => string;
}

/** A row whose screen takes any route: the library, which every unbuilt route falls back to. */
export interface FallbackEntry {
  marked: RouteName;
  Screen: LazyExoticComponent<(props: { route: Route }) => ReactNode>;
}

/** The screen of every route name: a missing name is a type error. */
export type ScreenTable = { [Name in RouteName]: ScreenEntry<Name> };

/**
 * A screen loaded on first need from its own module, so the store page's start script does not
 * grow with it: `lazyScreen(() => import('./cart/cart-screen.tsx').then((module) => module.CartScreen))`.
 */
export function lazyScreen<Name extends RouteName>(load: () => Promise<ScreenComponent<Name>>): LazyScreen<Name> {
  return lazy(() => load().then((Screen) => ({ default: Screen })));
}

/** The element key of a route's screen: its name, then its entry's key when it has one. */
export function screenKey<Name extends RouteName>(entry: ScreenEntry<Name>, route: RouteOf<Name>): string {
  return entry.key ? `${route.name}:${entry.key(route)}` : route.name;
}

