import { apiFetch, apiPath, type BinaryBody, type Connection } from '../api-request.ts';
import { handleRequest } from '../handle-request.ts';

export const mediaUploadsBasePath = '/api/store/media-uploads/v1';

export interface MediaUploadRequest {
  gameId: number;
  /** The video's size. */
  expectedBytes: number;
  /** SHA-256 of the whole video, hexadecimal. */
  sha256: string;
  /** Left out when empty. */
  caption?: string | null;
}

export interface MediaUpload {
  /** "completed" when nothing is due any more. */
  status: string;
  uploadId: string;
  partCount: number;
  partSizeBytes: number;
  /** Part indexes from 0. */
  receivedParts: number[];
}

/** Video parts are numbered from 0 and the upload is completed with POST. */
export const MediaUploadsApi = {
  async begin(
    connection: Connection,
    upload: MediaUploadRequest,
    signal?: AbortSignal,
  ): Promise<MediaUpload> {
    const { gameId, expectedBytes, sha256, caption } = upload;
    return handleRequest(
      apiFetch(connection, mediaUploadsBasePath, {
        method: 'POST',
        json: { gameId, expectedBytes, sha256, caption: caption ? caption : undefined },
        signal,
      }),
    );
  },

  async putPart(
    connection: Connection,
    id: string,
    index: number,
    bytes: BinaryBody,
    sha256: string,
    signal?: AbortSignal,
  ): Promise<MediaUpload> {
    return handleRequest(
      apiFetch(connection, mediaUploadsBasePath + apiPath`/${id}/parts/${index}`, {
        method: 'PUT',
        headers: { 'X-Part-SHA256': sha256 },
        binary: bytes,
        signal,
      }),
    );
  },

  async complete(connection: Connection, id: string, signal?: AbortSignal): Promise<unknown> {
    return handleRequest(
      apiFetch(connection, mediaUploadsBasePath + apiPath`/${id}/completion`, { method: 'POST', signal }),
    );
  },
};
