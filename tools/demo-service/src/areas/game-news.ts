/**
 * The news that publishers write for their own games: publish now or schedule (up to a year
 * ahead), edit, delete. A scheduled post counts as published once its time has passed on the
 * service's clock; `game-news.publish-due` brings a post's time to now for tests. Players read the
 * published posts through the games area's public news route (`publishedNewsOf`).
 */
import type { NewsPost, NewsPostDraft, NewsPostEdit } from '@trellan-arcavault/http-services/games/news.api';
import type { gamesBasePath } from '@trellan-arcavault/http-services/games/games.api';
import { defineArea, pageNumberOf } from '../area.ts';
import { pageEnvelope, sendData, sendEnvelope, sendFailure } from '../envelope.ts';
import { gamesState, ownDraftOf } from './games-state.ts';

/**
 * The annotation comes from a type-only import, so the compiler checks this path against the
 * shared declaration while nothing of that module is loaded at run time.
 */
const games: typeof gamesBasePath = '/api/store/games/v1';
/**
 * 366 days, so a post planned for the same date next year still fits when a leap day lies between.
 */
const yearMs = 366 * 24 * 3600 * 1000;
/**
 * Requires a time of day and a zone at the end. Date.parse alone would take "2026-01-10", and
 * would read "2026-01-10T10:00" in the machine's own zone. The start is left unanchored, so the
 * date part is judged by Date.parse.
 */
const timestamp = /(?:T|\s)\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/i;

interface StoredPost {
  id: number;
  gameId: number;
  title: string;
  body: string;
  /**
   * Held as UTC text in whole seconds ending in Z. The shared format is what lets the list sort
   * posts by comparing strings.
   */
  publishedAtUtc: string;
  editedAtUtc: string | null;
}

export interface GameNewsState {
  posts: StoredPost[];
  /**
   * Only ever counts up, so the id of a deleted post is not given out again within the same state.
   */
  nextId: number;
}

/**
 * Status is worked out on each read and not stored, so a scheduled post turns published with no
 * job to run. A post whose time equals now is already published.
 */
const statusOf = (post: StoredPost, now: number) => (Date.parse(post.publishedAtUtc) > now ? 'scheduled' : 'published');
const recordOf = (post: StoredPost, now = Date.now()): NewsPost => ({ ...post, status: statusOf(post, now) });

/** The published posts of a game, as players read them. */
export function publishedNewsOf(state: GameNewsState, gameId: number, now = Date.now()): NewsPost[] {
  // One `now` serves both the filter and the records, so a post let through cannot be labelled by
  // a later reading of the clock. Posts keep the order they were added in.
  return state.posts.filter((post) => post.gameId === gameId && statusOf(post, now) === 'published').map((post) => recordOf(post, now));
}

type Body = Record<string, unknown>;
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Collects every reason instead of stopping at the first; the routes send the first as the message
 * and the whole list beside it. Lengths count after trimming, so a title of exactly 200 characters
 * passes. A missing or non-string field reads as empty and is refused, so an edit must send both
 * title and body.
 */
function textReasons(body: Body): string[] {
  const reasons: string[] = [];
  const title = text(body.title).trim();
  const postBody = text(body.body).trim();
  if (title === '') reasons.push('Give the post a title.');
  if (title.length > 200) reasons.push('A title holds at most 200 characters.');
  if (postBody === '') reasons.push('Write the post.');
  if (postBody.length > 20000) reasons.push('A post holds at most 20000 characters.');
  return reasons;
}

/** The planned time of a post, or a reason it is refused. */
function plannedTime(value: unknown): { at: string } | { reason: string } {
  const written = text(value).trim();
  const at = Date.parse(written);
  if (!timestamp.test(written) || Number.isNaN(at)) return { reason: 'A publication time is a timestamp with its time zone.' };
  if (at > Date.now() + yearMs) return { reason: 'A post is scheduled at most one year ahead.' };
  // A past time is raised to now, so a post cannot be backdated further than the dropped
  // milliseconds. "2027-01-10T12:00:00+02:00" is stored as "2027-01-10T10:00:00Z".
  return { at: new Date(Math.max(at, Date.now())).toISOString().replace(/\.\d{3}Z$/, 'Z') };
}

/**
 * Cutting the milliseconds rounds down, so the result is never later than the clock and the post
 * counts as published at once. Rounding up would leave it scheduled for a moment.
 */
const nowText = () => new Date().toISOString().replace(/\.\d{3}Z$/, 'Z');

