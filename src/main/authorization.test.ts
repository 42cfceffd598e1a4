/*
 * Exercises the desktop sign-in with a fake browser opener in place of a real one. `open` checks
 * an authorize address, hands it to the browser and returns a promise that stays pending until
 * `receive` gets a callback with the same state, or until a cancel, a newer sign-in or the time
 * limit settles it with null. A callback that arrives while nothing waits is kept for
 * `takeCallback`. The last group covers the account pages, which are built from the server address
 * and need no callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { refusals } from '@trellan-arcavault/bridge/refusals';
import { authorizationCallback, authorizationWaitMs, createDesktopAuthorization } from './authorization.ts';

const issuer = 'https://id.arcavault.test';

/**
 * Builds an address that passes every check, so that a test can spoil exactly one thing. An
 * override of `null` leaves the parameter out, while an empty string keeps it with no value;
 * `base` swaps the origin or path.
 */
function authorizeAddress(
  overrides: Record<string, string | null> = {},
  base = `${issuer}/connect/authorize`,
): string {
  const url = new URL(base);
  const params: Record<string, string | null> = {
    client_id: 'trellan-arcavault-desktop',
    redirect_uri: 'com.trellan.arcavault.desktop:/auth/callback',
    response_type: 'code',
    code_challenge_method: 'S256',
    code_challenge: 'challenge',
    scope: 'offline_access profile roles',
    state: 'state-1',
    ...overrides,
  };
  // `set` replaces an existing value, so this helper cannot produce a repeated parameter. The
  // duplicate cases below append theirs as text.
  for (const [name, value] of Object.entries(params)) if (value !== null) url.searchParams.set(name, value);
  return url.href;
}

/**
 * The state is what ties a callback to the waiting sign-in, so it is the only part that varies.
 */
const callbackFor = (state: string) =>
  `com.trellan.arcavault.desktop:/auth/callback?code=abc&state=${state}&iss=${encodeURIComponent(issuer)}`;

/**
 * `opened` holds the addresses in order, and the spy also lets a test prove that the browser was
 * never asked. Passing another `server` changes the configured issuer, not the address under test.
 */
function setup(server = issuer) {
  const opened: string[] = [];
  const openBrowser = vi.fn(async (address: string) => {
    opened.push(address);
  });
  const authorization = createDesktopAuthorization({ issuer: server, openBrowser });
  return { authorization, opened, openBrowser };
}

afterEach(() => {
  // Done here and not at the end of a test, so that fake timers are removed even when an assertion
  // fails.
  vi.useRealTimers();
});

