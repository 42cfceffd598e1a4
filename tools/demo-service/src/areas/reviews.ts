/** Players' comments and ratings of a game: read by anyone, written by players who hold the game. */
import type { GameComment, reviewsBasePath } from '@trellan-arcavault/http-services/reviews/reviews.api';
import { bearerOf, defineArea, pageNumberOf } from '../area.ts';
import { pageEnvelope, sendData, sendEnvelope, sendFailure } from '../envelope.ts';
import type { RouteContext } from '../router.ts';
import type { StoreComment } from '../store-data/catalog.ts';
import { gameCommentOf } from '../store-data/records.ts';
import { entitlementOf, libraryArea } from './library.ts';

/**
 * Serves the comments and star ratings of a game from two sources merged on read: the seeded
 * comments of the catalog and those kept in `ReviewsState`. Each route first resolves the game,
 * posting and rating then demand an active entitlement, and the helpers that refuse a request send
 * the failure themselves, so a handler only has to return. A rating is stored per user and game
 * and copied onto that author's posted comments, which is what the score filters read. Helpful
 * marks are kept per user and added to a comment's stored count each time it is listed.
 */
const reviews: typeof reviewsBasePath = '/api/store/reviews/v1';
/**
 * Compared with the trimmed text, so surrounding spaces do not count and exactly 2000 characters
 * are accepted.
 */
const MAX_COMMENT = 2000;

/**
 * A comment a player posted in this run. Its score is its author's rating of the game, which the
 * positive and critical filters read: none while the author has not rated it, and it follows a
 * later rating.
 */
export interface PostedComment extends Omit<StoreComment, 'score'> {
  /**
   * A copy of the entry in `ratings`, taken when the comment is posted and rewritten by the rating
   * route; code that changes one must change the other.
   */
  score: number | null;
}

export interface ReviewsState {
  /** Comments players posted in this run, on top of the store's own. */
  posted: PostedComment[];
  /** Per user id: the comments marked helpful. */
  helpful: Map<number, Set<number>>;
  /** Per user id and game id: the player's star rating. */
  ratings: Map<string, number>;
  /**
   * Starts above every seeded id, because helpful marks hold bare comment ids and would otherwise
   * count for two comments at once.
   */
  nextId: number;
}

/** The scores players gave a game in this run. */
export function runScoresOf(state: ReviewsState, gameId: number): number[] {
  // Keys read `userId:gameId`. The colon in the suffix matters: for game 2, `:2` matches `7:2` but
  // not `7:12`.
  return [...state.ratings].filter(([key]) => key.endsWith(`:${gameId}`)).map(([, score]) => score);
}

