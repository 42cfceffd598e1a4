/*
 * Runs sendParts end to end over real HTTP in two settings. The first suite talks to one demo
 * service that lives for the whole file: each test begins an upload, may script failures through
 * `service.control`, then calls sendParts and compares the service's part log, the recorded waits
 * and the reported progress. The second suite starts a small local server per test, to look at the
 * raw requests and at how an error comes back. The hooks apply to both suites, so long timers are
 * cut short in either.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { createHash, randomBytes } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@trellan-arcavault/http-services/api-error';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { startLocalServer } from '@trellan-arcavault/http-services/local-server.test-support';
import { BuildUploadsApi, type BuildUpload, type BuildUploadRequest } from '@trellan-arcavault/http-services/uploads/build-uploads.api';
import { demoPublisher } from '@trellan-arcavault/demo-service/data';
import { sendScripted } from '@trellan-arcavault/demo-service/envelope';
import { startDemoService, type DemoService } from '@trellan-arcavault/demo-service/server';
import { accessTokenOf } from '@trellan-arcavault/demo-service/sign-in.test-support';
import type { PartLogEntry } from '@trellan-arcavault/demo-service/areas/uploads';
import { sendParts } from './send-parts.ts';

let service: DemoService;
let connection: Connection;
// One service and one access token serve the whole file, because starting and signing in for each
// test would add nothing the tests look at. The token therefore has to stay usable across the
// reset before each test.
beforeAll(async () => {
  service = await startDemoService();
  connection = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPublisher) };
});
afterAll(() => service.close());

/** The waits sendParts asks for; they pass at once, every other timer runs as usual. */
let waits: number[];
// The part size is set after the reset, for each test anew. With 10 bytes a part, the 45-byte
// archive makes five parts, the fifth holding only 5 bytes.
beforeEach(() => {
  service.control.reset();
  service.control.advance('uploads.part-size', { bytes: 10 });
  waits = [];
  // Taken before the spy is installed: the stub needs the real timer, and calling
  // `globalThis.setTimeout` from inside it would call the stub again without end.
  const realSetTimeout = globalThis.setTimeout;
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((handler: () => void, ms?: number, ...rest: unknown[]) => {
    // 1000 ms is the shortest retry wait (1000 × 2^0), so this threshold catches all three waits
    // of sendParts and lets short timers keep their length. A shorter retry delay would slip past
    // `waits` and really be waited for.
    if (typeof ms === 'number' && ms >= 1000 && rest.length === 0) {
      waits.push(ms);
      return realSetTimeout(handler, 0);
    }
    return realSetTimeout(handler, ms, ...rest);
  }) as typeof setTimeout);
});
// Puts the real timer back. Otherwise the next `beforeEach` would take the stub for the real one.
afterEach(() => vi.restoreAllMocks());

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const archive = randomBytes(45);
/** Node's own Blob, whose slices its fetch can send as bodies, as a browser sends a picked file's. */
const blobOf = (bytes: Uint8Array) => new NodeBlob([bytes]) as unknown as Blob;
const file = blobOf(archive);
const authorized = async () => connection;

/**
 * Length and digest are those of `archive`, and the request id is the same on each call. That is
 * how the second begin in begunWith gets the upload of the first one, with its received parts,
 * instead of a fresh upload.
 */
function metadata(): BuildUploadRequest {
  return {
    gameId: 901,
    expectedBytes: archive.length,
    sha256: sha(archive),
    entryPoint: 'Relay.exe',
    injectCredentials: false,
    publisherKeyId: null,
    argumentName: null,
    automaticPlaytime: false,
    includeBetaAccess: false,
    reportSubscriptionStatus: false,
    policyVersion: 2,
    delivery: null,
    requestId: 'd00dfeed-0000-4000-8000-000000000001',
  };
}

/**
 * The log covers the whole test, so parts stored by begunWith come first, before those sent by
 * sendParts.
 */
const accepted = () => (service.control.advance('uploads.log') as PartLogEntry[]).filter((entry) => entry.outcome === 'accepted').map((entry) => entry.part);
const log = () => (service.control.advance('uploads.log') as PartLogEntry[]).map((entry) => `${entry.part}:${entry.outcome}`);

/**
 * Stores the given parts directly, without sendParts, then begins again to get an answer whose
 * `receivedParts` lists them. Part numbers start at 1: part 2 is bytes 10 to 19, and part 5 asks
 * for 40 to 50 but `subarray` stops at 45.
 */
async function begunWith(parts: number[]): Promise<BuildUpload> {
  const begun = await BuildUploadsApi.begin(connection, metadata());
  for (const part of parts) {
    const bytes = archive.subarray((part - 1) * 10, part * 10);
    await BuildUploadsApi.putPart(connection, begun.uploadId, part, bytes, sha(bytes));
  }
  return BuildUploadsApi.begin(connection, metadata());
}

