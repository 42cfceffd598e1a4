import type { BuildUploadRequest } from '@trellan-arcavault/http-services/uploads/build-uploads.api';
import { packagingRequest, type PackagingValues } from '../windows-packaging/windows-packaging.tsx';

/** The largest archive the form accepts (512 MiB); the smallest is one byte. */
export const maxArchiveBytes = 536870912;

/** The fixed packaging policy of every upload. */
export const policyVersion = 2;

/** The values of the upload form: the executable and the build's launch settings. */
export interface BuildUploadValues extends PackagingValues {
  entryPoint: string;
}

export type EntryPointRefusal = 'nameTheExecutableThatStartsTheGame' | 'nameAExeFile' | 'giveAPathInsideTheZIPWithoutOr';

/** The refusal of an entry point, checked on the trimmed value in this order; null when it passes. */
export function entryPointRefusal(value: string): EntryPointRefusal | null {
  const path = value.trim();
  if (path === '') return 'nameTheExecutableThatStartsTheGame';
  if (!path.toLowerCase().endsWith('.exe')) return 'nameAExeFile';
  const rooted = path.startsWith('/') || path.startsWith('\\');
  const drive = /^[A-Za-z]:/.test(path);
  const climbs = path.split(/[/\\]/).includes('..');
  return rooted || drive || climbs ? 'giveAPathInsideTheZIPWithoutOr' : null;
}

/** How many of a file's first bytes tell whether it is a ZIP archive. */
export const signatureBytes = 4;

/** Whether a file's first bytes are a ZIP archive's: a local file header, or the end record of an empty archive. */
export function startsLikeZip(head: Uint8Array): boolean {
  if (head.length < signatureBytes || head[0] !== 0x50 || head[1] !== 0x4b) return false;
  return (head[2] === 0x03 && head[3] === 0x04) || (head[2] === 0x05 && head[3] === 0x06);
}

/** Whether an archive of this size may be uploaded. */
export function archiveSizeAccepted(size: number): boolean {
  return size >= 1 && size <= maxArchiveBytes;
}

/** The begin request's metadata without its request id, fields in the order the service reads them. */
export type UploadMetadata = Omit<BuildUploadRequest, 'requestId'>;

export function uploadMetadata(gameId: number, expectedBytes: number, sha256: string, values: BuildUploadValues): UploadMetadata {
  const packaging = packagingRequest(values);
  return {
    gameId,
    expectedBytes,
    sha256,
    entryPoint: values.entryPoint.trim(),
    injectCredentials: packaging.injectCredentials,
    publisherKeyId: packaging.publisherKeyId,
    argumentName: packaging.argumentName,
    automaticPlaytime: packaging.automaticPlaytime,
    includeBetaAccess: packaging.includeBetaAccess,
    reportSubscriptionStatus: packaging.reportSubscriptionStatus,
    policyVersion,
    delivery: packaging.credentialDelivery,
  };
}

/** The upload a form holds between attempts: the metadata it was made for, and its request id. */
export interface Reservation {
  key: string;
  requestId: string;
}

/** The reservation for this metadata: the held one while its metadata is unchanged, else a new one. */
export function reservationFor(held: Reservation | null, metadata: UploadMetadata, newRequestId: () => string): Reservation {
  const key = JSON.stringify(metadata);
  return held !== null && held.key === key ? held : { key, requestId: newRequestId() };
}
