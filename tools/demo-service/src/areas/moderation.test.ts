import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { ProfilesApi } from '@trellan-arcavault/http-services/account/profiles.api';
import { UsersApi } from '@trellan-arcavault/http-services/authentication/users.api';
import { GameBansApi } from '@trellan-arcavault/http-services/moderation/game-bans.api';
import { ReportsApi } from '@trellan-arcavault/http-services/moderation/reports.api';
import { demoPlayer, demoPublisher } from '../data.ts';
import { startDemoService, type DemoService } from '../server.ts';
import { statusOf } from '../service-status.test-support.ts';
import { accessTokenOf } from '../sign-in.test-support.ts';

let service: DemoService;
let player: Connection;
beforeAll(async () => {
  service = await startDemoService();
  player = { baseUrl: service.url, accessToken: await accessTokenOf(service.url) };
});
beforeEach(() => service.control.reset());
afterAll(() => service.close());

const publisherProfileId = 2000 + (demoPublisher.id - 1000);
/** Lia's wall, where comment 9001 is the publisher's. */
const liaProfileId = 2003;
const report = (requestId = crypto.randomUUID(), reference = '9001') => ({
  targetKind: 'profile-comment',
  profileId: liaProfileId,
  reference,
  reasonCode: 'spam',
  explanation: null,
  requestId,
});

describe('reports', () => {
  it('stores a report once per request id, lists it as sent, and staff decide it', async () => {
    expect((await ReportsApi.options(player)).available).toBe(true);
    const requestId = crypto.randomUUID();
    const receipt = await ReportsApi.submit(player, report(requestId));
    expect(await ReportsApi.submit(player, report(requestId))).toEqual(receipt);
    expect(await statusOf(ReportsApi.submit(player, { ...report(requestId), reasonCode: 'threats' }))).toBe(409);
    const mine = await ReportsApi.mine(player, { pageNumber: 1, pageSize: 10 });
    expect(mine.data).toMatchObject([{ reportId: receipt.reportId, targetHandle: demoPublisher.handle, state: 'open' }]);
    service.control.advance('moderation.decide', { reportId: receipt.reportId, outcome: 'violation' });
    const decided = await ReportsApi.mine(player);
    expect(decided.data?.[0]).toMatchObject({ state: 'decided', outcome: 'violation', canRequestReview: true });
    await ReportsApi.requestReview(player, receipt.reportId, { statement: null });
    expect(await statusOf(ReportsApi.requestReview(player, receipt.reportId, {}))).toBe(409);
  });

  it.each([
    ['reporting closed', () => service.control.advance('moderation.options', { available: false }), report(), 409],
    ['oneself', () => undefined, { ...report(), targetKind: 'profile', reference: null, profileId: 2000 + (demoPlayer.id - 1000) }, 400],
    ['an unknown profile', () => undefined, { ...report(), profileId: 99999 }, 404],
    ['a comment that is not on the wall', () => undefined, { ...report(), reference: '123' }, 404],
    ['an own comment', () => undefined, { ...report(), reference: '9002' }, 400],
    ['"other" without a word', () => undefined, { ...report(), reasonCode: 'other' }, 400],
  ])('refuses %s', async (_case, prepare, body, status) => {
    prepare();
    expect(await statusOf(ReportsApi.submit(player, body))).toBe(status);
  });

  it('refuses the twenty-first report of a day with 429', async () => {
    const message = (sequence: number) => ({ ...report(), targetKind: 'chat-message', profileId: publisherProfileId, reference: String(sequence) });
    for (let index = 0; index < 20; index++) await ReportsApi.submit(player, message(7000 + index));
    expect(await statusOf(ReportsApi.submit(player, message(8000)))).toBe(429);
  });

  it('answers the decisions about the player and the game bans whole', async () => {
    service.control.advance('moderation.ban', { gameTitle: 'Lanternfall' });
    expect((await ReportsApi.aboutMe(player)).data?.[0]).toMatchObject({ reportId: 'RPT-0907', canRequestReview: true });
    expect((await GameBansApi.mine(player)).map((ban) => [ban.gameTitle, ban.state])).toEqual([
      ['Lanternfall', 'active'],
      ['Tidewright', 'removed'],
    ]);
  });
});

describe('the own profile', () => {
  it('saves only the fields sent, and an avatar upload is served and shows in the current user', async () => {
    const before = await ProfilesApi.getMine(player);
    await ProfilesApi.updateMine(player, { bio: '  New bio  ' });
    const after = await ProfilesApi.getMine(player);
    expect(after).toMatchObject({ bio: 'New bio', displayName: before.displayName, handle: before.handle });
    expect(await statusOf(ProfilesApi.updateMine(player, { displayName: 'x'.repeat(81) }))).toBe(400);
    expect(await statusOf(ProfilesApi.updateMine(player, { handle: 'lia-moraes' }))).toBe(400);

    const png = new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], { type: 'image/png' });
    const uploaded = await ProfilesApi.uploadMyAvatar(player, png);
    expect(uploaded.avatarUrl).toMatch(/\/profiles\/images\/avatar-1001-\d+\.png$/);
    const served = await fetch(uploaded.avatarUrl!);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect((await UsersApi.getCurrent(player)).avatarUrl).toBe(uploaded.avatarUrl);
    expect(await statusOf(ProfilesApi.uploadMyAvatar(player, new Blob(['gif'], { type: 'image/gif' })))).toBe(415);
  });
});
