import { GameDetail } from '../../features/store/game-detail/game-detail.tsx';
import { useNavigation, useOpenProfile } from '../../navigation/navigation.tsx';
import type { ScreenProps } from '../screen-entry.ts';

/** The page of one game; the screen table mounts it afresh for each game id and route language. */
export function GameScreen({ route }: ScreenProps<'game'>) {
  const { navigate } = useNavigation();
  const onViewProfile = useOpenProfile();
  return (
    <GameDetail
      gameId={route.gameId}
      language={route.language}
      onViewProfile={onViewProfile}
      onBrowseStore={() => navigate({ name: 'catalog' })}
      onOpenGame={(gameId, language) => navigate(language === undefined ? { name: 'game', gameId } : { name: 'game', gameId, language })}
      onOpenCart={() => navigate({ name: 'cart' })}
      onLibrary={() => navigate({ name: 'library' })}
    />
  );
}
