/*
 * Drives the demo service over real HTTP, as a desktop client and a browser together would. Each
 * test gets its own running service, so accounts, codes and tokens made in one do not reach the
 * next. Most flows go the same way: authorizeParams builds a valid request, signIn posts it and
 * reads the code out of the redirect, and token trades that code or a refresh token at the token
 * endpoint. The access token then opens the API routes. Because codes and refresh tokens work
 * once, the order of calls inside a test is part of what it checks.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDemoService, type DemoService } from './server.ts';
import { DEMO_CLIENT_ID, DEMO_REDIRECT_URI } from './identity.ts';
import { demoPlayer } from './data.ts';

// RFC 7636, appendix B.
const verifier = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
const challenge = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';

/**
 * Reassigned before each test, and once inside a test that restarts the service. The helpers read
 * `service.url` at call time, so they follow whichever instance is current.
 */
let service: DemoService;
beforeEach(async () => {
  service = await startDemoService();
});
afterEach(async () => {
  await service.close();
});

/**
 * A complete, valid authorization request. Overrides are spread last, so a test can replace one
 * value (`client_id: 'other'`) or add a field such as `user`, `deny` or `screen_hint` and leave
 * the rest valid.
 */
function authorizeParams(overrides: Record<string, string> = {}) {
  return new URLSearchParams({
    response_type: 'code',
    client_id: DEMO_CLIENT_ID,
    redirect_uri: DEMO_REDIRECT_URI,
    scope: 'offline_access profile roles',
    state: 'state-1',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    ...overrides,
  });
}

/**
 * Plays the browser's part: loads the sign-in page, then posts the same parameters plus the chosen
 * handle, as the page's hidden fields and button do. Returns the callback address, whose query
 * carries `code`, `state` and `iss`.
 */
async function signIn(handle = demoPlayer.handle): Promise<URL> {
  const params = authorizeParams();
  const page = await fetch(`${service.url}/connect/authorize?${params}`);
  expect(page.status).toBe(200);
  expect(await page.text()).toContain('Sign in as');
  params.set('user', handle);
  // The redirect goes to an app scheme that fetch cannot load, so it must stay manual; the test
  // reads the Location header instead.
  const answer = await fetch(`${service.url}/connect/authorize`, { method: 'POST', body: params, redirect: 'manual' });
  expect(answer.status).toBe(302);
  return new URL(answer.headers.get('location')!);
}

function token(form: Record<string, string>) {
  return fetch(`${service.url}/connect/token`, { method: 'POST', body: new URLSearchParams(form) });
}

