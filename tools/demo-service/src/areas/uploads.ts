/**
 * Build uploads in parts: a begin that reserves a build (the same request id with the same
 * metadata answers the held upload), parts checked for their length and `X-Part-SHA256`, and a
 * completion that checks the whole archive's digest and queues the build.
 *
 * For tests: `uploads.part-size` sets the part size of the next uploads (small parts keep tests
 * fast), `uploads.fail-parts` makes coming part requests fail (a status, or the connection killed
 * without an answer) after a number of accepted parts, a number of times or "always" until
 * `uploads.clear-failures`, `uploads.end` ends an upload as "failed" or
 * "expired", and `uploads.log` answers every part request received with its outcome. Statuses on
 * any route also come from the generic `failNext`.
 */
import { createHash } from 'node:crypto';
import type { BuildUpload, BuildUploadRequest, buildUploadsBasePath } from '@trellan-arcavault/http-services/uploads/build-uploads.api';
import { defineArea } from '../area.ts';
import { sendData, sendFailure } from '../envelope.ts';
import type { RouteContext } from '../router.ts';
import { gamesState, ownDraftOf } from './games-state.ts';
import { publisherBuildsArea, queueBuild, reserveBuild } from './publisher-builds.ts';

const uploads: typeof buildUploadsBasePath = '/api/store/uploads/v1';

/**
 * The limit is inclusive: exactly 536870912 bytes (512 * 1024 * 1024) is accepted, which makes 64
 * parts at the default part size.
 */
export const maxArchiveBytes = 536870912;
/** The part size of a new upload unless a test sets another. */
export const defaultPartSizeBytes = 8 * 1024 * 1024;

/**
 * One upload from begin to end. The status starts as "uploading" and leaves it once sealed or
 * ended; from then on the part bytes are gone, while the part numbers stay so that answers can
 * still list them.
 */
export interface HeldUpload {
  uploadId: string;
  userId: number;
  requestId: string;
  /** The metadata without the request id, as JSON: a repeated request id must bring the same. */
  metadataKey: string;
  request: BuildUploadRequest;
  /**
   * Fixed when the upload begins, so a later `uploads.part-size` does not shift the part
   * boundaries of an upload under way.
   */
  partSizeBytes: number;
  partCount: number;
  /** The bytes of each received part until the archive is sealed. */
  parts: Map<number, Buffer>;
  received: Set<number>;
  status: string;
  buildId: number;
}

/**
 * "killed" and "failed" come from a scripted failure, "refused" from a check the request itself
 * did not pass. A killed part has a null status because nothing was answered.
 */
export type PartOutcome = 'accepted' | 'killed' | 'failed' | 'refused';

export interface PartLogEntry {
  uploadId: string;
  part: number;
  outcome: PartOutcome;
  status: number | null;
}

interface PartFailure {
  kind: 'kill' | 'status';
  status: number;
  /** Accepted parts still to let through before the failures start. */
  after: number;
  /**
   * Failures still to serve. It is Infinity for "always", and since Infinity minus 1 is still
   * Infinity, such an entry stays until the failures are cleared.
   */
  left: number;
}

export interface UploadsState {
  partSizeBytes: number;
  uploads: Map<string, HeldUpload>;
  /**
   * From `userId:requestId` to the upload id, so two players may use the same request id without
   * meeting each other's upload.
   */
  byRequest: Map<string, string>;
  log: PartLogEntry[];
  /**
   * A queue: the first entry alone acts, and the next one starts counting its own `after` once the
   * first is used up.
   */
  failures: PartFailure[];
  nextUpload: number;
}

/**
 * Lower case matters because completion compares this text directly with Node's hex digest, which
 * is lower case.
 */
const hexDigest = /^[0-9a-f]{64}$/;

/**
 * Parts may arrive in any order, so their numbers are sorted here, and as numbers: the default
 * sort compares text and would put 10 before 2.
 */
function answerOf(upload: HeldUpload): BuildUpload {
  return {
    status: upload.status,
    uploadId: upload.uploadId,
    partCount: upload.partCount,
    partSizeBytes: upload.partSizeBytes,
    receivedParts: [...upload.received].sort((a, b) => a - b),
    buildId: upload.buildId,
  };
}