describe('opening the sign-in', () => {
  it('opens a matching authorize address and answers its callback unchanged', async () => {
    const { authorization, opened } = setup();
    // Not awaited yet: the promise settles only once the callback below has been received.
    const answer = authorization.open(authorizeAddress());
    // The browser may be reached only after `open` has returned, so the test waits for the
    // recorded address before it answers.
    await vi.waitFor(() => expect(opened).toHaveLength(1), { timeout: 15_000 });
    expect(new URL(opened[0]!).pathname).toBe('/connect/authorize');
    expect(authorization.receive(callbackFor('state-1'))).toBe(true);
    await expect(answer).resolves.toBe(callbackFor('state-1'));
    // A callback delivered to a waiting sign-in must not also be kept, or the page would get it
    // twice.
    expect(authorization.takeCallback()).toBeNull();
  });

  // Each row departs from the valid address in one respect. An empty fragment needs its own row
  // because `URL.hash` is an empty string for it, just as for no fragment. The duplicate rows
  // matter because `searchParams.get` returns only the first value, which is still the right one
  // here. The `.test.evil` host begins with the issuer's whole name, so comparing prefixes would
  // accept it.
  it.each([
    ['response_type token', authorizeAddress({ response_type: 'token' })],
    ['code_challenge_method plain', authorizeAddress({ code_challenge_method: 'plain' })],
    ['no state', authorizeAddress({ state: null })],
    ['an empty state', authorizeAddress({ state: '' })],
    ['a fragment', `${authorizeAddress()}#x`],
    ['an empty fragment', `${authorizeAddress()}#`],
    ['another port', authorizeAddress({}, 'https://id.arcavault.test:8443/connect/authorize')],
    ['another path', authorizeAddress({}, `${issuer}/connect/authorize/`)],
    ['another host', authorizeAddress({}, 'https://id.arcavault.test.evil/connect/authorize')],
    ['http on a non-loopback issuer', authorizeAddress({}, 'http://id.arcavault.test/connect/authorize')],
    ['a user name', authorizeAddress({}, 'https://user@id.arcavault.test/connect/authorize')],
    ['another client', authorizeAddress({ client_id: 'other' })],
    ['another redirect', authorizeAddress({ redirect_uri: 'https://evil.test/cb' })],
    [
      'a duplicated redirect_uri',
      `${authorizeAddress()}&redirect_uri=${encodeURIComponent('https://evil.test/cb')}`,
    ],
    ['a duplicated state', `${authorizeAddress()}&state=other`],
  ])('refuses an authorize address with %s', async (_case, address) => {
    const { authorization, openBrowser } = setup();
    await expect(authorization.open(address)).rejects.toThrow(refusals.signInIssuerMismatch);
    expect(openBrowser).not.toHaveBeenCalled();
  });

  // These fail with a different sentence from the mismatches above. The padding alone is 8192
  // characters, so the whole address is certain to exceed the limit.
  it.each([
    ['longer than 8192 characters', `${authorizeAddress()}&pad=${'a'.repeat(8192)}`],
    ['not a text', 42],
  ])('refuses a sign-in address %s as an invalid request', async (_case, address) => {
    const { authorization } = setup();
    await expect(authorization.open(address as string)).rejects.toThrow(refusals.invalidSignInRequest);
  });

  it('fails with the parser failure for an address that does not parse', async () => {
    const { authorization } = setup();
    // The `TypeError` thrown by the URL parser comes through as it is, not turned into one of the
    // refusal sentences.
    await expect(authorization.open('not an address')).rejects.toThrow(TypeError);
  });

  // Covers the name and both address families of loopback; one issuer ends in a slash, so both
  // spellings of the server address must work.
  it.each(['http://localhost:47080', 'http://127.0.0.1:47080/', 'http://[::1]:8080'])(
    'accepts http on the loopback issuer %s',
    async (server) => {
      const { authorization, opened } = setup(server);
      const answer = authorization.open(
        authorizeAddress({}, new URL('connect/authorize', server.endsWith('/') ? server : `${server}/`).href),
      );
      await vi.waitFor(() => expect(opened).toHaveLength(1), { timeout: 15_000 });
      // Settles the pending sign-in with null, so the test need not wait for the time limit.
      authorization.cancel();
      await expect(answer).resolves.toBeNull();
    },
  );

  it('makes the first sign-in answer none when a second one starts, and completes the second', async () => {
    const { authorization } = setup();
    const first = authorization.open(authorizeAddress({ state: 'first' }));
    const second = authorization.open(authorizeAddress({ state: 'second' }));
    // Starting the second sign-in settles the first at once, so its caller is not left waiting for
    // the time limit.
    await expect(first).resolves.toBeNull();
    expect(authorization.receive(callbackFor('second'))).toBe(true);
    await expect(second).resolves.toBe(callbackFor('second'));
  });

  it('answers none once 600000 ms pass without a callback', async () => {
    // Installed before `open`, so that the time limit is set on the fake clock.
    vi.useFakeTimers();
    const { authorization } = setup();
    const answer = authorization.open(authorizeAddress());
    // Stops one millisecond short of the limit, to show that the answer does not come early.
    await vi.advanceTimersByTimeAsync(authorizationWaitMs - 1);
    let settled = false;
    // Watches the promise without awaiting it, which would block the test while it is pending.
    void answer.then(() => (settled = true));
    // Gives the handler above a turn to run, so that `settled` would be true if the promise had
    // already resolved.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBeNull();
  });

  it("does not let an earlier sign-in's timer cancel a later one", async () => {
    vi.useFakeTimers();
    const { authorization } = setup();
    void authorization.open(authorizeAddress({ state: 'first' }));
    await vi.advanceTimersByTimeAsync(authorizationWaitMs / 2);
    const second = authorization.open(authorizeAddress({ state: 'second' }));
    // With a wait of 600000 ms the clock now stands at 600001: the first sign-in's deadline has
    // passed, but the second has used only 300001. A timer that cancelled whatever is waiting
    // would have ended the second one here.
    await vi.advanceTimersByTimeAsync(authorizationWaitMs / 2 + 1);
    expect(authorization.receive(callbackFor('second'))).toBe(true);
    await expect(second).resolves.toBe(callbackFor('second'));
  });

  it('cancels the sign-in and fails the call when the browser cannot be opened', async () => {
    const authorization = createDesktopAuthorization({
      issuer,
      openBrowser: async () => {
        throw new Error('no browser');
      },
    });
    await expect(authorization.open(authorizeAddress())).rejects.toThrow('no browser');
    // Nothing waits any more: the callback is kept for the page instead.
    expect(authorization.receive(callbackFor('state-1'))).toBe(true);
    // Getting the callback back proves that the failed sign-in was cleared. Had it still been
    // waiting, this matching state would have completed it and nothing would be kept.
    expect(authorization.takeCallback()).toBe(callbackFor('state-1'));
  });
});

