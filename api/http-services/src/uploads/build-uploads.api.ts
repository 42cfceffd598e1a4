import { apiFetch, apiPath, type BinaryBody, type Connection } from '../api-request.ts';
import type { CredentialDelivery } from '../games/records.ts';
import { handleRequest } from '../handle-request.ts';

export const buildUploadsBasePath = '/api/store/uploads/v1';

/** What the publisher's build upload reserves: the archive, its launch and packaging settings. */
export interface BuildUploadRequest {
  gameId: number;
  expectedBytes: number;
  /** SHA-256 of the whole archive, hexadecimal. */
  sha256: string;
  entryPoint: string;
  injectCredentials: boolean;
  publisherKeyId: string | null;
  argumentName: string | null;
  automaticPlaytime: boolean;
  includeBetaAccess: boolean;
  reportSubscriptionStatus: boolean;
  policyVersion: 2;
  /** How the credential reaches the game; null without one. */
  delivery: CredentialDelivery | null;
  requestId: string;
}

export interface BuildUpload {
  /** "uploading" while parts are due. */
  status: string;
  uploadId: string;
  partCount: number;
  partSizeBytes: number;
  /** Part numbers from 1. */
  receivedParts: number[];
  buildId: number | null;
}

/** Build parts are numbered from 1 and the upload is completed with PUT. */
export const BuildUploadsApi = {
  /** The same request id with the same metadata answers the existing upload in its current state. */
  async begin(connection: Connection, upload: BuildUploadRequest): Promise<BuildUpload> {
    return handleRequest(apiFetch(connection, buildUploadsBasePath, { method: 'POST', json: upload }));
  },

  /** Sending the same part again is harmless. */
  async putPart(
    connection: Connection,
    uploadId: string,
    partNumber: number,
    part: BinaryBody,
    sha256: string,
    signal?: AbortSignal,
  ): Promise<BuildUpload> {
    return handleRequest(
      apiFetch(connection, buildUploadsBasePath + apiPath`/${uploadId}/parts/${partNumber}`, {
        method: 'PUT',
        headers: { 'X-Part-SHA256': sha256 },
        binary: part,
        signal,
      }),
    );
  },

  /** Seals the archive and queues one packaging job; 409 when a part is missing. */
  async complete(connection: Connection, uploadId: string): Promise<BuildUpload> {
    return handleRequest(
      apiFetch(connection, buildUploadsBasePath + apiPath`/${uploadId}/completion`, { method: 'PUT' }),
    );
  },
};
