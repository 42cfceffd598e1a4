/*
 * Exercises the session lifecycle and its bound storage against an in-memory host, a controllable
 * transport and a clock that moves only on request. `setUp` wires these together; tests swap a
 * function in `control` or `persistence`, start an operation, and settle its promise later to
 * force a particular interleaving. The results are read from the snapshot, the kept text and the
 * recorded requests. Token names carry the user id and a running number, so an expected value such
 * as `refresh-7-2` tells which issue it came from.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError, OAuthRequestError } from '@trellan-arcavault/http-services/api-error';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import type { TokenSet } from '@trellan-arcavault/http-services/oauth-request';
import type { Renewal, Revocation } from '@trellan-arcavault/http-services/authentication/sessions.api';
import type { CurrentUser } from '@trellan-arcavault/http-services/authentication/users.api';
import { bindSessionPersistence, createSessionBindings, sessionBindingOf, type SessionPersistence } from './bound-session.ts';
import { createSessionLifecycle, createSessionStorageRecords, type SessionTransport } from './session-lifecycle.ts';
import { deferred, settle, testIssuer, testRedirect } from './test-adapter.test-support.ts';

const adapter = { issuerUrl: testIssuer, clientId: 'trellan-arcavault-desktop', redirectUri: testRedirect };
const baseUrl = 'https://store.example';
const binding = sessionBindingOf(adapter);

function user(id: number, avatarUrl: string | null = null): CurrentUser {
  return { id, handle: `player-${id}`, email: `p${id}@x.test`, avatarUrl, emailConfirmed: true, emailChangePending: false, roles: [] };
}

/**
 * Key order matters, because tests compare this text with the stored one as strings. Overrides
 * replace a member in place, which yields records that are wrong in a single respect.
 */
function keptText(refreshToken: string, overrides: Record<string, unknown> = {}) {
  return JSON.stringify({ version: 1, binding, refreshToken, ...overrides });
}

