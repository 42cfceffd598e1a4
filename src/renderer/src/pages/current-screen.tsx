import { Suspense, useEffect } from 'react';
import { useTexts } from '@trellan-arcavault/copywrite';
import { Spinner } from '@trellan-arcavault/design-system';
import { StoreLayout } from '../components/store-layout.tsx';
import { useNavigation } from '../navigation/navigation.tsx';
import type { Route, RouteName } from '../navigation/route.ts';
import { prefetchWhenIdle } from './idle-prefetch.ts';
import { ScreenLoadingContext, screenKey, type ScreenEntry } from './screen-entry.ts';
import { prefetchedScreens, screenOf, screens } from './screens.ts';

/** The loading state a screen shows while its script loads: its own first one where it names one. */
function ScreenLoading({ entry, route }: { entry: ScreenEntry<RouteName>; route: Route }) {
  const label = useTexts((dictionary) => (entry.loading ? entry.loading(dictionary, route) : dictionary.purchases.loading));
  const Look = entry.LoadingLook ?? Spinner;
  return <Look label={label} />;
}

/** A route's screen, with its loading state until its script is there (and while a part of it suspends). */
export function RouteScreen({ entry, route }: { entry: ScreenEntry<RouteName>; route: Route }) {
  const { Screen } = entry;
  const loading = <ScreenLoading entry={entry} route={route} />;
  return (
    <ScreenLoadingContext.Provider value={loading}>
      <Suspense fallback={loading}>
        <Screen key={screenKey(entry, route)} route={route} />
      </Suspense>
    </ScreenLoadingContext.Provider>
  );
}

/**
 * The screen of the current route, from the screen table, inside the store layout with the
 * table's destination marked. The layout stays mounted from screen to screen. The scripts of the
 * screens the top bar and the account menu lead to load once the page is idle after its first
 * paint; any other screen's script loads on its first showing.
 */
export function CurrentScreen() {
  const { route } = useNavigation();
  const entry = screenOf(route);
  useEffect(() => prefetchWhenIdle(prefetchedScreens.map((name) => screens[name].Screen.preload)), []);
  return (
    <StoreLayout current={entry.marked}>
      <RouteScreen entry={entry} route={route} />
    </StoreLayout>
  );
}
