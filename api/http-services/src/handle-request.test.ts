/*
 * Checks how answers and transport failures come out of `handleRequest`, `handlePagedRequest` and
 * `readEnvelope`, using real HTTP against a local server. `fetchAnswer` appends an answer to the
 * shared `script` and requests it by index, and the server looks that index up. The list only
 * grows, so an index stays valid for the whole run. Failure tests pass the promise to `failureOf`,
 * which hands back the `ApiError` for closer checks. Transport tests catch the error themselves,
 * because there it must not be an `ApiError`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiError, ApiValidationError } from './api-error.ts';
import { apiFetch } from './api-request.ts';
import { unpackPage } from './api-response.ts';
import { handlePagedRequest, handleRequest, readEnvelope } from './handle-request.ts';
import { answer, startLocalServer, unusedOrigin, type LocalServer } from './local-server.test-support.ts';

/**
 * One answer for the server to give; without a `contentType` it goes out as application/json.
 */
interface Scripted {
  status: number;
  body: string;
  contentType?: string;
}

// The test names the answer in the path: /answer/<index into the script>.
const script: Scripted[] = [];
/**
 * Assigned in `beforeAll`, so `server.origin` can be read inside tests but not while the tables
 * below are being built.
 */
let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer((request, response) => {
    // The last path segment is the index: /answer/3 gives script[3]. A path without a number gives
    // NaN, finds nothing and is answered with 500.
    const scripted = script[Number(request.url.split('/').pop())];
    if (!scripted) return answer(response, 500);
    // A 204 carries no body, so it is written by hand, without the content type that the other
    // answers get.
    if (scripted.status === 204) {
      response.writeHead(204);
      return response.end();
    }
    answer(response, scripted.status, scripted.body, {
      'Content-Type': scripted.contentType ?? 'application/json',
    });
  });
});
afterAll(() => server.close());

function fetchAnswer(status: number, body: unknown, contentType?: string): Promise<Response> {
  // Text goes out as it is, which lets a test send HTML or broken JSON; any other value is
  // serialized first.
  script.push({ status, body: typeof body === 'string' ? body : JSON.stringify(body), contentType });
  // The entry was pushed just above, so its index is length - 1. Nothing is awaited in between, so
  // no other call can shift it.
  return apiFetch({ baseUrl: server.origin }, `/answer/${script.length - 1}`);
}