describe('receiving callbacks', () => {
  it('drops a callback of another state and still completes with the right one', async () => {
    const { authorization } = setup();
    const answer = authorization.open(authorizeAddress());
    // `true` means that the text was recognised as a callback, not that it completed the sign-in.
    expect(authorization.receive(callbackFor('other'))).toBe(true);
    // While a sign-in waits, a callback of another state is dropped and not kept for later.
    expect(authorization.takeCallback()).toBeNull();
    expect(authorization.receive(callbackFor('state-1'))).toBe(true);
    await expect(answer).resolves.toBe(callbackFor('state-1'));
  });

  it('keeps a callback while nothing waits, hands it out once, and the newer replaces the older', () => {
    const { authorization } = setup();
    expect(authorization.receive(callbackFor('a'))).toBe(true);
    expect(authorization.receive(callbackFor('b'))).toBe(true);
    // There is room for one kept callback, so `b` has replaced `a`, and taking it empties the
    // place.
    expect(authorization.takeCallback()).toBe(callbackFor('b'));
    expect(authorization.takeCallback()).toBeNull();
  });

  it('forgets a kept callback when told to discard it', () => {
    const { authorization } = setup();
    authorization.receive(callbackFor('a'));
    authorization.discardCallback();
    expect(authorization.takeCallback()).toBeNull();
  });

  // Each text comes close to a callback. With `//` the parser reads `auth` as the host and leaves
  // `/callback` as the path, and `/auth/callbacks` would pass a check on the beginning of the
  // path.
  it.each([
    ['a fragment', 'com.trellan.arcavault.desktop:/auth/callback?code=a&state=s#x'],
    ['an empty fragment', 'com.trellan.arcavault.desktop:/auth/callback?code=a&state=s#'],
    ['a host', 'com.trellan.arcavault.desktop://auth/callback?code=a&state=s'],
    ['another path', 'com.trellan.arcavault.desktop:/auth/callbacks?code=a'],
    ['no query', 'com.trellan.arcavault.desktop:/auth/callback'],
    ['another scheme', 'https://id.arcavault.test/auth/callback?code=a'],
    ['more than 8192 characters', `com.trellan.arcavault.desktop:/auth/callback?code=${'a'.repeat(8192)}`],
  ])('does not take a text with %s as a callback', (_case, value) => {
    const { authorization } = setup();
    // All three ways in must agree on what a callback is, and a text they turn down must leave
    // nothing behind for `takeCallback`.
    expect(authorizationCallback(value)).toBeNull();
    expect(authorization.isCallback(value)).toBe(false);
    expect(authorization.receive(value)).toBe(false);
    expect(authorization.takeCallback()).toBeNull();
  });
});

describe('account pages', () => {
  // The ticket goes into the fragment, which a browser does not send with its request, while the
  // locale travels in the query.
  it.each([
    ['openEmailChange', () => [], 'https://id.arcavault.test/connect/account/email'],
    ['openAccountDeletion', () => [], 'https://id.arcavault.test/connect/account/delete'],
    [
      'openAccountSecurity',
      () => [{ action: 'link-steam', locale: 'pt' }, 'ticket_1-A'],
      'https://id.arcavault.test/connect/account/link-steam?ui_locales=pt#ticket_1-A',
    ],
  ] as const)('%s opens its page on the identity server', async (member, args, expected) => {
    const { authorization, opened } = setup();
    await (authorization[member] as (...values: unknown[]) => Promise<void>)(...args());
    expect(opened).toEqual([expected]);
  });

  // Creating the object with such an address does not fail. The refusal comes when a page is
  // opened, and each page answers with its own sentence.
  it.each([
    ['a query', 'https://id.arcavault.test/?x=1'],
    ['a fragment', 'https://id.arcavault.test/#x'],
    ['a user name', 'https://user@id.arcavault.test'],
    ['http on a public host', 'http://id.arcavault.test'],
    ['no parseable address', 'not an address'],
  ])('refuses every account page when the server address has %s', async (_case, server) => {
    const { authorization, openBrowser } = setup(server);
    await expect(authorization.openEmailChange()).rejects.toThrow(refusals.emailChangeIssuer);
    await expect(authorization.openAccountDeletion()).rejects.toThrow(refusals.accountDeletionIssuer);
    await expect(
      authorization.openAccountSecurity({ action: 'change-password', locale: 'en' }, 'ticket'),
    ).rejects.toThrow(refusals.accountSecurityIssuer);
    expect(openBrowser).not.toHaveBeenCalled();
  });

  // Together with the accepted `ticket_1-A` and the length test below, these rows mark the limits:
  // 1 to 4096 characters, without dots.
  it.each([
    ['one character over 4096', 'a'.repeat(4097)],
    ['empty', ''],
    ['with a dot', 'abc.def'],
  ])('refuses a security ticket %s', async (_case, ticket) => {
    const { authorization, openBrowser } = setup();
    await expect(
      authorization.openAccountSecurity({ action: 'email-two-step', locale: 'en' }, ticket),
    ).rejects.toThrow(refusals.invalidSecurityHandoff);
    expect(openBrowser).not.toHaveBeenCalled();
  });

  // The upper limit is inclusive: 4096 passes here and 4097 is refused above.
  it('accepts a ticket of exactly 4096 characters', async () => {
    const { authorization, opened } = setup();
    await authorization.openAccountSecurity({ action: 'change-password', locale: 'en' }, 'a'.repeat(4096));
    expect(opened).toHaveLength(1);
  });
});
