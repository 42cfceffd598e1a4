/** Seeded demo data. Everything here is invented for development runs and tests. */

export interface DemoUser {
  id: string;
  handle: string;
  email: string;
  displayName: string;
  avatarUrl: string | null;
  emailConfirmed: boolean;
  roles: string[];
}

export const demoPlayer: DemoUser = {
  id: '7d0f3c1e-5b2a-4c8e-9f41-2a6b8c0d1e23',
  handle: 'demo-player',
  email: 'player@demo.arcavault.test',
  displayName: 'Demo Player',
  avatarUrl: null,
  emailConfirmed: true,
  roles: ['player'],
};

export const demoPublisher: DemoUser = {
  id: '1b9e6a4d-3c2f-4e7a-8d15-6f0a2b3c4d5e',
  handle: 'demo-publisher',
  email: 'publisher@demo.arcavault.test',
  displayName: 'Demo Publisher',
  avatarUrl: null,
  emailConfirmed: true,
  roles: ['player', 'publisher'],
};

export const demoUsers: DemoUser[] = [demoPlayer, demoPublisher];

/** The record the current-user route answers. */
export function currentUserOf(user: DemoUser) {
  return {
    id: user.id,
    handle: user.handle,
    email: user.email,
    avatarUrl: user.avatarUrl,
    emailConfirmed: user.emailConfirmed,
    roles: user.roles,
  };
}
