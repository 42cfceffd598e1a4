// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoService, type DemoService } from '@trellan-arcavault/demo-service/server';
import { demoPlayer } from '@trellan-arcavault/demo-service/data';
import { SessionsApi } from '@trellan-arcavault/http-services/authentication/sessions.api';
import { OAuthRequestError } from '@trellan-arcavault/http-services/api-error';
import { createAuthorizationFlow, type AuthorizationAdapter } from './authorization-flow.ts';
import { bindSessionPersistence, createSessionBindings, type SessionPersistence } from './bound-session.ts';
import { createSessionLifecycle } from './session-lifecycle.ts';
import { sessionTransport } from './session.ts';
import { realSha256, testRedirect } from './test-adapter.test-support.ts';

/**
 * Replaced before each test, and read by browse and setUp only when they run, so setUp has to be
 * called inside a test and not while the suite is being described.
 */
let service: DemoService;
beforeEach(async () => {
  // A token life this short lets a test see a renewal at its next connection, without fake timers
  // or waiting.
  service = await startDemoService({ accessTokenSeconds: 30 });
});
afterEach(async () => {
  await service.close();
});

/** Plays the system browser: shows the authorization page, signs the demo player in and follows the redirect. */
async function browse(address: string): Promise<string> {
  // This load counts as a request too: it is the GET that heads the request list checked in the
  // first test.
  const page = await fetch(address);
  expect(page.status).toBe(200);
  // Every query parameter of the address goes back with the form, so the server answers the very
  // request the flow opened; only the user is added.
  const form = new URLSearchParams(new URL(address).searchParams);
  form.set('user', demoPlayer.handle);
  // With the default redirect mode fetch would try to follow the answer to the app's own address
  // scheme, which it cannot load. Manual mode leaves the 302 readable, and its location header is
  // what the flow gets back.
  const answer = await fetch(`${service.url}/connect/authorize`, { method: 'POST', body: form, redirect: 'manual' });
  expect(answer.status).toBe(302);
  return answer.headers.get('location')!;
}

/**
 * Wires a real lifecycle and a real flow to the running service, with two local variables in place
 * of the host's storage. They are handed out as functions because their values change after setUp
 * has returned.
 */
function setUp() {
  let kept: string | null = null;
  let transaction: string | null = null;
  const persistence: SessionPersistence = {
    load: async () => kept,
    save: async (value) => {
      kept = value;
    },
  };
  const adapter: AuthorizationAdapter = {
    clientId: 'trellan-arcavault-desktop',
    issuerUrl: service.url,
    redirectUri: testRedirect,
    // Copies Node's Buffer into a plain Uint8Array of the same bytes.
    randomBytes: (count) => new Uint8Array(randomBytes(count)),
    sha256: async (text) => realSha256(text),
    loadTransaction: async () => transaction,
    saveTransaction: async (value) => {
      transaction = value;
    },
    openAuthorization: browse,
    openEmailChange: async () => undefined,
    openAccountDeletion: async () => undefined,
    onResume: () => () => undefined,
  };
  // Made once, outside the function that binds the persistence, so each call of that function
  // passes the same bindings.
  const bindings = createSessionBindings();
  const lifecycle = createSessionLifecycle(
    service.url,
    () => bindSessionPersistence(persistence, adapter, bindings),
    sessionTransport,
    adapter,
  );
  // The flow knows the lifecycle only through these callbacks: it builds the address, exchanges
  // the code, cancels an exchange and asks whether someone is signed in already.
  const flow = createAuthorizationFlow(
    adapter,
    (request) => SessionsApi.authorizationUrl({ baseUrl: adapter.issuerUrl }, request),
    (exchange) => lifecycle.exchangeCode(exchange),
    () => lifecycle.cancelExchange(),
    () => lifecycle.getSnapshot().status === 'signed-in',
  );
  return { lifecycle, flow, kept: () => kept, transaction: () => transaction };
}

/**
 * Works only while a session is kept: for null, JSON.parse gives null and reading the property
 * throws, which fails the test.
 */
function refreshTokenOf(kept: string | null): string {
  return (JSON.parse(kept!) as { refreshToken: string }).refreshToken;
}

