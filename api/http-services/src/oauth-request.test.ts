/*
 * Runs the OAuth response handlers against a real local server, so that status, headers and body
 * pass through fetch as they would in use. A test scripts an answer, requests it by its index in
 * the path, and checks the tokens or the error that come out. One server and one growing script
 * are shared by all tests. Token requests must read the body of a success, while revocation
 * requests must go by the status alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiError, ApiValidationError, OAuthRequestError } from './api-error.ts';
import { apiFetch } from './api-request.ts';
import { answer, startLocalServer, unusedOrigin, type LocalServer } from './local-server.test-support.ts';
import { handleRevocationRequest, handleTokenRequest, isInvalidGrant } from './oauth-request.ts';

/**
 * Entries are only appended, since an entry's index is part of the URL that asks for it.
 */
const script: { status: number; body: string; contentType: string }[] = [];
let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer((request, response) => {
    // The last path segment is the index: /connect/token/2 gets script[2]. A path that ends in no
    // known index gets the 500 instead of leaving the request hanging.
    const scripted = script[Number(request.url.split('/').pop())] ?? {
      status: 500,
      body: '',
      contentType: 'text/plain',
    };
    answer(response, scripted.status, scripted.body, { 'Content-Type': scripted.contentType });
  });
});
afterAll(() => server.close());

/**
 * Scripts one answer and sends the request that will receive it. A text body is sent as it stands,
 * which allows HTML and empty bodies; any other value is sent as JSON. It returns the promise of
 * the response unawaited, because the handlers take the promise itself.
 */
function post(status: number, body: unknown, contentType = 'application/json'): Promise<Response> {
  script.push({ status, body: typeof body === 'string' ? body : JSON.stringify(body), contentType });
  return apiFetch({ baseUrl: server.origin }, `/connect/token/${script.length - 1}`, {
    method: 'POST',
    urlEncoded: { grant_type: 'refresh_token', refresh_token: 'r1' },
  });
}

/**
 * A fixed clock makes the expiry exact: noon plus 3600 seconds gives 13:00.
 */
const noon = () => Date.parse('2026-01-31T12:00:00.000Z');

