/*
 * Uploads a small random archive in parts to a running demo service and checks how an upload
 * begins, resumes, fails and is sealed into a queued build. The helpers cut the archive, hash it
 * and build the metadata, and the tests vary one thing at a time from that valid base. Many of
 * them call begin again with the same metadata to read the upload's present state. The service and
 * the connections are shared, while its state and part size are set anew before each test.
 */
import { createHash, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '@trellan-arcavault/http-services/api-error';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { GamesApi } from '@trellan-arcavault/http-services/games/games.api';
import { BuildUploadsApi, type BuildUploadRequest } from '@trellan-arcavault/http-services/uploads/build-uploads.api';
import { demoPublisher } from '../data.ts';
import { startDemoService, type DemoService } from '../server.ts';
import { accessTokenOf } from '../sign-in.test-support.ts';
import { publisherBuildsArea } from './publisher-builds.ts';
import type { PartLogEntry } from './uploads.ts';

let service: DemoService;
let publisher: Connection;
/**
 * Signed in as another user, to show that the publisher's drafts and uploads are out of reach.
 */
let player: Connection;
beforeAll(async () => {
  service = await startDemoService();
  publisher = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPublisher) };
  player = { baseUrl: service.url, accessToken: await accessTokenOf(service.url) };
});
afterAll(() => service.close());
// The part size is set after the reset so that the reset cannot undo it. Ten bytes split the
// 45-byte archive into five parts, the last one of 5 bytes.
beforeEach(() => {
  service.control.reset();
  service.control.advance('uploads.part-size', { bytes: 10 });
});

/**
 * Gives lower-case hex, the form the service compares with; the same digest in capitals is refused
 * below.
 */
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
/**
 * Made once per run and shared, so the digests in repeated metadata stay equal.
 */
const archive = randomBytes(45);
/**
 * Part numbers start at 1: part 1 is bytes 0 to 9, and part 5 runs from 40 and is cut at 45.
 */
const partOf = (number: number) => archive.subarray((number - 1) * 10, Math.min(number * 10, archive.length));

/**
 * The request id is fixed, so a second call with the same fields counts as a repeat of the first.
 * `fields` is spread last to override the defaults.
 */
function metadata(fields: Partial<BuildUploadRequest> = {}): BuildUploadRequest {
  return {
    gameId: 901,
    expectedBytes: archive.length,
    sha256: sha(archive),
    entryPoint: 'bin/Relay.exe',
    injectCredentials: false,
    publisherKeyId: null,
    argumentName: null,
    automaticPlaytime: true,
    includeBetaAccess: false,
    reportSubscriptionStatus: false,
    policyVersion: 2,
    delivery: null,
    requestId: 'c0ffee00-0000-4000-8000-000000000001',
    ...fields,
  };
}

/**
 * Turns a refusal into a plain value to compare. Success gives null, so a test that expects a
 * refusal fails when the call goes through, and an error that is no `ApiError` comes back as it
 * is.
 */
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => (error instanceof ApiError ? { status: error.status, errors: error.errors } : error),
  );

