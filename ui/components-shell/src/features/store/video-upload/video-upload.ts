import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { MediaUploadsApi, type MediaUpload } from '@trellan-arcavault/http-services/uploads/media-uploads.api';
import { NotSignedIn } from '../../../shell-kit/requests.ts';
import { digestOf } from '../file-digest/file-digest.ts';

export const videoTypes = ['video/mp4', 'video/webm'] as const;

/** The video the publisher chose: the file, the caption taken when it was chosen, and its digest once computed. */
export interface ChosenVideo {
  file: Blob;
  caption: string;
  digest?: string;
}

export type VideoProgress = { stage: 'hashing' | 'uploading'; fraction: number };

type MediaUploads = Pick<typeof MediaUploadsApi, 'begin' | 'putPart' | 'complete'>;

/** The bytes of part `index`: every part but the last has the service's part size. */
export const partBytes = (size: number, partSizeBytes: number, index: number) => Math.max(0, Math.min(partSizeBytes, size - index * partSizeBytes));

/** The share of the video that the service holds, by bytes; a file of no bytes counts as held. */
export function heldFraction(size: number, upload: Pick<MediaUpload, 'partSizeBytes' | 'receivedParts'>): number {
  if (size === 0) return 1;
  const held = upload.receivedParts.reduce((sum, index) => sum + partBytes(size, upload.partSizeBytes, index), 0);
  return held / size;
}

/**
 * Uploads a video in parts: the whole file's digest first (kept on the chosen video for a resume),
 * then only the parts that the service lacks, each with its own SHA-256, one after the other, and
 * the completion. Every request takes a fresh connection; nothing is retried; the signal stops it all.
 */
export async function sendVideo(
  gameId: number,
  chosen: ChosenVideo,
  authorized: () => Promise<Connection | null>,
  onProgress: (progress: VideoProgress) => void,
  signal: AbortSignal,
  api: MediaUploads = MediaUploadsApi,
): Promise<void> {
  const connect = async () => {
    signal.throwIfAborted();
    const connection = await authorized();
    if (!connection) throw new NotSignedIn();
    return connection;
  };
  const file = chosen.file;
  if (chosen.digest === undefined) {
    chosen.digest = await digestOf(file, (fraction) => onProgress({ stage: 'hashing', fraction }), signal);
  }
  const begun = await api.begin(
    await connect(),
    { gameId, expectedBytes: file.size, sha256: chosen.digest, caption: chosen.caption === '' ? undefined : chosen.caption },
    signal,
  );
  if (begun.status === 'completed') return;
  onProgress({ stage: 'uploading', fraction: heldFraction(file.size, begun) });
  const received = new Set(begun.receivedParts);
  for (let index = 0; index < begun.partCount; index += 1) {
    if (received.has(index)) continue;
    signal.throwIfAborted();
    const start = index * begun.partSizeBytes;
    const bytes = new Uint8Array(await file.slice(start, start + partBytes(file.size, begun.partSizeBytes, index)).arrayBuffer());
    const sha256 = await digestOf(new Blob([bytes]), undefined, signal);
    const answer = await api.putPart(await connect(), begun.uploadId, index, bytes, sha256, signal);
    onProgress({ stage: 'uploading', fraction: heldFraction(file.size, answer) });
  }
  await api.complete(await connect(), begun.uploadId, signal);
}
