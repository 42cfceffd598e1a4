import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { chmod, lstat, mkdir, open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';
import { InstallRefused } from './install-refused.ts';
import { meter } from './meter.ts';
import { systemFailureRefusal, withoutMachinePaths } from './public-failure.ts';

export const DOWNLOAD_FOLDER_NAME = 'trellan-arcavault-downloads';

export const downloadRefusals = {
  invalidAddress: 'The download address is not valid.',
  untrustedOrigin: 'The download does not come from the trusted distribution address.',
  unsafeFolder: 'The download folder is not safe to use.',
  failedStatus: (status: number) => `The download failed with status ${status}.`,
} as const;

export interface DownloadOptions {
  /** The folder that receives the download; `trellan-arcavault-downloads` under the system's temporary folder by default. */
  folder?: string;
  fetch?: typeof fetch;
}

export function defaultDownloadFolder(): string {
  return join(tmpdir(), DOWNLOAD_FOLDER_NAME);
}

/**
 * Downloads `url`, which must lie on `trustedOrigin`, into a new file of the download folder and
 * answers its path; the caller removes the file after the installation. More bytes than
 * `expectedBytes` fail the download; `onBytes` gets the running total after each accepted chunk.
 * A failed download leaves no file behind.
 */
export async function downloadPackage(
  url: string,
  trustedOrigin: string,
  expectedBytes: number,
  onBytes?: (total: number) => void,
  options: DownloadOptions = {},
): Promise<string> {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    throw new InstallRefused(downloadRefusals.invalidAddress);
  }
  if (address.origin !== trustedOrigin) throw new InstallRefused(downloadRefusals.untrustedOrigin);

  const request = options.fetch ?? fetch;
  // The grant's address carries its own authorization; nothing of the host's goes with it.
  const response = await request(address, { redirect: 'error', credentials: 'omit' });
  if (!response.ok || response.body === null) {
    await response.body?.cancel().catch(() => undefined);
    throw new InstallRefused(downloadRefusals.failedStatus(response.status));
  }

  const folder = options.folder ?? defaultDownloadFolder();
  const file = join(folder, `${randomBytes(8).toString('hex')}.zip`);
  const shown = (path: string) => (path === file ? basename(file) : DOWNLOAD_FOLDER_NAME);
  let created = false;
  try {
    await preparePrivateFolder(folder);
    const handle = await open(file, 'wx', 0o600);
    created = true;
    const sink = handle.createWriteStream();
    try {
      await pipeline(Readable.fromWeb(response.body as NodeReadableStream<Uint8Array>), meter(expectedBytes, onBytes), sink);
    } finally {
      if (!sink.closed) await once(sink, 'close');
    }
    return file;
  } catch (error) {
    await response.body.cancel().catch(() => undefined);
    if (created) await rm(file, { force: true });
    throw withoutMachinePaths(systemFailureRefusal(error, downloadRefusals.unsafeFolder), shown);
  }
}

/**
 * The download folder lies in the temporary folder that every user of the computer shares: it is
 * made private to this user, and one that is a link or belongs to someone else is not used.
 */
export async function preparePrivateFolder(folder: string): Promise<void> {
  await mkdir(folder, { recursive: true, mode: 0o700 });
  const status = await lstat(folder);
  if (status.isSymbolicLink() || !status.isDirectory()) throw new InstallRefused(downloadRefusals.unsafeFolder);
  if (process.platform === 'win32' || typeof process.getuid !== 'function') return;
  if (status.uid !== process.getuid()) throw new InstallRefused(downloadRefusals.unsafeFolder);
  if ((status.mode & 0o077) !== 0) await chmod(folder, 0o700);
}
