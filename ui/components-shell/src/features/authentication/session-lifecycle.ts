import type { Connection } from '@trellan-arcavault/http-services/api-request';
import type { TokenSet } from '@trellan-arcavault/http-services/oauth-request';
import type {
  CodeExchange,
  Renewal,
  Revocation,
} from '@trellan-arcavault/http-services/authentication/sessions.api';
import type { CurrentUser } from '@trellan-arcavault/http-services/authentication/users.api';
import type { AuthorizationAdapter } from './authorization-flow.ts';
import type { BoundSessionStorage } from './bound-session.ts';

/** The service operations the lifecycle uses. */
export interface SessionTransport {
  exchangeCode(connection: Connection, exchange: CodeExchange): Promise<TokenSet>;
  refresh(connection: Connection, renewal: Renewal): Promise<TokenSet>;
  signOut(connection: Connection, revocation: Revocation): Promise<void>;
  getCurrent(connection: Connection): Promise<CurrentUser>;
  /** True when the service refused the access token (401). */
  rejectsAccessToken(error: unknown): boolean;
  /** True when the identity server no longer accepts the refresh token (invalid grant). */
  rejectsRefreshToken(error: unknown): boolean;
}

export type SessionStatus = 'restoring' | 'signed-in' | 'signed-out';

export interface SessionSnapshot {
  status: SessionStatus;
  user: CurrentUser | null;
  /** Present only when signed in. */
  accessToken?: string;
}

export interface SessionLifecycle {
  getSnapshot(): SessionSnapshot;
  subscribe(listener: () => void): () => void;
  /** Restores the kept session, or finds it absent. */
  restore(): Promise<void>;
  stop(): void;
  /** A connection with a current access token, renewed first when it is about to expire; or null. */
  authorized(): Promise<Connection | null>;
  /**
   * The connection `authorized` answers without renewing: signed in with an access token that is
   * not about to expire. Null otherwise (signed out, or a renewal is due: ask `authorized`).
   */
  currentAuthorization(): Connection | null;
  refreshUser(): Promise<void>;
  setProfileAvatar(userId: number, avatarUrl: string | null): void;
  /** True when the session took the tokens, false when the attempt was superseded. */
  exchangeCode(exchange: CodeExchange): Promise<boolean>;
  cancelExchange(): void;
  signOut(): Promise<void>;
}

export interface SessionLifecycleOptions {
  now?: () => number;
  /**
   * Lifecycles made with the same records over the same bound storage continue each other's work
   * (the write order, the session generation, a pending renewal); without, the lifecycle keeps its own.
   */
  records?: SessionStorageRecords;
}

export const renewalMarginMs = 60_000;

/** Whether two answers about the user say the same, field by field in the service's order. */
function sameUser(held: CurrentUser | null, answer: CurrentUser): boolean {
  return held !== null && JSON.stringify(held) === JSON.stringify(answer);
}

interface SharedRenewal {
  baseUrl: string;
  clientId: string;
  refreshToken: string;
  result: Promise<TokenSet | null>;
}

/** Shared by the lifecycles over one bound storage, so a lifecycle made again continues the last one's work. */
interface SharedStorageRecord {
  written: Promise<unknown>;
  generation: number;
  pendingRenewal: SharedRenewal | null;
}

/** The shared work per bound storage; the session provider holds one. */
export type SessionStorageRecords = WeakMap<BoundSessionStorage, SharedStorageRecord>;

export function createSessionStorageRecords(): SessionStorageRecords {
  return new WeakMap();
}

function recordOf(records: SessionStorageRecords, storage: BoundSessionStorage): SharedStorageRecord {
  let record = records.get(storage);
  if (!record) {
    record = { written: Promise.resolve(), generation: 0, pendingRenewal: null };
    records.set(storage, record);
  }
  return record;
}

const restoringSnapshot: SessionSnapshot = Object.freeze({ status: 'restoring', user: null });
const signedOutSnapshot: SessionSnapshot = Object.freeze({ status: 'signed-out', user: null });

/**
 * Owns the session: restores the kept one, renews the access token lazily, re-reads the user,
 * takes the tokens of a completed sign-in and signs out with revocation.
 */
