/*
 * Supplies sessions for tests without any sign-in behind them. `sessionValue` builds a full
 * record, `TestSession` holds it in React state and passes it down through `SessionContext`, and a
 * `SessionControl` carries changes from the test into that state. Order matters: the control has
 * nothing to change until the `TestSession` that received it has mounted and attached its setter.
 */
import { createElement, useLayoutEffect, useState, type ReactNode } from 'react';
import type { CurrentUser } from '@trellan-arcavault/http-services/authentication/users.api';
import { SessionContext, type StoreSession } from './session.ts';

export function testUser(id: number, handle = `player${id}`): CurrentUser {
  return { id, handle, email: `${handle}@example.test`, avatarUrl: null, emailConfirmed: true, emailChangePending: false, roles: [] };
}

/** A session record with every operation a no-op; `overrides` replace members. */
export function sessionValue(overrides: Partial<StoreSession> = {}): StoreSession {
  return {
    status: 'signed-out',
    signingOut: false,
    user: null,
    connection: { baseUrl: 'https://store.example' },
    authorized: async () => null,
    currentAuthorization: () => null,
    refreshUser: async () => undefined,
    setProfileAvatar: () => undefined,
    openEmailChange: async () => undefined,
    openAccountDeletion: async () => undefined,
    beginSignIn: async () => 'cancelled',
    completeSignIn: async () => '/library',
    cancelSignIn: async () => undefined,
    signOut: async () => undefined,
    ...overrides,
  };
}

export interface SessionControl {
  set: (next: Partial<StoreSession>) => void;
  attach: (setter: (change: (previous: StoreSession) => StoreSession) => void) => void;
}

/** The handle through which a test changes the session of a `TestSession`. */
export function createSessionControl(): SessionControl {
  let setter: ((change: (previous: StoreSession) => StoreSession) => void) | null = null;
  return {
    // Without an attached setter the change is dropped silently. The merge is shallow, so `{ user:
    // testUser(9) }` swaps the user and keeps the earlier `status`.
    set: (next) => setter?.((previous) => ({ ...previous, ...next })),
    attach: (next) => {
      setter = next;
    },
  };
}

/** Provides a session the test changes from outside through `control`. */
export function TestSession({
  initial,
  control,
  children,
}: {
  initial: Partial<StoreSession>;
  control?: SessionControl;
  children?: ReactNode;
}) {
  const [value, setValue] = useState(() => sessionValue(initial));
  // A layout effect runs during the commit, so the setter is attached before a test's `render`
  // returns.
  useLayoutEffect(() => control?.attach(setValue), [control]);
  return createElement(SessionContext.Provider, { value }, children);
}