function setUp(options: { kept?: string | null; accessLifetimeMs?: number } = {}) {
  // Lifecycles read this variable through `now`, and `tokens` derives expiry times from it, so
  // token age changes only through `advance`.
  let clock = 1_700_000_000_000;
  let issued = 0;
  const lifetime = options.accessLifetimeMs ?? 3_600_000;
  const host = { text: options.kept ?? null, saves: [] as Array<string | null> };
  const persistence: SessionPersistence = {
    load: async () => host.text,
    save: async (value) => {
      host.saves.push(value);
      host.text = value;
    },
  };
  // The counter is shared between users: a first set for user 7 and a second for user 9 are
  // `refresh-7-1` and `refresh-9-2`. Calling this in a test also uses up a number.
  const tokens = (userId = 7): TokenSet => {
    issued += 1;
    return {
      accessToken: `access-${userId}-${issued}`,
      tokenType: 'Bearer',
      expiresAt: new Date(clock + lifetime).toISOString(),
      refreshToken: `refresh-${userId}-${issued}`,
    };
  };
  const refreshes: Renewal[] = [];
  const revocations: Revocation[] = [];
  const reads: string[] = [];
  // The transport looks these functions up at call time, so a test can replace one after the
  // lifecycle has been made and the next request uses it.
  const control = {
    refresh: async (_renewal: Renewal): Promise<TokenSet> => tokens(),
    exchange: async (): Promise<TokenSet> => tokens(),
    getCurrent: async (connection: Connection): Promise<CurrentUser> =>
      user(Number(/access-(\d+)/.exec(connection.accessToken ?? '')?.[1] ?? 0)),
  };
  const transport: SessionTransport = {
    exchangeCode: () => control.exchange(),
    refresh: (_connection, renewal) => {
      // Recorded before the answer is known, so renewals that fail or stay pending are counted
      // too.
      refreshes.push(renewal);
      return control.refresh(renewal);
    },
    signOut: async (connection, revocation) => {
      // Revocations must go to the issuer, not to the store's `baseUrl`, and without an access
      // token on the connection.
      expect(connection).toEqual({ baseUrl: testIssuer });
      revocations.push(revocation);
    },
    getCurrent: (connection) => {
      reads.push(connection.accessToken ?? '');
      return control.getCurrent(connection);
    },
    rejectsAccessToken: (error) => error instanceof ApiError && error.status === 401,
    rejectsRefreshToken: (error) => OAuthRequestError.isInvalidGrant(error),
  };
  // One set of bindings and records, as the session provider holds them, so a lifecycle made again continues.
  const bindings = createSessionBindings();
  const records = createSessionStorageRecords();
  const bound = () => bindSessionPersistence(persistence, adapter, bindings);
  // Every lifecycle made here shares the clock, bindings and records, which lets a later one pick
  // up a renewal its predecessor started.
  const make = () => createSessionLifecycle(baseUrl, bound, transport, adapter, { now: () => clock, records });
  return {
    host,
    bindings,
    persistence,
    control,
    refreshes,
    revocations,
    reads,
    tokens,
    make,
    lifecycle: make(),
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

const exchange = { code: 'c', codeVerifier: 'v', redirectUri: testRedirect, clientId: adapter.clientId };
const invalidGrant = () => new OAuthRequestError(400, 'The refresh token is invalid.', 'invalid_grant');

/**
 * Restores first, which ends signed out as nothing is kept, and then exchanges a code. On a fresh
 * setup this issues set number 1, so tests can count on `access-7-1` and `refresh-7-1` afterwards.
 */
async function signedIn(setup: ReturnType<typeof setUp>) {
  await setup.lifecycle.restore();
  await expect(setup.lifecycle.exchangeCode(exchange)).resolves.toBe(true);
  return setup.lifecycle.getSnapshot();
}

describe('bound session storage', () => {
  it('keeps the refresh token as version 1 with its binding, and clears with null or the empty text', async () => {
    const setup = setUp();
    const bound = bindSessionPersistence(setup.persistence, adapter, setup.bindings);
    // An equal copy of the adapter with the same bindings must yield the same object: the lookup
    // goes by the adapter's content, not its identity. Without the shared bindings a new object is
    // made.
    expect(bindSessionPersistence(setup.persistence, { ...adapter }, setup.bindings)).toBe(bound);
    expect(bindSessionPersistence(setup.persistence, adapter)).not.toBe(bound);
    await bound.save('r-1');
    expect(setup.host.text).toBe(`{"version":1,"binding":${JSON.stringify(binding)},"refreshToken":"r-1"}`);
    // The binding lists issuer, client and redirect address in this order, with a slash added to
    // the issuer. Changing the order or that form would make sessions already kept unreadable.
    expect(JSON.parse(binding)).toEqual([`${testIssuer}/`, adapter.clientId, testRedirect]);
    await expect(bound.load()).resolves.toBe('r-1');
    await bound.save('');
    expect(setup.host.text).toBeNull();
  });

  // Each row spoils one thing in an otherwise usable record. The result must be a plain signed-out
  // state, not an error, and the token must not be sent anywhere.
  it.each([
    ['version 2', keptText('r', { version: 2 })],
    ['another binding', keptText('r', { binding: JSON.stringify(['https://other.example/', adapter.clientId, testRedirect]) })],
    ['a text that is not JSON', 'not json'],
    ['a token that is not a text', keptText('r', { refreshToken: 5 })],
  ])('restores %s as signed out without a request', async (_name, kept) => {
    const setup = setUp({ kept });
    await setup.lifecycle.restore();
    expect(setup.lifecycle.getSnapshot()).toEqual({ status: 'signed-out', user: null });
    expect(setup.refreshes).toHaveLength(0);
  });
});

describe('createSessionLifecycle', () => {
  it('restores a kept session by renewing it, keeps the rotated token and reads the user', async () => {
    const setup = setUp({ kept: keptText('refresh-7-0') });
    expect(setup.lifecycle.getSnapshot().status).toBe('restoring');
    await setup.lifecycle.restore();
    expect(setup.refreshes).toEqual([{ refreshToken: 'refresh-7-0', clientId: adapter.clientId }]);
    expect(setup.lifecycle.getSnapshot()).toEqual({ status: 'signed-in', user: user(7), accessToken: 'access-7-1' });
    // The renewal used up `refresh-7-0`, so the kept text must now hold its successor, or the next
    // restore would present the old token.
    expect(setup.host.text).toBe(keptText('refresh-7-1'));
  });

  it('keeps the kept session when the restore cannot reach the identity server', async () => {
    const setup = setUp({ kept: keptText('refresh-7-0') });
    setup.control.refresh = () => Promise.reject(new TypeError('fetch failed'));
    await setup.lifecycle.restore();
    expect(setup.lifecycle.getSnapshot().status).toBe('signed-out');
    // A network failure says nothing about the token, so the window is signed out but the kept
    // text stays for a later restore.
    expect(setup.host.text).toBe(keptText('refresh-7-0'));
  });

  it.each([
    [59_999, 1],
    [60_000, 0],
  ])('an access token that expires in %i ms is renewed %i times before the connection is answered', async (left, renewals) => {
    const setup = setUp({ accessLifetimeMs: 120_000 });
    await signedIn(setup);
    // Tokens live 120,000 ms, so advancing by 120,000 minus `left` leaves exactly `left`. The
    // limit is inclusive on the valid side: with 60,000 ms left the token is still used, with
    // 59,999 it is renewed first.
    setup.advance(120_000 - left);
    // Without a renewal due, the connection is known at once; with one, only after it.
    expect(setup.lifecycle.currentAuthorization()).toEqual(renewals ? null : { baseUrl, accessToken: 'access-7-1' });
    const connection = await setup.lifecycle.authorized();
    expect(setup.refreshes).toHaveLength(renewals);
    expect(connection).toEqual({ baseUrl, accessToken: renewals ? 'access-7-2' : 'access-7-1' });
    expect(setup.lifecycle.currentAuthorization()).toEqual(connection);
  });

  it('knows no current authorization while restoring, signed out or after a sign-out', async () => {
    const setup = setUp();
    expect(setup.lifecycle.currentAuthorization()).toBeNull();
    await setup.lifecycle.restore();
    expect(setup.lifecycle.currentAuthorization()).toBeNull();
    await signedIn(setup);
    expect(setup.lifecycle.currentAuthorization()).toEqual({ baseUrl, accessToken: 'access-7-1' });
    await setup.lifecycle.signOut();
    expect(setup.lifecycle.currentAuthorization()).toBeNull();
    await expect(setup.lifecycle.authorized()).resolves.toBeNull();
  });

  it('sends one renewal for two concurrent authorized calls and publishes the new access token', async () => {
    // A lifetime of 30,000 ms lies below the 60,000 ms limit, so a fresh token is already due for
    // renewal and the clock need not be moved. Other tests here use the same shortcut.
    const setup = setUp({ accessLifetimeMs: 30_000 });
    await signedIn(setup);
    const answer = deferred<TokenSet>();
    setup.control.refresh = () => answer.promise;
    // Both calls are made before the answer exists, so the second has to join the first one's
    // renewal. A second request would present the same refresh token again.
    const both = Promise.all([setup.lifecycle.authorized(), setup.lifecycle.authorized()]);
    answer.resolve(setup.tokens());
    const [first, second] = await both;
    expect(setup.refreshes).toHaveLength(1);
    expect(first).toEqual(second);
    expect(setup.lifecycle.getSnapshot().accessToken).toBe(first?.accessToken);
    expect(setup.host.text).toBe(keptText('refresh-7-2'));
  });

  it('signs out and clears the kept session when the renewal is refused with invalid grant', async () => {
    const setup = setUp({ accessLifetimeMs: 30_000 });
    await signedIn(setup);
    setup.control.refresh = () => Promise.reject(invalidGrant());
    await expect(setup.lifecycle.authorized()).resolves.toBeNull();
    expect(setup.lifecycle.getSnapshot()).toEqual({ status: 'signed-out', user: null });
    // Clearing the kept text may still be under way when `authorized` has answered, so pending
    // promises are given time to finish.
    await settle();
    expect(setup.host.text).toBeNull();
  });

  it('stays signed in without a connection when the renewal is answered 503', async () => {
    const setup = setUp({ accessLifetimeMs: 30_000 });
    await signedIn(setup);
    // No `invalid_grant` code is given, so this counts as an outage, not a refusal: the caller
    // gets no connection, while the session and its kept token survive.
    setup.control.refresh = () => Promise.reject(new OAuthRequestError(503, 'Unavailable.'));
    await expect(setup.lifecycle.authorized()).resolves.toBeNull();
    expect(setup.lifecycle.getSnapshot().status).toBe('signed-in');
    expect(setup.host.text).toBe(keptText('refresh-7-1'));
  });

  it('revokes and does not keep the token of a renewal that a sign-out overtook', async () => {
    const setup = setUp({ accessLifetimeMs: 30_000 });
    await signedIn(setup);
    const answer = deferred<TokenSet>();
    setup.control.refresh = () => answer.promise;
    const connection = setup.lifecycle.authorized();
    await setup.lifecycle.signOut();
    // Sign-out can revoke only what it holds at that moment, the first set. The renewal is still
    // open and its tokens are unknown.
    expect(setup.revocations).toEqual([
      { clientId: adapter.clientId, refreshToken: 'refresh-7-1' },
      { clientId: adapter.clientId, accessToken: 'access-7-1' },
    ]);
    answer.resolve(setup.tokens());
    await expect(connection).resolves.toBeNull();
    await settle();
    // The late answer brought `refresh-7-2` after the session had ended. It has to be revoked on
    // arrival, and saving it would bring the session back at the next restore.
    expect(setup.revocations.at(-1)).toEqual({ clientId: adapter.clientId, refreshToken: 'refresh-7-2' });
    expect(setup.host.text).toBeNull();
    expect(setup.lifecycle.getSnapshot().status).toBe('signed-out');
  });

  it('a lifecycle made again joins the pending renewal of the one before it', async () => {
    const setup = setUp({ kept: keptText('refresh-7-0') });
    const answer = deferred<TokenSet>();
    setup.control.refresh = () => answer.promise;
    void setup.lifecycle.restore();
    // The kept text is loaded asynchronously; waiting here makes sure the renewal is out before
    // the first lifecycle is stopped.
    await settle();
    expect(setup.refreshes).toHaveLength(1);
    setup.lifecycle.stop();
    const again = setup.make();
    const restored = again.restore();
    answer.resolve(setup.tokens());
    await restored;
    expect(setup.refreshes).toHaveLength(1);
    expect(again.getSnapshot()).toMatchObject({ status: 'signed-in', accessToken: 'access-7-1' });
    // The stopped lifecycle shares the renewal but must not publish its result.
    expect(setup.lifecycle.getSnapshot().status).toBe('restoring');
  });

  it('keeps an avatar changed while refreshUser reads the user', async () => {
    const setup = setUp();
    await signedIn(setup);
    const read = deferred<CurrentUser>();
    setup.control.getCurrent = () => read.promise;
    const refreshing = setup.lifecycle.refreshUser();
    await settle();
    setup.lifecycle.setProfileAvatar(7, 'https://cdn.example/new.png');
    // This answer still has the null avatar from before the change. The merged user must take the
    // new handle from it but keep the avatar set in the meantime.
    read.resolve({ ...user(7), handle: 'renamed' });
    await refreshing;
    expect(setup.lifecycle.getSnapshot().user).toMatchObject({ handle: 'renamed', avatarUrl: 'https://cdn.example/new.png' });
  });

  it('tells its listeners of a refreshed user only when the answer differs from the user it holds', async () => {
    const setup = setUp();
    await signedIn(setup);
    const before = setup.lifecycle.getSnapshot();
    const told = vi.fn();
    setup.lifecycle.subscribe(told);
    await setup.lifecycle.refreshUser();
    // One read belongs to the sign-in and one to this refresh, so the server was asked even though
    // nothing is published.
    expect(setup.reads).toHaveLength(2);
    expect(told).not.toHaveBeenCalled();
    // `toBe` checks identity: an equal answer must leave the very same snapshot object in place,
    // not an equal copy.
    expect(setup.lifecycle.getSnapshot()).toBe(before);

    setup.control.getCurrent = async () => ({ ...user(7), emailConfirmed: !user(7).emailConfirmed });
    await setup.lifecycle.refreshUser();
    expect(told).toHaveBeenCalledTimes(1);
    expect(setup.lifecycle.getSnapshot().user).toEqual({ ...user(7), emailConfirmed: !user(7).emailConfirmed });
  });

  it('answers a refreshUser asked while a read is out with a read sent after it, one for every caller meanwhile', async () => {
    const setup = setUp();
    await signedIn(setup);
    const out = deferred<CurrentUser>();
    setup.control.getCurrent = () => out.promise;
    const polling = setup.lifecycle.refreshUser();
    await settle();
    // The handle is saved while the poll's read is out: that read may still answer the old one.
    setup.control.getCurrent = async () => ({ ...user(7), handle: 'renamed' });
    const afterSave = setup.lifecycle.refreshUser();
    const afterUpload = setup.lifecycle.refreshUser();
    // Callers that arrive while a read is out share a single follow-up promise. They cannot join
    // the running read, whose answer may predate their change.
    expect(afterUpload).toBe(afterSave);
    // The first read fails only for the caller who asked for it; the follow-up must still be sent.
    out.reject(new ApiError(500, 'Broken.'));
    await expect(polling).rejects.toMatchObject({ status: 500 });
    await afterSave;
    // Sign-in, poll and shared follow-up make three reads.
    expect(setup.reads).toHaveLength(3);
    expect(setup.lifecycle.getSnapshot().user).toMatchObject({ handle: 'renamed' });
    // Nothing out any more: the next caller is answered by a read of its own.
    await setup.lifecycle.refreshUser();
    expect(setup.reads).toHaveLength(4);
  });

  it('renews once when refreshUser is refused with 401, and passes a second 401 to the caller', async () => {
    const setup = setUp();
    await signedIn(setup);
    setup.control.getCurrent = async (connection) => {
      // Only the first token is refused, so the renewal to `access-7-2` lets the repeated read
      // succeed.
      if (connection.accessToken === 'access-7-1') throw new ApiError(401, 'Sign in to continue.');
      return { ...user(7), handle: 'again' };
    };
    await setup.lifecycle.refreshUser();
    expect(setup.refreshes).toHaveLength(1);
    expect(setup.lifecycle.getSnapshot()).toMatchObject({ user: { handle: 'again' }, accessToken: 'access-7-2' });

    setup.control.getCurrent = async () => Promise.reject(new ApiError(401, 'Sign in to continue.'));
    await expect(setup.lifecycle.refreshUser()).rejects.toMatchObject({ status: 401 });
    // The total grew from one to two: a call renews at most once, and a second 401 goes to the
    // caller instead of starting another round.
    expect(setup.refreshes).toHaveLength(2);
  });

  it('revokes the issued token and fails when the user read after a code exchange fails', async () => {
    const setup = setUp();
    await setup.lifecycle.restore();
    setup.control.getCurrent = () => Promise.reject(new ApiError(500, 'Broken.'));
    await expect(setup.lifecycle.exchangeCode(exchange)).rejects.toMatchObject({ status: 500 });
    await settle();
    // The exchange had already issued a token when the user read failed. As no session will use
    // it, it is revoked instead of staying valid.
    expect(setup.revocations).toEqual([{ clientId: adapter.clientId, refreshToken: 'refresh-7-1' }]);
    expect(setup.lifecycle.getSnapshot().status).toBe('signed-out');
  });

  it('answers false and revokes the tokens of an exchange abandoned by cancelExchange', async () => {
    const setup = setUp();
    await setup.lifecycle.restore();
    const answer = deferred<TokenSet>();
    setup.control.exchange = () => answer.promise;
    const exchanging = setup.lifecycle.exchangeCode(exchange);
    setup.lifecycle.cancelExchange();
    answer.resolve(setup.tokens());
    // Abandoning is not an error: the call resolves to false, while the tokens that arrive
    // afterwards are still revoked.
    await expect(exchanging).resolves.toBe(false);
    await settle();
    expect(setup.revocations).toEqual([{ clientId: adapter.clientId, refreshToken: 'refresh-7-1' }]);
    expect(setup.lifecycle.getSnapshot().status).toBe('signed-out');
  });

  it('revokes the earlier refresh token only after publishing a second user', async () => {
    const setup = setUp();
    await signedIn(setup);
    setup.control.exchange = async () => setup.tokens(9);
    const seenAtRevocation: Array<number | undefined> = [];
    const revoked = setup.revocations;
    // Replaces `push` on this one array to note which user is published at the moment a revocation
    // is recorded. An expected value of 9 proves the new session came first.
    revoked.push = (...entries: Revocation[]) => {
      seenAtRevocation.push(setup.lifecycle.getSnapshot().user?.id);
      return Array.prototype.push.apply(revoked, entries);
    };
    await expect(setup.lifecycle.exchangeCode(exchange)).resolves.toBe(true);
    await settle();
    // Copied into a plain array, since the original now has its own `push` property that the
    // comparison could count.
    expect([...revoked]).toEqual([{ clientId: adapter.clientId, refreshToken: 'refresh-7-1' }]);
    expect(seenAtRevocation).toEqual([9]);
    expect(setup.host.text).toBe(keptText('refresh-9-2'));
  });

  it('signs out when keeping the new session fails, and revokes its token', async () => {
    const setup = setUp();
    await setup.lifecycle.restore();
    const refusal = new Error('Invalid sign-in transaction.');
    setup.persistence.save = async (value) => {
      // Only saving a token fails; clearing with null still works, so the sign-out that follows
      // can empty the storage.
      if (value !== null) throw refusal;
      setup.host.text = null;
    };
    await expect(setup.lifecycle.exchangeCode(exchange)).rejects.toBe(refusal);
    await settle();
    expect(setup.lifecycle.getSnapshot().status).toBe('signed-out');
    expect(setup.revocations).toEqual([{ clientId: adapter.clientId, refreshToken: 'refresh-7-1' }]);
  });

  it('a sign-out during a restore revokes the token the load yields', async () => {
    const setup = setUp({ kept: keptText('refresh-7-0') });
    const load = deferred<string | null>();
    setup.persistence.load = () => load.promise;
    const restored = setup.lifecycle.restore();
    // Lets the restore reach its pending load, so that the sign-out really falls in the middle of
    // it.
    await settle();
    const signingOut = setup.lifecycle.signOut();
    load.resolve(keptText('refresh-7-0'));
    await Promise.all([restored, signingOut]);
    expect(setup.revocations).toEqual([{ clientId: adapter.clientId, refreshToken: 'refresh-7-0' }]);
    // The token was loaded after the sign-out began, so it goes straight to revocation without
    // being renewed first.
    expect(setup.refreshes).toHaveLength(0);
    expect(setup.host.text).toBeNull();
  });

  it('publishes to every listener and stops silently back to restoring', async () => {
    const setup = setUp();
    const seen: string[] = [];
    const end = setup.lifecycle.subscribe(() => seen.push(setup.lifecycle.getSnapshot().status));
    await signedIn(setup);
    setup.lifecycle.stop();
    expect(setup.lifecycle.getSnapshot().status).toBe('restoring');
    await expect(setup.lifecycle.exchangeCode(exchange)).resolves.toBe(false);
    await setup.lifecycle.signOut();
    end();
    // `restoring` is absent although the snapshot returned to it: `stop` changes the state without
    // telling listeners, and the exchange and sign-out after it publish nothing either.
    expect(seen).toEqual(['signed-out', 'signed-in']);
  });
});
