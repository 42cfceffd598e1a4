import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GalleryApi } from '@trellan-arcavault/http-services/gallery/gallery.api';
import { GamesApi } from '@trellan-arcavault/http-services/games/games.api';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { demoPublisher } from '../data.ts';
import { startDemoService, type DemoService } from '../server.ts';
import { accessTokenOf } from '../sign-in.test-support.ts';

let service: DemoService;
let connection: Connection;
beforeAll(async () => {
  service = await startDemoService();
  connection = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPublisher) };
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());

const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])], { type: 'image/png' });

describe('the game media area', () => {
  it('keeps uploaded images processing until processed, serves them, reorders the gallery without the capsule and removes', async () => {
    const first = await GalleryApi.uploadImage(connection, 901, png, 'Dawn');
    const second = await GalleryApi.uploadImage(connection, 901, png);
    const capsule = await GalleryApi.uploadImage(connection, 901, png, null, 'capsule');
    expect([first.state, first.caption, first.position, second.position, capsule.placement]).toEqual(['processing', 'Dawn', 0, 1, 'capsule']);
    await service.control.advance('game-media.process', { gameId: 901 });
    const processed = (await GamesApi.getMyDraft(connection, 901)).media.find((medium) => medium.id === first.id)!;
    expect(processed.url).toMatch(new RegExp(`/store/gallery/files/${first.id}$`));
    const served = await fetch(processed.url!);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);

    await GalleryApi.reorder(connection, 901, { mediaIds: [second.id, first.id] });
    await expect(GalleryApi.reorder(connection, 901, { mediaIds: [second.id, first.id, capsule.id] })).rejects.toMatchObject({ status: 400 });
    const game = await GamesApi.getMyDraft(connection, 901);
    expect(game.media.find((medium) => medium.id === second.id)).toMatchObject({ position: 0, state: 'ready' });
    await GalleryApi.remove(connection, 901, first.id);
    expect((await GamesApi.getMyDraft(connection, 901)).media.map((medium) => medium.id)).toEqual([second.id, capsule.id]);
  });

  it('refuses an image by its content, not its name', async () => {
    await expect(GalleryApi.uploadImage(connection, 901, new Blob(['not an image'], { type: 'image/png' }))).rejects.toMatchObject({ status: 415 });
  });
});
