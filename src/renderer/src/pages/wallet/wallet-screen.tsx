import { Wallet } from '../../features/wallet/wallet.tsx';
import { useSignIn } from '../../navigation/navigation.tsx';
import type { ScreenProps } from '../screen-entry.ts';

/** The signed-in buyer's wallet: balance, adding credits by Pix or card, top-up refunds and the statement. */
export function WalletScreen(_props: ScreenProps<'wallet'>) {
  const onSignIn = useSignIn();
  return <Wallet onSignIn={onSignIn} />;
}
