/*
 * Runs a publisher's draft creation and edits against a real demo service over HTTP, through the
 * shared API clients. One service and two connections serve the whole file: the publisher, who
 * owns the games, and a player, who must be refused them. The service's state is reset before each
 * test, so a test starts from the seeded games and makes any draft it needs. The last group
 * carries a new game's id into the webhook and membership clients, to show that those areas accept
 * a game that was not seeded.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiValidationError, type ApiError } from '@trellan-arcavault/http-services/api-error';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { unpackPage } from '@trellan-arcavault/http-services/api-response';
import { GamesApi, type DraftCreateRequest } from '@trellan-arcavault/http-services/games/games.api';
import { MembershipsApi } from '@trellan-arcavault/http-services/memberships/memberships.api';
import { SellerWebhooksApi } from '@trellan-arcavault/http-services/seller-webhooks/seller-webhooks.api';
import { demoPublisher } from '../data.ts';
import { startDemoService, type DemoService } from '../server.ts';
import { accessTokenOf } from '../sign-in.test-support.ts';

let service: DemoService;
let publisher: Connection;
let player: Connection;
// The tokens are fetched once and used after every reset, so the tests depend on a reset leaving
// them valid.
beforeAll(async () => {
  service = await startDemoService();
  publisher = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPublisher) };
  player = { baseUrl: service.url, accessToken: await accessTokenOf(service.url) };
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());

/**
 * A request that passes every check, with fields replaced whole: an override of `delivery` must
 * give both of its parts. The request id is fixed, so a second call with other data collides
 * unless it brings its own id. The release date is a real leap day, the counterpart of the refused
 * 2027-02-29 below.
 */
const draft = (fields: Partial<DraftCreateRequest> = {}): DraftCreateRequest => ({
  requestId: '3f0c6c1e-0c55-4d5b-9a57-3c4f7a0e2b11',
  title: 'Lanternfall',
  description: 'Carry light down a mine shaft.',
  releaseDateUtc: '2028-02-29T00:00:00Z',
  translations: [{ language: 'pt-BR', title: 'Queda da Lanterna', description: null }],
  delivery: { windows: true, browserUrl: null },
  servers: [{ displayName: 'Sul', region: 'São Paulo', address: 'sa1.lanternfall.example:7777' }],
  ...fields,
});

/**
 * Turns a rejection into a value. A call that succeeds gives null, so `?.status` is undefined and
 * the expectation fails instead of passing unnoticed.
 */
const failureOf = async (call: Promise<unknown>) => call.then(() => null, (error: unknown) => error as ApiError);

describe('the publisher’s draft writes', () => {
  it('creates a private draft that heads the list, and answers the same draft for the same request again', async () => {
    const created = await GamesApi.createDraft(publisher, draft());
    expect(created).toEqual(
      expect.objectContaining({ title: 'Lanternfall', status: 'draft', releaseDateUtc: '2028-02-29T00:00:00Z', delivery: { windows: true, browserUrl: null } }),
    );
    expect(created.translations).toEqual([expect.objectContaining({ language: 'pt-BR', title: 'Queda da Lanterna' })]);
    expect(created.servers).toEqual([expect.objectContaining({ displayName: 'Sul', address: 'sa1.lanternfall.example:7777' })]);
    // The same id and body must answer the first draft. The list check below then shows that no
    // second one was stored.
    expect((await GamesApi.createDraft(publisher, draft())).id).toBe(created.id);
    const page = unpackPage(await GamesApi.listMine(publisher, { pageNumber: 1, pageSize: 10 }));
    expect(page.items.map((game) => game.id)[0]).toBe(created.id);
    expect(page.items.filter((game) => game.id === created.id)).toHaveLength(1);
    expect(await GamesApi.getMyDraft(publisher, created.id)).toEqual(created);
    // The player gets 404, the same answer as for a game that doesn't exist, so the reply doesn't
    // reveal the draft.
    expect((await failureOf(GamesApi.getMyDraft(player, created.id)))?.status).toBe(404);
  });

  it('refuses a request id reused with other data with 409, and invalid fields with 400 and their reasons', async () => {
    await GamesApi.createDraft(publisher, draft());
    expect((await failureOf(GamesApi.createDraft(publisher, draft({ title: 'Another' }))))?.status).toBe(409);
    // Three fields are wrong at once, to show that the checks gather every reason instead of
    // stopping at the first. The title is blank once trimmed.
    const refused = await failureOf(
      GamesApi.createDraft(publisher, draft({ requestId: 'other', title: '  ', releaseDateUtc: '2027-02-29T00:00:00Z', delivery: { windows: false, browserUrl: null } })),
    );
    expect(refused).toBeInstanceOf(ApiValidationError);
    expect(refused?.status).toBe(400);
    // The comparison is exact, so it also fixes the order of the reasons: title, release date,
    // delivery.
    expect((refused as ApiValidationError).reasons).toEqual([
      'Name your game.',
      'A release date is a real day at midnight UTC.',
      'Choose Windows download, browser play, or both.',
    ]);
  });

  it('saves a game’s settings, keeping saved servers’ ids, and refuses a new day for a released game with 409', async () => {
    // The server is sent without an id, so the service gives it one, which the next save sends
    // back.
    const saved = await GamesApi.update(publisher, 901, {
      delivery: { windows: false, browserUrl: 'https://play.saltmarsh.example' },
      servers: [{ displayName: 'North', region: 'Oslo', address: 'no1.saltmarsh.example' }],
      title: 'Saltmarsh Relay: Flood Season',
      description: 'Run messages across a drowned coast.',
      releaseDateUtc: '2027-06-01T00:00:00Z',
    });
    expect(saved).toEqual(expect.objectContaining({ title: 'Saltmarsh Relay: Flood Season', releaseDateUtc: '2027-06-01T00:00:00Z', delivery: { windows: false, browserUrl: 'https://play.saltmarsh.example' } }));
    const serverId = saved.servers[0]!.id;
    // Sending the saved id keeps the server the same record; without it the server would get a new
    // number. The title and description are repeated because a settings save needs them.
    const again = await GamesApi.update(publisher, 901, {
      delivery: saved.delivery,
      servers: [{ id: serverId, displayName: 'North', region: 'Oslo', address: 'no1.saltmarsh.example' }],
      title: saved.title,
      description: saved.description,
      clearReleaseDate: true,
    });
    expect(again.servers[0]!.id).toBe(serverId);
    expect(again.releaseDateUtc).toBeNull();
    // A separate read shows that the edit was stored and not just echoed in the answer.
    expect((await GamesApi.getMyDraft(publisher, 901)).title).toBe('Saltmarsh Relay: Flood Season');
    expect((await failureOf(GamesApi.update(player, 901, { title: 'Mine now' })))?.status).toBe(404);
  });

  it('refuses an edit based on an old revision with 409', async () => {
    const body = { title: 'Copperline Depot', description: 'Keep a mountain freight yard running.', delivery: { windows: true, browserUrl: null }, servers: [] };
    // A game that was never edited is at revision 0, so this save is accepted and moves it to 1.
    // The identical save that follows still names 0 and is stale.
    await GamesApi.update(publisher, 902, { ...body, expectedRevision: 0 } as never);
    const stale = await failureOf(GamesApi.update(publisher, 902, { ...body, expectedRevision: 0 } as never));
    expect(stale?.status).toBe(409);
    expect(stale?.errors).toContain('stale_revision');
  });
});

