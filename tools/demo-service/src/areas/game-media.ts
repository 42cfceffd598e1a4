/**
 * The gallery of a publisher's own game: image uploads (multipart `file`, `placement`, `caption`;
 * a capsule image replaces the game's capsule), the gallery's order, removal, and video uploads
 * in parts (0-based, each checked against its `X-Part-SHA256`; the service keeps the parts it
 * received, so a resumed upload sends only the missing ones). Every new medium is "processing"
 * and turns "ready" after `processingMs` (or at once with `game-media.process`); the package
 * origin serves the files with the store's other pictures (`galleryPicture`).
 */
import { createHash } from 'node:crypto';
import type { GalleryMedium } from '@trellan-arcavault/http-services/games/records';
import type { MediaUpload, mediaUploadsBasePath } from '@trellan-arcavault/http-services/uploads/media-uploads.api';
import { defineArea } from '../area.ts';
import { sendData, sendFailure } from '../envelope.ts';
import { gamesState, ownDraftOf } from './games-state.ts';

const uploadsBase: typeof mediaUploadsBasePath = '/api/store/media-uploads/v1';
const mine = '/api/store/games/v1/mine/{gameId}/media';
const processingMs = 3000;
const partSizeBytes = 1024 * 1024;
const limits = { media: 30, videos: 5, imageBytes: 10485760 };

interface VideoUpload {
  id: string;
  userId: number;
  gameId: number;
  expectedBytes: number;
  sha256: string;
  caption: string | null;
  partCount: number;
  parts: Map<number, Buffer>;
  status: 'uploading' | 'completed';
}

export interface GameMediaState {
  files: Map<number, { type: string; bytes: Buffer }>;
  uploads: Map<string, VideoUpload>;
  nextId: number;
}

/** The named fields and the file of a multipart body. */
function multipartOf(contentType: string, body: Buffer): { fields: Map<string, string>; file: { type: string; bytes: Buffer } | null } {
  const fields = new Map<string, string>();
  let file: { type: string; bytes: Buffer } | null = null;
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return { fields, file };
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  let start = body.indexOf(marker);
  while (start >= 0) {
    const headersEnd = body.indexOf('\r\n\r\n', start);
    if (headersEnd < 0) break;
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), marker]), headersEnd + 4);
    if (next < 0) break;
    const headers = body.subarray(start + marker.length, headersEnd).toString('latin1');
    const name = /name="([^"]*)"/.exec(headers)?.[1];
    const content = body.subarray(headersEnd + 4, next);
    if (name === 'file') file = { type: /content-type:\s*([^\r\n;]+)/i.exec(headers)?.[1]?.trim().toLowerCase() ?? '', bytes: content };
    else if (name) fields.set(name, content.toString('utf8'));
    start = next + 2;
  }
  return { fields, file };
}

const imageTypeOf = (bytes: Buffer) =>
  bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) ? 'image/png'
  : bytes[0] === 0xff && bytes[1] === 0xd8 ? 'image/jpeg'
  : bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP' ? 'image/webp'
  : bytes.subarray(0, 3).toString('latin1') === 'GIF' ? 'image/gif'
  : null;

/** An uploaded gallery file, served by the package origin with the store's other pictures. */
export function galleryPicture(current: GameMediaState, pathname: string): { contentType: string; body: Buffer } | null {
  const match = /^\/store\/gallery\/files\/(\d+)$/.exec(pathname);
  const file = match ? current.files.get(Number(match[1])) : undefined;
  return file ? { contentType: file.type, body: file.bytes } : null;
}

