import { Orders } from '../../features/cart/orders.tsx';
import { useNavigation } from '../../navigation/navigation.tsx';
import type { ScreenProps } from '../screen-entry.ts';

/** The buyer's order history, or one order's detail with its line refunds. */
export function OrdersScreen({ route }: ScreenProps<'orders'>) {
  const { navigate } = useNavigation();
  return (
    <Orders
      orderId={route.orderId}
      onOpenOrder={(orderId) => navigate({ name: 'orders', orderId })}
      onList={() => navigate({ name: 'orders' })}
      onLibrary={() => navigate({ name: 'library' })}
      onAccount={() => navigate({ name: 'account' })}
    />
  );
}