describe('sendParts against the demo service', () => {
  it('sends only the parts the service lacks, in order, and reports the share held from the first part sent', async () => {
    const resumed = await begunWith([1, 2]);
    expect(resumed.receivedParts).toEqual([1, 2]);
    const progress: number[] = [];
    const last = await sendParts(connection, file, resumed, (fraction) => progress.push(fraction), authorized);
    expect(accepted()).toEqual([1, 2, 3, 4, 5]);
    // Two of five parts are held at the start, so the first report is 3/5, not 1/5.
    expect(progress).toEqual([0.6, 0.8, 1]);
    expect(last.receivedParts).toEqual([1, 2, 3, 4, 5]);
    expect((await BuildUploadsApi.complete(connection, last.uploadId)).status).toBe('completed');
  });

  it('answers the given upload when nothing is left to send', async () => {
    const full = await begunWith([1, 2, 3, 4, 5]);
    const onProgress = vi.fn();
    // `toBe` checks for the very same object: with each part held, the loop skips them all and the
    // result stays the upload passed in.
    expect(await sendParts(connection, file, full, onProgress, authorized)).toBe(full);
    expect(onProgress).not.toHaveBeenCalled();
  });

  it('waits 1, 2 and 4 s after three 503s and then goes on with the next part', async () => {
    const begun = await begunWith([]);
    // `after: 1` lets part 1 through, so the failures hit part 2. Three failures are the most a
    // part can meet and still succeed on its fourth send.
    service.control.advance('uploads.fail-parts', { kind: 'status', status: 503, times: 3, after: 1 });
    await sendParts(connection, file, begun, () => {}, authorized);
    expect(waits).toEqual([1000, 2000, 4000]);
    expect(log()).toEqual(['1:accepted', '2:failed', '2:failed', '2:failed', '2:accepted', '3:accepted', '4:accepted', '5:accepted']);
  });

  // One row for each way a failure counts as worth repeating: no answer at all, status 429, and a
  // status from 500 up.
  it.each([
    ['killed connections', { kind: 'kill' }],
    ['429 answers', { kind: 'status', status: 429 }],
    ['500 answers', { kind: 'status', status: 500 }],
  ])('fails after the fourth send of a part when every send meets %s', async (_case, failure) => {
    const begun = await begunWith([]);
    service.control.advance('uploads.fail-parts', { ...failure, times: 4 });
    await expect(sendParts(connection, file, begun, () => {}, authorized)).rejects.toBeInstanceOf(Error);
    // Four sends have only three waits between them, since the fourth failure is thrown without
    // waiting. The log of four entries also shows that no later part was tried.
    expect(waits).toEqual([1000, 2000, 4000]);
    expect(log()).toHaveLength(4);
  });

  // These statuses are neither 429 nor 500 and above, so the first refusal ends the upload.
  it.each([400, 403, 409])('fails at once, without another send, when a part is refused with %i', async (status) => {
    const begun = await begunWith([]);
    service.control.fail({ method: 'PUT', route: '/api/store/uploads/v1/{uploadId}/parts/{partNumber}', status });
    await expect(sendParts(connection, file, begun, () => {}, authorized)).rejects.toEqual(expect.objectContaining({ status }));
    expect(waits).toEqual([]);
    expect(accepted()).toEqual([]);
  });

  it('asks the session for a connection before every send and uses the given one when it has none', async () => {
    const begun = await begunWith([3, 4, 5]);
    // A session without a connection answers null, which makes sendParts fall back to its first
    // argument. Two parts are missing and each needs one send, hence two calls.
    const asked = vi.fn(async (): Promise<Connection | null> => null);
    await sendParts(connection, file, begun, () => {}, asked);
    expect(asked).toHaveBeenCalledTimes(2);
    expect(accepted()).toEqual([3, 4, 5, 1, 2]);
  });
});

describe('sendParts on the wire', () => {
  it('sends one part at a time as raw bytes with its lower-case hexadecimal digest', async () => {
    // Each answer is held back for 5 ms, so two sends under way together would overlap here and
    // raise `most` to 2.
    let inFlight = 0;
    let most = 0;
    const server = await startLocalServer((request, response) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      setTimeout(() => {
        inFlight -= 1;
        const part = Number(/\/parts\/(\d+)$/.exec(request.url)![1]);
        sendScripted(response, 200, { status: 'uploading', uploadId: 'u 1', partCount: 3, partSizeBytes: 16, receivedParts: [part], buildId: 3 });
      }, 5);
    });
    try {
      const bytes = randomBytes(40);
      // 40 bytes in parts of 16 make 16, 16 and 8. The space in the upload id shows that it is
      // escaped in the path, as `u%201`.
      const upload: BuildUpload = { status: 'uploading', uploadId: 'u 1', partCount: 3, partSizeBytes: 16, receivedParts: [], buildId: 3 };
      const local = { baseUrl: server.origin, accessToken: 't' };
      await sendParts(local, blobOf(bytes), upload, () => {}, async () => local);
      expect(most).toBe(1);
      expect(server.requests.map((request) => [request.method, request.url])).toEqual([
        ['PUT', '/api/store/uploads/v1/u%201/parts/1'],
        ['PUT', '/api/store/uploads/v1/u%201/parts/2'],
        ['PUT', '/api/store/uploads/v1/u%201/parts/3'],
      ]);
      server.requests.forEach((request, index) => {
        // The end is capped for the last part: it runs from 32 to 40, not to 48.
        const expected = bytes.subarray(index * 16, Math.min((index + 1) * 16, 40));
        expect(request.body.equals(expected)).toBe(true);
        expect(request.headers['content-type']).toBe('application/octet-stream');
        expect(request.headers['x-part-sha256']).toBe(sha(expected));
        // Pins the format itself: 32 digest bytes give 64 digits only if bytes below 16 keep their
        // leading zero.
        expect(request.headers['x-part-sha256']).toMatch(/^[0-9a-f]{64}$/);
      });
    } finally {
      await server.close();
    }
  });

  it('passes an ApiError with its status on', async () => {
    const server = await startLocalServer((_request, response) => sendScripted(response, 404, null, 'This upload was not found.'));
    try {
      const upload: BuildUpload = { status: 'uploading', uploadId: 'u', partCount: 1, partSizeBytes: 4, receivedParts: [], buildId: 3 };
      const local = { baseUrl: server.origin, accessToken: 't' };
      await expect(sendParts(local, blobOf(new Uint8Array(4)), upload, () => {}, async () => local)).rejects.toBeInstanceOf(ApiError);
      // A 404 is final, so the single part is sent once.
      expect(server.requests).toHaveLength(1);
    } finally {
      await server.close();
    }
  });
});
