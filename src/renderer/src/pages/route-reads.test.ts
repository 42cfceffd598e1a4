/*
 * Pins down which reads a route starts ahead, in which order and under which keys, and when their
 * requests leave. Most cases compare keys alone, since a screen finds a waiting read by its key
 * and building the list sends nothing. A later group runs the loads against a mocked fetch, to
 * tell a connection at hand from one that must be renewed. The last group covers the route changes
 * that keep the present screen and so start no reads.
 */
import { describe, expect, it, vi } from 'vitest';
import { catalogPageRead, firstCatalogSelection } from '@trellan-arcavault/components-shell/features/store/catalog/catalog-read';
import { catalogSelection, type CatalogSelection } from '@trellan-arcavault/components-shell/features/store/catalog/selection';
import { holdCart, releaseCart } from '@trellan-arcavault/components-shell/features/cart/cart-reads';
import { catalogConnection } from '../navigation/catalog-connection.ts';
import type { Route } from '../navigation/route.ts';
import { keepsScreen, routeReads } from './route-reads.ts';

/**
 * Each call makes fresh spies, so call counts belong to one test. The language is left out; a test
 * that needs it adds it.
 */
const access = (userId: number | null) => ({
  baseUrl: 'http://127.0.0.1:1',
  userId,
  requireConnection: vi.fn(async () => ({ baseUrl: 'http://127.0.0.1:1', accessToken: 'token' })),
  connectAtOnce: vi.fn(() => ({ baseUrl: 'http://127.0.0.1:1', accessToken: 'token' })),
});