describe('handleTokenRequest', () => {
  it('reads a full token answer', async () => {
    const body = {
      access_token: 'a1',
      token_type: 'DPoP',
      expires_in: 3600,
      refresh_token: 'r2',
      scope: 'x',
    };
    await expect(handleTokenRequest(post(200, body), noon)).resolves.toEqual({
      accessToken: 'a1',
      tokenType: 'DPoP',
      expiresAt: '2026-01-31T13:00:00.000Z',
      refreshToken: 'r2',
    });
    // The newest recorded request is the one just answered, and its body must be form encoded, not
    // JSON.
    expect(server.requests.at(-1)!.body.toString()).toBe('grant_type=refresh_token&refresh_token=r1');
  });

  it('fills the defaults of an answer holding only an access token', async () => {
    // A null token type counts as missing and becomes Bearer. A missing lifetime counts as zero
    // seconds, so the expiry equals the clock's noon.
    const tokens = await handleTokenRequest(post(200, { access_token: 'a1', token_type: null }), noon);
    expect(tokens).toEqual({
      accessToken: 'a1',
      tokenType: 'Bearer',
      expiresAt: '2026-01-31T12:00:00.000Z',
      refreshToken: null,
    });
  });

  it('reads the local clock when no clock is given', async () => {
    const before = Date.now();
    const { expiresAt } = await handleTokenRequest(post(200, { access_token: 'a1', expires_in: 60 }));
    // The exact moment is unknown, so the expiry less its 60 seconds must lie between a clock
    // reading taken before the call and one taken after it.
    expect(Date.parse(expiresAt) - 60_000).toBeGreaterThanOrEqual(before);
    expect(Date.parse(expiresAt) - 60_000).toBeLessThanOrEqual(Date.now());
  });

  // Each body arrives with status 200, yet no usable token can be read from it. The lifetime 1e300
  // is a valid number, but a date that far ahead cannot be represented, so it has to end in the
  // same error as the others.
  it.each([
    ['an empty body', ''],
    ['an HTML page', '<html></html>'],
    ['JSON that is not a record', '["a1"]'],
    ['no access token', { token_type: 'Bearer' }],
    ['an empty access token', { access_token: '' }],
    ['a null access token', { access_token: null }],
    ['an access token that is not text', { access_token: 5 }],
    ['a lifetime that is not a number', { access_token: 'a1', expires_in: '3600' }],
    ['a lifetime beyond any date', { access_token: 'a1', expires_in: 1e300 }],
  ])('fails on a success with %s', async (_label, body) => {
    // Catching the error as a value lets several checks look at it; if the call succeeded by
    // mistake, the token record would fail the first of them.
    const error = await handleTokenRequest(post(200, body), noon).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    // The server did not refuse anything here, so a caller must be able to tell this from an OAuth
    // refusal.
    expect(error).not.toBeInstanceOf(OAuthRequestError);
    expect(error).toMatchObject({
      status: 200,
      message: 'The identity server answered with an unreadable body.',
    });
  });

  // A row holds the label, status, body, expected error fields and whether it counts as an invalid
  // grant. The message is the description if it is not empty, else the error code, else a text
  // with the status. The code alone does not make an invalid grant: the same invalid_grant counts
  // with 400 but not with 401. The 422 row shows that the message of an API envelope is not used.
  it.each([
    [
      '400 invalid_grant with a description',
      400,
      { error: 'invalid_grant', error_description: 'The refresh token was revoked.' },
      { message: 'The refresh token was revoked.', code: 'invalid_grant' },
      true,
    ],
    [
      '401 invalid_grant',
      401,
      { error: 'invalid_grant' },
      { message: 'invalid_grant', code: 'invalid_grant' },
      false,
    ],
    [
      '400 invalid_client alone',
      400,
      { error: 'invalid_client' },
      { message: 'invalid_client', code: 'invalid_client' },
      false,
    ],
    [
      '400 with an empty description',
      400,
      { error: 'invalid_request', error_description: '' },
      { message: 'invalid_request' },
      false,
    ],
    ['400 without a code', 400, { error_description: 'No.' }, { message: 'No.', code: undefined }, false],
    [
      '422 shaped like an envelope',
      422,
      { succeeded: false, message: 'Bad.' },
      { message: 'The request failed with status 422.' },
      false,
    ],
    [
      '503 with an HTML page',
      503,
      '<html>down</html>',
      { message: 'The request failed with status 503.', code: undefined },
      false,
    ],
  ])('refuses %s', async (_label, status, body, fields, invalidGrant) => {
    const error = await handleTokenRequest(post(status, body), noon).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OAuthRequestError);
    expect(error).not.toBeInstanceOf(ApiValidationError);
    expect(error).toMatchObject({ name: 'ApiError', status, ...fields });
    // The list repeats the message as its single entry, so code that shows errors from the list
    // works for these as well.
    expect((error as OAuthRequestError).errors).toEqual([(error as OAuthRequestError).message]);
    // The function and the static method must give the same verdict.
    expect(isInvalidGrant(error)).toBe(invalidGrant);
    expect(OAuthRequestError.isInvalidGrant(error)).toBe(invalidGrant);
  });

  it('does not take other errors for an invalid grant', () => {
    // The right status and the right words in the message are not enough; the verdict may not rest
    // on the message text.
    expect(isInvalidGrant(new ApiError(400, 'invalid_grant'))).toBe(false);
    expect(isInvalidGrant(new Error('invalid_grant'))).toBe(false);
    expect(isInvalidGrant(undefined)).toBe(false);
  });

  // Neither failure has a response to read, so fetch's own error must come out unwrapped, which
  // lets a caller tell a lost connection from a refusal.
  it('passes an unreachable identity server and an abort through', async () => {
    const unreachable = await handleTokenRequest(
      apiFetch({ baseUrl: await unusedOrigin() }, '/connect/token'),
    ).catch((e: unknown) => e);
    expect(unreachable).toBeInstanceOf(TypeError);
    const controller = new AbortController();
    // Aborted before the request starts, so the outcome does not depend on timing.
    controller.abort();
    const aborted = await handleTokenRequest(
      apiFetch({ baseUrl: server.origin }, '/connect/token/0', { signal: controller.signal }),
    ).catch((e: unknown) => e);
    expect(aborted).toMatchObject({ name: 'AbortError' });
  });
});

describe('handleRevocationRequest', () => {
  // The body plays no part in a success: even one holding an error field resolves to undefined
  // when the status is 200.
  it.each([
    ['an empty body', 200, ''],
    ['any body', 200, '<html>ok</html>'],
    ['an error-shaped body', 200, { error: 'invalid_token' }],
    ['another success status', 204, ''],
  ])('succeeds on %s', async (_label, status, body) => {
    await expect(handleRevocationRequest(post(status, body, 'text/html'))).resolves.toBeUndefined();
  });

  // Failures build their message and code as token requests do, from the error code if there is
  // one and otherwise from the status.
  it.each([
    [
      '503 with an HTML page',
      503,
      '<html>down</html>',
      { message: 'The request failed with status 503.', code: undefined },
    ],
    [
      '400 unsupported_token_type',
      400,
      { error: 'unsupported_token_type' },
      { message: 'unsupported_token_type', code: 'unsupported_token_type' },
    ],
  ])('fails on %s', async (_label, status, body, fields) => {
    const error = await handleRevocationRequest(post(status, body)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OAuthRequestError);
    expect(error).toMatchObject({ status, ...fields });
  });
});