/** The reasons a begin request is refused; none when it may reserve an upload. */
function metadataRefusals(body: Partial<BuildUploadRequest>): string[] {
  // All reasons are gathered rather than stopping at the first; the caller shows the first as the
  // message and sends the whole list with it.
  const reasons: string[] = [];
  if (!Number.isSafeInteger(body.expectedBytes) || body.expectedBytes! < 1 || body.expectedBytes! > maxArchiveBytes) {
    reasons.push('An archive holds 1 byte to 512 MiB.');
  }
  if (typeof body.sha256 !== 'string' || !hexDigest.test(body.sha256)) reasons.push('The archive digest is 64 lower-case hexadecimal characters.');
  if (typeof body.entryPoint !== 'string' || !body.entryPoint.trim().toLowerCase().endsWith('.exe')) reasons.push('Name the executable that starts the game.');
  if (body.policyVersion !== 2) reasons.push('This packaging policy is not supported.');
  if (typeof body.requestId !== 'string' || body.requestId === '') reasons.push('The upload needs a request id.');
  if (body.injectCredentials === true && (typeof body.publisherKeyId !== 'string' || body.publisherKeyId === '' || body.delivery == null)) {
    reasons.push('A sign-in ticket needs a key ID and a delivery.');
  }
  return reasons;
}

/**
 * Each part is full size except the last, which holds the rest. With 20 MiB in parts of 8 MiB,
 * part 3 starts at 16 MiB and must hold 4 MiB. The part number must already be within 1 to
 * `partCount`; beyond that the result would be zero or negative.
 */
function partLength(upload: HeldUpload, part: number): number {
  const start = (part - 1) * upload.partSizeBytes;
  return Math.min(upload.partSizeBytes, upload.request.expectedBytes - start);
}

