// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LaunchRequest } from '../desktop-records.ts';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { startLocalServer, type LocalServer, type RecordedRequest } from '@trellan-arcavault/http-services/local-server.test-support';
import { sendScripted as envelope } from '@trellan-arcavault/demo-service/envelope';
import { answerLaunchRequest, boundedReason } from './launch-broker.ts';

/**
 * Scripts the server's answer for one test.
 */
type Reply = (request: RecordedRequest, response: ServerResponse) => void;

let server: LocalServer;
let reply: Reply;
beforeEach(async () => {
  // Null data is enough for samples and receipts, whose answers are built without reading what the
  // service returned.
  reply = (_request, response) => envelope(response, 200, null);
  // The wrapper looks up `reply` on each request, so a test can replace it after the server has
  // started.
  server = await startLocalServer((request, response) => reply(request, response));
});
afterEach(() => server.close());

const connected = (): Promise<Connection | null> => Promise.resolve({ baseUrl: server.origin, accessToken: 'a1' });
/**
 * No session and a failing renewal are separate cases, because one resolves to null and the other
 * rejects. The broker treats both as having no connection.
 */
const noConnection = () => Promise.resolve(null);
const failingRenewal = () => Promise.reject(new Error('renewal failed'));
/**
 * Here a connection does exist, so the failure arises in the request itself. The tests count on
 * nothing answering at this address.
 */
const unreachable = () => Promise.resolve({ baseUrl: 'http://127.0.0.1:9', accessToken: 'a1' });

/**
 * The slash in the attempt id is deliberate: it shows that the id is encoded before it goes into
 * the path.
 */
const sample = (sequence: number): LaunchRequest => ({ launchId: 'l-1', type: 'playtime', attemptId: 'at/1', sequence, kind: 'heartbeat' });
const authorize: LaunchRequest = { launchId: 'l-2', type: 'authorize', gameId: 7, buildId: 8, nonce: 'n-1', purpose: 'play' };

describe('play-time samples', () => {
  it('records a sample at its attempt and answers recorded', async () => {
    expect(await answerLaunchRequest(connected, sample(3))).toEqual({ v: 1, type: 'playtime-result', sequence: 3, status: 'recorded' });
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    // Unencoded, `at/1` would add a segment to the path and miss the route.
    expect(request?.url).toBe('/api/store/playtime/v1/launches/at%2F1/events');
    // The launch id and the type serve only the exchange with the host and stay out of the body.
    expect(JSON.parse(request!.body.toString())).toEqual({ kind: 'heartbeat', sequence: 3 });
    expect(request?.headers.authorization).toBe('Bearer a1');
  });

  // The first five are the statuses the broker gives up on. Any other failure means retry,
  // including 401, since a later sample may find a renewed session.
  it.each([
    [400, 'stop'],
    [403, 'stop'],
    [404, 'stop'],
    [409, 'stop'],
    [410, 'stop'],
    [401, 'retry'],
    [429, 'retry'],
    [500, 'retry'],
  ])('answers %i with %s', async (status, expected) => {
    reply = (_request, response) => envelope(response, status, null, 'No.');
    expect(await answerLaunchRequest(connected, sample(1))).toMatchObject({ status: expected, sequence: 1 });
  });

  it('answers retry with the network down, and retry without a session before any request', async () => {
    expect(await answerLaunchRequest(unreachable, sample(2))).toMatchObject({ status: 'retry' });
    expect(await answerLaunchRequest(noConnection, sample(2))).toMatchObject({ status: 'retry' });
    expect(await answerLaunchRequest(failingRenewal, sample(2))).toMatchObject({ status: 'retry' });
    // Also covers the unreachable case, whose request went to another address. The other two
    // return before anything is sent.
    expect(server.requests).toHaveLength(0);
  });
});

