import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import type { MediaUpload } from '@trellan-arcavault/http-services/uploads/media-uploads.api';
import { NotSignedIn } from '../../../shell-kit/requests.ts';
import { heldFraction, sendVideo, type ChosenVideo, type VideoProgress } from './video-upload.ts';

const connection = { baseUrl: 'http://127.0.0.1:1', accessToken: 't' };
/**
 * The byte values follow their position, so the three parts of a ten-byte video hold 0 to 3, 4 to
 * 7, and 8 and 9.
 */
const video = (size: number) => new Blob([new Uint8Array(size).map((_, i) => i % 251)], { type: 'video/mp4' });

function fakeApi(begin: Partial<MediaUpload>) {
  const upload: MediaUpload = { status: 'uploading', uploadId: 'u1', partCount: 3, partSizeBytes: 4, receivedParts: [], ...begin };
  const held = new Set(upload.receivedParts);
  const api = {
    begin: vi.fn(async (_connection: unknown, _request: unknown) => ({ ...upload, receivedParts: [...held] })),
    putPart: vi.fn(async (_c: unknown, _id: string, index: number, bytes: unknown, sha256: string) => {
      // Node's own hash checks the digest sent with the part. A mismatch throws inside putPart,
      // which rejects sendVideo and fails the test.
      expect(sha256).toBe(createHash('sha256').update(bytes as Uint8Array).digest('hex'));
      held.add(index);
      return { ...upload, receivedParts: [...held] };
    }),
    complete: vi.fn(async () => null),
  };
  // The intersection keeps the mock call records readable while also matching the api parameter of
  // sendVideo.
  return api as typeof api & Parameters<typeof sendVideo>[5];
}

describe('sending a video in parts', () => {
  it('sends only the parts the service lacks, with progress by bytes, and completes', async () => {
    const api = fakeApi({ receivedParts: [0, 2] });
    const chosen: ChosenVideo = { file: video(10), caption: 'Trailer' };
    const progress: VideoProgress[] = [];
    await sendVideo(42, chosen, async () => connection, (p) => progress.push(p), new AbortController().signal, api);
    expect(api.putPart).toHaveBeenCalledOnce();
    expect(api.putPart.mock.calls[0]![2]).toBe(1);
    expect(api.begin.mock.calls[0]![1]).toEqual({ gameId: 42, expectedBytes: 10, sha256: chosen.digest, caption: 'Trailer' });
    // Parts 0 and 2 hold 4 + 2 of 10 bytes, hence 0.6 before anything is sent; part 1 adds the
    // other 4. Hashing reports are filtered out.
    expect(progress.filter((p) => p.stage === 'uploading').map((p) => p.fraction)).toEqual([0.6, 1]);
    expect(api.complete).toHaveBeenCalledOnce();
  });

  it('ends at once when the service already holds the whole video', async () => {
    const api = fakeApi({ status: 'completed' });
    // A digest given in advance skips hashing and reaches begin unchanged.
    await sendVideo(42, { file: video(10), caption: '', digest: 'ab' }, async () => connection, () => undefined, new AbortController().signal, api);
    expect(api.putPart).not.toHaveBeenCalled();
    expect(api.complete).not.toHaveBeenCalled();
    expect(api.begin.mock.calls[0]![1]).toMatchObject({ sha256: 'ab', caption: undefined });
  });

  it('fails on the first failed part without a retry, keeping the digest for a resume', async () => {
    const api = fakeApi({});
    // Only the first call is rejected, so a retry would succeed; the rejection and the single call
    // together show that none takes place.
    api.putPart.mockRejectedValueOnce(new Error('503'));
    const chosen: ChosenVideo = { file: video(10), caption: '' };
    await expect(sendVideo(42, chosen, async () => connection, () => undefined, new AbortController().signal, api)).rejects.toThrow('503');
    expect(api.putPart).toHaveBeenCalledOnce();
    expect(chosen.digest).toMatch(/^[0-9a-f]{64}$/);
  });

  it('stops before any request once aborted, and without a connection fails as not signed in', async () => {
    const api = fakeApi({});
    const aborted = new AbortController();
    aborted.abort(new Error('paused'));
    // The abort reason itself comes out as the error, because the signal is checked before a
    // connection is requested.
    await expect(sendVideo(42, { file: video(10), caption: '', digest: 'ab' }, async () => connection, () => undefined, aborted.signal, api)).rejects.toThrow('paused');
    await expect(sendVideo(42, { file: video(10), caption: '', digest: 'ab' }, async () => null, () => undefined, new AbortController().signal, api)).rejects.toBeInstanceOf(NotSignedIn);
    expect(api.begin).not.toHaveBeenCalled();
  });

  it('counts an empty video as held instead of dividing by nothing', () => {
    expect(heldFraction(0, { partSizeBytes: 4, receivedParts: [] })).toBe(1);
    // Part 2 starts at byte 8 and so holds only 2 of the 10 bytes.
    expect(heldFraction(10, { partSizeBytes: 4, receivedParts: [2] })).toBe(0.2);
  });
});
