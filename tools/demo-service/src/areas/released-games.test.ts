/*
 * Drives a running demo service through the service client's own operations to check how a
 * publisher's game reaches the public store, and at what price. One service and three connections
 * (publisher, player, anonymous) serve all tests, with the service's state reset before each. The
 * longer tests write a draft as the publisher, release it through `releaseWithBuild`, then read it
 * back as an anonymous visitor or a player. Steps the real service takes on its own are triggered
 * by name through `service.control.advance`. The closing table skips HTTP and calls
 * `releasedPriceOf` with hand-made offers and a fixed time.
 */
import { createHash, randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ZipFile } from 'yazl';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { unpackPage } from '@trellan-arcavault/http-services/api-response';
import { GalleryApi } from '@trellan-arcavault/http-services/gallery/gallery.api';
import { EventsApi } from '@trellan-arcavault/http-services/games/events.api';
import { GamesApi } from '@trellan-arcavault/http-services/games/games.api';
import { GameOffersApi, type GameOffer } from '@trellan-arcavault/http-services/games/offers.api';
import { NewsApi } from '@trellan-arcavault/http-services/games/news.api';
import { LaunchesApi } from '@trellan-arcavault/http-services/launches/launches.api';
import { LibraryApi } from '@trellan-arcavault/http-services/library/library.api';
import { BuildUploadsApi } from '@trellan-arcavault/http-services/uploads/build-uploads.api';
import { demoPublisher } from '../data.ts';
import { startDemoService, type DemoService } from '../server.ts';
import { accessTokenOf } from '../sign-in.test-support.ts';
import type { GameOffersState } from './game-offers.ts';
import { gamesState } from './games-state.ts';
import { releasedPriceOf } from './released-games.ts';

let service: DemoService;
let publisher: Connection;
let player: Connection;
let anonymous: Connection;
// Signing in happens once, while the state is reset before every test, so the suite depends on
// these access tokens staying valid across a reset.
beforeAll(async () => {
  service = await startDemoService();
  publisher = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPublisher) };
  player = { baseUrl: service.url, accessToken: await accessTokenOf(service.url) };
  anonymous = { baseUrl: service.url, accessToken: null };
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])], { type: 'image/png' });

/**
 * The entry's name has to equal the `entryPoint` declared when the upload begins. `end()` must
 * come before the loop: without it the output stream never finishes and the loop would wait
 * forever.
 */