export const reviewsArea = defineArea({
  name: 'reviews',
  // The 0 covers a store without comments, where the first id becomes 1; with a highest seeded id
  // of 40 it becomes 41.
  seed: (world): ReviewsState => ({
    posted: [],
    helpful: new Map(),
    ratings: new Map(),
    nextId: Math.max(0, ...world.store.comments.map((comment) => comment.id)) + 1,
  }),
  register({ router, signedIn, state, store, world, identity }) {
    const catalog = world.store;

    // When this returns nothing, the 404 is already sent, so callers must return without answering
    // again.
    function gameOf(context: RouteContext) {
      const game = catalog.game(Number(context.params.gameId));
      if (!game) sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
      return game;
    }

    // Sends the 403 itself when it returns false. Only posting and rating ask for it; reading and
    // marking helpful do not require holding the game.
    function holds(context: RouteContext, userId: number, gameId: number): boolean {
      if (entitlementOf(store.of(libraryArea), userId, gameId) === 'active') return true;
      sendFailure(context.response, 403, 'Only players who hold this game can review it.', ['not_owned']);
      return false;
    }

    // Returns a new array, so a caller may sort it in place, but its entries are the stored
    // comments themselves and must not be changed for display.
    const commentsOf = (gameId: number): (StoreComment | PostedComment)[] =>
      [...catalog.comments, ...state().posted].filter((comment) => comment.gameId === gameId);
    // An unscored comment is listed in every order but under no filter by score.
    const keptBy = (rating: string) => ({ score }: StoreComment | PostedComment) =>
      rating === 'positive' || rating === 'critical' || /^[1-5]$/.test(rating)
        ? score !== null && (rating === 'positive' ? score >= 4 : rating === 'critical' ? score <= 2 : score === Number(rating))
        : true;
    // Creates and stores the user's set when there is none, for the routes that write marks. The
    // listing looks the set up without storing, so reading adds no entries.
    const marksOf = (userId: number) => {
      const marks = state().helpful.get(userId) ?? new Set<number>();
      state().helpful.set(userId, marks);
      return marks;
    };
    // A comment stored with 12 that two users marked in this run counts 14. The stored number
    // itself stays untouched, so removing a mark needs no correction.
    const helpfulCountOf = (comment: Pick<StoreComment, 'id' | 'helpfulCount'>) =>
      comment.helpfulCount + [...state().helpful.values()].filter((marks) => marks.has(comment.id)).length;

    router.get(`${reviews}/{gameId}/comments`, (context) => {
      const game = gameOf(context);
      if (!game) return;
      const reader = identity.userOfAccessToken(bearerOf(context));
      const rating = context.url.searchParams.get('rating') ?? '';
      // `positive` keeps 4 and 5 and `critical` keeps 1 and 2, so a 3 shows under neither; an
      // empty or unknown value keeps everything.
      const kept = commentsOf(game.id).filter(keptBy(rating));
      const helpfulFirst = context.url.searchParams.get('sort') === 'helpful';
      // A difference of 0 falls through to the next key: helpful count if asked for, then newest
      // first, then the higher id, which keeps the order of equal timestamps fixed between pages.
      const sorted = kept.sort(
        (a, b) =>
          (helpfulFirst ? helpfulCountOf(b) - helpfulCountOf(a) : 0) || b.postedAtUtc.localeCompare(a.postedAtUtc) || b.id - a.id,
      );
      const marks = reader ? (state().helpful.get(reader.id) ?? new Set<number>()) : new Set<number>();
      // `helpfulCount` comes after the spread so that the count with this run's marks replaces any
      // count from the record.
      const shown = sorted.map((comment) => ({
        ...gameCommentOf(comment, reader?.handle ?? null, marks.has(comment.id)),
        helpfulCount: helpfulCountOf(comment),
      }));
      sendEnvelope(
        context.response,
        200,
        pageEnvelope<GameComment>(shown, pageNumberOf(context, 'pageNumber', 1), pageNumberOf(context, 'pageSize', 10)),
      );
    });

    router.post(
      `${reviews}/{gameId}/comments`,
      signedIn(async (context, user) => {
        const game = gameOf(context);
        if (!game || !holds(context, user.id, game.id)) return;
        // A JSON null or a body that is not a string ends up as empty text and gets the same 400
        // as a blank comment.
        const body = ((await context.json()) as { body?: unknown } | null)?.body;
        const text = typeof body === 'string' ? body.trim() : '';
        if (text === '' || text.length > MAX_COMMENT) {
          const reason = text === '' ? 'Write a comment first.' : `Keep comments under ${MAX_COMMENT} characters.`;
          return sendFailure(context.response, 400, reason, [reason]);
        }
        // From here to the push nothing awaits, so two simultaneous posts cannot take the same id.
        const current = state();
        const comment: PostedComment = {
          id: current.nextId++,
          gameId: game.id,
          authorName: user.displayName,
          authorHandle: user.handle,
          body: text,
          postedAtUtc: new Date().toISOString(),
          helpfulCount: 0,
          score: current.ratings.get(`${user.id}:${game.id}`) ?? null,
        };
        current.posted.push(comment);
        sendData<GameComment>(context.response, gameCommentOf(comment, user.handle, false), 201);
      }),
    );

    router.put(
      `${reviews}/{gameId}/rating`,
      signedIn(async (context, user) => {
        const game = gameOf(context);
        if (!game || !holds(context, user.id, game.id)) return;
        const score = ((await context.json()) as { score?: unknown } | null)?.score;
        // The type test comes first because the body is unchecked JSON: "4", 4.5, 0 and 6 are all
        // refused.
        if (typeof score !== 'number' || !Number.isInteger(score) || score < 1 || score > 5) {
          return sendFailure(context.response, 400, 'A rating is a whole number of stars from 1 to 5.', ['invalid_score']);
        }
        state().ratings.set(`${user.id}:${game.id}`, score);
        // Brings the author's earlier posted comments in line, so a comment posted before any
        // rating starts to show under the score filters.
        for (const comment of state().posted) {
          if (comment.gameId === game.id && comment.authorHandle === user.handle) comment.score = score;
        }
        sendData(context.response, null);
      }),
    );

    const helpfulRoute = `${reviews}/{gameId}/comments/{commentId}/helpful`;
    // Looks only among the comments of the game in the path, so an id from another game gives 404.
    // Null means the failure was already sent.
    function markedComment(context: RouteContext, userHandle: string) {
      const game = gameOf(context);
      if (!game) return null;
      const comment = commentsOf(game.id).find((entry) => entry.id === Number(context.params.commentId));
      if (!comment) {
        sendFailure(context.response, 404, 'This comment was not found.', ['not_found']);
        return null;
      }
      if (comment.authorHandle === userHandle) {
        sendFailure(context.response, 409, 'You cannot mark your own comment as helpful.', ['own_comment']);
        return null;
      }
      return comment;
    }
    router.put(
      helpfulRoute,
      signedIn((context, user) => {
        const comment = markedComment(context, user.handle);
        if (!comment) return;
        // Marks form a set, so repeating the request neither fails nor counts twice; removing an
        // absent mark likewise succeeds.
        marksOf(user.id).add(comment.id);
        sendData(context.response, null);
      }),
    );
    router.delete(
      helpfulRoute,
      signedIn((context, user) => {
        const comment = markedComment(context, user.handle);
        if (!comment) return;
        marksOf(user.id).delete(comment.id);
        sendData(context.response, null);
      }),
    );
  },
});