describe('sign-in against the demo identity server', () => {
  it('signs the player in, renews the access token, signs out and has the revoked token refused', async () => {
    const { lifecycle, flow, kept, transaction } = setUp();
    // Nothing is kept yet, so restoring ends in signed-out without a request, as the exact request
    // list further down confirms.
    await lifecycle.restore();
    expect(lifecycle.getSnapshot().status).toBe('signed-out');

    await expect(flow.begin('/library', 'en')).resolves.toBe('signed-in');
    const signedIn = lifecycle.getSnapshot();
    expect(signedIn).toMatchObject({ status: 'signed-in', user: { id: demoPlayer.id, handle: demoPlayer.handle } });
    // The transaction was needed only between opening the browser and the callback; a finished
    // sign-in leaves none behind.
    expect(transaction()).toBeNull();
    const firstRefresh = refreshTokenOf(kept());
    // Queries are cut off because they differ from run to run. The exact list also shows that the
    // code was exchanged once and the user read after it.
    expect(service.requests.map((request) => `${request.method} ${request.path.split('?')[0]}`)).toEqual([
      'GET /connect/authorize',
      'POST /connect/authorize',
      'POST /connect/token',
      'GET /api/authentication/users/v1/me',
    ]);

    // The access token lives 30 s, inside the renewal margin: every connection renews first.
    const connection = await lifecycle.authorized();
    expect(connection?.accessToken).not.toBe(signedIn.accessToken);
    expect(lifecycle.getSnapshot().accessToken).toBe(connection?.accessToken);
    const renewedRefresh = refreshTokenOf(kept());
    expect(renewedRefresh).not.toBe(firstRefresh);
    // The renewed token has to be usable here, or its refusal after the sign-out would prove
    // nothing.
    expect(service.identity.isRefreshTokenUsable(renewedRefresh)).toBe(true);

    await lifecycle.signOut();
    expect(lifecycle.getSnapshot()).toEqual({ status: 'signed-out', user: null });
    expect(kept()).toBeNull();
    // The order matters: the refresh token is revoked first, then the access token.
    expect(service.identity.revocations.map((revocation) => revocation.hint)).toEqual(['refresh_token', 'access_token']);
    // The catch turns the rejection into a value, so the error itself can be examined.
    const refused = await SessionsApi.refresh(
      { baseUrl: service.url },
      { refreshToken: renewedRefresh, clientId: 'trellan-arcavault-desktop' },
    ).catch((error: unknown) => error);
    expect(OAuthRequestError.isInvalidGrant(refused)).toBe(true);
  });

  it('restores the kept session of an earlier run and never shows a token in a failure or the console', async () => {
    const first = setUp();
    await first.lifecycle.restore();
    await first.flow.begin('/library', 'en');
    const kept = first.kept();
    // Ends the first lifecycle before the second starts, so only the second works with the kept
    // session.
    first.lifecycle.stop();

    // The spies go in after the first sign-in, so they record what is printed from the restore
    // onwards.
    const log = vi.spyOn(console, 'log');
    const warn = vi.spyOn(console, 'warn');
    const error = vi.spyOn(console, 'error');
    // Loads the text the first run kept and drops what it is asked to save, so the constant still
    // holds the old refresh token after the restore has renewed it.
    const again = createSessionLifecycle(
      service.url,
      () => bindSessionPersistence({ load: async () => kept, save: async () => undefined }, {
        issuerUrl: service.url,
        clientId: 'trellan-arcavault-desktop',
        redirectUri: testRedirect,
      }),
      sessionTransport,
      { issuerUrl: service.url, clientId: 'trellan-arcavault-desktop' },
    );
    await again.restore();
    expect(again.getSnapshot()).toMatchObject({ status: 'signed-in', user: { id: demoPlayer.id } });

    // The spent refresh token is refused; its message names no token.
    const spent = refreshTokenOf(kept);
    const refusal = (await SessionsApi.refresh(
      { baseUrl: service.url },
      { refreshToken: spent, clientId: 'trellan-arcavault-desktop' },
    ).catch((failure: unknown) => failure)) as Error;
    expect(refusal.message).not.toContain(spent);
    for (const spy of [log, warn, error]) {
      for (const call of spy.mock.calls) expect(JSON.stringify(call)).not.toContain(spent);
    }
  });
});
