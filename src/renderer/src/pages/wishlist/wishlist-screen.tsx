import { Wishlist } from '../../features/store/wishlist.tsx';
import { useNavigation, useSignIn } from '../../navigation/navigation.tsx';
import type { ScreenProps } from '../screen-entry.ts';

/** The signed-in player's wishlist. */
export function WishlistScreen(_props: ScreenProps<'wishlist'>) {
  const { navigate } = useNavigation();
  const onSignIn = useSignIn();
  return <Wishlist onOpenGame={(gameId) => navigate({ name: 'game', gameId })} onSignIn={onSignIn} />;
}
