import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GamesApi } from '@trellan-arcavault/http-services/games/games.api';
import { LibraryApi } from '@trellan-arcavault/http-services/library/library.api';
import { ReviewsApi } from '@trellan-arcavault/http-services/reviews/reviews.api';
import { StorefrontApi } from '@trellan-arcavault/http-services/storefront/storefront.api';
import { createDemoControl } from '../../../test/demo-control.ts';
import { startDemoService, type DemoService } from '../server.ts';
import { accessTokenOf } from '../sign-in.test-support.ts';

let service: DemoService;
beforeAll(async () => {
  service = await startDemoService();
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());

const anonymous = () => ({ baseUrl: service.url });
const longWord = 'W'.repeat(4000);

describe("the store's texts a test rewrites", () => {
  it('show wherever the store shows them until the next reset gives the seeded texts back', async () => {
    const control = createDemoControl(service.url);
    const [page, comments, front] = await Promise.all([
      GamesApi.get(anonymous(), 515),
      ReviewsApi.listComments(anonymous(), 501),
      StorefrontApi.get(anonymous()),
    ]);
    await control.advance('store-texts.game', {
      gameId: 515,
      title: longWord,
      description: `A ${longWord}`,
      publisherName: longWord,
    });
    // A second rewrite of a field still gives the seeded text back at the reset.
    await control.advance('store-texts.game', { gameId: 515, title: `${longWord}!` });
    await control.advance('store-texts.comment', { commentId: comments.data?.[0]?.id, body: longWord });

    const rewritten = await GamesApi.get(anonymous(), 515);
    expect([rewritten.title, rewritten.description, rewritten.publisherName]).toEqual([
      `${longWord}!`,
      `A ${longWord}`,
      longWord,
    ]);
    expect(rewritten.developerName).toBe(page.developerName);
    expect((await StorefrontApi.get(anonymous())).spotlight.find((game) => game.id === 515)?.title).toBe(
      `${longWord}!`,
    );
    expect((await GamesApi.list(anonymous(), { search: 'WWWW' })).data?.map((game) => game.id)).toEqual([
      515,
    ]);
    expect((await ReviewsApi.listComments(anonymous(), 501)).data?.[0]?.body).toBe(longWord);

    await control.reset();
    expect(await GamesApi.get(anonymous(), 515)).toEqual(page);
    expect(await ReviewsApi.listComments(anonymous(), 501)).toEqual(comments);
    expect(await StorefrontApi.get(anonymous())).toEqual(front);
  });

  it("reach the library's card of a demo game, which shows the store's title", async () => {
    const player = { baseUrl: service.url, accessToken: await accessTokenOf(service.url) };
    const titleOf = async () =>
      (await LibraryApi.listOwned(player)).data?.find((game) => game.gameId === 501)?.title;
    expect(await titleOf()).toBe((await GamesApi.get(anonymous(), 501)).title);
    await createDemoControl(service.url).advance('store-texts.game', { gameId: 501, title: longWord });
    expect(await titleOf()).toBe(longWord);
  });

  it.each([
    ['an unknown game', 'store-texts.game', { gameId: 9999, title: 'x' }, 'No game 9999'],
    ['an unknown news post', 'store-texts.news', { postId: 9999, title: 'x' }, 'No news post 9999'],
    ['no text at all', 'store-texts.news', { postId: 1 }, 'Give at least one of title, body'],
    ['an empty text', 'store-texts.game', { gameId: 501, title: '' }, 'title is a text that is not empty'],
    [
      'a text that is not one',
      'store-texts.comment',
      { commentId: 1, body: 5 },
      'body is a text that is not empty',
    ],
  ])('refuses %s and changes nothing', async (_case, step, args, reason) => {
    const before = await GamesApi.get(anonymous(), 501);
    await expect(createDemoControl(service.url).advance(step, args)).rejects.toThrow(reason);
    expect(await GamesApi.get(anonymous(), 501)).toEqual(before);
  });
});
