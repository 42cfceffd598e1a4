/*
 * Starts one demo service, signs a player in once, and checks that player's wishlist, follows and
 * news feed through the HTTP clients. The tests share the service and the connection, so the token
 * from that single sign-in has to outlive every reset. The reset before each test brings back the
 * state the expected numbers start from: no follows and three unread posts. Changes go in through
 * the API and are read back through it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { NewsApi } from '@trellan-arcavault/http-services/games/news.api';
import { LibraryApi } from '@trellan-arcavault/http-services/library/library.api';
import { demoPublisher } from '../data.ts';
import { startDemoService, type DemoService } from '../server.ts';
import { accessTokenOf } from '../sign-in.test-support.ts';

let service: DemoService;
let connection: Connection;
beforeAll(async () => {
  service = await startDemoService();
  connection = { baseUrl: service.url, accessToken: await accessTokenOf(service.url) };
});
beforeEach(() => service.control.reset());
afterAll(() => service.close());

describe("the player's lists", () => {
  it('pages the wishlist newest first with the store price and status, and drops a removed game', async () => {
    // Awaited one by one because the list is the reverse of the order of adding: 504, 538, 512
    // reads back as 512, 538, 504. With a page size of 2, the first page ends at 538 and 504 makes
    // the second page.
    for (const gameId of [504, 538, 512]) await LibraryApi.addToWishlist(connection, gameId);
    const first = await LibraryApi.listWishlist(connection, { pageNumber: 1, pageSize: 2 });
    expect(first).toMatchObject({ pageNumber: 1, totalPages: 2, totalRecords: 3 });
    expect(first.data?.map((item) => item.gameId)).toEqual([512, 538]);
    expect(first.data?.[1]).toMatchObject({ status: 'coming-soon', releaseDateUtc: null, price: expect.objectContaining({ currentPriceMinor: expect.any(Number) }) });
    await LibraryApi.removeFromWishlist(connection, 538);
    expect((await LibraryApi.listWishlist(connection, { pageNumber: 1, pageSize: 20 })).data?.map((item) => item.gameId)).toEqual([512, 504]);
    await expect(LibraryApi.listWishlist({ baseUrl: service.url })).rejects.toMatchObject({ status: 401 });
  });

  it('lists the followed games newest first and adds their news to the feed as unread', async () => {
    expect((await LibraryApi.listFollowing(connection)).data).toEqual([]);
    await LibraryApi.follow(connection, 504);
    const feed = await LibraryApi.listNews(connection, { pageNumber: 1, pageSize: 100 });
    // The seeded read marks cover only posts of the games held at the start, so every post of a
    // newly followed game counts as unread, however old it is.
    expect(feed.data?.filter((post) => post.gameId === 504 && post.isUnread)).toHaveLength(7);
    // The seven posts of the followed game come on top of the three the player had left unread.
    expect(await LibraryApi.getNewsState(connection)).toEqual({ unreadCount: 10 });
    await LibraryApi.follow(connection, 512);
    expect((await LibraryApi.listFollowing(connection)).data).toEqual([
      { id: 512, title: 'Glasswing' },
      { id: 504, title: 'Starfall Cartographers' },
    ]);
  });

  it('puts a post its publisher wrote about a held game on top of the feed, unread, once its time has come', async () => {
    const publisher = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPublisher) };
    await NewsApi.post(publisher, 502, { title: 'Spring tides', body: 'The quay floods twice as often.' });
    // Due one day ahead (86,400,000 ms), so it must be missing from both the feed and the count:
    // three seeded unread posts plus "Spring tides" make 4.
    await NewsApi.post(publisher, 502, { title: 'Next season', body: 'Soon.', publishAtUtc: new Date(Date.now() + 86_400_000).toISOString() });
    const posts = (await LibraryApi.listNews(connection, { pageNumber: 1, pageSize: 50 })).data ?? [];
    expect(posts[0]).toMatchObject({ gameId: 502, title: 'Spring tides', isUnread: true });
    expect(posts.some((post) => post.title === 'Next season')).toBe(false);
    expect(await LibraryApi.getNewsState(connection)).toEqual({ unreadCount: 4 });
  });

  it('serves the feed newest first with three unread posts, and marks all read', async () => {
    const feed = await LibraryApi.listNews(connection, { pageNumber: 1, pageSize: 10 });
    const posts = feed.data ?? [];
    expect(posts.length).toBeGreaterThan(3);
    // The seed marks everything after the three newest posts as read, so in a newest-first feed
    // exactly indexes 0 to 2 are unread.
    expect(posts.map((post) => post.isUnread)).toEqual(posts.map((_, index) => index < 3));
    // Sorts a copy, since sorting in place would compare the array with itself. Posts with equal
    // times keep their feed order because the sort is stable.
    expect([...posts].sort((a, b) => b.publishedAtUtc.localeCompare(a.publishedAtUtc))).toEqual(posts);
    expect(posts.every((post) => [501, 502, 503].includes(post.gameId) && post.gameTitle !== '')).toBe(true);
    expect(await LibraryApi.getNewsState(connection)).toEqual({ unreadCount: 3 });
    await LibraryApi.markNewsRead(connection);
    expect(await LibraryApi.getNewsState(connection)).toEqual({ unreadCount: 0 });
    expect((await LibraryApi.listNews(connection)).data?.some((post) => post.isUnread)).toBe(false);
  });
});
