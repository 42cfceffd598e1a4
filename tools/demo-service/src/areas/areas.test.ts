/**
 * Every area answered through the service client's own operations, signed in as the demo player:
 * a route the client addresses but no area serves, or a record that does not read back, fails here.
 * Each area added later tests its own operations the same way, in areas/<area>.test.ts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiError } from '@trellan-arcavault/http-services/api-error';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { UsersApi } from '@trellan-arcavault/http-services/authentication/users.api';
import { CartApi } from '@trellan-arcavault/http-services/cart/cart.api';
import { GamesApi } from '@trellan-arcavault/http-services/games/games.api';
import { LaunchesApi } from '@trellan-arcavault/http-services/launches/launches.api';
import { LegalAcceptancesApi } from '@trellan-arcavault/http-services/legal/acceptances.api';
import { LibraryApi } from '@trellan-arcavault/http-services/library/library.api';
import { NotificationInboxApi } from '@trellan-arcavault/http-services/notifications/inbox.api';
import { PlaytimeApi } from '@trellan-arcavault/http-services/playtime/playtime.api';
import { WalletLedgerApi } from '@trellan-arcavault/http-services/wallet/ledger.api';
import { demoPlayer } from '../data.ts';
import { addToLibrary, libraryArea } from './library.ts';
import { startDemoService, type DemoService } from '../server.ts';
import { accessTokenOf } from '../sign-in.test-support.ts';

/**
 * One service and one signed-in connection serve every test here, so whatever a test changes in
 * the state is seen by those after it unless it is reset.
 */
let service: DemoService;
let connection: Connection;
// The service has to be running first, because both the base URL and the sign-in that yields the
// token use its address.
beforeAll(async () => {
  service = await startDemoService();
  connection = { baseUrl: service.url, accessToken: await accessTokenOf(service.url) };
});
afterAll(() => service.close());

