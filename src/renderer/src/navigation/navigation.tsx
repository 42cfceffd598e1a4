import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createNavigationStore } from './navigation-store.ts';
import { libraryRoute, type Route } from './route.ts';
import { createScrollOffsetWatch, scrollAreaOf, type ScrollOffsetWatch } from './scroll-area.ts';
import { restoreScroll } from './scroll-restoration.ts';

export interface Navigation {
  route: Route;
  /** Goes to the route, remembering the current one for Back; the new screen starts at the top. */
  navigate: (next: Route) => void;
  /** Changes the current route without a history entry and without scrolling. */
  replace: (next: Route) => void;
  /** Returns to the newest remembered route at its remembered offset; nothing without one. */
  back: () => void;
  canGoBack: boolean;
}

const NavigationContext = createContext<Navigation | null>(null);

/** The navigation's actions alone: the same from route to route, so their users are not drawn again on each change. */
export type NavigationActions = Pick<Navigation, 'navigate' | 'replace' | 'back'>;

const NavigationActionsContext = createContext<NavigationActions | null>(null);

/**
 * How the screen router tells the navigation which route's screen it draws: the current route
 * becomes current at once, but its screen may be drawn a moment later, and the scroll area is
 * restored for the screen that is shown.
 */
export interface ScreenDrawing {
  /** Grows with every change of the current route, also to an equal one. */
  revision: number;
  /** Tells that a router draws the screens and calls `screenDrawn` for each; until the returned function is called. */
  drawsScreens: () => () => void;
  /** The screen of this revision of the route, `route`, is drawn: its scroll offset is restored now. */
  screenDrawn: (revision: number, route: Route) => void;
}

const ScreenDrawingContext = createContext<ScreenDrawing | null>(null);

export interface NavigationProviderProps {
  initialRoute?: Route;
  /**
   * Told of every change of the route as it happens, before any screen draws the new one, with the
   * route whose screen is shown (under a router that waits, not always the route left).
   */
  onRouteChange?: (route: Route, previous: Route) => void;
  children?: ReactNode;
}