describe('routeReads', () => {
  // The columns are the case, the route, the signed-in user or null, and the expected keys in
  // order. A game without a language ends its key with nothing after the colon, as in `game:501:`.
  // For friend id 0 the empty list comes from the chat reads themselves, as `routeReads` checks
  // just the signed-in user.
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
    ["a friend's chat: its socket and its newest page", { name: 'chat', userId: 1003 }, 7, ['chat-socket:7:1003', 'chat-history:7:1003']],
    ['nothing for a chat whose friend id names no user', { name: 'chat', userId: 0 }, 7, []],
    ['nothing for a chat without a user', { name: 'chat', userId: 1003 }, null, []],
    ['only the vocabulary for a cart not read yet', { name: 'cart' }, 7, ['store-vocabulary:http://127.0.0.1:1']],
    ['nothing for a cart without a user', { name: 'cart' }, null, []],
    ['nothing for a screen that reads for itself', { name: 'orders' }, 7, []],
  ])('starts %s', (_name, route, userId, keys) => {
    expect(routeReads(route, access(userId)).map((read) => read.key)).toEqual(keys);
  });

  it("starts the cart's lines' games from the cart the store holds for that user, without its beta accesses", () => {
    const line = { editionId: null, title: 'A game', addedTitle: 'A game', priceMinor: 100, listPriceMinor: 100, addedPriceMinor: 100, priceChanged: false, priceVersion: 1, available: true, owned: false };
    // Of the three lines, games 5 and 8 are purchases and give a read each, while the beta access
    // for game 6 gives none.
    const cart = { items: [{ ...line, gameId: 5, accessKind: 'purchase' }, { ...line, gameId: 6, accessKind: 'beta' }, { ...line, gameId: 8, accessKind: 'purchase' }], originalTotalMinor: 300, savingsMinor: 0, totalMinor: 300 };
    // The held cart is state shared beyond this test, so the release stands in a finally block: a
    // failed expectation must not leave user 7's cart to later cases.
    holdCart(7, cart);
    try {
      expect(routeReads({ name: 'cart' }, access(7)).map((read) => read.key)).toEqual(['game:5:', 'game:8:', 'store-vocabulary:http://127.0.0.1:1']);
      // The cart is held for user 7, so user 8 gets the vocabulary alone, as for a cart not read
      // yet.
      expect(routeReads({ name: 'cart' }, access(8)).map((read) => read.key)).toEqual(['store-vocabulary:http://127.0.0.1:1']);
    } finally {
      releaseCart(7, cart);
    }
    // Once released, the same user is back to the vocabulary alone.
    expect(routeReads({ name: 'cart' }, access(7)).map((read) => read.key)).toEqual(['store-vocabulary:http://127.0.0.1:1']);
  });

  it.each<[string, CatalogSelection | undefined, CatalogSelection]>([
    ['page 1 of the empty filter without a selection', undefined, firstCatalogSelection],
    ["the route's page and filter", catalogSelection({ genre: 'puzzle', page: '3' }), catalogSelection({ genre: 'puzzle', page: '3' })],
  ])('starts the catalog at %s, under the key the catalog takes it by, with the vocabulary', (_name, selection, read) => {
    const route: Route = selection === undefined ? { name: 'catalog' } : { name: 'catalog', selection };
    // The expected key is built by the catalog's own read function rather than written out, so
    // this holds whatever the key's format. It also shows that adding the picture preloading
    // leaves the key as it was. In the second case route and expectation use selections built by
    // separate calls, so equal content must give equal keys.
    expect(routeReads(route, access(null)).map((entry) => entry.key)).toEqual([
      catalogPageRead(catalogConnection, read).key,
      `store-vocabulary:${catalogConnection.baseUrl}`,
    ]);
  });

  // The key carries the game language, not the interface language: `pt` has to become `pt-BR`, or
  // the hub would look for its first page under another key.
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
    // Connections are asked for inside a load, so merely listing a route's reads must not trigger
    // a renewal.
    expect(reading.requireConnection).not.toHaveBeenCalled();
    expect(reading.connectAtOnce).not.toHaveBeenCalled();
  });

  // The boolean says whether the connection is at hand; the paths are the requests expected, in
  // the order of the reads.
  it.each<[string, Route, boolean, string[]]>([
    ["the publisher's first page of games within the start itself when the connection is at hand", { name: 'publisher' }, true, ['/api/store/games/v1/mine?pageNumber=1&pageSize=10']],
    ["the publisher's first page of games once the connection is renewed when it is not", { name: 'publisher' }, false, ['/api/store/games/v1/mine?pageNumber=1&pageSize=10']],
    [
      "the wallet's first reads within the start itself when the connection is at hand",
      { name: 'wallet' },
      true,
      ['/api/wallet/top-ups/v1/open', '/api/wallet/top-ups/v1/refunds?pageNumber=1&pageSize=12', '/api/wallet/ledger/v1/statement?pageNumber=1&pageSize=20'],
    ],
    [
      "the wallet's first reads once the connection is renewed when it is not",
      { name: 'wallet' },
      false,
      ['/api/wallet/top-ups/v1/open', '/api/wallet/top-ups/v1/refunds?pageNumber=1&pageSize=12', '/api/wallet/ledger/v1/statement?pageNumber=1&pageSize=20'],
    ],
    ["the account's own profile within the start itself when the connection is at hand", { name: 'account' }, true, ['/api/account/profiles/v1/me']],
    ["the account's own profile once the connection is renewed when it is not", { name: 'account' }, false, ['/api/account/profiles/v1/me']],
    ["the chat's socket ticket and newest page within the start itself when the connection is at hand", { name: 'chat', userId: 1003 }, true, ['/api/account/chat/v1/socket-ticket', '/api/account/chat/v1/friends/1003/messages']],
  ])('sends %s', async (_name, route, atHand, paths) => {
    const connection = { baseUrl: 'http://127.0.0.1:1', accessToken: 'token' };
    // A new response is made for each call, because a response body can be read once.
    const sent = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => Response.json({ data: [], totalPages: 0 }));
    try {
      // A plain connection lets a load reach fetch within the same call, while a promise puts it
      // off to a later microtask. Nothing is warmed in these tests, so the publisher and account
      // reads claimed from the menu fall through to their own loads.
      const reading = { ...access(7), connectAtOnce: () => (atHand ? connection : Promise.resolve(connection)) };
      // The signed-in reads come first; the anonymous vocabulary the publisher's route starts after them is not asked here.
      const answers = routeReads(route, reading)
        .slice(0, paths.length)
        .map((read) => read.load().catch(() => undefined));
      // Checked before anything is awaited: for the wallet, three requests are already out with
      // the connection at hand, and none when it has to be renewed.
      expect(sent).toHaveBeenCalledTimes(atHand ? paths.length : 0);
      // Each load has its own catch, so an answer that does not suit a read cannot fail the test;
      // the requests are what counts.
      await Promise.all(answers);
      expect(sent.mock.calls.map(([address]) => String(address))).toEqual(paths.map((path) => `http://127.0.0.1:1${path}`));
      // These reads get their connection through `connectAtOnce` alone; the spy here is the one
      // kept from `access(7)`.
      expect(reading.requireConnection).not.toHaveBeenCalled();
    } finally {
      sent.mockRestore();
    }
  });
});

describe('keepsScreen', () => {
  // The new route comes first and the previous one second. A screen is kept when both routes share
  // the screen entry and its key: for a game, another id or language changes the key, while a
  // topic does not.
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
