/** Seeded demo data. Everything here is invented for development runs and tests. */

export interface DemoUser {
  /** A positive safe integer, as the host's user switch requires. */
  id: number;
  handle: string;
  email: string;
  displayName: string;
  avatarUrl: string | null;
  emailConfirmed: boolean;
  roles: string[];
}

export const demoPlayer: DemoUser = {
  id: 1001,
  handle: 'demo-player',
  email: 'player@demo.arcavault.test',
  displayName: 'Demo Player',
  avatarUrl: null,
  emailConfirmed: true,
  roles: ['player'],
};

export const demoPublisher: DemoUser = {
  id: 1002,
  handle: 'demo-publisher',
  email: 'publisher@demo.arcavault.test',
  displayName: 'Demo Publisher',
  avatarUrl: null,
  emailConfirmed: true,
  roles: ['player', 'publisher'],
};

/** The demo player's accepted friend, whom tests (and the demo service itself) make chat. */
export const demoFriend: DemoUser = {
  id: 1003,
  handle: 'lia-moraes',
  email: 'lia@demo.arcavault.test',
  displayName: 'Lia Moraes',
  avatarUrl: null,
  emailConfirmed: true,
  roles: ['player'],
};

export const demoUsers: DemoUser[] = [demoPlayer, demoPublisher, demoFriend];

/** The record the current-user route answers. */
export function currentUserOf(user: DemoUser) {
  return {
    id: user.id,
    handle: user.handle,
    email: user.email,
    avatarUrl: user.avatarUrl,
    emailConfirmed: user.emailConfirmed,
    emailChangePending: false,
    roles: user.roles,
  };
}
