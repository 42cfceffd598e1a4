/*
 * Checks how failures surface to callers, using operations from several API objects against one
 * shared recording server. The refusal cases script an answer, call an operation and match the
 * rejected error; the last case aborts before calling instead. The reset before each test drops
 * the recorded requests and restores the default answer, so no script leaks into the next test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Connection } from '../api-request.ts';
import { ApiError, ApiValidationError } from '../api-error.ts';
import { FriendsApi } from '../account/friends.api.ts';
import { ReportsApi } from '../moderation/reports.api.ts';
import { OrdersApi } from '../orders/orders.api.ts';
import { TopUpsApi } from '../wallet/top-ups.api.ts';
import { startRecordingServer, type RecordingServer } from './recording-server.ts';
import { failureEnvelope } from '../../../../tools/test/envelope.ts';

const failure = (status: number, message: string | null, errors: string[] | null) => ({
  status,
  body: JSON.stringify(failureEnvelope(message, errors)),
});

describe('operations pass every refusal through unchanged', () => {
  let server: RecordingServer;
  let connection: Connection;
  beforeAll(async () => {
    server = await startRecordingServer();
    connection = { baseUrl: server.origin, accessToken: 'access-token-1' };
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  it('keeps the machine code of a closed reporting desk in errors', async () => {
    server.answerWith(failure(409, 'Reporting is closed.', ['moderation_unavailable']));
    const answer = ReportsApi.mine(connection);
    // Both assertions await the same promise, so a single request serves the class check and the
    // field check.
    await expect(answer).rejects.toBeInstanceOf(ApiError);
    await expect(answer).rejects.toMatchObject({ status: 409, errors: ['moderation_unavailable'] });
  });

  it('reads a missing top-up as a 404', async () => {
    server.answerWith(failure(404, 'Top-up not found.', null));
    await expect(TopUpsApi.get(connection, 'tu-1')).rejects.toMatchObject({
      status: 404,
      message: 'Top-up not found.',
    });
  });

  it('gives the reasons of a refused friend request', async () => {
    server.answerWith(failure(400, 'That handle does not exist.', ['handle_unknown']));
    const answer = FriendsApi.request(connection, {
      handle: 'nobody',
      requestId: 'r-1',
      requestedAtUtc: '2026-01-05T00:00:00Z',
    });
    // With status 400 the error is the validation subclass, and its `reasons` hold the readable
    // message, not the code 'handle_unknown'.
    await expect(answer).rejects.toBeInstanceOf(ApiValidationError);
    await expect(answer).rejects.toMatchObject({ reasons: ['That handle does not exist.'] });
  });

  it('sends the request once and never retries a failed order', async () => {
    // An HTML body holds no envelope to take a message from, so the expected text is built from
    // the status alone.
    server.answerWith({ status: 503, body: '<html>busy</html>', contentType: 'text/html' });
    const quote = {
      clientKey: 'k',
      gameIds: [5],
      confirmedLines: [{ gameId: 5, priceMinor: 10, priceVersion: 1 }],
      confirmedTotalMinor: 10,
    };
    await expect(OrdersApi.place(connection, quote)).rejects.toMatchObject({
      status: 503,
      message: 'The request failed with status 503.',
    });
    // Checked after the rejection: a retry would have recorded a second request, and a repeated
    // order could charge twice.
    expect(server.requests).toHaveLength(1);
  });

  it('passes an abort through as the HTTP client failure', async () => {
    const controller = new AbortController();
    // Aborting before the call means the operation receives a signal that has already fired.
    controller.abort();
    const answer = TopUpsApi.listOpen(connection, controller.signal);
    await expect(answer).rejects.not.toBeInstanceOf(ApiError);
    await expect(answer).rejects.toMatchObject({ name: 'AbortError' });
  });
});
