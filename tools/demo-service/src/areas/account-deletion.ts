/**
 * The review before an account is deleted. The player may delete the account; the publisher's
 * published games stop it. The library and wallet areas give the held games and the balance. A
 * test sets any part of a user's review with
 *   control.advance('account-deletion.review', { userId, blockers: ['unpaid-earnings'], windowDays: 1 })
 * The deletion itself is confirmed on the identity server's page (identity.ts).
 */
import type { DeletionReview, accountDeletionBasePath } from '@trellan-arcavault/http-services/authentication/account-deletion.api';
import { defineArea } from '../area.ts';
import { sendData } from '../envelope.ts';
import { libraryArea } from './library.ts';
import { walletArea } from './wallet.ts';

const accountDeletion: typeof accountDeletionBasePath = '/api/authentication/account-deletion/v1';

function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

export const accountDeletionArea = defineArea({
  name: 'account-deletion',
  /** Per user id: the parts of the review a test set. */
  seed: () => new Map<number, Partial<DeletionReview>>(),
  register({ router, signedIn, state, store, world, advance }) {
    advance('account-deletion.review', ({ userId, blockers, windowDays, heldGames, walletBalanceMinor }) => {
      const id = typeof userId === 'number' ? userId : world.users[0]!.id;
      const numbers = { windowDays, heldGames, walletBalanceMinor };
      const review: Partial<DeletionReview> = {
        ...(Array.isArray(blockers) ? { blockers: blockers.filter((code): code is string => typeof code === 'string') } : {}),
        ...Object.fromEntries(
          Object.entries(numbers).flatMap(([name, value]) => (wholeNumber(value) === undefined ? [] : [[name, wholeNumber(value)]])),
        ),
      };
      state().set(id, { ...state().get(id), ...review });
      return { userId: id, ...state().get(id) };
    });

    router.get(
      `${accountDeletion}/me`,
      signedIn(({ response }, user) => {
        const balance = store.of(walletArea).get(user.id);
        sendData<DeletionReview>(response, {
          blockers: user.roles.includes('publisher') ? ['published-games'] : [],
          windowDays: 30,
          heldGames: store.of(libraryArea).owned.get(user.id)?.length ?? 0,
          walletBalanceMinor: balance ? balance.availableMinor + balance.heldMinor : 0,
          ...state().get(user.id),
        });
      }),
    );
  },
});
