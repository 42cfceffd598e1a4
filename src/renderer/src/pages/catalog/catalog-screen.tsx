import { useTexts } from '@trellan-arcavault/copywrite';
import { PageTitle } from '@trellan-arcavault/design-system';
import { GameCatalog } from '../../features/store/game-catalog.tsx';
import { useNavigation } from '../../navigation/navigation.tsx';
import type { ScreenProps } from '../screen-entry.ts';

/** The public catalog: its page and filter live in the route, so Back leaves the catalog at once. */
export function CatalogScreen({ route }: ScreenProps<'catalog'>) {
  const { navigate, replace } = useNavigation();
  const title = useTexts((dictionary) => dictionary.player.catalog);
  return (
    <>
      {/* The gallery draws its shelf's title, not the screen's: this one is for assistive technology. */}
      <PageTitle visuallyHidden>{title}</PageTitle>
      <GameCatalog
        selection={route.selection ?? null}
        onSelectionChange={(selection) => replace({ name: 'catalog', selection })}
        onOpenGame={(gameId, language) => navigate(language === undefined ? { name: 'game', gameId } : { name: 'game', gameId, language })}
      />
    </>
  );
}