async function failureOf(pending: Promise<unknown>): Promise<ApiError> {
  // Both outcomes are turned into a value. An unexpected success becomes undefined and fails the
  // `toBeInstanceOf` check below, so it cannot pass unnoticed.
  const error = await pending.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

describe('reading a success', () => {
  it('answers the data of an envelope, and the whole envelope of a list', async () => {
    const game = { id: 7, title: 'Lumen – ação' };
    await expect(
      handleRequest(fetchAnswer(200, { succeeded: true, message: null, errors: null, data: game })),
    ).resolves.toEqual(game);
    const list = {
      succeeded: true,
      message: null,
      errors: null,
      data: [1, 2],
      pageNumber: 2,
      totalPages: 5,
      totalRecords: 41,
    };
    const envelope = await handlePagedRequest<number>(fetchAnswer(200, list));
    expect(envelope).toEqual(list);
    // `unpackPage` keeps the items and the two page numbers; `totalRecords` is dropped.
    expect(unpackPage(envelope)).toEqual({ items: [1, 2], pageNumber: 2, totalPages: 5 });
  });

  it('answers an envelope whose succeeded is false without failing', async () => {
    // The status alone decides between success and failure: 201 lies within 200 to 299, so `data`
    // is given although `succeeded` is false.
    await expect(
      handleRequest(fetchAnswer(201, { succeeded: false, message: 'Queued.', data: 3 })),
    ).resolves.toBe(3);
  });

  // The first four bodies leave nothing that parses. The last four are valid JSON, but
  // `readEnvelope` rejects null, false, 0 and empty text by name, since none can stand for an
  // envelope.
  it.each([
    ['204', 204, ''],
    ['an empty body', 200, ''],
    ['an HTML page', 200, '<html>hello</html>'],
    ['truncated JSON', 200, '{"succeeded":true,"da'],
    ['JSON null', 200, 'null'],
    ['JSON false', 200, 'false'],
    ['JSON 0', 200, '0'],
    ['JSON empty text', 200, '""'],
  ])('fails on %s with the unreadable-body message', async (_label, status, body) => {
    // Every row, the JSON ones included, is scripted as text/html; the reader goes by the body and
    // does not look at the content type.
    const error = await failureOf(handleRequest(fetchAnswer(status, body, 'text/html')));
    expect(error).not.toBeInstanceOf(ApiValidationError);
    expect(error).toMatchObject({
      name: 'ApiError',
      status,
      message: 'The API answered with an unreadable body.',
    });
    // `readEnvelope` gives no reasons in this case, so the list holds the message itself.
    expect(error.errors).toEqual(['The API answered with an unreadable body.']);
  });

  it('does not crash on a success whose JSON is not a record', async () => {
    // An array and `true` get past the check for empty values, but they are not records, so
    // `handleRequest` gives undefined. The paged reader returns the bare text as its envelope, and
    // `unpackPage` finds no fields on it.
    await expect(handleRequest(fetchAnswer(200, '[1,2]'))).resolves.toBeUndefined();
    await expect(handleRequest(fetchAnswer(200, 'true'))).resolves.toBeUndefined();
    expect(unpackPage(await handlePagedRequest(fetchAnswer(200, '"text"')))).toEqual({
      items: [],
      pageNumber: undefined,
      totalPages: undefined,
    });
  });

  it('gives an empty page when data is null', () => {
    expect(
      unpackPage({ succeeded: true, message: null, errors: null, data: null, pageNumber: 1, totalPages: 0 }),
    ).toEqual({
      items: [],
      pageNumber: 1,
      totalPages: 0,
    });
  });
});

describe('reading a failure', () => {
  // A validation error needs status 400 or 422, `succeeded` exactly false, `errors` and `message`
  // of the right types or absent, and something to say. One number among the errors is enough for
  // a plain `ApiError`, though the texts beside it are kept. The message is the trimmed `message`,
  // else the first error that is not blank, else a sentence with the status. In the second row
  // `errors` loses only the blank entry and keeps '  Too long. ' untrimmed, while `reasons` is
  // trimmed and leaves out the code name_required.
  it.each([
    [
      '422 with a blank message and one code',
      422,
      { succeeded: false, message: ' ', errors: ['email_taken'] },
      { validation: true, message: 'email_taken', errors: ['email_taken'], reasons: [] },
    ],
    [
      '400 with a message and reasons',
      400,
      {
        succeeded: false,
        message: ' Name is required. ',
        errors: ['Name is required.', '  Too long. ', 'name_required', ' '],
      },
      {
        validation: true,
        message: 'Name is required.',
        errors: ['Name is required.', '  Too long. ', 'name_required'],
        reasons: ['Name is required.', 'Too long.'],
      },
    ],
    [
      '400 with reasons only',
      400,
      { succeeded: false, errors: ['Too short.'] },
      { validation: true, message: 'Too short.', errors: ['Too short.'] },
    ],
    [
      '400 whose errors hold a number',
      400,
      { succeeded: false, message: 'Bad.', errors: ['Too long.', 5] },
      { validation: false, message: 'Bad.', errors: ['Too long.'] },
    ],
    [
      '400 saying nothing',
      400,
      { succeeded: false, message: null, errors: null },
      {
        validation: false,
        message: 'The request failed with status 400.',
        errors: ['The request failed with status 400.'],
      },
    ],
    [
      '400 with succeeded true',
      400,
      { succeeded: true, message: 'Odd.' },
      { validation: false, message: 'Odd.', errors: ['Odd.'] },
    ],
    [
      '400 with a message that is not text',
      400,
      { succeeded: false, message: 3, errors: ['x y'] },
      { validation: false, message: 'x y', errors: ['x y'] },
    ],
    [
      '401',
      401,
      { succeeded: false, message: 'Sign in first.' },
      { validation: false, message: 'Sign in first.', errors: ['Sign in first.'] },
    ],
    [
      '403 with a code',
      403,
      { succeeded: false, message: '', errors: ['game_banned'] },
      { validation: false, message: 'game_banned', errors: ['game_banned'] },
    ],
    ['404', 404, { succeeded: false, message: 'Not found.' }, { validation: false, message: 'Not found.' }],
    [
      '409',
      409,
      { succeeded: false, message: 'Changed meanwhile.' },
      { validation: false, message: 'Changed meanwhile.' },
    ],
    ['413', 413, { succeeded: false, message: 'Too large.' }, { validation: false, message: 'Too large.' }],
    ['429', 429, { succeeded: false, message: 'Slow down.' }, { validation: false, message: 'Slow down.' }],
    [
      '500 with an array body',
      500,
      [1, 2],
      { validation: false, message: 'The request failed with status 500.' },
    ],
    [
      '502 with an HTML page',
      502,
      '<html><body>Bad gateway</body></html>',
      {
        validation: false,
        message: 'The request failed with status 502.',
        errors: ['The request failed with status 502.'],
      },
    ],
    [
      '503 with an empty body',
      503,
      '',
      { validation: false, message: 'The request failed with status 503.' },
    ],
  ])('%s', async (_label, status, body, expected) => {
    // `validation` is no field of the error but tells which class to expect, so it is taken out
    // before the fields are matched.
    const { validation, ...fields } = expected;
    const error = await failureOf(handleRequest(fetchAnswer(status, body)));
    expect(error instanceof ApiValidationError).toBe(validation);
    // The validation class bears this name too, so only `instanceof` tells the two apart.
    expect(error.name).toBe('ApiError');
    // `toMatchObject` checks only the fields a row names; rows without `errors` or `reasons` leave
    // those open.
    expect(error).toMatchObject({ status, ...fields });
  });

  it('reads the envelope of a paged route the same way', async () => {
    const error = await failureOf(handlePagedRequest(fetchAnswer(401, { succeeded: false, message: 'No.' })));
    expect(error).toMatchObject({ status: 401, message: 'No.' });
  });

  it('reads a response given directly', async () => {
    // `readEnvelope` takes a settled `Response`, hence the inner await; the two handlers accept a
    // promise as well.
    await expect(readEnvelope(await fetchAnswer(200, { succeeded: true, data: 1 }))).resolves.toMatchObject({
      data: 1,
    });
  });
});

describe('failures of the transport', () => {
  it('passes an abort and an unreachable service through, not as ApiError', async () => {
    const controller = new AbortController();
    // Aborting before the call makes the outcome certain, as no answer can win the race.
    controller.abort();
    // Makes sure that entry 0 exists even when this test runs alone; its content does not matter,
    // because the aborted request never reads it.
    script.push({ status: 200, body: '{}' });
    const aborted = await handleRequest(
      apiFetch({ baseUrl: server.origin }, '/answer/0', { signal: controller.signal }),
    ).catch((e: unknown) => e);
    expect(aborted).toMatchObject({ name: 'AbortError' });
    expect(aborted).not.toBeInstanceOf(ApiError);
    // With nothing listening, `fetch` itself rejects with a TypeError. `handleRequest` awaits the
    // pending response before reading it, so the rejection passes through untouched.
    const unreachable = await handleRequest(apiFetch({ baseUrl: await unusedOrigin() }, '/x')).catch(
      (e: unknown) => e,
    );
    expect(unreachable).toBeInstanceOf(TypeError);
  });

  it('passes through a body that breaks while it is read', async () => {
    const breaking = await startLocalServer((_request, response) => {
      // The header promises 100 bytes and only 13 follow. Status and headers arrive intact, so
      // `fetch` resolves and the failure comes later, while the body is read.
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      response.write('{"succeeded":');
      // The short delay lets the headers and first bytes leave; destroyed at once, the connection
      // could fail before there is a response, which the test above already covers.
      setTimeout(() => response.destroy(), 10);
    });
    const error = await handleRequest(apiFetch({ baseUrl: breaking.origin }, '/x')).catch((e: unknown) => e);
    await breaking.close();
    expect(error).toBeInstanceOf(TypeError);
    // Unlike the truncated JSON above, which arrived complete and failed to parse, this body never
    // finishes, so parsing is not reached.
    expect(error).not.toBeInstanceOf(ApiError);
  });
});