describe('the demo build uploads', () => {
  it('lists the demo publisher’s own games and reads each one', async () => {
    expect((await GamesApi.listMine(publisher)).data?.map((game) => game.id)).toEqual([901, 902, 502]);
    expect(await GamesApi.getMyDraft(publisher, 902)).toEqual(expect.objectContaining({ id: 902, packaging: expect.objectContaining({ publisherKeyId: 'copperline-prod' }) }));
    // The owner's draft answers the player with 404, not with a refusal that would admit it
    // exists.
    expect(await refusal(GamesApi.getMyDraft(player, 901))).toEqual(expect.objectContaining({ status: 404 }));
  });

  it('reserves a build, takes each part once checked, and queues the build once the archive matches', async () => {
    const begun = await BuildUploadsApi.begin(publisher, metadata());
    // The ids are chosen by the service, so they are compared with themselves; the rest is fixed.
    // 45 bytes in parts of 10 make 4.5, rounded up to 5.
    expect(begun).toEqual({ status: 'uploading', uploadId: begun.uploadId, partCount: 5, partSizeBytes: 10, receivedParts: [], buildId: begun.buildId });
    // Sent out of order on purpose: the completed upload still lists its parts as 1 to 5.
    for (const number of [2, 1, 5, 3, 4]) await BuildUploadsApi.putPart(publisher, begun.uploadId, number, partOf(number), sha(partOf(number)));
    const done = await BuildUploadsApi.complete(publisher, begun.uploadId);
    expect(done).toEqual(expect.objectContaining({ status: 'completed', receivedParts: [1, 2, 3, 4, 5], buildId: begun.buildId }));
    // Reads the service's store directly, to see that completing left one build for this game,
    // under the id reserved at the beginning.
    expect(service.store.of(publisherBuildsArea).builds.filter((build) => build.gameId === 901)).toEqual([
      expect.objectContaining({ id: begun.buildId, gameId: 901, status: 'queued', entryPoint: 'bin/Relay.exe', bytes: 45 }),
    ]);
    // Completing again answers the sealed upload.
    expect((await BuildUploadsApi.complete(publisher, begun.uploadId)).status).toBe('completed');
  });

  it('answers the held upload to a repeated request id with the same metadata, and refuses it with other metadata', async () => {
    const begun = await BuildUploadsApi.begin(publisher, metadata());
    await BuildUploadsApi.putPart(publisher, begun.uploadId, 1, partOf(1), sha(partOf(1)));
    await BuildUploadsApi.putPart(publisher, begun.uploadId, 3, partOf(3), sha(partOf(3)));
    // A client that lost its progress can learn from the repeat which parts are held, here 1 and
    // 3, and send the others.
    expect(await BuildUploadsApi.begin(publisher, metadata())).toEqual({ ...begun, receivedParts: [1, 3] });
    expect(await refusal(BuildUploadsApi.begin(publisher, metadata({ entryPoint: 'Relay.exe' })))).toEqual({ status: 409, errors: ['request_id_reused'] });
    // A new request id starts a separate upload, even though the rest of the metadata is the same.
    const other = await BuildUploadsApi.begin(publisher, metadata({ requestId: 'c0ffee00-0000-4000-8000-000000000002' }));
    expect(other.uploadId).not.toBe(begun.uploadId);
  });

  // Each row has one fault. The nine-byte part carries the right digest of those nine bytes, so
  // its length alone is wrong; the other two have the right length and a digest that does not
  // match as written.
  it.each([
    ['a part of the wrong length', () => partOf(1).subarray(0, 9), () => sha(partOf(1).subarray(0, 9)), 422, 'part_length_mismatch'],
    ['a digest that does not match', () => partOf(1), () => sha(partOf(2)), 422, 'part_digest_mismatch'],
    ['an upper-case digest', () => partOf(1), () => sha(partOf(1)).toUpperCase(), 422, 'part_digest_mismatch'],
  ])('refuses %s and keeps no part', async (_case, bytes, digest, status, code) => {
    const begun = await BuildUploadsApi.begin(publisher, metadata());
    expect(await refusal(BuildUploadsApi.putPart(publisher, begun.uploadId, 1, bytes(), digest()))).toEqual({ status, errors: [code] });
    // Beginning again shows the upload as the service holds it: the refused part was not recorded.
    expect((await BuildUploadsApi.begin(publisher, metadata())).receivedParts).toEqual([]);
  });

  it('refuses a part number outside the upload, a completion with parts missing, and another user’s upload', async () => {
    const begun = await BuildUploadsApi.begin(publisher, metadata());
    // The bytes and digest are those of part 5, so the number 6 is what gets refused in an upload
    // of five parts.
    expect(await refusal(BuildUploadsApi.putPart(publisher, begun.uploadId, 6, partOf(5), sha(partOf(5))))).toEqual(expect.objectContaining({ status: 404 }));
    await BuildUploadsApi.putPart(publisher, begun.uploadId, 1, partOf(1), sha(partOf(1)));
    expect(await refusal(BuildUploadsApi.complete(publisher, begun.uploadId))).toEqual({ status: 409, errors: ['parts_missing'] });
    expect(await refusal(BuildUploadsApi.putPart(player, begun.uploadId, 2, partOf(2), sha(partOf(2))))).toEqual(expect.objectContaining({ status: 404 }));
  });

  // 536870913 is 512 × 1024 × 1024 plus one byte, the first size over the limit. The cast in the
  // last row gets a version past the compiler that the request type does not allow.
  it.each([
    ['another user’s game', metadata({ gameId: 501 }), 404],
    ['an archive over 512 MiB', metadata({ expectedBytes: 536870913 }), 422],
    ['an empty archive', metadata({ expectedBytes: 0 }), 422],
    ['another policy', metadata({ policyVersion: 3 as 2 }), 422],
  ])('refuses to begin an upload for %s', async (_case, request, status) => {
    expect(await refusal(BuildUploadsApi.begin(publisher, request))).toEqual(expect.objectContaining({ status }));
  });

  it('fails a completion whose archive does not match its digest', async () => {
    // The parts carry their own correct digests and are accepted one by one, so the mismatch shows
    // when the whole archive is checked at completion.
    const begun = await BuildUploadsApi.begin(publisher, metadata({ sha256: sha(Buffer.from('another archive')) }));
    for (let number = 1; number <= 5; number += 1) await BuildUploadsApi.putPart(publisher, begun.uploadId, number, partOf(number), sha(partOf(number)));
    expect(await refusal(BuildUploadsApi.complete(publisher, begun.uploadId))).toEqual({ status: 422, errors: ['archive_digest_mismatch'] });
    // The metadata has to repeat the same wrong digest, or the begin would be refused as a reused
    // request id. The failed upload stays failed and is not started afresh.
    expect((await BuildUploadsApi.begin(publisher, metadata({ sha256: sha(Buffer.from('another archive')) }))).status).toBe('failed');
  });

  it('fails coming part requests after some accepted parts, by status or by a killed connection, and logs every request', async () => {
    const begun = await BuildUploadsApi.begin(publisher, metadata());
    // The two failures are queued and used up in this order. Part 1 is accepted, which meets
    // `after: 1`; the first try of part 2 is killed, the second gets 503 and the third is
    // accepted.
    service.control.advance('uploads.fail-parts', { kind: 'kill', times: 1, after: 1 });
    service.control.advance('uploads.fail-parts', { kind: 'status', status: 503, times: 1 });
    await BuildUploadsApi.putPart(publisher, begun.uploadId, 1, partOf(1), sha(partOf(1)));
    const killed = await BuildUploadsApi.putPart(publisher, begun.uploadId, 2, partOf(2), sha(partOf(2))).catch((error: unknown) => error);
    // A killed connection brings no response, so the client has no status to put in an `ApiError`
    // and a different error comes through.
    expect(killed).not.toBeInstanceOf(ApiError);
    expect(killed).toBeInstanceOf(Error);
    expect(await refusal(BuildUploadsApi.putPart(publisher, begun.uploadId, 2, partOf(2), sha(partOf(2))))).toEqual(expect.objectContaining({ status: 503 }));
    await BuildUploadsApi.putPart(publisher, begun.uploadId, 2, partOf(2), sha(partOf(2)));
    // Refused and killed requests are logged beside the accepted ones, in order of arrival; a
    // killed one has no status, hence null.
    expect(service.control.advance('uploads.log') as PartLogEntry[]).toEqual([
      { uploadId: begun.uploadId, part: 1, outcome: 'accepted', status: 200 },
      { uploadId: begun.uploadId, part: 2, outcome: 'killed', status: null },
      { uploadId: begun.uploadId, part: 2, outcome: 'failed', status: 503 },
      { uploadId: begun.uploadId, part: 2, outcome: 'accepted', status: 200 },
    ]);
  });

  it('answers an ended upload with its end to a repeated begin and takes no more parts', async () => {
    const begun = await BuildUploadsApi.begin(publisher, metadata());
    service.control.advance('uploads.end', { uploadId: begun.uploadId, status: 'expired' });
    // The request id stays tied to the expired upload, so repeating it reports the end and opens
    // no new upload.
    expect((await BuildUploadsApi.begin(publisher, metadata())).status).toBe('expired');
    expect(await refusal(BuildUploadsApi.putPart(publisher, begun.uploadId, 1, partOf(1), sha(partOf(1))))).toEqual({ status: 409, errors: ['upload_closed'] });
  });

  it('refuses a part that is not sent as raw bytes', async () => {
    const begun = await BuildUploadsApi.begin(publisher, metadata());
    // Uses `fetch` directly to choose the content type. The token, the bytes and the digest are
    // right, so 415 can be put down to `text/plain`.
    const answer = await fetch(`${service.url}/api/store/uploads/v1/${begun.uploadId}/parts/1`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${publisher.accessToken}`, 'Content-Type': 'text/plain', 'X-Part-SHA256': sha(partOf(1)) },
      body: partOf(1),
    });
    expect(answer.status).toBe(415);
  });
});