describe('online requests', () => {
  it('authorizes a launch and passes a null ticket through', async () => {
    // A null ticket is a valid authorization, so it must reach the host as null and not turn into
    // a denial.
    reply = (_request, response) => envelope(response, 200, { attemptId: 'at-9', ticket: null });
    expect(await answerLaunchRequest(connected, authorize)).toEqual({ v: 1, type: 'authorized', attemptId: 'at-9', ticket: null });
    expect(server.requests[0]?.url).toBe('/api/store/launches/v1');
    expect(JSON.parse(server.requests[0]!.body.toString())).toEqual({ gameId: 7, buildId: 8, nonce: 'n-1', purpose: 'play' });
  });

  // Each receipt type has its own path and its own answer type, so a swap of the two would show in
  // either column.
  it.each([
    ['preview-start', '/api/store/launches/v1/at-1/preview/start', 'start-observed'],
    ['preview-beta', '/api/store/launches/v1/at-1/preview/beta', 'beta-observed'],
  ] as const)('sends the %s receipt', async (type, path, answered) => {
    expect(await answerLaunchRequest(connected, { launchId: 'l-3', type, attemptId: 'at-1', nonce: 'n-2' })).toEqual({ v: 1, type: answered });
    expect(server.requests[0]?.url).toBe(path);
    expect(JSON.parse(server.requests[0]!.body.toString())).toEqual({ nonce: 'n-2' });
  });

  // The first three rows are denied before any request is tried. Only the last gets as far as the
  // service call and is denied from its failure.
  it.each([
    ['no session', noConnection, 'en', 'Sign in to the Trellan.Arcavault app to play this game.'],
    ['a failed renewal', failingRenewal, 'en', 'Sign in to the Trellan.Arcavault app to play this game.'],
    ['no session, in Portuguese', noConnection, 'pt', 'Entre no aplicativo Trellan.Arcavault para jogar.'],
    ['the network down', unreachable, 'en', 'The store could not be reached. Check your connection and try again.'],
  ])('denies with %s', async (_case, authorized, language, reason) => {
    expect(await answerLaunchRequest(authorized, authorize, language)).toEqual({ v: 1, type: 'denied', reason });
  });

  // The service sends the same message in every row, so the differences come from status and
  // language. A 401 always asks the player to sign in, while for a 409 the service's own words are
  // used in English and a translated sentence in Portuguese.
  it.each([
    [401, 'en', 'Sign in to the Trellan.Arcavault app to play this game.'],
    [409, 'en', 'This build must be updated first.'],
    [409, 'pt', 'Esta ação entra em conflito com uma alteração já feita.'],
    [403, 'pt', 'Sua conta não tem permissão para esta ação.'],
  ])('denies a %i refusal in %s', async (status, language, reason) => {
    reply = (_request, response) => envelope(response, status, null, 'This build must be updated first.');
    expect(await answerLaunchRequest(connected, authorize, language)).toEqual({ v: 1, type: 'denied', reason });
  });

  it('shortens a long refusal of the service to what the host accepts', async () => {
    // 35 characters repeated 40 times make 1400, well over the limit of 500.
    const message = 'The publisher withdrew this build. '.repeat(40);
    reply = (_request, response) => envelope(response, 409, null, message);
    const answer = await answerLaunchRequest(connected, authorize);
    expect(answer.type).toBe('denied');
    const reason = (answer as { reason: string }).reason;
    expect(reason.length).toBe(500);
    expect(reason.endsWith('…')).toBe(true);
    // Without the ellipsis 499 characters remain, and they must be the unchanged beginning of the
    // message.
    expect(message.startsWith(reason.slice(0, -1))).toBe(true);
  });

  it('denies a request of a kind it does not know instead of leaving it unanswered', async () => {
    // The cast is needed because the type is outside the union, as a request from a host that
    // knows more kinds would be.
    const unknown = { launchId: 'l-4', type: 'subscription-status' } as unknown as LaunchRequest;
    // The switch returns null for this type, which becomes the general refusal. Without an answer
    // the game's starter would keep waiting.
    expect(await answerLaunchRequest(connected, unknown)).toEqual({ v: 1, type: 'denied', reason: 'The store could not complete this request.' });
    expect(server.requests).toHaveLength(0);
  });
});

describe('boundedReason', () => {
  it.each([
    ['a short reason stays', 'Nope.', 'Nope.'],
    ['an empty reason takes the fallback', '  ', 'fallback'],
  ])('%s', (_case, reason, expected) => {
    expect(boundedReason(reason, 'fallback')).toBe(expected);
  });

  it('never splits a surrogate pair', () => {
    // Each emoji takes two code units, so the text has 508. The cut would fall at 499, right after
    // the first half of the first emoji, and therefore moves back to 498.
    const reason = 'a'.repeat(498) + '😀'.repeat(5);
    const bounded = boundedReason(reason, 'x');
    expect(bounded.length).toBeLessThanOrEqual(500);
    // 498 letters and the ellipsis make 499, one below the limit, because the whole emoji is
    // dropped.
    expect(bounded).toBe('a'.repeat(498) + '…');
  });
});
