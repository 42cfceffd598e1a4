/**
 * The store's public games: the catalog with its filters and order, the vocabulary, each game's
 * public page, its related games and its news; and the publisher's own games (store-data/publisher-games.ts),
 * which join the store once released (released-games.ts).
 */
import type {
  GameDraft,
  NewsPost,
  PublicGameEntry,
  PublicGamePage,
  StoreVocabulary,
  gamesBasePath,
} from '@trellan-arcavault/http-services/games/games.api';
import { defineArea, pageNumberOf } from '../area.ts';
import { pageEnvelope, sendData, sendEnvelope, sendFailure } from '../envelope.ts';
import type { RouteContext } from '../router.ts';
import { findCatalogGames, readCatalogQuery, relatedGames } from '../store-data/catalog-query.ts';
import { publicEntryOf, publicPageOf } from '../store-data/records.ts';
import { demoVocabulary } from '../store-data/vocabulary.ts';
import { gameNewsArea, publishedNewsOf } from './game-news.ts';
import { gamesState, ownDraftOf } from './games-state.ts';
import { followersOf, playerGamesArea } from './player-games.ts';
import { releasedStoreGames, sellerPriceOf } from './released-games.ts';
import { reviewsArea, runScoresOf } from './reviews.ts';

const games: typeof gamesBasePath = '/api/store/games/v1';

/** A page whose average, count and breakdown also hold the scores players gave in this run. */
function withRunRatings(page: PublicGamePage, scores: readonly number[]): PublicGamePage {
  if (scores.length === 0) return page;
  const count = page.ratingCount + scores.length;
  const average = ((page.ratingAverage ?? 0) * page.ratingCount + scores.reduce((sum, score) => sum + score, 0)) / count;
  const distribution = [1, 2, 3, 4, 5].map((score) => ({
    score,
    count: (page.ratingBreakdown.distribution.find((entry) => entry.score === score)?.count ?? 0) + scores.filter((given) => given === score).length,
  }));
  const rounded = Math.round(average * 100) / 100;
  return {
    ...page,
    ratingCount: count,
    ratingAverage: rounded,
    ratingBreakdown: { ...page.ratingBreakdown, overall: { count, average: rounded }, distribution: distribution.filter((entry) => entry.count > 0) },
  };
}

export const gamesArea = defineArea({
  ...gamesState,
  register({ router, signedIn, world, packages, store, state }) {
    const catalog = world.store;
    // The games publishers release in this run join the store's seeded ones, in every area that reads the store.
    catalog.listReleased((seeded) => releasedStoreGames(store, seeded));
    // A seeded game its publisher sells in the run is priced by its offer, as a released one is.
    catalog.priceBy((game) => sellerPriceOf(store, game));
    const languageOf = (context: RouteContext) => context.url.searchParams.get('language') || null;

    function gameOf(context: RouteContext) {
      const game = catalog.game(Number(context.params.gameId));
      if (!game) sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
      return game;
    }

    router.get(games, (context) => {
      const query = readCatalogQuery(context.url.searchParams);
      if ('refusal' in query) return sendFailure(context.response, 400, query.refusal, [query.refusal]);
      const found = findCatalogGames(catalog, query).map((game) => publicEntryOf(game, packages.url, query.language || null));
      sendEnvelope(context.response, 200, pageEnvelope<PublicGameEntry>(found, query.pageNumber, query.pageSize));
    });

    router.get(`${games}/vocabulary`, (context) => sendData<StoreVocabulary>(context.response, demoVocabulary));

    router.get(
      `${games}/mine`,
      signedIn((context, user) => {
        const own = state().drafts.filter((game) => game.ownerId === user.id).map((game) => game.draft);
        sendEnvelope(context.response, 200, pageEnvelope<GameDraft>(own, pageNumberOf(context, 'pageNumber', 1), pageNumberOf(context, 'pageSize', 10)));
      }),
    );

    router.get(
      `${games}/mine/{gameId}`,
      signedIn((context, user) => {
        const draft = ownDraftOf(state(), user.id, Number(context.params.gameId));
        if (!draft) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
        sendData<GameDraft>(context.response, draft);
      }),
    );

    router.get(`${games}/{gameId}`, (context) => {
      const game = gameOf(context);
      if (!game) return;
      // Followers gained and ratings given in this run count with the store's own.
      const followers = game.followerCount + followersOf(store.of(playerGamesArea), game.id);
      const page = withRunRatings(publicPageOf(game, packages.url, languageOf(context)), runScoresOf(store.of(reviewsArea), game.id));
      sendData<PublicGamePage>(context.response, { ...page, followerCount: followers });
    });

    router.get(`${games}/{gameId}/related`, (context) => {
      const game = gameOf(context);
      if (!game) return;
      const language = languageOf(context);
      sendData<PublicGameEntry[]>(context.response, relatedGames(catalog, game).map((other) => publicEntryOf(other, packages.url, language)));
    });

    router.get(`${games}/{gameId}/news`, (context) => {
      const game = gameOf(context);
      if (!game) return;
      const posts = [...catalog.news.filter((post) => post.gameId === game.id && post.status === 'published'), ...publishedNewsOf(store.of(gameNewsArea), game.id)]
        .sort((a, b) => b.publishedAtUtc.localeCompare(a.publishedAtUtc) || b.id - a.id);
      sendEnvelope(
        context.response,
        200,
        pageEnvelope<NewsPost>(posts, pageNumberOf(context, 'pageNumber', 1), pageNumberOf(context, 'pageSize', 10)),
      );
    });
  },
});
