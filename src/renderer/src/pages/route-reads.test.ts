import { describe, expect, it, vi } from 'vitest';
import { catalogPageRead, firstCatalogSelection } from '@trellan-arcavault/components-shell/features/store/catalog/catalog-read';
import { catalogSelection, type CatalogSelection } from '@trellan-arcavault/components-shell/features/store/catalog/selection';
import { catalogConnection } from '../navigation/catalog-connection.ts';
import type { Route } from '../navigation/route.ts';
import { keepsScreen, routeReads } from './route-reads.ts';

const access = (userId: number | null) => ({
  baseUrl: 'http://127.0.0.1:1',
  userId,
  requireConnection: vi.fn(async () => ({ baseUrl: 'http://127.0.0.1:1', accessToken: 'token' })),
  connectAtOnce: vi.fn(() => ({ baseUrl: 'http://127.0.0.1:1', accessToken: 'token' })),
});

describe('routeReads', () => {
  it.each<[string, Route, number | null, string[]]>([
    ['a game, under the key of the game page in its language, with the vocabulary', { name: 'game', gameId: 501 }, 7, ['game:501:', 'store-vocabulary:http://127.0.0.1:1']],
    ['a game in a translation', { name: 'game', gameId: 501, language: 'pt' }, 7, ['game:501:pt', 'store-vocabulary:http://127.0.0.1:1']],
    ['the storefront for the home, under the key the home reads it by, with the vocabulary', { name: 'home' }, null, ['storefront:http://127.0.0.1:1', `store-vocabulary:${catalogConnection.baseUrl}`]],
    ["the publisher's first page of games and the vocabulary its draft form names languages by", { name: 'publisher' }, 7, ['mine:7:1', 'store-vocabulary:http://127.0.0.1:1']],
    ['nothing for the publisher without a user', { name: 'publisher' }, null, []],
    ["the wallet's open top-ups, first refund page and first statement page", { name: 'wallet' }, 7, ['open-top-ups:7', 'funding-refunds:7:1', 'wallet-statement:7:1']],
    ['nothing for the wallet without a user', { name: 'wallet' }, null, []],
    ["the account's own profile on its first tab", { name: 'account' }, 7, ['profile:7']],
    ['the own profile on the profile tab named', { name: 'account', tab: 'profile' }, 7, ['profile:7']],
    ['nothing for another account tab, which reads for itself', { name: 'account', tab: 'preferences' }, 7, []],
    ['nothing for a screen that reads for itself', { name: 'cart' }, 7, []],
  ])('starts %s', (_name, route, userId, keys) => {
    expect(routeReads(route, access(userId)).map((read) => read.key)).toEqual(keys);
  });

  it.each<[string, CatalogSelection | undefined, CatalogSelection]>([
    ['page 1 of the empty filter without a selection', undefined, firstCatalogSelection],
    ["the route's page and filter", catalogSelection({ genre: 'puzzle', page: '3' }), catalogSelection({ genre: 'puzzle', page: '3' })],
  ])('starts the catalog at %s, under the key the catalog takes it by, with the vocabulary', (_name, selection, read) => {
    const route: Route = selection === undefined ? { name: 'catalog' } : { name: 'catalog', selection };
    expect(routeReads(route, access(null)).map((entry) => entry.key)).toEqual([
      catalogPageRead(catalogConnection, read).key,
      `store-vocabulary:${catalogConnection.baseUrl}`,
    ]);
  });

  it.each([
    ['en', 'en'],
    ['pt', 'pt-BR'],
  ])("starts the community hub's first page of games in the game language of the interface language %s", (language, gameLanguage) => {
    expect(routeReads({ name: 'community' }, { ...access(null), language }).map((read) => read.key)).toEqual([
      JSON.stringify(['community-games', 'http://127.0.0.1:1', gameLanguage, 1, '']),
    ]);
  });

  it('reads nothing until started', () => {
    const reading = access(7);
    routeReads({ name: 'publisher' }, reading);
    expect(reading.requireConnection).not.toHaveBeenCalled();
    expect(reading.connectAtOnce).not.toHaveBeenCalled();
  });

  it.each([
    ['within the start itself when the connection is at hand', true],
    ['once the connection is renewed when it is not', false],
  ])("sends the publisher's first page of games %s", async (_name, atHand) => {
    const connection = { baseUrl: 'http://127.0.0.1:1', accessToken: 'token' };
    const sent = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => Response.json({ data: [], totalPages: 0 }));
    try {
      const reading = { ...access(7), connectAtOnce: () => (atHand ? connection : Promise.resolve(connection)) };
      const [games] = routeReads({ name: 'publisher' }, reading);
      const answer = games!.load().catch(() => undefined);
      expect(sent).toHaveBeenCalledTimes(atHand ? 1 : 0);
      await answer;
      expect(sent).toHaveBeenCalledTimes(1);
      expect(String(sent.mock.calls[0]![0])).toBe('http://127.0.0.1:1/api/store/games/v1/mine?pageNumber=1&pageSize=10');
    } finally {
      sent.mockRestore();
    }
  });
});

describe('keepsScreen', () => {
  it.each<[string, Route, Route, boolean]>([
    ['a topic chosen on the same game', { name: 'game', gameId: 501, topicId: 3 }, { name: 'game', gameId: 501 }, true],
    ['another game', { name: 'game', gameId: 502 }, { name: 'game', gameId: 501 }, false],
    ['the same game in another language', { name: 'game', gameId: 501, language: 'pt' }, { name: 'game', gameId: 501 }, false],
    ['another screen', { name: 'publisher' }, { name: 'game', gameId: 501 }, false],
    ['the same unkeyed screen', { name: 'publisher' }, { name: 'publisher' }, true],
  ])('%s: %s', (_name, route, previous, kept) => {
    expect(keepsScreen(route, previous)).toBe(kept);
  });
});
