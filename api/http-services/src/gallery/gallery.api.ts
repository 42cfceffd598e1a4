import { apiFetch, apiPath, toFileForm, type Connection } from '../api-request.ts';
import type { GalleryMedium } from '../games/records.ts';
import { handleRequest } from '../handle-request.ts';
import type { RecordId } from '../paging/record-id.ts';

export type { GalleryMedium };

export type GalleryPlacement = 'gallery' | 'capsule';

export interface GalleryOrder {
  /** Every medium of the gallery once, in the new order. */
  mediaIds: number[];
}

const myMediaPath = (gameId: number) => apiPath`/api/store/games/v1/mine/${gameId}/media`;

/** The gallery of a game of the signed-in publisher. */
export const GalleryApi = {
  /**
   * The image goes to the end of the gallery. PNG, JPEG, GIF or WebP of at most 10 MB;
   * 404 for a game the user cannot reach, 409 for a full gallery, 413 for a larger file, 415 for another format.
   */
  async uploadImage(
    connection: Connection,
    gameId: number,
    file: Blob,
    caption?: string | null,
    placement: GalleryPlacement = 'gallery',
  ): Promise<GalleryMedium> {
    const form = toFileForm('file', file);
    form.append('placement', placement);
    if (caption) form.append('caption', caption);
    return handleRequest(apiFetch(connection, `${myMediaPath(gameId)}/images`, { method: 'POST', form }));
  },

  async reorder(connection: Connection, gameId: number, dto: GalleryOrder): Promise<GalleryMedium[]> {
    return handleRequest(
      apiFetch(connection, `${myMediaPath(gameId)}/order`, {
        method: 'PUT',
        json: { mediaIds: dto.mediaIds },
      }),
    );
  },

  /** The medium's file is deleted; 404 for a missing one. */
  async remove(connection: Connection, gameId: number, mediaId: RecordId): Promise<GalleryMedium> {
    return handleRequest(
      apiFetch(connection, myMediaPath(gameId) + apiPath`/${mediaId}`, { method: 'DELETE' }),
    );
  },
};
