/** The signed-in user's own record. */
import type { CurrentUser, usersBasePath } from '@trellan-arcavault/http-services/authentication/users.api';
import { defineArea } from '../area.ts';
import { currentUserOf } from '../data.ts';
import { sendData } from '../envelope.ts';

const users: typeof usersBasePath = '/api/authentication/users/v1';

export const authenticationArea = defineArea({
  name: 'authentication',
  seed: () => ({}),
  register({ router, signedIn }) {
    router.get(
      `${users}/me`,
      signedIn(({ response }, user) => sendData<CurrentUser>(response, currentUserOf(user))),
    );
  },
});
