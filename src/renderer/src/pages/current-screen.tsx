import { Suspense, createContext, memo, useContext, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useTexts } from '@trellan-arcavault/copywrite';
import { ReadsAheadContext, type ReadsAhead } from '@trellan-arcavault/components-shell/shell-kit/reads-ahead';
import { Spinner } from '@trellan-arcavault/design-system';
import { StoreLayout } from '../components/store-layout.tsx';
import { ShownScreenNavigation, useNavigation, useScreenDrawing } from '../navigation/navigation.tsx';
import type { Route, RouteName } from '../navigation/route.ts';
import { prefetchWhenIdle } from './idle-prefetch.ts';
import { useHomeNamedAhead } from './home/home-named-ahead.ts';
import { keepsScreen } from './route-reads.ts';
import { ScreenLoadingContext, screenKey, type ScreenEntry } from './screen-entry.ts';
import { prefetchedScreens, screenOf, screens } from './screens.ts';

/**
 * How long the router keeps showing the screen it shows while the next one's first reads (and
 * its script) are on their way. The store answers most first reads within this, so the new screen
 * is drawn once, with its answers, instead of its loading state first; a store answering in 50 to
 * 300 ms still sees its loading state a tenth of a second after the click, before a wait reads
 * as the click having been missed.
 */
export const screenWaitMs = 100;

/** The loading state a screen shows while its script loads: its own first one where it names one. */
function ScreenLoading({ entry, route }: { entry: ScreenEntry<RouteName>; route: Route }) {
  const label = useTexts((dictionary) => (entry.loading ? entry.loading(dictionary, route) : dictionary.purchases.loading));
  const Look = entry.LoadingLook ?? Spinner;
  return <Look label={label} />;
}

/**
 * A route's screen, with its loading state until its script is there (and while a part of it
 * suspends). Drawn again only for another entry or route, so a screen kept on show while the next
 * one's reads come is not drawn anew.
 */
export const RouteScreen = memo(function RouteScreen({ entry, route }: { entry: ScreenEntry<RouteName>; route: Route }) {
  const { Screen } = entry;
  const loading = <ScreenLoading entry={entry} route={route} />;
  return (
    <ScreenLoadingContext.Provider value={loading}>
      <Suspense fallback={loading}>
        <Screen key={screenKey(entry, route)} route={route} />
      </Suspense>
    </ScreenLoadingContext.Provider>
  );
});

/** The route whose screen is drawn, with the revision of the navigation it was current at. */
interface Shown {
  route: Route;
  revision: number;
}

/**
 * Whether the screen of `route` is drawn in the same pass as the route change: it keeps the screen
 * shown, or it has nothing to wait for (no first reads on their way, its script there).
 */
function drawsAtOnce(route: Route, shown: Route, reads: ReadsAhead | null): boolean {
  if (keepsScreen(route, shown)) return true;
  return reads?.routeAnswered() === undefined && screenOf(route).Screen.loaded();
}

/**
 * The route whose screen is drawn. A route change that opens another screen keeps the shown one
 * until the new route's first reads are in and its script is there, for at most `screenWaitMs`;
 * a later change meanwhile replaces the one waited for, whose screen is then never drawn.
 */
function useShownRoute(route: Route, revision: number): Shown {
  const reads = useContext(ReadsAheadContext);
  const [shown, setShown] = useState<Shown>(() => ({ route, revision }));
  const waiting = shown.revision !== revision;
  if (waiting && drawsAtOnce(route, shown.route, reads)) setShown({ route, revision });

  useEffect(() => {
    if (!waiting) return;
    let done = false;
    // Drawn in the task that ends the wait, with its effects, as a click's drawing is.
    const draw = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      flushSync(() => setShown({ route, revision }));
    };
    const timer = setTimeout(draw, screenWaitMs);
    const answered = reads?.routeAnswered();
    const script = screenOf(route).Screen.preload().catch(() => undefined);
    void Promise.all([answered, script]).then(draw);
    return () => {
      done = true;
      clearTimeout(timer);
    };
  }, [waiting, route, revision, reads]);
  return waiting ? shown : { route, revision };
}

/** The screen drawn inside the store layout, handed past it so that drawing another screen leaves the layout as it is. */
const ShownScreenContext = createContext<ReactNode>(null);

function ShownScreen() {
  return useContext(ShownScreenContext);
}

const shownScreen = <ShownScreen />;

/**
 * The screen of the current route, from the screen table, inside the store layout with the
 * table's destination marked. The layout stays mounted from screen to screen, and marks the
 * current route's destination at once, also while the screen it shows is still the last one;
 * drawing the screen once its wait is over draws the screen alone, not the layout around it.
 * The scripts of the screens the top bar and the account menu lead to load once the page is idle
 * after its first paint, and with them a storefront read that names the home's first games ahead;
 * any other screen's script loads on its first showing.
 */
export function CurrentScreen() {
  const { route } = useNavigation();
  const { revision, drawsScreens, screenDrawn } = useScreenDrawing();
  const shown = useShownRoute(route, revision);
  useLayoutEffect(drawsScreens, [drawsScreens]);
  useEffect(() => screenDrawn(shown.revision, shown.route), [screenDrawn, shown.revision, shown.route]);
  useEffect(() => prefetchWhenIdle(prefetchedScreens.map((name) => screens[name].Screen.preload)), []);
  useHomeNamedAhead();
  const marked = screenOf(route).marked;
  const layout = useMemo(() => <StoreLayout current={marked}>{shownScreen}</StoreLayout>, [marked]);
  return (
    <ShownScreenContext.Provider
      value={
        <ShownScreenNavigation current={shown.revision === revision}>
          <RouteScreen entry={screenOf(shown.route)} route={shown.route} />
        </ShownScreenNavigation>
      }
    >
      {layout}
    </ShownScreenContext.Provider>
  );
}
