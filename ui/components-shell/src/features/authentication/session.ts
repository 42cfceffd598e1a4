import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { ApiError } from '@trellan-arcavault/http-services/api-error';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { isInvalidGrant } from '@trellan-arcavault/http-services/oauth-request';
import { SessionsApi } from '@trellan-arcavault/http-services/authentication/sessions.api';
import { UsersApi, type CurrentUser } from '@trellan-arcavault/http-services/authentication/users.api';
import { NotSignedIn } from '../../shell-kit/requests.ts';
import {
  createAuthorizationFlow,
  createAuthorizationFlowStates,
  type AuthorizationAdapter,
  type AuthorizationFlow,
  type AuthorizationFlowStates,
  type BeginResult,
  type SignInMode,
} from './authorization-flow.ts';
import { bindSessionPersistence, createSessionBindings, type SessionBindings, type SessionPersistence } from './bound-session.ts';
import {
  createSessionLifecycle,
  createSessionStorageRecords,
  type SessionLifecycle,
  type SessionStatus,
  type SessionStorageRecords,
  type SessionTransport,
} from './session-lifecycle.ts';

/** The signed-in session as every screen reads it. */
export interface StoreSession {
  status: SessionStatus;
  /** True while at least one sign-out runs. */
  signingOut: boolean;
  user: CurrentUser | null;
  /** The base address and the current access token, not renewed. */
  connection: Connection;
  /** A connection with a valid access token, renewed first when needed; or null. */
  authorized: () => Promise<Connection | null>;
  /** The connection `authorized` answers without renewing, or null (signed out, or a renewal is due). */
  currentAuthorization: () => Connection | null;
  refreshUser: () => Promise<void>;
  setProfileAvatar: (userId: number, avatarUrl: string | null) => void;
  openEmailChange: () => Promise<void>;
  openAccountDeletion: () => Promise<void>;
  beginSignIn: (returnTo: string, mode?: SignInMode, screenHint?: string | null) => Promise<BeginResult>;
  completeSignIn: (callbackAddress: string) => Promise<string>;
  cancelSignIn: () => Promise<void>;
  signOut: () => Promise<void>;
}

export interface StoreAccess extends StoreSession {
  /** The connection of `authorized`, or fails with `NotSignedIn`. */
  requireConnection: () => Promise<Connection>;
  /** Signed in: `requireConnection`; otherwise an anonymous connection with only the base address. */
  readConnection: () => Promise<Connection>;
}

export const SessionContext = createContext<StoreSession | null>(null);

export const administratorRole = 'SysAdmin';

/** The identity server's and the web service's operations the session uses. */
export const sessionTransport: SessionTransport = {
  exchangeCode: (connection, exchange) => SessionsApi.exchangeCode(connection, exchange),
  refresh: (connection, renewal) => SessionsApi.refresh(connection, renewal),
  signOut: (connection, revocation) => SessionsApi.signOut(connection, revocation),
  getCurrent: (connection) => UsersApi.getCurrent(connection),
  rejectsAccessToken: (error) => error instanceof ApiError && error.status === 401,
  rejectsRefreshToken: (error) => isInvalidGrant(error),
};

export interface StoreSessionProviderProps {
  /** The web service's origin. */
  baseUrl: string;
  persistence: SessionPersistence;
  authorization: AuthorizationAdapter;
  children?: ReactNode;
  /** Overrides the service operations; tests pass their own. */
  transport?: SessionTransport;
}

interface SessionMachinery {
  lifecycle: SessionLifecycle;
  flow: AuthorizationFlow;
}

/**
 * What a lifecycle and a flow made again (a new adapter or service address, a second drawing)
 * continue of the ones before them: the bound storages, their write order and pending renewal,
 * and the sign-in under way.
 */
interface SessionSharing {
  bindings: SessionBindings;
  records: SessionStorageRecords;
  states: AuthorizationFlowStates;
}

function createSessionSharing(): SessionSharing {
  return { bindings: createSessionBindings(), records: createSessionStorageRecords(), states: createAuthorizationFlowStates() };
}

function makeSession(
  baseUrl: string,
  authorization: AuthorizationAdapter,
  persistence: () => SessionPersistence,
  transport: SessionTransport,
  sharing: SessionSharing,
): SessionMachinery {
  const lifecycle = createSessionLifecycle(
    baseUrl,
    () => bindSessionPersistence(persistence(), authorization, sharing.bindings),
    transport,
    authorization,
    { records: sharing.records },
  );
  const flow = createAuthorizationFlow(
    authorization,
    (request) => SessionsApi.authorizationUrl({ baseUrl: authorization.issuerUrl }, request),
    (exchange) => lifecycle.exchangeCode(exchange),
    () => lifecycle.cancelExchange(),
    () => lifecycle.getSnapshot().status === 'signed-in',
    { states: sharing.states },
  );
  return { lifecycle, flow };
}