export function createSessionLifecycle(
  baseUrl: string,
  storage: () => BoundSessionStorage,
  transport: SessionTransport,
  adapter: Pick<AuthorizationAdapter, 'issuerUrl' | 'clientId'>,
  options: SessionLifecycleOptions = {},
): SessionLifecycle {
  const now = options.now ?? Date.now;
  const listeners = new Set<() => void>();
  let snapshot: SessionSnapshot = restoringSnapshot;
  let current: TokenSet | null = null;
  let generation = 0;
  let attempt = 0;
  let renewal: Promise<TokenSet | null> | null = null;
  let userRead: Promise<void> | null = null;
  /** The read of the user that follows the one in flight, for the callers that asked while it was out. */
  let userReadAfter: Promise<void> | null = null;
  let restoreLoad: Promise<string | null> | null = null;
  let restoring: Promise<void> | null = null;
  let live = true;

  const identityServer = (): Connection => ({ baseUrl: adapter.issuerUrl });
  const records = options.records ?? createSessionStorageRecords();
  const shared = () => recordOf(records, storage());

  function inStorageOrder<T>(step: () => Promise<T>): Promise<T> {
    const record = shared();
    const run = record.written.then(step, step);
    record.written = run.catch(() => undefined);
    return run;
  }

  const keep = (refreshToken: string | null) => inStorageOrder(() => storage().save(refreshToken));

  function publish(next: SessionSnapshot): void {
    snapshot = next;
    for (const listener of [...listeners]) listener();
  }

  function replaceSession(tokens: TokenSet | null, user: CurrentUser | null): Promise<void> {
    const record = shared();
    record.generation += 1;
    record.pendingRenewal = null;
    generation += 1;
    renewal = null;
    userRead = null;
    userReadAfter = null;
    current = tokens;
    const written = keep(tokens?.refreshToken ?? null);
    if (tokens && user) publish({ status: 'signed-in', user, accessToken: tokens.accessToken });
    else publish(signedOutSnapshot);
    return written;
  }

  async function revoke(refreshToken: string | null | undefined): Promise<void> {
    if (!refreshToken) return;
    try {
      await transport.signOut(identityServer(), { clientId: adapter.clientId, refreshToken });
    } catch {
      // A revocation that fails changes nothing here.
    }
  }

  function pendingRenewalToken(): string | null {
    const pending = shared().pendingRenewal;
    return pending && pending.baseUrl === baseUrl && pending.clientId === adapter.clientId ? pending.refreshToken : null;
  }

  function sessionRefreshToken(): string | null {
    return current?.refreshToken ?? pendingRenewalToken();
  }

  function renew(refreshToken: string | null | undefined): Promise<TokenSet | null> {
    if (!refreshToken) return Promise.resolve(null);
    if (renewal) return renewal;
    const ownGeneration = generation;
    const record = shared();
    const storageGeneration = record.generation;
    const storageMoved = () => record.generation !== storageGeneration;

    const result = (async (): Promise<TokenSet | null> => {
      let tokens: TokenSet;
      try {
        tokens = await transport.refresh(identityServer(), { refreshToken, clientId: adapter.clientId });
      } catch (error) {
        if (!storageMoved() && transport.rejectsRefreshToken(error)) {
          try {
            if (generation === ownGeneration) await replaceSession(null, null);
            else await keep(null);
          } catch {
            // The session is over either way.
          }
        }
        return null;
      }
      if (storageMoved()) {
        void revoke(tokens.refreshToken);
        return null;
      }
      const saved = keep(tokens.refreshToken);
      if (generation === ownGeneration) {
        current = tokens;
        if (snapshot.status === 'signed-in') publish({ ...snapshot, accessToken: tokens.accessToken });
      }
      try {
        await saved;
      } catch {
        // The renewed token stays in use for this run; the next start signs in again.
      }
      return storageMoved() ? null : tokens;
    })();

    const pending: SharedRenewal = { baseUrl, clientId: adapter.clientId, refreshToken, result };
    renewal = result;
    record.pendingRenewal = pending;
    const settle = () => {
      if (generation === ownGeneration && renewal === result) renewal = null;
      if (record.pendingRenewal === pending) record.pendingRenewal = null;
    };
    result.then(settle, settle);
    return result;
  }

  function currentAuthorization(): Connection | null {
    if (snapshot.status !== 'signed-in' || !current) return null;
    if (Date.parse(current.expiresAt) - now() < renewalMarginMs) return null;
    return { baseUrl, accessToken: current.accessToken };
  }

  async function authorized(): Promise<Connection | null> {
    const ready = currentAuthorization();
    if (ready) return ready;
    if (snapshot.status !== 'signed-in' || !current) return null;
    // Signed in, so the access token is about to expire: renewed first.
    const ownGeneration = generation;
    const tokens = await renew(current.refreshToken);
    if (!tokens || generation !== ownGeneration) return null;
    return { baseUrl, accessToken: tokens.accessToken };
  }

  async function readUser(accessToken: string): Promise<CurrentUser> {
    const before = snapshot.user;
    const answer = await transport.getCurrent({ baseUrl, accessToken });
    const after = snapshot.user;
    if (before && after && before.id === answer.id && after.id === answer.id && before.avatarUrl !== after.avatarUrl) {
      return { ...answer, avatarUrl: after.avatarUrl };
    }
    return answer;
  }

  function setProfileAvatar(userId: number, avatarUrl: string | null): void {
    const user = snapshot.user;
    if (!user || user.id !== userId || user.avatarUrl === avatarUrl) return;
    publish({ ...snapshot, user: { ...user, avatarUrl } });
  }

  async function restoreOnce(ownGeneration: number): Promise<void> {
    const moved = () => generation !== ownGeneration;
    let tokens: TokenSet | null = null;
    try {
      const pending = shared().pendingRenewal;
      if (pending && pending.baseUrl === baseUrl && pending.clientId === adapter.clientId) {
        tokens = await pending.result;
      } else {
        const load = inStorageOrder(async () => {
          if (moved() || snapshot.status !== 'restoring') return undefined;
          return storage().load();
        });
        const yielded = load.then((token) => token ?? null);
        restoreLoad = yielded;
        let kept: string | null | undefined;
        try {
          kept = await load;
        } finally {
          if (restoreLoad === yielded) restoreLoad = null;
        }
        if (kept === undefined || moved()) return;
        tokens = await renew(kept);
      }
      if (moved()) return;
      if (tokens) {
        current = tokens;
        const user = await readUser(tokens.accessToken);
        if (!moved()) publish({ status: 'signed-in', user, accessToken: tokens.accessToken });
        return;
      }
    } catch {
      // A failed load or user read counts as no session; the kept one stays for the next start.
    }
    if (!moved()) {
      current = null;
      publish(signedOutSnapshot);
    }
  }

  function restore(): Promise<void> {
    live = true;
    if (restoring) return restoring;
    const run = restoreOnce(generation);
    restoring = run;
    const settle = () => {
      if (restoring === run) restoring = null;
    };
    run.then(settle, settle);
    return run;
  }

  async function readUserAgain(ownGeneration: number): Promise<void> {
    const moved = () => generation !== ownGeneration;
    const connection = await authorized();
    if (!connection?.accessToken || moved()) return;
    let user: CurrentUser;
    try {
      user = await readUser(connection.accessToken);
    } catch (error) {
      if (!transport.rejectsAccessToken(error) || moved() || !current) throw error;
      const tokens = current.accessToken === connection.accessToken ? await renew(current.refreshToken) : current;
      if (!tokens || moved()) return;
      user = await readUser(tokens.accessToken);
    }
    // An answer that says what the session holds already changes nothing: every screen reading
    // the session would be drawn again for it (the profile asks on every showing and poll).
    if (!moved() && snapshot.status === 'signed-in' && !sameUser(snapshot.user, user)) publish({ ...snapshot, user });
  }

  function startUserRead(): Promise<void> {
    const run = readUserAgain(generation);
    userRead = run;
    const settle = () => {
      if (userRead === run) userRead = null;
    };
    run.then(settle, settle);
    return run;
  }

  function refreshUser(): Promise<void> {
    if (!userRead) return startUserRead();
    // The read in flight may have gone out before what the caller has just changed (a new handle,
    // a confirmation sent): its answer can be the old record. The caller gets a read sent once it
    // is over, one for every caller meanwhile, whatever the one in flight answered.
    if (!userReadAfter) {
      const following: Promise<void> = userRead.then(
        () => readAfter(following),
        () => readAfter(following),
      );
      userReadAfter = following;
    }
    return userReadAfter;
  }

  function readAfter(following: Promise<void>): Promise<void> {
    if (userReadAfter === following) userReadAfter = null;
    // A read started since the one in flight ended went out after it too.
    return userRead ?? startUserRead();
  }

  async function exchangeCode(exchange: CodeExchange): Promise<boolean> {
    if (!live) return false;
    const ownAttempt = ++attempt;
    const tokens = await transport.exchangeCode(identityServer(), exchange);
    let taken = false;
    try {
      if (attempt !== ownAttempt) return false;
      const user = await readUser(tokens.accessToken);
      if (attempt !== ownAttempt) return false;
      const previous = sessionRefreshToken();
      taken = true;
      const written = replaceSession(tokens, user);
      const ownGeneration = generation;
      if (previous && previous !== tokens.refreshToken) void revoke(previous);
      try {
        await written;
      } catch (error) {
        if (generation === ownGeneration) {
          replaceSession(null, null).catch(() => undefined);
          void revoke(tokens.refreshToken);
        }
        throw error;
      }
      return attempt === ownAttempt && generation === ownGeneration;
    } finally {
      if (!taken && tokens.refreshToken !== current?.refreshToken) void revoke(tokens.refreshToken);
    }
  }

  async function signOut(): Promise<void> {
    if (!live) return;
    attempt += 1;
    const refreshToken = sessionRefreshToken();
    const accessToken = current?.accessToken ?? null;
    const load = restoreLoad;
    const cleared = replaceSession(null, null);
    const record = shared();
    const storageGeneration = record.generation;
    const revocations = (async () => {
      let token = refreshToken;
      if (!token && load) {
        try {
          token = await load;
        } catch {
          token = null;
        }
        if (record.generation !== storageGeneration) token = null;
      }
      await revoke(token);
      if (accessToken) {
        try {
          await transport.signOut(identityServer(), { clientId: adapter.clientId, accessToken });
        } catch {
          // Revocation failures are ignored.
        }
      }
    })();
    const [clearing] = await Promise.allSettled([cleared, revocations]);
    if (clearing.status === 'rejected') throw clearing.reason;
  }

  function stop(): void {
    live = false;
    generation += 1;
    attempt += 1;
    renewal = null;
    userRead = null;
    userReadAfter = null;
    restoring = null;
    current = null;
    snapshot = restoringSnapshot;
  }

  return {
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    restore,
    stop,
    authorized,
    currentAuthorization,
    refreshUser,
    setProfileAvatar,
    exchangeCode,
    cancelExchange: () => {
      attempt += 1;
    },
    signOut,
  };
}
