/**
 * The signed-in user's own record. A test takes a user's e-mail confirmation away (or gives it
 * back) with `control.advance('authentication.email-confirmed', { userId, confirmed: false })`;
 * the areas that require a confirmed address read it through `emailConfirmedOf`.
 *
 * The account deletion review: the player may delete the account; the publisher's published games
 * stop it. The library and wallet areas give the held games and the balance. A test sets any part
 * of a user's review with
 *   control.advance('authentication.deletion-review', { userId, blockers: ['unpaid-earnings'], windowDays: 1 })
 */
import type { CurrentUser, usersBasePath } from '@trellan-arcavault/http-services/authentication/users.api';
import type { DeletionReview, accountDeletionBasePath } from '@trellan-arcavault/http-services/authentication/account-deletion.api';
import { defineArea } from '../area.ts';
import { currentUserOf, type DemoUser } from '../data.ts';
import { sendData } from '../envelope.ts';
import { libraryArea } from './library.ts';
import { walletArea } from './wallet.ts';

const users: typeof usersBasePath = '/api/authentication/users/v1';
const accountDeletion: typeof accountDeletionBasePath = '/api/authentication/account-deletion/v1';

export interface AuthenticationState {
  /** Users whose e-mail address counts as not confirmed for this run. */
  unconfirmed: Set<number>;
  /** Per user id: the parts of the deletion review a test set. */
  deletionReviews: Map<number, Partial<DeletionReview>>;
}

function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

/** Whether the user's e-mail address is confirmed now. */
export function emailConfirmedOf(state: AuthenticationState, user: DemoUser): boolean {
  return user.emailConfirmed && !state.unconfirmed.has(user.id);
}

export const authenticationArea = defineArea({
  name: 'authentication',
  seed: (): AuthenticationState => ({ unconfirmed: new Set(), deletionReviews: new Map() }),
  register({ router, signedIn, state, store, world, advance }) {
    advance('authentication.deletion-review', ({ userId, blockers, windowDays, heldGames, walletBalanceMinor }) => {
      const id = typeof userId === 'number' ? userId : world.users[0]!.id;
      const review: Partial<DeletionReview> = {
        ...(Array.isArray(blockers) ? { blockers: blockers.filter((code): code is string => typeof code === 'string') } : {}),
        ...(wholeNumber(windowDays) === undefined ? {} : { windowDays: wholeNumber(windowDays) }),
        ...(wholeNumber(heldGames) === undefined ? {} : { heldGames: wholeNumber(heldGames) }),
        ...(wholeNumber(walletBalanceMinor) === undefined ? {} : { walletBalanceMinor: wholeNumber(walletBalanceMinor) }),
      };
      state().deletionReviews.set(id, { ...state().deletionReviews.get(id), ...review });
      return { userId: id, ...state().deletionReviews.get(id) };
    });
    router.get(
      `${accountDeletion}/me`,
      signedIn(({ response }, user) => {
        const held = store.of(libraryArea).owned.get(user.id) ?? [];
        const balance = store.of(walletArea).get(user.id);
        sendData<DeletionReview>(response, {
          blockers: user.roles.includes('publisher') ? ['published-games'] : [],
          windowDays: 30,
          heldGames: held.length,
          walletBalanceMinor: balance ? balance.availableMinor + balance.heldMinor : 0,
          ...state().deletionReviews.get(user.id),
        });
      }),
    );
    advance('authentication.email-confirmed', ({ userId, confirmed }) => {
      const id = typeof userId === 'number' ? userId : world.users[0]!.id;
      if (confirmed === false) state().unconfirmed.add(id);
      else state().unconfirmed.delete(id);
      return { userId: id, emailConfirmed: confirmed !== false };
    });
    router.get(
      `${users}/me`,
      signedIn(({ response }, user) =>
        sendData<CurrentUser>(response, currentUserOf({ ...user, emailConfirmed: emailConfirmedOf(state(), user) })),
      ),
    );
  },
});