describe('the demo areas through the service client', () => {
  // Each row gives the test its name, the client call and the expected answer. A plain object must
  // match in full, so an extra field with a value fails the row; `objectContaining` checks only
  // the named fields and lets the record carry more.
  it.each<[string, (connection: Connection) => Promise<unknown>, unknown]>([
    ['UsersApi.getCurrent', (c) => UsersApi.getCurrent(c), expect.objectContaining({ id: demoPlayer.id, handle: demoPlayer.handle })],
    ['LegalAcceptancesApi.getStatus', (c) => LegalAcceptancesApi.getStatus(c, 'en'), { pending: [], latestAcceptances: [] }],
    ['LibraryApi.getNewsState', (c) => LibraryApi.getNewsState(c), { unreadCount: 3 }],
    ['NotificationInboxApi.getState', (c) => NotificationInboxApi.getState(c), { unreadCount: 0 }],
    ['CartApi.get', (c) => CartApi.get(c), expect.objectContaining({ originalTotalMinor: 4480, totalMinor: 3239 })],
    ['WalletLedgerApi.getBalance', (c) => WalletLedgerApi.getBalance(c), { availableMinor: 5000, heldMinor: 0 }],
    ['GamesApi.get', (c) => GamesApi.get(c, 501), expect.objectContaining({ id: 501, title: 'Lanternfall', releasedBuildId: 11 })],
    ['GamesApi.listMine', (c) => GamesApi.listMine(c), expect.objectContaining({ data: [], pageNumber: 1 })],
    ['LibraryApi.getInstallDescriptor', (c) => LibraryApi.getInstallDescriptor(c, 502), expect.objectContaining({ gameId: 502, buildId: 21, preview: false })],
  ])('%s', async (_name, call, expected) => {
    expect(await call(connection)).toEqual(expected);
  });

  // Two pages at a page size of 2 mean three or four entries, of which the first page must hold
  // 501 and 502 in that order. The port in the download address is matched by pattern, and the
  // grant's value is left open. Game 503 must be refused with its specific error, while for the
  // unknown 999 any `ApiError` will do.
  it('lists the owned games, grants a download and refuses a revoked game', async () => {
    const owned = await LibraryApi.listOwned(connection, { pageNumber: 1, pageSize: 2 });
    expect(owned).toMatchObject({ pageNumber: 1, totalPages: 2 });
    expect(owned.data?.map((game) => game.gameId)).toEqual([501, 502]);
    const grant = await LibraryApi.download(connection, 501);
    expect(grant).toMatchObject({ gameId: 501, buildId: 11, url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/packages\/501\/11\.zip\?grant=/) });
    await expect(LibraryApi.download(connection, 503)).rejects.toMatchObject({ status: 403, errors: ['no_entitlement'] });
    await expect(LibraryApi.download(connection, 999)).rejects.toBeInstanceOf(ApiError);
  });

  it('lists a game another area put in the library first, and gives it back as active', async () => {
    // Writes straight into the running service's library state, as another area would, and then
    // reads the result through the client.
    addToLibrary(service.store.of(libraryArea), demoPlayer.id, 503);
    const owned = await LibraryApi.listOwned(connection, { pageNumber: 1, pageSize: 20 });
    expect(owned.data?.map((game) => [game.gameId, game.entitlement])).toEqual([[503, 'active'], [501, 'active'], [502, 'active']]);
    // Takes the added game out again, so later tests start from the seed. The next test goes on
    // using the same connection, so the sign-in has to outlast the reset.
    service.control.reset();
  });

  it('authorizes a launch, takes its receipts and play-time records, and refuses an unknown attempt', async () => {
    // The attempt id returned here links the later calls, and the start receipt repeats the same
    // nonce, `n-1`. Build 21 is the one the install descriptor names for game 502; asking for
    // build 20 further down is answered with `update_required`.
    const { attemptId } = await LaunchesApi.authorize(connection, { gameId: 502, buildId: 21, nonce: 'n-1', purpose: 'play' });
    await LaunchesApi.observePreviewStart(connection, attemptId, { nonce: 'n-1' });
    // Read beforehand so that the check below measures only what this attempt adds, whatever play
    // time the player already has.
    const before = (await PlaytimeApi.mine(connection, 502)).totalSeconds;
    await PlaytimeApi.recordLaunchEvent(connection, attemptId, { kind: 'start', sequence: 0 });
    // Compares the entire list, so the start must be the only play-time record the service holds
    // at this point.
    expect(service.launches.playtime).toEqual([{ attemptId, kind: 'start', sequence: 0, at: expect.any(Number) }]);
    // The time from the start to the end is added to the player's play time once, at least a second.
    await PlaytimeApi.recordLaunchEvent(connection, attemptId, { kind: 'end', sequence: 1 });
    await PlaytimeApi.recordLaunchEvent(connection, attemptId, { kind: 'end', sequence: 2 });
    // The second end must add nothing: from 3600 seconds before, the expected total would be 3601,
    // not 3602. Start and end follow each other almost at once, so the minimum of one second is
    // what gets added.
    expect((await PlaytimeApi.mine(connection, 502)).totalSeconds).toBe(before + 1);
    await expect(LaunchesApi.authorize(connection, { gameId: 502, buildId: 20, nonce: 'n-2', purpose: 'play' })).rejects.toMatchObject({
      status: 409,
      errors: ['update_required'],
    });
    // The id contains a slash, so this covers an attempt id that would split into two path
    // segments if it were sent unescaped.
    await expect(PlaytimeApi.recordLaunchEvent(connection, 'no/such', { kind: 'end', sequence: 1 })).rejects.toMatchObject({ status: 404 });
  });

  it('answers 401 in the envelope without a sign-in', async () => {
    // Uses a connection of its own with no access token; the shared one is signed in and would get
    // the cart.
    await expect(CartApi.get({ baseUrl: service.url })).rejects.toMatchObject({ status: 401, errors: ['not_signed_in'] });
  });
});
