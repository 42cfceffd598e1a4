import { PublisherGame } from '../../features/store/publisher-game.tsx';
import { useNavigation, useSignIn } from '../../navigation/navigation.tsx';
import type { ScreenProps } from '../screen-entry.ts';

/** The workspace of one of the publisher's games; its analytics action opens the game's analytics. */
export function PublisherGameScreen({ route }: ScreenProps<'publisher-game'>) {
  const { navigate } = useNavigation();
  const onSignIn = useSignIn();
  return (
    <PublisherGame
      gameId={route.gameId}
      onSignIn={onSignIn}
      onOpenAnalytics={(gameId) => navigate({ name: 'game-analytics', gameId })}
    />
  );
}
