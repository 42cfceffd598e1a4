import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { GameSignInApi } from '@trellan-arcavault/http-services/game-clients/game-sign-in.api';
import { PublisherCredentialsApi } from '@trellan-arcavault/http-services/publisher-credentials/publisher-credentials.api';
import { ServerReportersApi } from '@trellan-arcavault/http-services/server-reporters/server-reporters.api';
import { demoPlayer, demoPublisher } from '../data.ts';
import { startDemoService, type DemoService } from '../server.ts';
import { statusOf } from '../service-status.test-support.ts';
import { accessTokenOf } from '../sign-in.test-support.ts';
import { gamesState } from './games-state.ts';

let service: DemoService;
let publisher: Connection;
let player: Connection;
beforeAll(async () => {
  service = await startDemoService();
  publisher = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPublisher) };
  player = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPlayer) };
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());

const request = (keyId: string) => ({ keyId, reportAchievements: false, reportScores: false, manageBetaKeys: false, submitReports: false, manageBans: false });

describe('the demo runtime credentials', () => {
  it('answer 404 for a game that is not the caller’s, whatever the route', async () => {
    expect(
      await Promise.all([
        statusOf(PublisherCredentialsApi.list(player, 502)),
        statusOf(PublisherCredentialsApi.create(player, 502, request('intruder'))),
        statusOf(PublisherCredentialsApi.revoke(player, 502, 2)),
        statusOf(GameSignInApi.get(player, 502)),
        statusOf(ServerReportersApi.get(publisher, 502, 999)),
      ]),
    ).toEqual([404, 404, 404, 404, 404]);
  });

  it('answers a secret only at creation, keeps its prefix, and revokes harmlessly twice', async () => {
    const issued = await PublisherCredentialsApi.create(publisher, 901, request('relay-prod'));
    expect(issued.credential.keyPrefix).toBe(issued.secret.slice(0, 8));
    const listed = await PublisherCredentialsApi.list(publisher, 901);
    expect(JSON.stringify(listed)).not.toContain(issued.secret);
    await PublisherCredentialsApi.revoke(publisher, 901, issued.credential.id);
    const revokedAt = (await PublisherCredentialsApi.list(publisher, 901))[0]!.revokedAtUtc;
    await PublisherCredentialsApi.revoke(publisher, 901, issued.credential.id);
    expect((await PublisherCredentialsApi.list(publisher, 901))[0]).toMatchObject({ isActive: false, revokedAtUtc: revokedAt });
    expect(await statusOf(PublisherCredentialsApi.revoke(publisher, 901, 12345))).toBe(404);
    expect(await statusOf(PublisherCredentialsApi.create(publisher, 901, request('.hidden')))).toBe(400);
  });

  it('keeps the client id while the addresses stay the same, and refuses a relative address', async () => {
    const held = await GameSignInApi.get(publisher, 502);
    await GameSignInApi.save(publisher, 502, { redirectUris: held.redirectUris, expectedClientId: held.clientId });
    expect((await GameSignInApi.get(publisher, 502)).clientId).toBe(held.clientId);
    expect(await statusOf(GameSignInApi.save(publisher, 502, { redirectUris: ['/callback'], expectedClientId: held.clientId }))).toBe(400);
  });

  it('refuses a reporter revocation with no key and an issue that names a stale prefix', async () => {
    service.store.of(gamesState).drafts.find((game) => game.draft.id === 502)!.draft.servers.push({ id: 5, displayName: 'Harbour', region: 'eu', address: 'h.example:1' });
    expect(await statusOf(ServerReportersApi.revoke(publisher, 502, 5, null))).toBe(409);
    await ServerReportersApi.issue(publisher, 502, 5, null);
    expect(await statusOf(ServerReportersApi.issue(publisher, 502, 5, null))).toBe(409);
  });
});
