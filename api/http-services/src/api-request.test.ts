/*
 * Checks how requests are built, from path and query text up to the bytes that reach a server. The
 * first two groups call the pure helpers directly. The last sends real requests through apiFetch
 * to a local server and inspects what it recorded, so headers and bodies are seen after the HTTP
 * client has written them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiFetch, apiPath, toFileForm, toPairs, toQueryString } from './api-request.ts';
import { answer, startLocalServer, unusedOrigin, type LocalServer } from './local-server.test-support.ts';

describe('apiPath', () => {
  it('writes numbers as decimal integers and encodes texts as one segment', () => {
    expect(apiPath`/api/store/games/v1/${42}/builds/${'b-7'}`).toBe('/api/store/games/v1/42/builds/b-7');
    expect(apiPath`/api/legal/v1/${'terms/../../admin?x=1#y'}`).toBe(
      '/api/legal/v1/terms%2F..%2F..%2Fadmin%3Fx%3D1%23y',
    );
    // A percent sign is encoded too, so "%2F" becomes "%252F"; callers must pass ids raw, never
    // already encoded.
    expect(apiPath`/api/x/${'a b%2F'}/y`).toBe('/api/x/a%20b%252F/y');
    expect(apiPath`/api/x`).toBe('/api/x');
  });

  // 2 ** 53 is the first integer past the safe range. The lone surrogate makes encodeURIComponent
  // throw a URIError, which apiPath turns into the TypeError expected here.
  it.each([
    ['a fraction', 1.5],
    ['a huge number', 2 ** 53],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['an empty text', ''],
    ['a dot', '.'],
    ['two dots', '..'],
    ['an object', { id: 1 }],
    ['null', null],
    ['a broken character', '\ud800'],
  ])('refuses %s', (_label, value) => {
    // The cast gets objects and null past the compiler, so the run-time check is what refuses
    // them.
    expect(() => apiPath`/api/x/${value as string}`).toThrow(TypeError);
  });

  // URL parsers resolve ".." steps, but not when the slashes around them are written as %2F, so
  // the route stays as the template wrote it.
  it('keeps the route when the filled path reaches a real URL parser', () => {
    const url = new URL(`http://127.0.0.1${apiPath`/api/games/v1/${'../../secrets'}/builds`}`);
    expect(url.pathname).toBe('/api/games/v1/..%2F..%2Fsecrets/builds');
    expect(url.search).toBe('');
  });
});

describe('toPairs and toQueryString', () => {
  it('skips unset, null and empty values, keeps 0 and false, repeats list keys in order', () => {
    const query = { a: [1, null, 2], b: '', c: 0, d: false, e: undefined };
    expect(toPairs(query)).toEqual(['a=1', 'a=2', 'c=0', 'd=false']);
    expect(toQueryString(query)).toBe('?a=1&a=2&c=0&d=false');
  });

  // 1e21 becomes the text "1e+21", whose plus sign must be encoded because form-style readers take
  // a bare plus for a space.
  it.each([
    [{}, ''],
    [{ a: null, b: '', c: [] }, ''],
    [undefined, ''],
    [{ 'a b&c': 'a b&c' }, '?a%20b%26c=a%20b%26c'],
    [{ q: "-_.!~*'()" }, "?q=-_.!~*'()"],
    [{ q: 'é+/?=#' }, '?q=%C3%A9%2B%2F%3F%3D%23'],
    [{ n: 0.1, big: 1e21 }, '?n=0.1&big=1e%2B21'],
  ])('%j gives %s', (query, expected) => {
    expect(toQueryString(query)).toBe(expected);
  });
});

describe('apiFetch against a real service', () => {
  let server: LocalServer;
  beforeAll(async () => {
    server = await startLocalServer((_request, response) => answer(response, 200, '{"succeeded":true}'));
  });
  afterAll(() => server.close());
  // Emptying the array in place keeps the same object and stops last() from returning an earlier
  // test's request.
  beforeEach(() => {
    server.requests.length = 0;
  });

  const last = () => server.requests.at(-1)!;

  it('joins the base address without trailing slashes, the path and the query', async () => {
    await apiFetch({ baseUrl: `${server.origin}//` }, '/api/store/storefront/v1', {
      query: { language: 'pt', x: null },
    });
    expect(last().url).toBe('/api/store/storefront/v1?language=pt');
    expect(last().method).toBe('GET');
    expect(last().headers.accept).toBe('application/json');
    expect(last().body.length).toBe(0);
  });

  // null and the empty text count as no token, so no "Bearer " header without a value is sent.
  it.each([
    ['no token', undefined, undefined],
    ['a null token', null, undefined],
    ['an empty token', '', undefined],
    ['a token', 'abc', 'Bearer abc'],
  ])('sends Authorization for %s', async (_label, accessToken, expected) => {
    await apiFetch({ baseUrl: server.origin, accessToken }, '/api/x');
    expect(last().headers.authorization).toBe(expected);
  });

  // Header names match in any letter case, so setting the token replaces the caller's
  // Authorization. The second request has no token, and the caller's value stays.
  it("lays caller headers over the defaults, but the connection's token wins", async () => {
    const headers = { accept: 'text/event-stream', Authorization: 'Bearer caller', 'X-Part-SHA256': 'ab' };
    await apiFetch({ baseUrl: server.origin, accessToken: 'session' }, '/api/x', { headers });
    expect(last().headers).toMatchObject({
      accept: 'text/event-stream',
      authorization: 'Bearer session',
      'x-part-sha256': 'ab',
    });
    await apiFetch({ baseUrl: server.origin }, '/api/x', { headers });
    expect(last().headers.authorization).toBe('Bearer caller');
  });

  // The caller's text/plain must be removed, not kept: without the boundary in Content-Type the
  // receiver could not split the parts.
  it('sends a form before anything else, with the writer’s own boundary', async () => {
    const form = toFileForm('file', new Blob(['PNGDATA'], { type: 'image/png' }), 'cover.png');
    form.append('placement', 'cover');
    await apiFetch({ baseUrl: server.origin }, '/api/upload', {
      method: 'POST',
      form,
      json: { ignored: true },
      headers: { 'Content-Type': 'text/plain' },
    });
    const body = last().body.toString('utf8');
    expect(last().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(body).toContain('name="file"; filename="cover.png"');
    expect(body).toContain('PNGDATA');
    expect(body).toContain('name="placement"');
    expect(body).not.toContain('ignored');
  });

  // The cases follow the order of chooseBody. A null binary is still chosen and sends an empty
  // body, because only undefined skips it, whereas a null form or urlEncoded falls through to the
  // next kind. A null json is sent as the four characters "null".
  it.each([
    [
      'binary over json',
      { binary: new Uint8Array([0, 255, 7]), json: { a: 1 } },
      'application/octet-stream',
      '00ff07',
    ],
    ['binary even when null', { binary: null, json: { a: 1 } }, 'application/octet-stream', ''],
    [
      'urlEncoded over json',
      { urlEncoded: { grant_type: 'refresh_token', t: 'a b', skip: '' }, json: 1 },
      'application/x-www-form-urlencoded',
      Buffer.from('grant_type=refresh_token&t=a%20b').toString('hex'),
    ],
    [
      'a null form falls through',
      { form: null, urlEncoded: null, json: { a: 'é' } },
      'application/json',
      Buffer.from('{"a":"é"}').toString('hex'),
    ],
    ['json null as the text null', { json: null }, 'application/json', Buffer.from('null').toString('hex')],
  ])('chooses %s', async (_label, options, contentType, hex) => {
    // The caller's text/plain is there to be overwritten, since the body kind sets Content-Type
    // after the caller's headers are laid down.
    await apiFetch({ baseUrl: server.origin }, '/api/x', {
      method: 'PUT',
      headers: { 'content-type': 'text/plain' },
      ...options,
    });
    expect(last().headers['content-type']).toBe(contentType);
    expect(last().body.toString('hex')).toBe(hex);
  });

  it('passes an abort through unchanged', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(
      apiFetch({ baseUrl: server.origin }, '/api/x', { signal: controller.signal }),
    ).rejects.toMatchObject({ name: 'AbortError' });
  });

  // The catch turns the rejection into a value to inspect; if the call succeeded, the Response
  // would fail the TypeError check.
  it("passes an unreachable service's failure through unchanged", async () => {
    const error = await apiFetch({ baseUrl: await unusedOrigin() }, '/api/x').catch(
      (failure: unknown) => failure,
    );
    expect(error).toBeInstanceOf(TypeError);
    expect((error as TypeError).message).toBe('fetch failed');
  });
});
