import { GameCatalog } from '../../features/store/game-catalog.tsx';
import { useNavigation } from '../../navigation/navigation.tsx';
import type { ScreenProps } from '../screen-entry.ts';

/** The public catalog: its page and filter live in the route, so Back leaves the catalog at once. */
export function CatalogScreen({ route }: ScreenProps<'catalog'>) {
  const { navigate, replace } = useNavigation();
  return (
    <GameCatalog
      selection={route.selection ?? null}
      onSelectionChange={(selection) => replace({ name: 'catalog', selection })}
      onOpenGame={(gameId, language) => navigate(language === undefined ? { name: 'game', gameId } : { name: 'game', gameId, language })}
    />
  );
}