export const gameNewsArea = defineArea({
  name: 'game-news',
  seed: (): GameNewsState => ({ posts: [], nextId: 9001 }),
  register({ router, signedIn, state, store, advance }) {
    const ownGame = (userId: number, gameId: number) => ownDraftOf(store.of(gamesState), userId, gameId) !== undefined;
    const mine = `${games}/mine/{gameId}/news`;

    router.get(
      mine,
      signedIn((context, user) => {
        const gameId = Number(context.params.gameId);
        if (!ownGame(user.id, gameId)) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
        const now = Date.now();
        // The filter makes a new array, so the sort leaves the stored order alone. Latest time
        // comes first, which puts scheduled posts on top, and posts of the same second go by
        // higher id.
        const posts = state()
          .posts.filter((post) => post.gameId === gameId)
          .sort((a, b) => b.publishedAtUtc.localeCompare(a.publishedAtUtc) || b.id - a.id)
          .map((post) => recordOf(post, now));
        sendEnvelope(context.response, 200, pageEnvelope<NewsPost>(posts, pageNumberOf(context, 'pageNumber', 1), pageNumberOf(context, 'pageSize', 10)));
      }),
    );

    router.post(
      mine,
      signedIn(async (context, user) => {
        const gameId = Number(context.params.gameId);
        if (!ownGame(user.id, gameId)) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
        // A body that is not JSON, or is null, becomes an empty object and ends as a 400 with
        // reasons rather than an exception.
        const body = ((await context.json().catch(() => null)) ?? {}) as Body & Partial<NewsPostDraft>;
        const reasons = textReasons(body);
        // Only an absent field means publish now; null or an empty string goes to plannedTime and
        // is refused.
        const planned = body.publishAtUtc === undefined ? { at: nowText() } : plannedTime(body.publishAtUtc);
        if ('reason' in planned) reasons.push(planned.reason);
        if (reasons.length > 0 || 'reason' in planned) return sendFailure(context.response, 400, reasons[0]!, reasons);
        const current = state();
        // The id is taken after all checks, so a refused request uses none up.
        const post: StoredPost = { id: current.nextId++, gameId, title: text(body.title).trim(), body: text(body.body).trim(), publishedAtUtc: planned.at, editedAtUtc: null };
        current.posts.push(post);
        sendData<NewsPost>(context.response, recordOf(post));
      }),
    );

    // Gives undefined both for another user's game and for an unknown post, so the two answer with
    // the same 404. The result is the stored object itself, which the edit changes in place.
    const postOf = (userId: number, gameId: number, postId: number) =>
      ownGame(userId, gameId) ? state().posts.find((post) => post.gameId === gameId && post.id === postId) : undefined;

    router.patch(
      `${mine}/{postId}`,
      signedIn(async (context, user) => {
        const post = postOf(user.id, Number(context.params.gameId), Number(context.params.postId));
        if (!post) return sendFailure(context.response, 404, 'This post was not found.', ['not_found']);
        const body = ((await context.json().catch(() => null)) ?? {}) as Body & Partial<NewsPostEdit>;
        const reasons = textReasons(body);
        const scheduled = statusOf(post, Date.now()) === 'scheduled';
        let publishedAtUtc = post.publishedAtUtc;
        // For a scheduled post publishNow wins, and a publishAtUtc sent with it is not even
        // checked. For a published post publishNow alone changes nothing.
        if (body.publishNow === true && scheduled) publishedAtUtc = nowText();
        else if (body.publishAtUtc !== undefined) {
          if (!scheduled) reasons.push('A published post keeps its publication time.');
          const planned = plannedTime(body.publishAtUtc);
          if ('reason' in planned) reasons.push(planned.reason);
          else publishedAtUtc = planned.at;
        }
        // Nothing has been written to the post up to here, so a refused edit leaves it as it was.
        if (reasons.length > 0) return sendFailure(context.response, 400, reasons[0]!, reasons);
        Object.assign(post, { title: text(body.title).trim(), body: text(body.body).trim(), publishedAtUtc, editedAtUtc: nowText() });
        sendData<NewsPost>(context.response, recordOf(post));
      }),
    );

    router.delete(
      `${mine}/{postId}`,
      signedIn((context, user) => {
        const post = postOf(user.id, Number(context.params.gameId), Number(context.params.postId));
        if (!post) return sendFailure(context.response, 404, 'This post was not found.', ['not_found']);
        const current = state();
        // Compares by identity, which works because postOf returned the element held in this
        // array.
        current.posts = current.posts.filter((other) => other !== post);
        sendData<NewsPost>(context.response, recordOf(post));
      }),
    );

    advance('game-news.publish-due', ({ postId }) => {
      const post = state().posts.find((candidate) => candidate.id === Number(postId));
      if (!post) throw new Error(`No post ${String(postId)}.`);
      post.publishedAtUtc = nowText();
      return recordOf(post);
    });
  },
});
