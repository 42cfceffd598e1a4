/*
 * These tests start one demo service and drive it through the real API clients, so each
 * expectation covers the client, the routing and the area state together. Calls with the shared
 * connection act as the signed-in player, while calls with just a base URL act as an anonymous
 * visitor. State that no route can produce, such as a revocation or play time, is set through the
 * service's control object. The service is reset before each test, so a test relies on seeded data
 * and on its own earlier steps, whose order matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { CartApi } from '@trellan-arcavault/http-services/cart/cart.api';
import { GamesApi } from '@trellan-arcavault/http-services/games/games.api';
import { GameExtrasApi } from '@trellan-arcavault/http-services/game-extras/game-extras.api';
import { LibraryApi } from '@trellan-arcavault/http-services/library/library.api';
import { PlaytimeApi } from '@trellan-arcavault/http-services/playtime/playtime.api';
import { ReviewsApi } from '@trellan-arcavault/http-services/reviews/reviews.api';
import { startDemoService, type DemoService } from '../server.ts';
import { accessTokenOf } from '../sign-in.test-support.ts';

let service: DemoService;
let connection: Connection;
beforeAll(async () => {
  service = await startDemoService();
  // The token is fetched once and used by every test, so it has to keep working across the resets.
  connection = { baseUrl: service.url, accessToken: await accessTokenOf(service.url) };
});
beforeEach(() => service.control.reset());
afterAll(() => service.close());

/**
 * Neither game is held in the seeded library: the claim test needs the first to be claimable, and
 * other tests expect no entitlement for the second.
 */
const freeGame = 510;
const paidGame = 504;

describe('the player state of a store game', () => {
  it('tells held, revoked and not held games apart, with the player own rating', async () => {
    // The counts are read before and after and compared by difference, so the seeded ratings can
    // change without breaking the test.
    const before = await GamesApi.get({ baseUrl: service.url }, 501);
    await ReviewsApi.rate(connection, 501, { score: 4 });
    const after = await GamesApi.get({ baseUrl: service.url }, 501);
    expect(after.ratingCount).toBe(before.ratingCount + 1);
    // The distribution may have no entry for score 4 beforehand, which counts as zero; afterwards
    // the entry must exist.
    expect(after.ratingBreakdown.distribution.find((entry) => entry.score === 4)?.count).toBe(
      (before.ratingBreakdown.distribution.find((entry) => entry.score === 4)?.count ?? 0) + 1,
    );
    // toEqual compares the whole object, so a field added to the player state has to be added here
    // too.
    expect(await LibraryApi.get(connection, 501)).toEqual({
      entitlement: 'active',
      revocationReason: null,
      isWishlisted: false,
      isFollowing: false,
      rating: 4,
      contentGameIds: [],
      canOpenBrowserBeta: false,
    });
    // The seed records no reason for this revocation, so "policy" here is the fallback of the
    // player state.
    expect(await LibraryApi.get(connection, 503)).toMatchObject({ entitlement: 'revoked', revocationReason: 'policy' });
    expect(await LibraryApi.get(connection, paidGame)).toMatchObject({ entitlement: 'none', rating: null });
    await expect(LibraryApi.get(connection, 999)).rejects.toMatchObject({ status: 404 });
    await expect(LibraryApi.get({ baseUrl: service.url }, 501)).rejects.toMatchObject({ status: 401 });
  });

  it('claims a free game once, and refuses paid, coming-soon and revoked games', async () => {
    await LibraryApi.claim(connection, freeGame);
    expect(await LibraryApi.get(connection, freeGame)).toMatchObject({ entitlement: 'active' });
    // With a page size of one, this also checks that the newly claimed game comes first in the
    // list.
    const owned = await LibraryApi.listOwned(connection, { pageNumber: 1, pageSize: 1 });
    expect(owned.data?.[0]).toMatchObject({ gameId: freeGame });
    await expect(LibraryApi.claim(connection, freeGame)).rejects.toMatchObject({ status: 409, errors: ['already_owned'] });
    await expect(LibraryApi.claim(connection, paidGame)).rejects.toMatchObject({ status: 400, errors: ['not_free'] });
    await expect(LibraryApi.claim(connection, 538)).rejects.toMatchObject({ status: 409, errors: ['not_released'] });
    // The control call puts the game into the library before revoking it, so the player need not
    // hold it first. Game 511 must be released and free, because those refusals come before the
    // 403.
    service.control.advance('player-games.revoke', { gameId: 511, reason: 'policy' });
    await expect(LibraryApi.claim(connection, 511)).rejects.toMatchObject({ status: 403 });
  });

  it('toggles the wishlist and the follow, and refuses to wishlist a held game', async () => {
    await LibraryApi.addToWishlist(connection, paidGame);
    // The repeated call must succeed without adding a second entry.
    await LibraryApi.addToWishlist(connection, paidGame);
    // The public follower count is read before following, so the later check looks for exactly one
    // more.
    const followers = (await GamesApi.get({ baseUrl: service.url }, paidGame)).followerCount;
    await LibraryApi.follow(connection, paidGame);
    expect(await LibraryApi.get(connection, paidGame)).toMatchObject({ isWishlisted: true, isFollowing: true });
    expect((await GamesApi.get({ baseUrl: service.url }, paidGame)).followerCount).toBe(followers + 1);
    await LibraryApi.removeFromWishlist(connection, paidGame);
    await LibraryApi.unfollow(connection, paidGame);
    expect(await LibraryApi.get(connection, paidGame)).toMatchObject({ isWishlisted: false, isFollowing: false });
    await expect(LibraryApi.addToWishlist(connection, 501)).rejects.toMatchObject({ status: 409 });
  });

  it('revokes a paid game for a refund, which the cart then sells again', async () => {
    const refunded = 505;
    service.control.advance('player-games.revoke', { gameId: refunded, reason: 'refund' });
    expect(await LibraryApi.get(connection, refunded)).toMatchObject({ entitlement: 'revoked', revocationReason: 'refund' });
    // A revoked entitlement must not count as owning the game, or the cart would refuse it.
    await CartApi.add(connection, { gameId: refunded });
    const cart = await CartApi.get(connection);
    expect(cart.items.map((item) => item.gameId)).toContain(refunded);
  });

  it('answers the play time and the extras of a game', async () => {
    // 3725 seconds is the seeded hour, two minutes and five seconds: 3600 + 120 + 5.
    expect(await PlaytimeApi.mine(connection, 501)).toEqual({ totalSeconds: 3725 });
    // A game without recorded play time answers zero rather than an error.
    expect(await PlaytimeApi.mine(connection, 502)).toEqual({ totalSeconds: 0 });
    service.control.advance('player-games.playtime', { gameId: 502, totalSeconds: 60 });
    expect(await PlaytimeApi.mine(connection, 502)).toEqual({ totalSeconds: 60 });
    expect((await GameExtrasApi.get({ baseUrl: service.url }, paidGame)).editions.map((edition) => edition.title)).toEqual(['Deluxe edition']);
    expect(await GameExtrasApi.get({ baseUrl: service.url }, 501)).toEqual({ editions: [], content: [] });
  });
});
