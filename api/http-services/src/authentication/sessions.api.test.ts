/*
 * Checks the sign-in calls in two ways. The address builders send nothing, so their tests compare
 * strings. The token and revocation calls run against a local recording server that gives a
 * prepared answer and keeps what was sent; it starts once for its suite and is reset before each
 * test, so only() finds the single request of that test. securityHandoff sends JSON instead of a
 * form and goes through the shared wire-shape table.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OAuthRequestError } from '../oauth-request.ts';
import { startRecordingServer, type RecordingServer } from '../test-support/recording-server.ts';
import { accessToken, describeWireShapes } from '../test-support/wire-shapes.ts';
import { SessionsApi } from './sessions.api.ts';

/**
 * Used by the address tests and, for clientId and redirectUri, by the token tests. The colon and
 * slash in redirectUri make percent-encoding visible in the expected strings.
 */
const request = {
  clientId: 'trellan-arcavault-desktop',
  redirectUri: 'com.trellan.arcavault.desktop:/auth/callback',
  state: 'state-1',
  codeChallenge: 'challenge_1',
};

describe('SessionsApi.authorizationUrl', () => {
  // The mixed-case base shows that URL parsing lowers the scheme and host. Spaces in the scope
  // become "+" here, because URLSearchParams writes the query, while the form bodies further down
  // expect "%20".
  it('writes the parameters in their order, with "+" between the scope words', () => {
    expect(SessionsApi.authorizationUrl({ baseUrl: 'HTTPS://ID.Example.com' }, request)).toBe(
      'https://id.example.com/connect/authorize?response_type=code&client_id=trellan-arcavault-desktop' +
        '&redirect_uri=com.trellan.arcavault.desktop%3A%2Fauth%2Fcallback&scope=offline_access+profile+roles' +
        '&state=state-1&code_challenge=challenge_1&code_challenge_method=S256',
    );
  });

  it('gives the same address whatever trailing slashes the identity server address has', () => {
    expect(SessionsApi.authorizationUrl({ baseUrl: 'https://id.example.com///' }, request)).toBe(
      SessionsApi.authorizationUrl({ baseUrl: 'https://id.example.com' }, request),
    );
  });

  // Each row holds extra request fields and the expected end of the query. Empty strings count as
  // not given, so the second row must end exactly like the first.
  it.each([
    [{}, ['code_challenge_method', 'S256']],
    [{ uiLocale: '', screenHint: '' }, ['code_challenge_method', 'S256']],
    [{ uiLocale: 'pt', screenHint: 'signup' }, ['ui_locales', 'pt', 'screen_hint', 'signup']],
    [{ screenHint: 'signup' }, ['code_challenge_method', 'S256', 'screen_hint', 'signup']],
  ])('ends with the optional parameters only when given: %j', (extra, tail) => {
    const url = new URL(
      SessionsApi.authorizationUrl({ baseUrl: 'https://id.example.com' }, { ...request, ...extra }),
    );
    // Flattening turns the pairs into name, value, name, value. A tail of four items therefore
    // checks the last two parameters and their order, and a tail of two proves that nothing
    // follows code_challenge_method.
    const pairs = [...url.searchParams.entries()].flat();
    expect(pairs.slice(-tail.length)).toStrictEqual(tail);
  });
});

describe('SessionsApi account pages', () => {
  it.each([
    [
      'https://id.example.com',
      'https://id.example.com/connect/account/email',
      'https://id.example.com/connect/account/delete',
    ],
    [
      'https://id.example.com/',
      'https://id.example.com/connect/account/email',
      'https://id.example.com/connect/account/delete',
    ],
    [
      'https://example.com/identity',
      'https://example.com/identity/connect/account/email',
      'https://example.com/identity/connect/account/delete',
    ],
  ])('resolves the pages under %s', (issuer, email, deletion) => {
    expect(SessionsApi.emailChangeUrl(issuer)).toBe(email);
    expect(SessionsApi.accountDeletionUrl(issuer)).toBe(deletion);
  });
});

/**
 * Uses the snake_case names of the OAuth answer; the assertions below expect them as accessToken,
 * refreshToken and tokenType.
 */
