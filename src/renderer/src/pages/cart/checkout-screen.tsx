import { Checkout } from '../../features/cart/checkout.tsx';
import { useNavigation, useSignIn } from '../../navigation/navigation.tsx';
import type { ScreenProps } from '../screen-entry.ts';

/** The review of the cart, paid from the wallet, then the order followed to its receipt. */
export function CheckoutScreen({ route }: ScreenProps<'checkout'>) {
  const { navigate, replace } = useNavigation();
  const onSignIn = useSignIn();
  return (
    <Checkout
      orderId={route.orderId}
      onSignIn={onSignIn}
      onAccount={() => navigate({ name: 'account' })}
      onOrder={(orderId) => replace({ name: 'checkout', orderId })}
      onReview={() => replace({ name: 'checkout' })}
      onCart={() => navigate({ name: 'cart' })}
      onLibrary={() => navigate({ name: 'library' })}
      onOrders={() => navigate({ name: 'orders' })}
    />
  );
}
