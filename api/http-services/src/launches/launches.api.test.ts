/*
 * Pins the requests of `LaunchesApi`: one that authorizes a launch and two that report how a
 * preview run went. The receipts take a raw attempt id and must show its encoded form in the path.
 */
import { describeWireShapes, encodedTextId, textId } from '../test-support/wire-shapes.ts';
import { LaunchesApi } from './launches.api.ts';

describeWireShapes('LaunchesApi', [
  {
    operation: 'authorize',
    // `authorize` copies these four fields one by one, so a field added to `LaunchRequest` is not
    // sent until it is named there.
    call: (c) =>
      LaunchesApi.authorize(c, { gameId: 5, buildId: 12, nonce: 'n_0123456789abcdefghij', purpose: 'play' }),
    method: 'POST',
    path: '/api/store/launches/v1',
    body: {
      kind: 'json',
      value: { gameId: 5, buildId: 12, nonce: 'n_0123456789abcdefghij', purpose: 'play' },
    },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'observePreviewStart puts the encoded attempt id into the path',
    call: (c) => LaunchesApi.observePreviewStart(c, textId, { nonce: 'n-1' }),
    method: 'POST',
    path: `/api/store/launches/v1/${encodedTextId}/preview/start`,
    body: { kind: 'json', value: { nonce: 'n-1' } },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'observePreviewBeta',
    // Differs from the start receipt only in the last path segment.
    call: (c) => LaunchesApi.observePreviewBeta(c, textId, { nonce: 'n-1' }),
    method: 'POST',
    path: `/api/store/launches/v1/${encodedTextId}/preview/beta`,
    body: { kind: 'json', value: { nonce: 'n-1' } },
    connection: 'signed-in',
    reader: 'data',
  },
]);
