import { createContext, createElement, useContext, useEffect, useState, type ReactNode } from 'react';
import type { Dictionary } from '@trellan-arcavault/copywrite';
import type { Route, RouteName, RouteOf } from '../navigation/route.ts';

/** What the router hands every screen: the current route, with that route's parameters. */
export interface ScreenProps<Name extends RouteName = RouteName> {
  route: RouteOf<Name>;
}

/** A screen: a function component of its route. */
export type ScreenComponent<Name extends RouteName = RouteName> = (props: ScreenProps<Name>) => ReactNode;

/** A screen's script, which can be loaded before the screen is first shown. */
export interface Preloadable {
  /** Starts loading the script (once; again after a failure) and answers when it is there. */
  preload: () => Promise<unknown>;
  /** Whether the script is there, so the screen draws in the pass it is shown in. */
  loaded: () => boolean;
}

/** A screen as the router mounts it: loaded on first need, or ahead of it, in a script of its own. */
export type LazyScreen<Name extends RouteName> = ScreenComponent<Name> & Preloadable;

/** One row of the screen table. */
export interface ScreenEntry<Name extends RouteName> {
  /** The top-bar destination the store layout marks; only home, catalog, community, wishlist and library are items. */
  marked: RouteName;
  Screen: LazyScreen<Name>;
  /** The screen is mounted afresh whenever this changes; without it, it keeps its state across routes of its name. */
  key?: (route: RouteOf<Name>) => string;
  /**
   * The label of its loading state while its script loads, as the screen's own first loading state
   * for that route; "Loading…" without it. A method, so a row of one route stands in the table
   * typed for every route.
   */
  loading?(dictionary: Dictionary, route: RouteOf<Name>): string;
  /** How that loading state looks, as the screen's own first one does; a spinner without it. */
  LoadingLook?: (props: { label: string }) => ReactNode;
}

/** A row whose screen takes any route: the library, which every unbuilt route falls back to. */
export interface FallbackEntry {
  marked: RouteName;
  Screen: ((props: { route: Route }) => ReactNode) & Preloadable;
  loading?: (dictionary: Dictionary) => string;
  LoadingLook?: (props: { label: string }) => ReactNode;
}

/** The screen of every route name: a missing name is a type error. */
export type ScreenTable = { [Name in RouteName]: ScreenEntry<Name> };

/** What a screen shows while its script loads: the router's loading state for its route. */
export const ScreenLoadingContext = createContext<ReactNode>(null);

/**
 * A screen loaded from its own module, so the store page's start script does not grow with it:
 * `lazyScreen(() => import('./cart/cart-screen.tsx').then((module) => module.CartScreen))`. Its
 * `preload` and its first showing share one load; a failed load leaves the next try to load anew.
 * A screen whose script has already arrived (loaded ahead) is drawn in the same pass as the route
 * change. One still loading shows the `ScreenLoadingContext` until its script arrives and is then
 * drawn at once: it does not suspend, since React holds a suspended screen back for a while
 * before revealing it. Each mount keeps the screen it first drew, and a failed load is thrown to
 * the nearest error boundary.
 */
export function lazyScreen<Name extends RouteName>(load: () => Promise<ScreenComponent<Name>>): LazyScreen<Name> {
  let loading: Promise<{ default: ScreenComponent<Name> }> | null = null;
  let loaded: ScreenComponent<Name> | null = null;
  const preload = () => {
    loading ??= load().then(
      (Screen) => {
        loaded = Screen;
        return { default: Screen };
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function LoadedScreen(props: ScreenProps<Name>): ReactNode {
    const [shown, setShown] = useState<{ Screen: ScreenComponent<Name> | null; failed: { error: unknown } | null }>(() => ({
      Screen: loaded,
      failed: null,
    }));
    const fallback = useContext(ScreenLoadingContext);
    const waiting = shown.Screen === null && shown.failed === null;
    useEffect(() => {
      if (!waiting) return;
      let mounted = true;
      preload().then(
        ({ default: Screen }) => mounted && setShown({ Screen, failed: null }),
        (error: unknown) => mounted && setShown({ Screen: null, failed: { error } }),
      );
      return () => {
        mounted = false;
      };
    }, [waiting]);
    if (shown.failed) throw shown.failed.error;
    return shown.Screen ? createElement(shown.Screen, props) : fallback;
  }
  return Object.assign(LoadedScreen, { preload, loaded: () => loaded !== null });
}

/** The element key of a route's screen: its name, then its entry's key when it has one. */
export function screenKey<Name extends RouteName>(entry: ScreenEntry<Name>, route: RouteOf<Name>): string {
  return entry.key ? `${route.name}:${entry.key(route)}` : route.name;
}

