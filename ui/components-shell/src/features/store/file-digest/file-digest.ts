import { createSha256 } from './sha256.ts';

/** What a digest reads: a picked file, or a slice of one. */
export interface ReadableBytes {
  readonly size: number;
  slice(start: number, end: number): { arrayBuffer(): Promise<ArrayBuffer> };
}

/** The slice read at a time, so that at most one slice of the file is held. */
export const chunkSize = 4 * 1024 * 1024;

function stopIfAborted(signal: AbortSignal | undefined) {
  if (signal?.aborted) throw signal.reason;
}

/**
 * The SHA-256 of all the bytes of `file`, as lower-case hexadecimal text, read in slices of
 * `chunkSize`; `onProgress` hears the fraction read after each slice. Fails with the signal's
 * reason once it is aborted. An empty file gives the digest of no bytes and no report.
 */
export async function digestOf(
  file: ReadableBytes,
  onProgress?: (fraction: number) => void,
  signal?: AbortSignal,
): Promise<string> {
  const hash = createSha256();
  const size = file.size;
  for (let offset = 0; offset < size; offset += chunkSize) {
    stopIfAborted(signal);
    const end = Math.min(offset + chunkSize, size);
    hash.update(new Uint8Array(await file.slice(offset, end).arrayBuffer()));
    onProgress?.(end / size);
  }
  stopIfAborted(signal);
  return hash.hex();
}