export const gameMediaArea = defineArea({
  name: 'game-media',
  seed: (): GameMediaState => ({ files: new Map(), uploads: new Map(), nextId: 8001 }),
  register({ router, signedIn, state, store, advance, packages }) {
    const draftOf = (userId: number, gameId: number) => ownDraftOf(store.of(gamesState), userId, gameId);
    const ready = (medium: GalleryMedium) => {
      if (medium.state !== 'processing') return;
      medium.state = 'ready';
      medium.url = `${packages.url}/store/gallery/files/${medium.id}`;
    };
    const later = (medium: GalleryMedium) => setTimeout(() => ready(medium), processingMs).unref();
    // A kept world's media that were still processing when the service stopped finish as after an upload.
    if (store.states().has(gamesState.name)) {
      for (const game of store.of(gamesState).drafts) for (const medium of game.draft.media) if (medium.state === 'processing') later(medium);
    }
    const galleryOf = (media: GalleryMedium[]) => media.filter((medium) => medium.placement !== 'capsule');
    const nextPosition = (media: GalleryMedium[]) => Math.max(0, ...galleryOf(media).map((medium) => (medium.position ?? 0) + 1));

    router.post(
      `${mine}/images`,
      signedIn(async (context, user) => {
        const draft = draftOf(user.id, Number(context.params.gameId));
        if (!draft) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
        const { fields, file } = multipartOf(context.request.headers['content-type'] ?? '', await context.body());
        if (!file) return sendFailure(context.response, 400, 'Send the image as the file field.', ['file_required']);
        if (file.bytes.length > limits.imageBytes) return sendFailure(context.response, 413, 'An image must be at most 10 MB.', ['too_large']);
        const type = imageTypeOf(file.bytes);
        if (!type) return sendFailure(context.response, 415, 'An image is a PNG, JPEG, WebP or GIF file.', ['unsupported_media_type']);
        const placement = fields.get('placement') === 'capsule' ? 'capsule' : 'gallery';
        if (placement === 'gallery' && galleryOf(draft.media).length >= limits.media) return sendFailure(context.response, 409, 'The gallery is full.', ['gallery_full']);
        const current = state();
        const medium: GalleryMedium = { id: current.nextId++, kind: 'image', placement, state: 'processing', caption: fields.get('caption') ?? null };
        if (placement === 'capsule') draft.media = draft.media.filter((other) => other.placement !== 'capsule');
        else medium.position = nextPosition(draft.media);
        current.files.set(medium.id, { type, bytes: Buffer.from(file.bytes) });
        draft.media.push(medium);
        later(medium);
        sendData<GalleryMedium>(context.response, medium);
      }),
    );

    router.put(
      `${mine}/order`,
      signedIn(async (context, user) => {
        const draft = draftOf(user.id, Number(context.params.gameId));
        if (!draft) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
        const body = ((await context.json().catch(() => null)) ?? {}) as { mediaIds?: unknown };
        const gallery = galleryOf(draft.media);
        const ids = Array.isArray(body.mediaIds) ? body.mediaIds : [];
        if (ids.length !== gallery.length || gallery.some((medium) => !ids.includes(medium.id))) {
          return sendFailure(context.response, 400, 'Name every medium of the gallery once.', ['invalid_order']);
        }
        ids.forEach((id, position) => {
          gallery.find((medium) => medium.id === id)!.position = position;
        });
        sendData<GalleryMedium[]>(context.response, draft.media);
      }),
    );

    router.delete(
      `${mine}/{mediaId}`,
      signedIn((context, user) => {
        const draft = draftOf(user.id, Number(context.params.gameId));
        const medium = draft?.media.find((other) => other.id === Number(context.params.mediaId));
        if (!draft || !medium) return sendFailure(context.response, 404, 'This medium was not found.', ['not_found']);
        draft.media = draft.media.filter((other) => other !== medium);
        state().files.delete(medium.id);
        sendData<GalleryMedium>(context.response, medium);
      }),
    );

    const answerOf = (upload: VideoUpload): MediaUpload => ({
      status: upload.status,
      uploadId: upload.id,
      partCount: upload.partCount,
      partSizeBytes,
      receivedParts: [...upload.parts.keys()].sort((a, b) => a - b),
    });

    router.post(
      uploadsBase,
      signedIn(async (context, user) => {
        const body = ((await context.json().catch(() => null)) ?? {}) as Record<string, unknown>;
        const gameId = Number(body.gameId);
        const draft = draftOf(user.id, gameId);
        if (!draft) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
        const expectedBytes = Number(body.expectedBytes);
        const sha256 = typeof body.sha256 === 'string' ? body.sha256 : '';
        if (!Number.isSafeInteger(expectedBytes) || expectedBytes < 1 || !/^[0-9a-f]{64}$/.test(sha256)) {
          return sendFailure(context.response, 400, 'A video upload names its size and SHA-256.', ['invalid_upload']);
        }
        if (galleryOf(draft.media).filter((medium) => medium.kind === 'video').length >= limits.videos) {
          return sendFailure(context.response, 409, 'The gallery has its 5 videos.', ['video_limit']);
        }
        const caption = typeof body.caption === 'string' ? body.caption : null;
        const id = createHash('sha256').update(`${user.id}:${gameId}:${sha256}:${expectedBytes}:${caption ?? ''}`).digest('hex').slice(0, 24);
        const current = state();
        const upload = current.uploads.get(id) ?? {
          id, userId: user.id, gameId, expectedBytes, sha256, caption, partCount: Math.ceil(expectedBytes / partSizeBytes), parts: new Map(), status: 'uploading' as const,
        };
        current.uploads.set(id, upload);
        sendData<MediaUpload>(context.response, answerOf(upload));
      }),
    );

    const uploadOf = (userId: number, id: string) => {
      const upload = state().uploads.get(id);
      return upload && upload.userId === userId ? upload : undefined;
    };

    router.put(
      `${uploadsBase}/{uploadId}/parts/{index}`,
      signedIn(async (context, user) => {
        const upload = uploadOf(user.id, String(context.params.uploadId));
        if (!upload) return sendFailure(context.response, 404, 'This upload was not found.', ['not_found']);
        const index = Number(context.params.index);
        if (upload.status !== 'uploading') return sendFailure(context.response, 409, 'This upload takes no more parts.', ['upload_closed']);
        if (!Number.isSafeInteger(index) || index < 0 || index >= upload.partCount) return sendFailure(context.response, 404, 'This upload has no such part.', ['not_found']);
        const bytes = await context.body();
        const expected = Math.min(partSizeBytes, upload.expectedBytes - index * partSizeBytes);
        if (bytes.length !== expected) return sendFailure(context.response, 422, `Part ${index} must hold ${expected} bytes.`, ['part_length_mismatch']);
        if (context.request.headers['x-part-sha256'] !== createHash('sha256').update(bytes).digest('hex')) {
          return sendFailure(context.response, 422, `Part ${index} does not match its X-Part-SHA256.`, ['part_digest_mismatch']);
        }
        upload.parts.set(index, Buffer.from(bytes));
        sendData<MediaUpload>(context.response, answerOf(upload));
      }),
    );

    router.post(
      `${uploadsBase}/{uploadId}/completion`,
      signedIn((context, user) => {
        const upload = uploadOf(user.id, String(context.params.uploadId));
        if (!upload) return sendFailure(context.response, 404, 'This upload was not found.', ['not_found']);
        if (upload.status === 'completed') return sendData<MediaUpload>(context.response, answerOf(upload));
        if (upload.parts.size !== upload.partCount) return sendFailure(context.response, 409, 'Some parts are missing.', ['parts_missing']);
        const whole = Buffer.concat([...upload.parts.entries()].sort(([a], [b]) => a - b).map(([, bytes]) => bytes));
        if (createHash('sha256').update(whole).digest('hex') !== upload.sha256) return sendFailure(context.response, 422, 'The video does not match its SHA-256.', ['digest_mismatch']);
        const draft = draftOf(user.id, upload.gameId);
        if (!draft) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
        upload.status = 'completed';
        const current = state();
        const medium: GalleryMedium = { id: current.nextId++, kind: 'video', placement: 'gallery', position: nextPosition(draft.media), state: 'processing', caption: upload.caption };
        current.files.set(medium.id, { type: 'video/mp4', bytes: whole });
        draft.media.push(medium);
        later(medium);
        sendData<MediaUpload>(context.response, answerOf(upload));
      }),
    );

    advance('game-media.process', ({ gameId }) => {
      for (const game of store.of(gamesState).drafts) {
        if (gameId === undefined || game.draft.id === Number(gameId)) game.draft.media.forEach(ready);
      }
      return { done: true };
    });
  },
});