/** The route of one window, with its history and the scroll positions it restores. */
export function NavigationProvider({ initialRoute = libraryRoute, onRouteChange, children }: NavigationProviderProps) {
  const [store] = useState(() => createNavigationStore(initialRoute));
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const { route, canGoBack, revision } = snapshot;
  const latestOnRouteChange = useRef(onRouteChange);
  useLayoutEffect(() => {
    latestOnRouteChange.current = onRouteChange;
  });
  // The route whose screen is drawn: the current one, unless a router still shows an earlier one.
  const drawnRoute = useRef(initialRoute);
  const routers = useRef(0);
  // The store's listeners run inside the change itself, before React draws it.
  useLayoutEffect(() => {
    let current = store.getSnapshot().route;
    return store.subscribe(() => {
      const left = current;
      current = store.getSnapshot().route;
      latestOnRouteChange.current?.(current, routers.current > 0 ? drawnRoute.current : left);
    });
  }, [store]);

  // The area's offset when the change was asked for, read while the shown screen's layout is
  // still current: a screen that starts at the top then needs no scroll, which would lay the new
  // screen out at once, before its first frame.
  const offsetAtChange = useRef(0);
  // Known from the area's scroll events: read at the click, `scrollTop` would lay out at once
  // what the press restyled.
  const scrollWatch = useRef<ScrollOffsetWatch | null>(null);
  useEffect(() => {
    const watch = createScrollOffsetWatch(document);
    scrollWatch.current = watch;
    return () => {
      watch.stop();
      scrollWatch.current = null;
    };
  }, []);
  const currentOffset = useCallback(() => scrollWatch.current?.offset() ?? scrollAreaOf(document).scrollTop, []);
  // The restoration under way, for the revision it restores: the next change of route ends it.
  const restoring = useRef<{ revision: number; stop: () => void } | null>(null);
  // The newest revision whose screen was drawn: its offset is applied once, also when a router mounts again.
  const drawnRevision = useRef(-1);
  const screenDrawn = useCallback(
    (drawn: number, route: Route) => {
      if (drawn <= drawnRevision.current) return;
      drawnRevision.current = drawn;
      drawnRoute.current = route;
      const offset = store.pendingScrollFor(drawn);
      if (offset === undefined) return;
      // A screen left at the top, and not scrolled since, meets the new one at the top already.
      if (offset === 0 && offsetAtChange.current === 0 && (scrollWatch.current?.offset() ?? 0) === 0) return;
      restoring.current?.stop();
      restoring.current = { revision: drawn, stop: restoreScroll(document, offset) };
    },
    [store],
  );
  useEffect(() => {
    if (restoring.current && restoring.current.revision !== revision) {
      restoring.current.stop();
      restoring.current = null;
    }
    // Without a router, the screen of the route is drawn with it.
    if (routers.current === 0) screenDrawn(revision, store.getSnapshot().route);
  }, [revision, screenDrawn, store]);
  useEffect(
    () => () => {
      restoring.current?.stop();
      restoring.current = null;
    },
    [],
  );
  const drawsScreens = useCallback(() => {
    routers.current += 1;
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      routers.current -= 1;
    };
  }, []);
  const drawing = useMemo<ScreenDrawing>(() => ({ revision, drawsScreens, screenDrawn }), [revision, drawsScreens, screenDrawn]);

  const navigate = useCallback(
    (next: Route) => {
      // A route whose screen is not drawn yet is remembered at the offset its screen starts at,
      // not at the offset of the earlier screen still shown.
      const current = store.getSnapshot().revision;
      const waited = routers.current > 0 && drawnRevision.current < current;
      offsetAtChange.current = waited ? (store.pendingScrollFor(current) ?? 0) : currentOffset();
      store.navigate(next, offsetAtChange.current);
    },
    [store, currentOffset],
  );
  const back = useCallback(() => {
    offsetAtChange.current = currentOffset();
    store.back();
  }, [store, currentOffset]);
  const value = useMemo<Navigation>(
    () => ({ route, canGoBack, navigate, replace: store.replace, back }),
    [route, canGoBack, navigate, back, store],
  );
  const actions = useMemo<NavigationActions>(() => ({ navigate, replace: store.replace, back }), [navigate, back, store]);
  return (
    <NavigationActionsContext.Provider value={actions}>
      <NavigationContext.Provider value={value}>
        <ScreenDrawingContext.Provider value={drawing}>{children}</ScreenDrawingContext.Provider>
      </NavigationContext.Provider>
    </NavigationActionsContext.Provider>
  );
}

/** The route's drawing, for the screen router. */
export function useScreenDrawing(): ScreenDrawing {
  const drawing = useContext(ScreenDrawingContext);
  if (!drawing) throw new Error('Render the pages inside a NavigationProvider.');
  return drawing;
}

/**
 * The navigation of the screen shown: while the router still shows the screen of an earlier
 * route (`current` false), that screen reads the navigation it was drawn with, so it neither sees
 * a route that is not its own nor draws again for it.
 */
export function ShownScreenNavigation({ current, children }: { current: boolean; children?: ReactNode }) {
  const navigation = useNavigation();
  const [drawnWith, setDrawnWith] = useState(navigation);
  if (current && drawnWith !== navigation) setDrawnWith(navigation);
  return <NavigationContext.Provider value={current ? navigation : drawnWith}>{children}</NavigationContext.Provider>;
}

/** The window's navigation, or null outside a NavigationProvider (a panel drawn on its own). */
export function useOptionalNavigation(): Navigation | null {
  return useContext(NavigationContext);
}

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('Render the pages inside a NavigationProvider.');
  return navigation;
}

/** `navigate`, `replace` and `back`, for a part that needs no route: it is not drawn again when the route changes. */
export function useNavigationActions(): NavigationActions {
  const actions = useContext(NavigationActionsContext);
  if (!actions) throw new Error('Render the pages inside a NavigationProvider.');
  return actions;
}

/** The `onSignIn` of every screen: the sign-in route, coming back to the current one. */
export function useSignIn(): () => void {
  const { route, navigate } = useNavigation();
  return useCallback(() => navigate({ name: 'sign-in', returnTo: route }), [route, navigate]);
}

export function useOpenProfile(): (handle: string) => void {
  const { navigate } = useNavigationActions();
  return useCallback((handle: string) => navigate({ name: 'profile', handle }), [navigate]);
}
