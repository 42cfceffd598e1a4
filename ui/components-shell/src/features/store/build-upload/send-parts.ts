import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { ApiError } from '@trellan-arcavault/http-services/api-error';
import { BuildUploadsApi, type BuildUpload } from '@trellan-arcavault/http-services/uploads/build-uploads.api';
import { createSha256 } from '../file-digest/sha256.ts';

/** Most sends of one part. */
export const attemptsPerPart = 4;

/** The wait after a failed attempt (1, 2, 3): 1000 × 2^(attempt − 1) ms. */
export const retryDelayMs = (attempt: number) => 1000 * 2 ** (attempt - 1);

/** A part of the archive as it is read and sent. */
export interface PartSource {
  readonly size: number;
  slice(start: number, end: number): Blob;
}

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle) {
    const digest = new Uint8Array(await subtle.digest('SHA-256', bytes));
    return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
  }
  const hash = createSha256();
  hash.update(bytes);
  return hash.hex();
}

/** No answer, too many requests or a failure of the service: worth another send. Every other refusal is final. */
function isRetried(error: unknown): boolean {
  if (!(error instanceof ApiError)) return true;
  return error.status === 429 || error.status >= 500;
}

/**
 * Sends every part of `upload` that the service lacks, one at a time in ascending order, each read
 * whole for its own SHA-256, sent in `X-Part-SHA256`. A part is sent at most four times, waiting 1, 2
 * and 4 s after a retried failure. Reports the share of parts held after each part; answers the
 * service's last answer (the given one when nothing was sent).
 */
export async function sendParts(
  connection: Connection,
  file: PartSource,
  upload: BuildUpload,
  onProgress: (fraction: number) => void,
  authorized: () => Promise<Connection | null>,
): Promise<BuildUpload> {
  const held = new Set(upload.receivedParts);
  let result = upload;
  for (let part = 1; part <= upload.partCount; part += 1) {
    if (held.has(part)) continue;
    const start = (part - 1) * upload.partSizeBytes;
    const slice = file.slice(start, Math.min(start + upload.partSizeBytes, file.size));
    const digest = await sha256Hex(new Uint8Array(await slice.arrayBuffer()));
    for (let attempt = 1; ; attempt += 1) {
      try {
        // Asked before every send, so that a token renewed during a long upload is used.
        const current = (await authorized()) ?? connection;
        // The body is the file's slice, which the browser streams from the file, rather than the
        // bytes just read, which it would copy again: the page never holds a part twice (and in
        // the Chromium shell, bodies of bytes made 8 MiB parts about fourteen times slower).
        result = await BuildUploadsApi.putPart(current, upload.uploadId, part, slice, digest);
        break;
      } catch (error) {
        if (!isRetried(error) || attempt === attemptsPerPart) throw error;
        await wait(retryDelayMs(attempt));
      }
    }
    held.add(part);
    onProgress(held.size / upload.partCount);
  }
  return result;
}
