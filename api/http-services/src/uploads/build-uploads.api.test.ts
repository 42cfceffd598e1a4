/*
 * Pins the three steps of a build upload on the wire: begin with JSON, send a part as raw bytes,
 * complete without a body. The metadata fixture is both argument and expected body, so `begin` has
 * to send it unaltered, nulls included.
 */
import { describeWireShapes, encodedTextId, textId } from '../test-support/wire-shapes.ts';
import { BuildUploadsApi, type BuildUploadRequest } from './build-uploads.api.ts';

const upload: BuildUploadRequest = {
  gameId: 5,
  expectedBytes: 1048576,
  sha256: 'ab'.repeat(32),
  entryPoint: 'Game.exe',
  injectCredentials: false,
  publisherKeyId: null,
  argumentName: null,
  automaticPlaytime: true,
  includeBetaAccess: false,
  reportSubscriptionStatus: false,
  policyVersion: 2,
  delivery: null,
  requestId: 'r-3',
};

/**
 * 250 and 255 never occur in valid UTF-8, so sending the part as text would change it.
 */
const part = new Uint8Array([0, 1, 2, 250, 255]);

describeWireShapes('BuildUploadsApi', [
  {
    operation: 'begin',
    call: (c) => BuildUploadsApi.begin(c, upload),
    method: 'POST',
    path: '/api/store/uploads/v1',
    body: { kind: 'json', value: upload },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'putPart sends raw bytes beside Accept json and X-Part-SHA256',
    // The checksum is a made-up value: the header must repeat the argument, not a digest computed
    // from the bytes.
    call: (c) => BuildUploadsApi.putPart(c, textId, 1, part, 'cd'.repeat(32)),
    method: 'PUT',
    path: `/api/store/uploads/v1/${encodedTextId}/parts/1`,
    headers: { 'X-Part-SHA256': 'cd'.repeat(32) },
    body: { kind: 'binary', bytes: part },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'complete',
    call: (c) => BuildUploadsApi.complete(c, textId),
    method: 'PUT',
    path: `/api/store/uploads/v1/${encodedTextId}/completion`,
    connection: 'signed-in',
    reader: 'data',
  },
]);