export const uploadsArea = defineArea({
  name: 'uploads',
  seed: (): UploadsState => ({
    partSizeBytes: defaultPartSizeBytes,
    uploads: new Map(),
    byRequest: new Map(),
    log: [],
    failures: [],
    nextUpload: 1,
  }),
  register({ router, signedIn, state, store, advance }) {
    // Sends the 404 itself, so a caller that gets undefined must return without answering again.
    // Another player's upload answers just like an unknown one.
    function heldUpload(context: RouteContext, userId: number): HeldUpload | undefined {
      const upload = state().uploads.get(context.params.uploadId ?? '');
      if (!upload || upload.userId !== userId) {
        sendFailure(context.response, 404, 'This upload was not found.', ['not_found']);
        return undefined;
      }
      return upload;
    }

    router.post(
      uploads,
      signedIn(async (context, user) => {
        // A body that cannot be read as JSON, or is null, becomes an empty object and so ends in
        // the 422 below instead of an exception.
        const body = ((await context.json().catch(() => null)) ?? {}) as Partial<BuildUploadRequest>;
        const reasons = metadataRefusals(body);
        if (reasons.length > 0) return sendFailure(context.response, 422, reasons[0]!, reasons);
        if (!Number.isSafeInteger(body.gameId) || !ownDraftOf(store.of(gamesState), user.id, body.gameId!)) {
          return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
        }
        const request = body as BuildUploadRequest;
        const { requestId, ...metadata } = request;
        // The comparison is made on this text, so the order of the fields counts as well as their
        // values.
        const metadataKey = JSON.stringify(metadata);
        const current = state();
        const heldId = current.byRequest.get(`${user.id}:${requestId}`);
        // A repeat answers the held upload in whatever status it has, even ended, and reserves no
        // second build. Starting afresh therefore takes a new request id.
        if (heldId !== undefined) {
          const held = current.uploads.get(heldId)!;
          if (held.metadataKey !== metadataKey) {
            return sendFailure(context.response, 409, 'This request id belongs to another upload.', ['request_id_reused']);
          }
          return sendData<BuildUpload>(context.response, answerOf(held));
        }
        // Read once, so the stored size and the count derived from it agree: 20 MiB in parts of 8
        // MiB gives 2.5, rounded up to 3 parts.
        const partSizeBytes = current.partSizeBytes;
        const upload: HeldUpload = {
          uploadId: `upl-${String(current.nextUpload++).padStart(4, '0')}`,
          userId: user.id,
          requestId,
          metadataKey,
          request,
          partSizeBytes,
          partCount: Math.ceil(request.expectedBytes / partSizeBytes),
          parts: new Map(),
          received: new Set(),
          status: 'uploading',
          buildId: 0,
        };
        // Nothing is awaited between the lookup by request id and these two writes, so two
        // simultaneous begins with the same id cannot both create an upload.
        current.uploads.set(upload.uploadId, upload);
        current.byRequest.set(`${user.id}:${requestId}`, upload.uploadId);
        // The policy version and the request id are taken out by name only to keep them from
        // `settings`, which passes on whatever else the request held.
        const { gameId, expectedBytes, sha256, entryPoint, policyVersion: _policy, requestId: _request, ...settings } = request;
        upload.buildId = reserveBuild(store.of(publisherBuildsArea), { gameId, ownerId: user.id, entryPoint, bytes: expectedBytes, sha256, settings }).id;
        sendData<BuildUpload>(context.response, answerOf(upload));
      }),
    );

    router.put(
      `${uploads}/{uploadId}/parts/{partNumber}`,
      signedIn(async (context, user) => {
        const upload = heldUpload(context, user.id);
        if (!upload) return;
        const current = state();
        const part = Number(context.params.partNumber);
        const log = (outcome: PartOutcome, status: number | null) => current.log.push({ uploadId: upload.uploadId, part, outcome, status });

        // Scripted failures come before the checks below, so even a request that would be refused
        // uses one up. With `after` 1 and `times` 2, one accepted part passes, the next two part
        // requests fail, and the entry then leaves the queue.
        const failure = current.failures[0];
        if (failure && failure.after === 0) {
          failure.left -= 1;
          if (failure.left === 0) current.failures.shift();
          if (failure.kind === 'kill') {
            log('killed', null);
            // Read part of the body, then drop the connection without an answer, as a failing network would.
            context.request.once('data', () => context.request.socket.destroy());
            // An empty body emits no "data" event, so the end of the request must close the
            // connection too, or the client would be left waiting.
            context.request.once('end', () => context.request.socket.destroy());
            return;
          }
          log('failed', failure.status);
          // The body is read and dropped before answering; an error while reading it is ignored so
          // that the scripted status is still sent.
          await context.body().catch(() => null);
          return sendFailure(context.response, failure.status, 'The upload service is busy. Try again shortly.', []);
        }

        if (upload.status !== 'uploading') {
          log('refused', 409);
          return sendFailure(context.response, 409, 'This upload takes no more parts.', ['upload_closed']);
        }
        // A part number that is not numeric becomes NaN and is caught here too. `partLength`
        // relies on this range.
        if (!Number.isSafeInteger(part) || part < 1 || part > upload.partCount) {
          log('refused', 404);
          return sendFailure(context.response, 404, 'This upload has no such part.', ['not_found']);
        }
        if ((context.request.headers['content-type'] ?? '').split(';')[0]!.trim() !== 'application/octet-stream') {
          log('refused', 415);
          return sendFailure(context.response, 415, 'A part is sent as application/octet-stream.', ['unsupported_media_type']);
        }
        const bytes = await context.body();
        const expected = partLength(upload, part);
        // Exact lengths make the joined parts add up to `expectedBytes`. Checking them before the
        // digest lets a cut-off part be reported as a wrong length.
        if (bytes.length !== expected) {
          log('refused', 422);
          return sendFailure(context.response, 422, `Part ${part} must hold ${expected} bytes, not ${bytes.length}.`, ['part_length_mismatch']);
        }
        const declared = context.request.headers['x-part-sha256'];
        const digest = createHash('sha256').update(bytes).digest('hex');
        if (typeof declared !== 'string' || declared !== digest) {
          log('refused', 422);
          return sendFailure(context.response, 422, `Part ${part} does not match its X-Part-SHA256.`, ['part_digest_mismatch']);
        }
        // Sending a part again replaces its bytes and leaves its number listed once, so a client
        // may repeat a part whose answer it lost.
        upload.parts.set(part, bytes);
        upload.received.add(part);
        log('accepted', 200);
        // `failure` was taken before the body was awaited, so parts sent in parallel may share it.
        // The guard stops the count at 0; at -1 it would no longer match the test above and the
        // failures would not start.
        if (failure && failure.after > 0) failure.after -= 1;
        sendData<BuildUpload>(context.response, answerOf(upload));
      }),
    );

    router.put(
      `${uploads}/{uploadId}/completion`,
      signedIn((context, user) => {
        const upload = heldUpload(context, user.id);
        if (!upload) return;
        // A repeated completion answers the present state without queuing the build again; a
        // failed or expired upload is answered the same way, its status telling the difference.
        if (upload.status !== 'uploading') return sendData<BuildUpload>(context.response, answerOf(upload));
        // Missing parts leave the upload open: with 3 parts and only 1 and 3 received, the answer
        // names part 2, and completion can be asked again once it arrives.
        const missing = Array.from({ length: upload.partCount }, (_, index) => index + 1).filter((part) => !upload.received.has(part));
        if (missing.length > 0) {
          return sendFailure(context.response, 409, `Parts ${missing.join(', ')} are missing.`, ['parts_missing']);
        }
        // Joined by part number, because the map keeps the order of arrival. Every number has its
        // bytes here, since they are cleared only when the status also leaves "uploading".
        const archive = Buffer.concat(Array.from({ length: upload.partCount }, (_, index) => upload.parts.get(index + 1)!));
        upload.parts.clear();
        // Parts that each matched their own digest can still make the wrong archive, as this
        // digest was declared at the begin. The failure is final for this upload.
        if (createHash('sha256').update(archive).digest('hex') !== upload.request.sha256) {
          upload.status = 'failed';
          return sendFailure(context.response, 422, 'The archive does not match its digest. Upload it again.', ['archive_digest_mismatch']);
        }
        upload.status = 'completed';
        queueBuild(store.of(publisherBuildsArea), upload.buildId, archive);
        sendData<BuildUpload>(context.response, answerOf(upload));
      }),
    );

    advance('uploads.part-size', ({ bytes }) => {
      if (!Number.isSafeInteger(bytes) || (bytes as number) < 1) throw new Error('A part holds at least one byte.');
      state().partSizeBytes = bytes as number;
      return { partSizeBytes: bytes };
    });

    // Without arguments, the next part request fails once with 503. The status is checked only for
    // the "status" kind, as a killed request answers none.
    advance('uploads.fail-parts', ({ kind = 'status', status = 503, times = 1, after = 0 }) => {
      if (kind !== 'kill' && kind !== 'status') throw new Error('A part failure is "kill" or "status".');
      if (times !== 'always' && (!Number.isSafeInteger(times) || (times as number) < 1)) throw new Error('A part failure happens at least once, or "always".');
      if (!Number.isSafeInteger(after) || (after as number) < 0) throw new Error('"after" counts accepted parts.');
      if (kind === 'status' && (!Number.isSafeInteger(status) || (status as number) < 400 || (status as number) > 599)) {
        throw new Error('A failure status is 400 to 599.');
      }
      // `pending` in the answer counts queued entries, not failures to come: one entry with
      // `times` 3 counts as 1.
      state().failures.push({ kind, status: status as number, after: after as number, left: times === 'always' ? Infinity : (times as number) });
      return { pending: state().failures.length };
    });

    advance('uploads.clear-failures', () => {
      state().failures = [];
      return { pending: 0 };
    });

    // The bytes are dropped but the upload stays findable, so the client sees the new status from
    // a repeated begin or completion, and further parts get 409.
    advance('uploads.end', ({ uploadId, status = 'expired' }) => {
      const upload = state().uploads.get(String(uploadId));
      if (!upload) throw new Error(`No upload ${String(uploadId)}.`);
      if (status !== 'failed' && status !== 'expired') throw new Error('An upload ends as "failed" or "expired".');
      upload.status = status;
      upload.parts.clear();
      return answerOf(upload);
    });

    // Entries stand in the order their outcomes were decided, which can differ from arrival, since
    // an accepted part is logged only after its body is read.
    advance('uploads.log', () => state().log);
  },
});