const tokenAnswer = JSON.stringify({
  access_token: 'new-access',
  token_type: 'Bearer',
  expires_in: 300,
  refresh_token: 'new-refresh',
});

describe('SessionsApi token requests', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  // Both rows pass a connection that carries an access token, so a missing Authorization header
  // shows that the call dropped it. The code "c o/de" must arrive as "c%20o%2Fde", and the form is
  // compared as one string, which makes the order of the pairs part of the contract.
  it.each([
    [
      'exchangeCode',
      (baseUrl: string) =>
        SessionsApi.exchangeCode(
          { baseUrl, accessToken },
          {
            code: 'c o/de',
            codeVerifier: 'verifier',
            redirectUri: request.redirectUri,
            clientId: request.clientId,
          },
        ),
      'grant_type=authorization_code&code=c%20o%2Fde&code_verifier=verifier' +
        '&redirect_uri=com.trellan.arcavault.desktop%3A%2Fauth%2Fcallback&client_id=trellan-arcavault-desktop',
    ],
    [
      'refresh',
      (baseUrl: string) =>
        SessionsApi.refresh(
          { baseUrl, accessToken },
          { refreshToken: 'old-refresh', clientId: request.clientId },
        ),
      'grant_type=refresh_token&refresh_token=old-refresh&client_id=trellan-arcavault-desktop',
    ],
  ])(
    '%s posts the form pairs in order to the token endpoint, without Authorization',
    async (_name, call, form) => {
      server.answerWith({ status: 200, body: tokenAnswer });
      // The two extra slashes on the base address must not reach the wire: the path asserted below
      // is exactly "/connect/token".
      const tokens = await call(`${server.origin}//`);
      const sent = server.only();
      expect(sent.method).toBe('POST');
      expect(sent.path).toBe('/connect/token');
      expect(sent.query).toBeNull();
      expect(sent.headers.authorization).toBeUndefined();
      expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
      expect(sent.body.toString('utf8')).toBe(form);
      // Only the named fields are compared, so other fields of the token set may be present
      // without failing the test.
      expect(tokens).toMatchObject({
        accessToken: 'new-access',
        refreshToken: 'new-refresh',
        tokenType: 'Bearer',
      });
    },
  );

  it('reads a refusal of the token endpoint as an OAuth error', async () => {
    server.answerWith({
      status: 400,
      body: JSON.stringify({ error: 'invalid_grant', error_description: 'Used.' }),
    });
    // Kept as a promise without awaiting it, so both assertions below look at the same rejection
    // and only one request is sent.
    const failure = SessionsApi.refresh(
      { baseUrl: server.origin },
      { refreshToken: 'used', clientId: request.clientId },
    );
    await expect(failure).rejects.toBeInstanceOf(OAuthRequestError);
    await expect(failure).rejects.toMatchObject({ status: 400, code: 'invalid_grant', message: 'Used.' });
  });

  // The two rows cover the two forms of a revocation. The expected token is the one inside the
  // revocation, not the access token of the connection.
  it.each([
    [
      { clientId: request.clientId, accessToken: 'the-access' },
      'token=the-access&token_type_hint=access_token',
    ],
    [
      { clientId: request.clientId, refreshToken: 'the-refresh' },
      'token=the-refresh&token_type_hint=refresh_token',
    ],
  ])('signOut revokes with the hint of the token it carries: %j', async (revocation, pairs) => {
    // The empty body matters: a 200 without content has to resolve instead of failing to parse as
    // JSON.
    server.answerWith({ status: 200, body: '' });
    await SessionsApi.signOut({ baseUrl: server.origin, accessToken }, revocation);
    const sent = server.only();
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe('/connect/revoke');
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(sent.body.toString('utf8')).toBe(`${pairs}&client_id=trellan-arcavault-desktop`);
  });
});

describeWireShapes('SessionsApi', [
  {
    operation: 'securityHandoff',
    call: (c) => SessionsApi.securityHandoff(c, { action: 'change-password', locale: 'en' }),
    method: 'POST',
    path: '/api/authentication/users/v1/me/security-handoff',
    body: { kind: 'json', value: { action: 'change-password', locale: 'en' } },
    connection: 'signed-in',
    reader: 'data',
  },
]);
