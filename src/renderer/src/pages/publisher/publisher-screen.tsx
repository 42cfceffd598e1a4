import { PublisherDashboard } from '../../features/store/publisher-dashboard.tsx';
import { useNavigation, useSignIn } from '../../navigation/navigation.tsx';
import type { ScreenProps } from '../screen-entry.ts';

/** The publisher dashboard: a created draft or an opened game leads to its workspace. */
export function PublisherScreen(_props: ScreenProps<'publisher'>) {
  const { navigate } = useNavigation();
  const onSignIn = useSignIn();
  return (
    <PublisherDashboard
      onOpenGame={(gameId) => navigate({ name: 'publisher-game', gameId })}
      onOpenVerification={() => navigate({ name: 'seller-verification' })}
      onOpenEarnings={() => navigate({ name: 'earnings' })}
      onSignIn={onSignIn}
    />
  );
}