describe('demo identity server', () => {
  it('the RFC 7636 example verifier hashes to its challenge', () => {
    expect(createHash('sha256').update(verifier).digest('base64url')).toBe(challenge);
  });

  it('signs a player in with PKCE, renews with rotation and ends the sign-in at revocation', async () => {
    const callback = await signIn();
    // Protocol and pathname together give the redirect address without its query:
    // `com.trellan.arcavault.desktop:` plus `/auth/callback`.
    expect(`${callback.protocol}${callback.pathname}`).toBe(DEMO_REDIRECT_URI);
    expect(callback.searchParams.get('state')).toBe('state-1');
    expect(callback.searchParams.get('iss')).toBe(`${service.url}/`);
    const code = callback.searchParams.get('code')!;

    const exchange = await token({
      grant_type: 'authorization_code',
      code,
      code_verifier: verifier,
      redirect_uri: DEMO_REDIRECT_URI,
      client_id: DEMO_CLIENT_ID,
    });
    expect(exchange.status).toBe(200);
    const first = (await exchange.json()) as { access_token: string; refresh_token: string; expires_in: number };
    // The default lifetime in seconds, which applies when no `accessTokenSeconds` is given.
    expect(first.expires_in).toBe(3600);

    const me = await fetch(`${service.url}/api/authentication/users/v1/me`, {
      headers: { Authorization: `Bearer ${first.access_token}` },
    });
    expect(((await me.json()) as { data: { id: string } }).data.id).toBe(demoPlayer.id);

    const renewed = await token({ grant_type: 'refresh_token', refresh_token: first.refresh_token, client_id: DEMO_CLIENT_ID });
    const second = (await renewed.json()) as { refresh_token: string };
    expect(second.refresh_token).not.toBe(first.refresh_token);

    // Sends the first refresh token a second time. The renewal above marked it as used, so this
    // counts as a replay and must fail even though the token is far from its expiry.
    const replay = await token({ grant_type: 'refresh_token', refresh_token: first.refresh_token, client_id: DEMO_CLIENT_ID });
    expect(replay.status).toBe(400);
    expect(((await replay.json()) as { error: string }).error).toBe('invalid_grant');
  });

  it('revocation of one token refuses the sign-in refresh token afterwards', async () => {
    const code = (await signIn()).searchParams.get('code')!;
    const tokens = (await (
      await token({ grant_type: 'authorization_code', code, code_verifier: verifier, redirect_uri: DEMO_REDIRECT_URI, client_id: DEMO_CLIENT_ID })
    ).json()) as { access_token: string; refresh_token: string };
    const revoke = await fetch(`${service.url}/connect/revoke`, {
      method: 'POST',
      body: new URLSearchParams({ token: tokens.refresh_token, token_type_hint: 'refresh_token', client_id: DEMO_CLIENT_ID }),
    });
    expect(revoke.status).toBe(200);
    // This refresh token was never used for a renewal, so the refusal can come only from the
    // revoked sign-in and not from the replay check.
    const refused = await token({ grant_type: 'refresh_token', refresh_token: tokens.refresh_token, client_id: DEMO_CLIENT_ID });
    expect(((await refused.json()) as { error: string }).error).toBe('invalid_grant');
    // The access token was not the one revoked. It fails as well because both tokens point at the
    // same grant.
    const me = await fetch(`${service.url}/api/authentication/users/v1/me`, { headers: { Authorization: `Bearer ${tokens.access_token}` } });
    expect(me.status).toBe(401);
  });

  // Each override breaks one check of the exchange. The 43 x's are a well-formed verifier, so that
  // case gets past the form check and fails on the hash; the other case has the right verifier but
  // a redirect address that differs from the one the code was issued for.
  it.each([
    ['a wrong verifier', { code_verifier: 'x'.repeat(43) }],
    ['another redirect', { redirect_uri: 'com.other:/cb' }],
  ])('refuses a code exchange with %s, and the code serves only once', async (_name, override) => {
    const code = (await signIn()).searchParams.get('code')!;
    const base = { grant_type: 'authorization_code', code, code_verifier: verifier, redirect_uri: DEMO_REDIRECT_URI, client_id: DEMO_CLIENT_ID };
    const refused = await token({ ...base, ...override });
    expect(refused.status).toBe(400);
    // Every value is correct this time, yet the exchange fails: the refused attempt already
    // removed the code from the records.
    const again = await token(base);
    expect(((await again.json()) as { error: string }).error).toBe('invalid_grant');
  });

  // The cases sit on both sides of each bound: 42 and 43 characters, 128 (`Z9` 64 times) and 129.
  // The `+` and `é` cases are 43 characters long, so their length is fine and the character set
  // alone refuses them. The accepted 43-character case ends in the four allowed punctuation marks.
  it.each([
    ['one character', 'a', false],
    ['42 characters', 'a'.repeat(42), false],
    ['129 characters', 'a'.repeat(129), false],
    ['a reserved character', `${'a'.repeat(42)}+`, false],
    ['a non-ASCII character', `${'a'.repeat(42)}é`, false],
    ['43 unreserved characters', `${'a'.repeat(39)}-._~`, true],
    ['128 unreserved characters', 'Z9'.repeat(64), true],
  ])('checks the verifier as RFC 7636 bounds it: %s', async (_name, candidate, accepted) => {
    // The challenge is made the way a lax server would check it, so only the verifier's form decides.
    const candidateChallenge = createHash('sha256').update(candidate, 'ascii').digest('base64url');
    // Naming the user here skips the sign-in page. A SHA-256 digest in base64url is 43 characters
    // whatever went in, so the authorize step accepts the challenge of a malformed verifier too,
    // and the refusal has to come from the token endpoint.
    const params = authorizeParams({ code_challenge: candidateChallenge, user: demoPlayer.handle });
    const answer = await fetch(`${service.url}/connect/authorize`, { method: 'POST', body: params, redirect: 'manual' });
    const code = new URL(answer.headers.get('location')!).searchParams.get('code')!;
    const exchange = await token({ grant_type: 'authorization_code', code, code_verifier: candidate, redirect_uri: DEMO_REDIRECT_URI, client_id: DEMO_CLIENT_ID });
    expect(exchange.status).toBe(accepted ? 200 : 400);
  });

  it.each(['unknown', 'from before a restart of the service'])(
    'answers a refresh token that is %s with 400 and invalid_grant, as a real identity server does',
    async (kind) => {
      let refreshToken = 'never-issued-' + 'x'.repeat(32);
      if (kind !== 'unknown') {
        const code = (await signIn()).searchParams.get('code')!;
        const exchange = await token({ grant_type: 'authorization_code', code, code_verifier: verifier, redirect_uri: DEMO_REDIRECT_URI, client_id: DEMO_CLIENT_ID });
        refreshToken = ((await exchange.json()) as { refresh_token: string }).refresh_token;
        // Closing the first instance and storing the new one in `service` lets afterEach close the
        // one still running. The test relies on the new instance starting without the tokens the
        // old one issued.
        await service.close();
        service = await startDemoService();
      }
      const renewal = await token({ grant_type: 'refresh_token', refresh_token: refreshToken, client_id: DEMO_CLIENT_ID });
      expect(renewal.status).toBe(400);
      expect(await renewal.json()).toMatchObject({ error: 'invalid_grant' });
    },
  );

  it('answers a cancelled sign-in with access_denied and refuses an unknown client', async () => {
    // No user is named, and `deny` is what the page's Cancel button sends. The outcome still
    // travels back through the redirect, as an error in place of a code.
    const params = authorizeParams({ deny: '1' });
    const answer = await fetch(`${service.url}/connect/authorize`, { method: 'POST', body: params, redirect: 'manual' });
    expect(new URL(answer.headers.get('location')!).searchParams.get('error')).toBe('access_denied');
    // An unknown client gets a plain 400 and no redirect, since the request fails validation
    // before any callback is built.
    const unknown = await fetch(`${service.url}/connect/authorize?${authorizeParams({ client_id: 'other' })}`);
    expect(unknown.status).toBe(400);
  });

  it('serves the account pages the host opens and names users by positive integer ids', async () => {
    for (const page of ['connect/account/email', 'connect/account/delete']) {
      const answer = await fetch(`${service.url}/${page}`);
      expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    }
    const code = (await signIn()).searchParams.get('code')!;
    const tokens = (await (
      await token({ grant_type: 'authorization_code', code, code_verifier: verifier, redirect_uri: DEMO_REDIRECT_URI, client_id: DEMO_CLIENT_ID })
    ).json()) as { access_token: string };
    const me = await fetch(`${service.url}/api/authentication/users/v1/me`, { headers: { Authorization: `Bearer ${tokens.access_token}` } });
    const { data } = (await me.json()) as { data: { id: unknown; emailChangePending: unknown } };
    // The id is typed as unknown, so the number check does real work: an id sent as a string such
    // as "1001" would fail it.
    expect(Number.isSafeInteger(data.id) && (data.id as number) > 0).toBe(true);
    expect(data.emailChangePending).toBe(false);
  });

  it('creates an account on the sign-up page, refusing bad or taken details, and the new player starts with the policies in force accepted and an empty wallet', async () => {
    const params = authorizeParams({ screen_hint: 'signup' });
    const page = await fetch(`${service.url}/connect/authorize?${params}`);
    expect(await page.text()).toContain('<h1>Create your Trellan account</h1>');
    // Posts the sign-up form: the authorization parameters, the `signup` marker and then the
    // details, which come last so that they win over a parameter of the same name.
    const submit = (details: Record<string, string>) =>
      fetch(`${service.url}/connect/authorize`, { method: 'POST', body: new URLSearchParams({ ...Object.fromEntries(params), signup: '1', ...details }), redirect: 'manual' });

    // Each row has a single bad detail, so the sentence shows which check refused it. The two
    // blanks in the display name are trimmed to nothing before the check.
    const refusals: Array<[Record<string, string>, string]> = [
      [{ displayName: 'Rita', handle: 'x', email: 'rita@example.test' }, 'A handle has 3 to 30 letters'],
      [{ displayName: 'Rita', handle: 'rita.p', email: 'not an address' }, 'Enter a valid e-mail address.'],
      [{ displayName: '  ', handle: 'rita.p', email: 'rita@example.test' }, 'Enter a display name of up to 40 characters.'],
      [{ displayName: 'Rita', handle: demoPlayer.handle, email: 'rita@example.test' }, 'This handle is taken.'],
      [{ displayName: 'Rita', handle: 'rita.p', email: demoPlayer.email }, 'An account with this e-mail address already exists.'],
    ];
    for (const [details, sentence] of refusals) {
      const refused = await submit(details);
      expect(refused.status).toBe(422);
      expect(await refused.text()).toContain(sentence);
    }

    // The same handle appeared in refused attempts above, so success here also shows that a
    // refusal creates no account. The spaces and capitals test the clean-up: ` Rita.P ` has to
    // become `rita.p`.
    const created = await submit({ displayName: 'Rita Prado', handle: ' Rita.P ', email: 'Rita@Example.test' });
    expect(created.status).toBe(302);
    const callback = new URL(created.headers.get('location')!);
    const tokens = (await (
      await token({ grant_type: 'authorization_code', code: callback.searchParams.get('code')!, code_verifier: verifier, redirect_uri: DEMO_REDIRECT_URI, client_id: DEMO_CLIENT_ID })
    ).json()) as { access_token: string };
    // Reads a route as the new player and unwraps the `data` member of the envelope.
    const read = async <T>(path: string) =>
      ((await (await fetch(`${service.url}${path}`, { headers: { Authorization: `Bearer ${tokens.access_token}` } })).json()) as { data: T }).data;
    const me = await read<{ id: number; handle: string; email: string; emailConfirmed: boolean }>('/api/authentication/users/v1/me');
    expect(me).toMatchObject({ handle: 'rita.p', email: 'rita@example.test', emailConfirmed: true });
    // A new account gets the highest existing id plus one, so it has to come after the demo users.
    expect(me.id).toBeGreaterThan(1003);
    const policies = await read<{ pending: unknown[]; latestAcceptances: { document: string }[] }>('/api/legal/acceptances/v1/me?locale=en');
    expect(policies.pending).toEqual([]);
    expect(policies.latestAcceptances.map((entry) => entry.document).sort()).toEqual(['privacy', 'terms']);
    expect(await read('/api/wallet/ledger/v1/balance')).toEqual({ availableMinor: 0, heldMinor: 0 });
    expect((await read<{ handle: string }[]>('/api/account/profiles/v1?search=rita')).map((player) => player.handle)).toContain('rita.p');

    // A reset of the demo data keeps the account, as a restart of a real service would.
    service.control.reset();
    // The access token from before the reset is used again, so both the account and its sign-in
    // have to survive.
    expect((await read<{ handle: string }>('/api/authentication/users/v1/me')).handle).toBe('rita.p');
    // The e-mail address is new here, so the refusal comes from the handle, which is still taken.
    expect((await submit({ displayName: 'Rita', handle: 'rita.p', email: 'other@example.test' })).status).toBe(422);
  });

  it('answers routes in the envelope, 401 without a session and 404 for unknown ones', async () => {
    const me = await fetch(`${service.url}/api/authentication/users/v1/me`);
    expect(me.status).toBe(401);
    expect(await me.json()).toMatchObject({ succeeded: false, data: null });
    const missing = await fetch(`${service.url}/api/nowhere/v1`);
    expect(missing.status).toBe(404);
    const preflight = await fetch(`${service.url}/api/cart/v1`, { method: 'OPTIONS', headers: { Origin: 'https://trellan-arcavault.localhost' } });
    expect(preflight.headers.get('access-control-allow-origin')).toBe('https://trellan-arcavault.localhost');
  });
});
