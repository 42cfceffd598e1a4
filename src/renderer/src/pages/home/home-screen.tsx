import { catalogSelection } from '@trellan-arcavault/components-shell/features/store/catalog/index';
import { preloadGamePageArt } from '../../features/store/screen-art.ts';
import { StoreHome } from '../../features/store/store-home.tsx';
import { useNavigation, useSignIn } from '../../navigation/navigation.tsx';
import type { ScreenProps } from '../screen-entry.ts';

/** The store home: the storefront's gallery and sections, with the ways to games, the catalog and the cart. */
export function HomeScreen(_props: ScreenProps<'home'>) {
  const { navigate } = useNavigation();
  const onSignIn = useSignIn();
  return (
    <StoreHome
      onOpenGame={(gameId, page) => {
        // The pictures at the top of the game's page, named by the page the home holds already,
        // load with the click instead of once the game's page has answered its own read.
        if (page) preloadGamePageArt(page);
        navigate({ name: 'game', gameId });
      }}
      onBrowseStore={(query) =>
        navigate(query ? { name: 'catalog', selection: catalogSelection(query) } : { name: 'catalog' })
      }
      onOpenCart={() => navigate({ name: 'cart' })}
      onSignIn={onSignIn}
    />
  );
}
