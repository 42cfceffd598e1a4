import { Suspense } from 'react';
import { StoreLayout } from '../components/store-layout.tsx';
import { useNavigation } from '../navigation/navigation.tsx';
import { screenKey } from './screen-entry.ts';
import { screenOf } from './screens.ts';

/**
 * The screen of the current route, from the screen table, inside the store layout with the
 * table's destination marked. The layout stays mounted from screen to screen; a screen's script
 * loads on its first showing.
 */
export function CurrentScreen() {
  const { route } = useNavigation();
  const entry = screenOf(route);
  const { Screen } = entry;
  return (
    <StoreLayout current={entry.marked}>
      <Suspense fallback={null}>
        <Screen key={screenKey(entry, route)} route={route} />
      </Suspense>
    </StoreLayout>
  );
}
