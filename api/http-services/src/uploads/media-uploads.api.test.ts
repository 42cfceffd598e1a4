/*
 * Pins the begin, part and completion requests of a video upload. They resemble those for builds,
 * but parts count from 0 and completion is a POST, so the two clients can't be swapped.
 */
import { describeWireShapes, encodedTextId, textId } from '../test-support/wire-shapes.ts';
import { MediaUploadsApi } from './media-uploads.api.ts';

const bytes = new Uint8Array([9, 8, 7]);

describeWireShapes('MediaUploadsApi', [
  {
    operation: 'begin with a caption',
    call: (c) =>
      MediaUploadsApi.begin(c, { gameId: 5, expectedBytes: 3, sha256: 'ef'.repeat(32), caption: 'Trailer' }),
    method: 'POST',
    path: '/api/store/media-uploads/v1',
    body: {
      kind: 'json',
      value: { gameId: 5, expectedBytes: 3, sha256: 'ef'.repeat(32), caption: 'Trailer' },
    },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'begin with an empty caption leaves it out',
    // The empty caption becomes undefined, which JSON serialization drops, so the expected body
    // has no `caption` key at all; an empty string or null there would fail.
    call: (c) =>
      MediaUploadsApi.begin(c, { gameId: 5, expectedBytes: 3, sha256: 'ef'.repeat(32), caption: '' }),
    method: 'POST',
    path: '/api/store/media-uploads/v1',
    body: { kind: 'json', value: { gameId: 5, expectedBytes: 3, sha256: 'ef'.repeat(32) } },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'putPart numbers parts from 0',
    // Index 0 is falsy, yet it must still appear in the path as `/parts/0`.
    call: (c) => MediaUploadsApi.putPart(c, textId, 0, bytes, '01'.repeat(32)),
    method: 'PUT',
    path: `/api/store/media-uploads/v1/${encodedTextId}/parts/0`,
    headers: { 'X-Part-SHA256': '01'.repeat(32) },
    body: { kind: 'binary', bytes },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'complete is a POST',
    call: (c) => MediaUploadsApi.complete(c, textId),
    method: 'POST',
    path: `/api/store/media-uploads/v1/${encodedTextId}/completion`,
    connection: 'signed-in',
    reader: 'data',
  },
]);
