import { StoreLayout } from '../components/store-layout.tsx';
import { desktop } from '../adapters/bridge.ts';
import { importPackage, installGrant, play } from '../adapters/desktop.ts';
import { Library } from '../features/store/library/index.ts';
import { useInstalledGames } from '../installed/installed-games.tsx';
import { useNavigation } from '../navigation/navigation.tsx';

/** The library with the host's installations and starts. */
function LibraryScreen() {
  const { navigate } = useNavigation();
  const installed = useInstalledGames();
  return (
    <Library
      installed={installed}
      onOpenGame={(gameId) => navigate({ name: 'game', gameId })}
      onDownload={(grant) => installGrant(grant, false)}
      onImportPackage={importPackage}
      onPlay={play}
      onReadInstalledSize={(gameId, buildId) => desktop().readInstalledSize(gameId, buildId)}
    />
  );
}

/**
 * The screen of the current route inside the store layout. A route whose screen is not part of
 * the store yet, and any name the router does not know, shows the library.
 */
export function CurrentScreen() {
  const { route } = useNavigation();
  switch (route.name) {
    default:
      return (
        <StoreLayout current="library">
          <LibraryScreen />
        </StoreLayout>
      );
  }
}