function createHolder<T>(initial: T): { get: () => T; set: (next: T) => void } {
  let value = initial;
  return {
    get: () => value,
    set: (next) => {
      value = next;
    },
  };
}

/** Holds the page's session: restores it at mount, re-reads the user on resume, joins sign-in and lifecycle. */
export function StoreSessionProvider({
  baseUrl,
  persistence,
  authorization,
  children,
  transport = sessionTransport,
}: StoreSessionProviderProps) {
  const { lang } = useLocale();
  // The newest persistence prop is bound at each use; a new one alone makes no new lifecycle.
  const [latestPersistence] = useState(() => createHolder(persistence));
  useLayoutEffect(() => {
    latestPersistence.set(persistence);
  });
  const [sharing] = useState(createSessionSharing);
  const { lifecycle, flow } = useMemo(
    () => makeSession(baseUrl, authorization, latestPersistence.get, transport, sharing),
    [baseUrl, authorization, transport, latestPersistence, sharing],
  );
  const snapshot = useSyncExternalStore(lifecycle.subscribe, lifecycle.getSnapshot, lifecycle.getSnapshot);
  const [signOuts, setSignOuts] = useState(0);

  useEffect(() => {
    void lifecycle.restore();
    return () => lifecycle.stop();
  }, [lifecycle]);

  const signedIn = snapshot.status === 'signed-in';
  useEffect(() => {
    if (!signedIn) return;
    return authorization.onResume(() => {
      lifecycle.refreshUser().catch(() => undefined);
    });
  }, [signedIn, authorization, lifecycle]);

  const beginSignIn = useCallback(
    (returnTo: string, mode?: SignInMode, screenHint?: string | null) => flow.begin(returnTo, lang, mode, screenHint),
    [flow, lang],
  );

  const signOut = useCallback(async () => {
    setSignOuts((count) => count + 1);
    try {
      const [cancelled, signedOut] = await Promise.allSettled([flow.cancel(), lifecycle.signOut()]);
      if (cancelled.status === 'rejected') throw cancelled.reason;
      if (signedOut.status === 'rejected') throw signedOut.reason;
    } finally {
      setSignOuts((count) => count - 1);
    }
  }, [flow, lifecycle]);

  const value = useMemo<StoreSession>(
    () => ({
      status: snapshot.status,
      signingOut: signOuts > 0,
      user: snapshot.user,
      connection: snapshot.accessToken ? { baseUrl, accessToken: snapshot.accessToken } : { baseUrl },
      authorized: lifecycle.authorized,
      currentAuthorization: lifecycle.currentAuthorization,
      refreshUser: lifecycle.refreshUser,
      setProfileAvatar: lifecycle.setProfileAvatar,
      openEmailChange: () => authorization.openEmailChange(SessionsApi.emailChangeUrl(authorization.issuerUrl)),
      openAccountDeletion: () =>
        authorization.openAccountDeletion(SessionsApi.accountDeletionUrl(authorization.issuerUrl)),
      beginSignIn,
      completeSignIn: flow.complete,
      cancelSignIn: flow.cancel,
      signOut,
    }),
    [snapshot, signOuts, baseUrl, lifecycle, authorization, beginSignIn, flow, signOut],
  );

  return createElement(SessionContext.Provider, { value }, children);
}

/** The session of the nearest `StoreSessionProvider`. */
export function useStoreSession(): StoreSession {
  const session = useContext(SessionContext);
  if (!session) throw new Error('A shell that needs the session must render inside a StoreSessionProvider.');
  return session;
}

/** True only while signed in as a user whose roles hold "SysAdmin". */
export function useIsAdministrator(): boolean {
  const { status, user } = useStoreSession();
  return status === 'signed-in' && Boolean(user?.roles.includes(administratorRole));
}

/** The session with a connection that must be signed in and one that may be anonymous. */
export function useStoreAccess(): StoreAccess {
  const session = useStoreSession();
  const { authorized, currentAuthorization, status, connection } = session;
  const requireConnection = useCallback((): Promise<Connection> => {
    // Handed over already settled when no renewal is due: a read started as the route changes
    // then sends its request within the click, not after the click's render of the new screen.
    const ready = currentAuthorization();
    if (ready) return Promise.resolve(ready);
    return authorized().then((found) => {
      if (!found) throw new NotSignedIn();
      return found;
    });
  }, [authorized, currentAuthorization]);
  const baseUrl = connection.baseUrl;
  const readConnection = useCallback(
    (): Promise<Connection> => (status === 'signed-in' ? requireConnection() : Promise.resolve({ baseUrl })),
    [status, requireConnection, baseUrl],
  );
  return useMemo(() => ({ ...session, requireConnection, readConnection }), [session, requireConnection, readConnection]);
}
