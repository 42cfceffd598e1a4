/**
 * The signed-in player's wallet balance. As the real service does, the wallet answers 403 with
 * `email_confirmation_required` while the player's e-mail address is not confirmed.
 */
import type { WalletBalance, walletLedgerBasePath } from '@trellan-arcavault/http-services/wallet/ledger.api';
import type { DemoUser } from '../data.ts';
import { defineArea } from '../area.ts';
import { sendData, sendFailure } from '../envelope.ts';
import type { RouteContext, RouteHandler } from '../router.ts';
import { authenticationArea, emailConfirmedOf } from './authentication.ts';

const ledger: typeof walletLedgerBasePath = '/api/wallet/ledger/v1';

export const walletArea = defineArea({
  name: 'wallet',
  /** Balances in centavos, per user id. */
  seed: (world) => new Map(world.users.map((user) => [user.id, { availableMinor: 5000, heldMinor: 0 } satisfies WalletBalance])),
  register({ router, signedIn, state, store }) {
    /** A wallet route: signed in, with a confirmed e-mail address. */
    const confirmed = (handler: (context: RouteContext, user: DemoUser) => void): RouteHandler =>
      signedIn((context, user) => {
        if (!emailConfirmedOf(store.of(authenticationArea), user)) {
          return sendFailure(context.response, 403, 'Confirm your e-mail address to use your wallet.', ['email_confirmation_required']);
        }
        handler(context, user);
      });

    router.get(
      `${ledger}/balance`,
      confirmed(({ response }, user) => sendData<WalletBalance>(response, state().get(user.id) ?? { availableMinor: 0, heldMinor: 0 })),
    );
  },
});
