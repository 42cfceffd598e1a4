import { Cart } from '../../features/cart/cart.tsx';
import { useNavigation, useSignIn } from '../../navigation/navigation.tsx';
import type { ScreenProps } from '../screen-entry.ts';

/** The signed-in buyer's cart, with the ways to the catalog and to the order review. */
export function CartScreen(_props: ScreenProps<'cart'>) {
  const { navigate } = useNavigation();
  const onSignIn = useSignIn();
  return (
    <Cart
      onSignIn={onSignIn}
      onBrowseStore={() => navigate({ name: 'catalog' })}
      onCheckout={() => navigate({ name: 'checkout' })}
    />
  );
}
