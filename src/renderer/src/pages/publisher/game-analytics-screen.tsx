import { SellerGameAnalytics } from '../../features/store/seller-game-analytics.tsx';
import { useNavigation } from '../../navigation/navigation.tsx';
import type { ScreenProps } from '../screen-entry.ts';

/** The analytics of one of the publisher's games; its actions lead to the publisher's games and the account settings. */
export function GameAnalyticsScreen({ route }: ScreenProps<'game-analytics'>) {
  const { navigate } = useNavigation();
  return (
    <SellerGameAnalytics
      gameId={route.gameId}
      onAccount={() => navigate({ name: 'account' })}
      onOpenGames={() => navigate({ name: 'publisher' })}
    />
  );
}
