import { Library } from '../../features/store/library/index.ts';
import { useNavigation, useSignIn } from '../../navigation/navigation.tsx';
import type { ScreenProps } from '../screen-entry.ts';

/** The library: the owned games with their installations and starts; any route may fall back to it. */
export function LibraryScreen(_props: ScreenProps) {
  const { navigate } = useNavigation();
  const onSignIn = useSignIn();
  return <Library onOpenGame={(gameId) => navigate({ name: 'game', gameId })} onSignIn={onSignIn} />;
}
