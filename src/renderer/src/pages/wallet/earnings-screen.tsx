import { Earnings } from '../../features/wallet/earnings.tsx';
import { useNavigation, useSignIn } from '../../navigation/navigation.tsx';
import type { ScreenProps } from '../screen-entry.ts';

/** What the store owes the seller and when it pays. */
export function EarningsScreen(_props: ScreenProps<'earnings'>) {
  const { navigate } = useNavigation();
  const onSignIn = useSignIn();
  return <Earnings onSignIn={onSignIn} onAccount={() => navigate({ name: 'account' })} />;
}
