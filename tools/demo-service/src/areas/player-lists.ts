/**
 * The signed-in player's lists: the wishlist a page at a time (newest first), the followed games,
 * and the news feed of the games the player owns or follows with its read marks and unread count.
 * The wishlist and the follows themselves are the player-games area's; this area only lists them.
 * Each demo player has read every post of its feed but the three newest.
 */
import type {
  FollowedGame,
  NewsFeedItem,
  NewsState,
  WishlistItem,
  libraryBasePath,
} from '@trellan-arcavault/http-services/library/library.api';
import type { NewsPost } from '@trellan-arcavault/http-services/games/records';
import { defineArea, pageNumberOf } from '../area.ts';
import { pageEnvelope, sendData, sendEnvelope } from '../envelope.ts';
import type { DemoWorld } from '../seed.ts';
import type { DemoStore } from '../area.ts';
import { gameNewsArea, publishedNewsOf } from './game-news.ts';
import { libraryArea } from './library.ts';
import { playerGamesArea, wishlistOf } from './player-games.ts';

const library: typeof libraryBasePath = '/api/store/library/v1';

/** Posts the seeded players have not read yet. */
const seededUnread = 3;

export interface PlayerListsState {
  /** Per user id: the ids of the news posts read. */
  read: Map<number, Set<number>>;
}

const newestFirst = (a: NewsPost, b: NewsPost) => b.publishedAtUtc.localeCompare(a.publishedAtUtc) || b.id - a.id;

/**
 * The published posts of the games a user holds in the library or follows, newest first: the
 * store's own news and the posts their publishers wrote during the run.
 */
function feedOf(world: DemoWorld, store: DemoStore, userId: number): NewsPost[] {
  const games = new Set<number>([
    ...(store.of(libraryArea).owned.get(userId) ?? []).map((entry) => entry.gameId),
    ...(store.of(playerGamesArea).following.get(userId) ?? []),
  ]);
  const written = [...games].flatMap((gameId) => publishedNewsOf(store.of(gameNewsArea), gameId));
  return [...world.store.news.filter((post) => post.status === 'published' && games.has(post.gameId)), ...written].sort(newestFirst);
}

export const playerListsArea = defineArea({
  name: 'player-lists',
  seed: (world): PlayerListsState => {
    // The seed sees the other areas' seeds only through the world: every demo user holds the demo games.
    const held = new Set(world.games.map((spec) => spec.gameId));
    const posts = world.store.news.filter((post) => post.status === 'published' && held.has(post.gameId)).sort(newestFirst);
    const read = new Set(posts.slice(seededUnread).map((post) => post.id));
    return { read: new Map(world.users.map((user) => [user.id, new Set(read)])) };
  },
  register({ router, signedIn, state, store, world }) {
    const catalog = world.store;
    const readOf = (userId: number) => {
      const read = state().read.get(userId) ?? new Set<number>();
      state().read.set(userId, read);
      return read;
    };

    router.get(
      `${library}/wishlist`,
      signedIn((context, user) => {
        const items = [...wishlistOf(store.of(playerGamesArea), user.id)].reverse().flatMap((gameId): WishlistItem[] => {
          const game = catalog.game(gameId);
          return game
            ? [{ gameId: game.id, title: game.title, price: { ...game.price }, status: game.status, releaseDateUtc: game.releaseDateUtc }]
            : [];
        });
        sendEnvelope(context.response, 200, pageEnvelope(items, pageNumberOf(context, 'pageNumber', 1), pageNumberOf(context, 'pageSize', 20)));
      }),
    );

    router.get(
      `${library}/following`,
      signedIn((context, user) => {
        const follows = [...(store.of(playerGamesArea).following.get(user.id) ?? [])].reverse();
        const games = follows.flatMap((gameId): FollowedGame[] => {
          const game = catalog.game(gameId);
          return game ? [{ id: game.id, title: game.title }] : [];
        });
        sendEnvelope(context.response, 200, pageEnvelope(games, pageNumberOf(context, 'pageNumber', 1), pageNumberOf(context, 'pageSize', 10)));
      }),
    );

    router.get(
      `${library}/news`,
      signedIn((context, user) => {
        const read = readOf(user.id);
        const items = feedOf(world, store, user.id).map(
          (post): NewsFeedItem => ({ ...post, gameTitle: catalog.game(post.gameId)?.title ?? '', isUnread: !read.has(post.id) }),
        );
        sendEnvelope(context.response, 200, pageEnvelope(items, pageNumberOf(context, 'pageNumber', 1), pageNumberOf(context, 'pageSize', 10)));
      }),
    );

    router.get(
      `${library}/news/unread-count`,
      signedIn(({ response }, user) => {
        const read = readOf(user.id);
        sendData<NewsState>(response, { unreadCount: feedOf(world, store, user.id).filter((post) => !read.has(post.id)).length });
      }),
    );

    router.put(
      `${library}/news/read`,
      signedIn(({ response }, user) => {
        const read = readOf(user.id);
        for (const post of feedOf(world, store, user.id)) read.add(post.id);
        sendData(response, null);
      }),
    );
  },
});