describe('a game created during the run', () => {
  it('reaches its webhooks and membership offer like a seeded game, for its publisher alone', async () => {
    const created = await GamesApi.createDraft(publisher, draft());
    // A new game has webhook settings at revision 0 before anything is saved, so the first save
    // below names 0 and leads to revision 1.
    expect(await SellerWebhooksApi.get(publisher, created.id)).toMatchObject({ revision: 0, endpoint: null, recent: [] });
    const saved = await SellerWebhooksApi.save(publisher, created.id, { endpoint: 'https://hooks.lanternfall.example/in', events: ['wishlist.added'], enabled: true, expectedRevision: 0 });
    expect(saved.issuedSecret).toMatch(/^whsec_/);
    expect(await SellerWebhooksApi.get(publisher, created.id)).toMatchObject({ revision: 1, endpoint: 'https://hooks.lanternfall.example/in' });

    // Without a membership in the draft request there is no offer yet, and the answer is null
    // instead of a failure.
    expect(await MembershipsApi.offer(publisher, created.id)).toBeNull();
    await MembershipsApi.edit(publisher, created.id, { title: 'Lantern Club', benefits: 'Monthly maps.', priceMinor: 990, enabled: true, expectedRevision: 0 });
    expect(await MembershipsApi.offer(publisher, created.id)).toMatchObject({ title: 'Lantern Club', revision: 1 });
    // The player reads the offer through `status`, while `offer` is refused to the same player
    // below.
    expect((await MembershipsApi.status(player, created.id)).offer).toMatchObject({ gameTitle: 'Lanternfall', title: 'Lantern Club' });

    // The last call asks for an id that no game has, so a missing game and another user's game are
    // shown to answer alike.
    for (const call of [SellerWebhooksApi.get(player, created.id), MembershipsApi.offer(player, created.id), SellerWebhooksApi.get(publisher, created.id + 1000)]) {
      expect((await failureOf(call))?.status).toBe(404);
    }
  });

  it('keeps the monthly offer it was created with, for the publisher’s form to edit', async () => {
    const created = await GamesApi.createDraft(publisher, draft({ monthlyMembership: { title: 'Lantern Club', benefits: 'Monthly maps.', priceMinor: 1500, enabled: true } }));
    // Revision 1 shows that creating the draft counts as the offer's first save, so the form's
    // next edit has to name 1.
    expect(await MembershipsApi.offer(publisher, created.id)).toEqual({ title: 'Lantern Club', benefits: 'Monthly maps.', priceMinor: 1500, enabled: true, revision: 1 });
    // The blank title is the sole fault here, so the reason comes from the membership's own rules.
    const refused = await failureOf(GamesApi.createDraft(publisher, draft({ requestId: 'blank-club', monthlyMembership: { title: ' ', benefits: 'Maps.', priceMinor: 1500, enabled: true } })));
    expect((refused as ApiValidationError).reasons).toEqual(['Name the membership in 200 characters or fewer.']);
  });
});
