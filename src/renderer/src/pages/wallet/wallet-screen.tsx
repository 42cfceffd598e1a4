import { WalletTopUp } from '../../features/wallet/top-up.tsx';
import type { ScreenProps } from '../screen-entry.ts';

/** The signed-in player's wallet: adding credits by Pix or card. */
export function WalletScreen(_props: ScreenProps<'wallet'>) {
  return <WalletTopUp />;
}
