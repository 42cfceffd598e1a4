// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from '@trellan-arcavault/http-services/local-server.test-support';
import { pageEnvelope, sendEnvelope } from '@trellan-arcavault/demo-service/envelope';
import type { InstalledEntry } from '../desktop-records.ts';
import { readTrayGames } from './desktop-tray-menu.ts';

let server: LocalServer;
/**
 * The server's handler reads these two variables at request time, so a test can assign its lists
 * after `beforeEach` has started the server.
 */
let owned: Array<{ gameId: number; title: string; entitlement: string; releasedBuildId: number | null }>;
let mine: Array<{ id: number; title: string }>;

/**
 * Cuts the page from the query's own numbers, so the page size is the one the code under test asks
 * for.
 */
function page<T>(response: ServerResponse, all: T[], url: URL) {
  const pageNumber = Number(url.searchParams.get('pageNumber'));
  const pageSize = Number(url.searchParams.get('pageSize'));
  sendEnvelope(response, 200, pageEnvelope(all, pageNumber, pageSize));
}

beforeEach(async () => {
  owned = [];
  mine = [];
  server = await startLocalServer((request, response) => {
    const url = new URL(request.url, 'http://x');
    if (url.pathname === '/api/store/library/v1') page(response, owned, url);
    else if (url.pathname === '/api/store/games/v1/mine') page(response, mine, url);
    else response.writeHead(404).end();
  });
});
afterEach(() => server.close());

/**
 * A function, because `server` is not assigned until `beforeEach` runs.
 */
const connection = () => ({ baseUrl: server.origin, accessToken: 'a1' });
const entry = (gameId: number, buildId: number, preview = false): InstalledEntry => ({ gameId, buildId, preview });
const reads = (path: string) => server.requests.filter((request) => request.url.startsWith(path)).length;

describe('readTrayGames', () => {
  it('takes the released build of an actively held game and the previews of the publisher’s own games', async () => {
    owned = [
      { gameId: 1, title: 'Current', entitlement: 'active', releasedBuildId: 6 },
      { gameId: 2, title: 'Outdated', entitlement: 'active', releasedBuildId: 6 },
      { gameId: 3, title: 'Revoked', entitlement: 'revoked', releasedBuildId: 4 },
    ];
    mine = [{ id: 4, title: 'My preview' }];
    // Entry 2 drops out because build 5 is not the released 6, entry 3 because its entitlement is
    // revoked though the build matches, and entry 5 because no game of the publisher has that id.
    const games = await readTrayGames(connection(), [entry(1, 6), entry(2, 5), entry(3, 4), entry(4, 9, true), entry(5, 2, true)]);
    expect(games).toEqual([
      { gameId: 1, buildId: 6, preview: false, title: 'Current' },
      { gameId: 4, buildId: 9, preview: true, title: 'My preview' },
    ]);
    expect(server.requests.every((request) => request.headers.authorization === 'Bearer a1')).toBe(true);
  });

  // At 50 games a page, 120 games fill three pages: game 10 is on the first, game 110 on the third
  // (101 to 120).
  it.each([
    ['on the first page reads one page', 10, 1],
    ['on the third page reads three', 110, 3],
  ])('a game %s of 120 owned games', async (_case, gameId, pages) => {
    owned = Array.from({ length: 120 }, (_, index) => ({ gameId: index + 1, title: `G${index + 1}`, entitlement: 'active', releasedBuildId: 1 }));
    expect(await readTrayGames(connection(), [entry(gameId, 1)])).toHaveLength(1);
    expect(reads('/api/store/library/v1')).toBe(pages);
    // No entry is a preview, so the publisher's list is not requested.
    expect(reads('/api/store/games/v1/mine')).toBe(0);
  });

  it('orders by title, and equal titles by build id', async () => {
    owned = [{ gameId: 1, title: 'Zephyr', entitlement: 'active', releasedBuildId: 3 }];
    // The extra `entitlement` has no effect: previews are taken without looking at it. The cast
    // lets the field past the array's type.
    mine = [
      { id: 2, title: 'Aurora', entitlement: 'x' } as never,
      { id: 1, title: 'Zephyr' },
    ];
    // Builds 8 and 7 are given in descending order, and "Zephyr" comes from both lists, the
    // released build 3 being collected before preview 2. The expected order therefore needs one
    // sort over the joined result.
    const games = await readTrayGames(connection(), [entry(1, 3), entry(1, 2, true), entry(2, 8, true), entry(2, 7, true)]);
    expect(games.map((game) => `${game.title}:${game.buildId}`)).toEqual(['Aurora:7', 'Aurora:8', 'Zephyr:2', 'Zephyr:3']);
  });

  it('reads nothing for a pass without entries', async () => {
    expect(await readTrayGames(connection(), [])).toEqual([]);
    // The empty result alone would not show this: the server's lists are empty too, so the request
    // count is what proves that nothing was read.
    expect(server.requests).toHaveLength(0);
  });
});
