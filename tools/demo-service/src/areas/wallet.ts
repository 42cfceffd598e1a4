/** The signed-in player's wallet balance. */
import type { WalletBalance, walletLedgerBasePath } from '@trellan-arcavault/http-services/wallet/ledger.api';
import { defineArea } from '../area.ts';
import { sendData } from '../envelope.ts';

const ledger: typeof walletLedgerBasePath = '/api/wallet/ledger/v1';

export const walletArea = defineArea({
  name: 'wallet',
  /** Balances in minor units, per user id. */
  seed: (world) => new Map(world.users.map((user) => [user.id, { availableMinor: 5000, heldMinor: 0 } satisfies WalletBalance])),
  register({ router, signedIn, state }) {
    router.get(
      `${ledger}/balance`,
      signedIn(({ response }, user) =>
        sendData<WalletBalance>(response, state().get(user.id) ?? { availableMinor: 0, heldMinor: 0 }),
      ),
    );
  },
});
