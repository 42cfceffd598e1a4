import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { GameFriendsApi } from '@trellan-arcavault/http-services/game-friends/game-friends.api';
import { LibraryApi } from '@trellan-arcavault/http-services/library/library.api';
import { SellerWebhooksApi } from '@trellan-arcavault/http-services/seller-webhooks/seller-webhooks.api';
import { startDemoService, type DemoService } from '../server.ts';
import { statusOf } from '../service-status.test-support.ts';
import { accessTokenOf } from '../sign-in.test-support.ts';
import type { RecordedView } from './game-page-services.ts';

let service: DemoService;
let connection: Connection;
beforeAll(async () => {
  service = await startDemoService();
  connection = { baseUrl: service.url, accessToken: await accessTokenOf(service.url) };
});
beforeEach(() => service.control.reset());
afterAll(() => service.close());

describe('the game page services of the demo store', () => {
  it('answers a held browser game its destination, a moved one when a test moves it, and refuses games not held or not in the browser', async () => {
    expect(await statusOf(LibraryApi.openBrowser(connection, 523))).toBe(403);
    await LibraryApi.claim(connection, 523);
    expect(await LibraryApi.openBrowser(connection, 523)).toEqual({ url: 'https://play.pinball-nebula.example/' });
    await service.control.advance('browser-games.destination', { gameId: 523, url: 'https://play.example:8443/nebula' });
    expect(await LibraryApi.openBrowser(connection, 523)).toEqual({ url: 'https://play.example:8443/nebula' });
    expect(await statusOf(LibraryApi.openBrowser(connection, 501))).toBe(409);
  });

  it('keeps friend sharing on by default, turns it off and on, and refuses turning on with an outdated notice', async () => {
    expect(await GameFriendsApi.permission(connection, 504)).toEqual({ enabled: true, available: true, noticeVersion: 'game-friends-v1' });
    await GameFriendsApi.setPermission(connection, 504, { enabled: false, noticeVersion: 'game-friends-v1' });
    expect((await GameFriendsApi.permission(connection, 504)).enabled).toBe(false);
    await service.control.advance('game-friends.notice-version', { version: 'game-friends-v2' });
    expect(await statusOf(GameFriendsApi.setPermission(connection, 504, { enabled: true, noticeVersion: 'game-friends-v1' }))).toBe(409);
    expect((await GameFriendsApi.permission(connection, 504)).noticeVersion).toBe('game-friends-v2');
  });

  it('records a valid view anonymously, refuses an invalid one, and forgets them on reset', async () => {
    const record = {
      navigationId: '0b7c3a52-52a4-4c65-9f3d-2f1d9d3c7a10',
      startedAtUtc: '2026-12-30T10:00:00.000Z',
      consentVersion: 'game-page-analytics.v2',
      consentDateUtc: '2026-12-29',
    };
    await SellerWebhooksApi.recordView(connection, 504, record);
    expect(await statusOf(SellerWebhooksApi.recordView(service.url, 504, { ...record, navigationId: 'not-a-uuid' }))).toBe(422);
    expect((await service.control.advance('game-views.recorded')) as RecordedView[]).toEqual([{ gameId: 504, ...record, authorization: false }]);
    await service.control.reset();
    expect(await service.control.advance('game-views.recorded')).toEqual([]);
  });
});