async function archiveOf(): Promise<Buffer<ArrayBuffer>> {
  const zip = new ZipFile();
  zip.addBuffer(Buffer.from('MZ kelp'), 'Kelp.exe');
  zip.end();
  const chunks: Buffer[] = [];
  for await (const chunk of zip.outputStream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** The release road of a game: a plain build uploaded in one part, packaged, released. */
async function releaseWithBuild(gameId: number): Promise<number> {
  // Built once and reused, because the upload declares the length and hash of these exact bytes. A
  // second archive could differ, since zip entries record a modification time.
  const archive = await archiveOf();
  const begun = await BuildUploadsApi.begin(publisher, {
    gameId,
    expectedBytes: archive.length,
    sha256: sha(archive),
    entryPoint: 'Kelp.exe',
    injectCredentials: false,
    publisherKeyId: null,
    argumentName: null,
    automaticPlaytime: false,
    includeBetaAccess: false,
    reportSubscriptionStatus: false,
    policyVersion: 2,
    delivery: null,
    requestId: randomUUID(),
  });
  // With the whole archive in one part, the part's hash is the same as the file's. The order
  // matters: the part goes up before `complete`, and the build is moved to `ready` before it is
  // published.
  await BuildUploadsApi.putPart(publisher, begun.uploadId, 1, archive, sha(archive));
  await BuildUploadsApi.complete(publisher, begun.uploadId);
  await service.control.advance('publisher-builds.advance', { buildId: begun.buildId, to: 'ready' });
  await GamesApi.publish(publisher, gameId, { buildId: begun.buildId! });
  return begun.buildId!;
}

/**
 * Returns only the first page of up to 20 hits, which is enough for the distinctive words used
 * here.
 */
const search = async (connection: Connection, words: string, language?: string) =>
  unpackPage(await GamesApi.list(connection, { search: words, language, pageNumber: 1, pageSize: 20 })).items;
/**
 * With one game per page, the number of pages equals the number of games, so no list has to be
 * counted.
 */
const total = async () => (await GamesApi.list(anonymous, { pageNumber: 1, pageSize: 1 })).totalPages;

describe('a publisher’s game in the public store', () => {
  it('joins the catalog, search and its public page once its build is released, with the page the publisher wrote', async () => {
    // Taken before the draft exists, so the later check is "one more than before" and does not
    // depend on how many games are seeded.
    const seededCount = await total();
    const game = await GamesApi.createDraft(publisher, {
      requestId: randomUUID(),
      title: 'Kelp Cartel',
      description: 'Farm kelp under a harbour that is not yours.',
      releaseDateUtc: null,
      translations: [],
      delivery: { windows: true, browserUrl: null },
      servers: [],
    });
    await GamesApi.update(publisher, game.id, {
      tagline: 'Grow it, hide it, sell it.',
      tags: ['underwater', 'farming'],
      genres: ['simulation'],
      highlights: [{ icon: 'star', title: 'Tides', text: 'The current carries your crop.' }],
      about: '## Below the pier\n\nEvery plot is borrowed.',
    });
    const image = await GalleryApi.uploadImage(publisher, game.id, png, 'Under the pier');
    // This second image is the one held back: its state is set to `processing` by hand below, to
    // show that the public page leaves it out.
    const waiting = await GalleryApi.uploadImage(publisher, game.id, png, 'Still processing');
    // Has to run before the direct write to the state that follows, so that the write has the last
    // word on the second image.
    await service.control.advance('game-media.process', { gameId: game.id });
    // One image still processes when the game is released: players never see it half-made.
    service.store.of(gamesState).drafts
      .find((entry) => entry.draft.id === game.id)!
      .draft.media.find((medium) => medium.id === waiting.id)!.state = 'processing';
    // The null `about` and `highlights` prepare the fallback check on the translated page further
    // down.
    await GamesApi.setTranslation(publisher, game.id, 'pt-BR', {
      title: 'Cartel da Alga',
      description: 'Cultive algas sob um porto que não é seu.',
      tagline: 'Cultive, esconda, venda.',
      about: null,
      highlights: null,
    });
    await NewsApi.post(publisher, game.id, { title: 'Opening night', body: 'The **cartel** opens its doors.' });
    // Scheduled 86,400,000 ms ahead, which is one day, so it must be missing from the public news
    // list.
    await NewsApi.post(publisher, game.id, { title: 'Later', body: 'Not yet.', publishAtUtc: new Date(Date.now() + 86_400_000).toISOString() });
    await EventsApi.post(publisher, game.id, { kind: 'stream', title: 'Launch stream', description: '', startsAtUtc: '2027-03-01T18:00:00Z' });

    // A draft is private: not listed, not found.
    expect(await search(anonymous, 'kelp')).toEqual([]);
    await expect(GamesApi.get(anonymous, game.id)).rejects.toMatchObject({ status: 404 });
    await expect(EventsApi.list(anonymous, game.id)).rejects.toMatchObject({ status: 404 });

    const buildId = await releaseWithBuild(game.id);
    // The draft was created without a release date, so the date expected is the day of the release
    // itself, at midnight UTC.
    const today = `${new Date().toISOString().slice(0, 10)}T00:00:00Z`;

    expect(await total()).toBe(seededCount + 1);
    expect(await search(anonymous, 'kelp')).toEqual([
      expect.objectContaining({ id: game.id, title: 'Kelp Cartel', status: 'released', releaseDateUtc: today, price: expect.objectContaining({ currentPriceMinor: 0 }) }),
    ]);
    // The publisher's name is searchable too. `toContain` is used because other games may match
    // that name.
    expect((await search(anonymous, 'Demo Publisher')).map((entry) => entry.id)).toContain(game.id);
    // The word "kelp" appears nowhere in the Portuguese texts, so the game has to be found by its
    // original ones while the answer carries the translation.
    expect(await search(anonymous, 'kelp', 'pt-BR')).toEqual([expect.objectContaining({ title: 'Cartel da Alga', description: 'Cultive algas sob um porto que não é seu.' })]);

    const page = await GamesApi.get(anonymous, game.id);
    expect(page).toMatchObject({
      title: 'Kelp Cartel',
      tagline: 'Grow it, hide it, sell it.',
      tags: ['underwater', 'farming'],
      about: '## Below the pier\n\nEvery plot is borrowed.',
      highlights: [{ icon: 'star', title: 'Tides', text: 'The current carries your crop.' }],
      developerName: 'Demo Publisher',
      releasedBuildId: buildId,
      translatedLanguages: ['pt-BR'],
    });
    // An exact one-element list: the image still processing would make it fail by appearing at
    // all.
    expect(page.media).toEqual([expect.objectContaining({ id: image.id, kind: 'image', state: 'ready', caption: 'Under the pier', url: expect.stringMatching(`/store/gallery/files/${image.id}$`) })]);
    // Plain fetches without a token, as a visitor's browser would make them, so the image and the
    // cover must be served publicly.
    expect((await fetch(page.media[0]!.url!)).status).toBe(200);
    expect((await fetch(page.coverImageUrl!)).status).toBe(200);
    expect(await GamesApi.get(anonymous, game.id, 'pt-BR')).toMatchObject({
      title: 'Cartel da Alga',
      tagline: 'Cultive, esconda, venda.',
      // Texts the translation leaves out stay the page's own.
      about: '## Below the pier\n\nEvery plot is borrowed.',
      highlights: [{ icon: 'star', title: 'Tides', text: 'The current carries your crop.' }],
    });
    expect(unpackPage(await NewsApi.list(anonymous, game.id)).items.map((post) => post.title)).toEqual(['Opening night']);
    expect(unpackPage(await EventsApi.list(anonymous, game.id)).items.map((event) => event.title)).toEqual(['Launch stream']);

    // A player claims the free game, finds it in the library with its released build and downloads that build.
    await LibraryApi.claim(player, game.id);
    // Reads the first item only, so it also expects the game just claimed to head the library.
    expect(unpackPage(await LibraryApi.listOwned(player, { pageNumber: 1, pageSize: 50 })).items[0]).toMatchObject({ gameId: game.id, releasedBuildId: buildId });
    const grant = await LibraryApi.download(player, game.id);
    expect(grant).toMatchObject({ gameId: game.id, buildId });
    const served = await fetch(grant.url);
    // Hashes the bytes actually served and compares them with the hash the grant promises. Status
    // and hash share one assertion, so a failure shows both.
    expect([served.status, createHash('sha256').update(Buffer.from(await served.arrayBuffer())).digest('hex')]).toEqual([200, grant.sha256]);
    expect((await LaunchesApi.authorize(player, { gameId: game.id, buildId, nonce: 'n'.repeat(32), purpose: 'play' })).ticket).toMatch(/^demo-ticket-/);

    // Later edits of the store page reach the public page at once.
    await GamesApi.update(publisher, game.id, { tagline: 'Grow it, sell it.' });
    expect((await GamesApi.get(anonymous, game.id)).tagline).toBe('Grow it, sell it.');
  });

  it('leaves the seeded store as it was until a game is released, and keeps a seeded game’s own page', async () => {
    const before = await total();
    // No build id is given here, and the total and the search must stay as they were.
    await GamesApi.publish(publisher, 901, {});
    expect(await total()).toBe(before);
    expect(await search(anonymous, 'Saltmarsh')).toEqual([]);
    // The update itself is accepted; what is checked is that the public page of this seeded game
    // does not take its tagline from the publisher's edit.
    await GamesApi.update(publisher, 502, { tagline: 'Not the store’s tagline' });
    expect((await GamesApi.get(anonymous, 502)).tagline).not.toBe('Not the store’s tagline');
  });

  it('prices a game created during the run once its selling gates are met, and sells it at its discounted price', async () => {
    const game = await GamesApi.createDraft(publisher, {
      requestId: randomUUID(),
      title: 'Lantern Ferry',
      description: 'Row a ferry of lanterns across a dark lake.',
      releaseDateUtc: null,
      translations: [],
      delivery: { windows: true, browserUrl: null },
      servers: [],
    });
    // A new game starts with an inactive offer at price zero, version 1 and no discounts.
    expect(await GameOffersApi.get(publisher, game.id)).toEqual({ active: false, listPriceMinor: 0, version: 1, discounts: [] });
    expect((await GameOffersApi.eligibility(publisher, game.id)).eligibleNow).toBe(false);
    // A price can be set before the selling gates are met; only activating the offer is refused,
    // with a 409.
    await GameOffersApi.setPrice(publisher, game.id, 2990);
    await expect(GameOffersApi.setActive(publisher, game.id, true)).rejects.toMatchObject({ status: 409, errors: ['not_eligible'] });
    // The offer is the publisher's own: another signed-in user gets 404, as if the game did not
    // exist.
    await expect(GameOffersApi.get(player, game.id)).rejects.toMatchObject({ status: 404 });

    await service.control.advance('game-offers.eligibility', { gameId: game.id, met: true });
    const eligibility = await GameOffersApi.eligibility(publisher, game.id);
    expect([eligibility.eligibleNow, eligibility.gates.every((gate) => gate.satisfied), eligibility.outstandingApprovals]).toEqual([true, true, []]);
    await GameOffersApi.setActive(publisher, game.id, true);
    const hour = 3_600_000;
    // Starting an hour in the past makes the discount run already, and ending 48 hours ahead keeps
    // it running for the whole test.
    await GameOffersApi.schedule(publisher, game.id, {
      kind: 'percent',
      percent: 20,
      startsAtUtc: new Date(Date.now() - hour).toISOString(),
      endsAtUtc: new Date(Date.now() + 48 * hour).toISOString(),
    });
    await releaseWithBuild(game.id);
    // 20 percent of 2990 is 598, which leaves 2392. The list price is reported unreduced beside
    // it.
    expect((await GamesApi.get(anonymous, game.id)).price).toMatchObject({ currentPriceMinor: 2392, listPriceMinor: 2990, discountPercent: 20 });
  });

  // The offer is stored under game id 1, the id the table's assertion asks for. Eligibility stays
  // empty, so these prices come from the offer alone.
  const offerState = (offer: GameOffer): GameOffersState => ({ offers: new Map([[1, offer]]), eligibility: new Map(), nextDiscountId: 1 });
  const running = { startsAtUtc: '2026-01-01T00:00:00.000Z', endsAtUtc: '2026-02-01T00:00:00.000Z', cancelled: false };
  // A fixed moment inside the window of `running`, so the results do not depend on the day the
  // tests run.
  const now = Date.parse('2026-01-10T00:00:00Z');
  // Each row gives a name, an offer and the price fields that matter. Without an active offer even
  // the list price reads 0 despite the stored 4990. 20 percent off 4990 gives 3992, and 1000 off
  // 4000 gives 3000, reported as 25 percent. The cancelled discount lies inside the same window,
  // so only its flag can explain the full 4000.
  it.each([
    ['no active offer', { active: false, listPriceMinor: 4990, version: 1, discounts: [] }, { currentPriceMinor: 0, listPriceMinor: 0, discountPercent: 0 }],
    ['an active offer', { active: true, listPriceMinor: 4990, version: 1, discounts: [] }, { currentPriceMinor: 4990, listPriceMinor: 4990, discountPercent: 0 }],
    [
      'a running percentage',
      { active: true, listPriceMinor: 4990, version: 1, discounts: [{ id: 1, kind: 'percent' as const, percent: 20, amountMinor: null, ...running }] },
      { currentPriceMinor: 3992, listPriceMinor: 4990, discountPercent: 20, discountEndsAtUtc: running.endsAtUtc },
    ],
    [
      'a running fixed amount',
      { active: true, listPriceMinor: 4000, version: 1, discounts: [{ id: 1, kind: 'fixed' as const, percent: null, amountMinor: 1000, ...running }] },
      { currentPriceMinor: 3000, listPriceMinor: 4000, discountPercent: 25 },
    ],
    [
      'a cancelled discount',
      { active: true, listPriceMinor: 4000, version: 1, discounts: [{ id: 1, kind: 'fixed' as const, percent: null, amountMinor: 1000, ...running, cancelled: true }] },
      { currentPriceMinor: 4000, discountPercent: 0 },
    ],
  ])('prices a released game by its offer: %s', (_name, offer, price) => {
    // A partial match, so a row may leave out fields it does not care about, such as the
    // discount's end.
    expect(releasedPriceOf(offerState(offer), 1, now)).toMatchObject(price);
  });
});
