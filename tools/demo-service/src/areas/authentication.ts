/**
 * The signed-in user's own record. A test takes a user's e-mail confirmation away (or gives it
 * back) with `control.advance('authentication.email-confirmed', { userId, confirmed: false })`;
 * the areas that require a confirmed address read it through `emailConfirmedOf`.
 */
import type { CurrentUser, usersBasePath } from '@trellan-arcavault/http-services/authentication/users.api';
import { defineArea } from '../area.ts';
import { currentUserOf, type DemoUser } from '../data.ts';
import { sendData } from '../envelope.ts';
import { accountArea } from './account.ts';

const users: typeof usersBasePath = '/api/authentication/users/v1';

export interface AuthenticationState {
  /** Users whose e-mail address counts as not confirmed for this run. */
  unconfirmed: Set<number>;
}

/** Whether the user's e-mail address is confirmed now. */
export function emailConfirmedOf(state: AuthenticationState, user: DemoUser): boolean {
  return user.emailConfirmed && !state.unconfirmed.has(user.id);
}

export const authenticationArea = defineArea({
  name: 'authentication',
  seed: (): AuthenticationState => ({ unconfirmed: new Set() }),
  register({ router, signedIn, state, store, world, advance }) {
    // The handle and avatar follow the player's own profile edits.
    const ownProfileOf = (user: DemoUser) => {
      const entry = store.of(accountArea).directory.find((profile) => profile.userId === user.id);
      return entry ? { handle: entry.handle, avatarUrl: entry.avatarUrl } : {};
    };
    advance('authentication.email-confirmed', ({ userId, confirmed }) => {
      const id = typeof userId === 'number' ? userId : world.users[0]!.id;
      if (confirmed === false) state().unconfirmed.add(id);
      else state().unconfirmed.delete(id);
      return { userId: id, emailConfirmed: confirmed !== false };
    });
    router.get(
      `${users}/me`,
      signedIn(({ response }, user) =>
        sendData<CurrentUser>(response, currentUserOf({ ...user, ...ownProfileOf(user), emailConfirmed: emailConfirmedOf(state(), user) })),
      ),
    );
  },
});
