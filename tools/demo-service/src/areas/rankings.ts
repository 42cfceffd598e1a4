/**
 * Rankings: the publisher's categories of its own games (404 for another's game, 400 for invalid
 * values, 409 for a code in use, a 51st category, an order or unit change once scored, or a state
 * that may not move that way), the published ones listed anonymously, and their standings ten
 * entries a page (an opaque cursor), with the viewer's own place when signed in. Scores come from
 * the game server (the game-services route, with the publisher's session, or the step
 * `rankings.submit`); the step `rankings.availability`
 * opens or closes rankings under the store's policies.
 */
import type {
  MyRankings,
  RankingCategory,
  RankingOrder,
  RankingState,
  Standings,
  StandingsEntry,
  rankingsBasePath,
} from '@trellan-arcavault/http-services/rankings/rankings.api';
import { bearerOf, defineArea } from '../area.ts';
import type { RouteContext } from '../router.ts';
import { demoFriend, demoPlayer } from '../data.ts';
import { sendData, sendFailure } from '../envelope.ts';
import { gameServices } from './achievements.ts';
import { gamesState, ownDraftOf } from './games-state.ts';

/**
 * The client's base path is imported as a type only, so the value is written out again here. Its
 * annotation ties the literal to the client's own, and a drifted path fails the type check.
 */
const rankings: typeof rankingsBasePath = '/api/store/rankings/v1';
/**
 * Checked at creation only, because a code never changes afterwards: it is the path segment that
 * addresses the category. The anchors make the whole string count, so `Fastest-Run` and `fastest
 * run` are both refused.
 */
const codePattern = /^[a-z0-9_-]{1,64}$/;
/**
 * Counts a game's categories in every state, so archiving one does not make room for another.
 */
const limit = 50;
const pageSize = 10;

interface Competitor {
  userId: number;
  displayName: string | null;
  handle: string | null;
}

/**
 * The client's record plus what only the service needs. Answers go through `recordOf`, which takes
 * the two extra fields off again.
 */
interface Category extends RankingCategory {
  gameId: number;
  /** By user id: the best score. */
  scores: Map<number, number>;
}

/**
 * One instance lives from one reset to the next, so handlers fetch it through `state()` on each
 * request instead of holding on to it.
 */
export interface RankingsState {
  available: boolean;
  categories: Category[];
  nextId: number;
}

/**
 * The position in this list decides the user id: index 0 is 90001, index 1 is 90002. Reordering
 * the names would hand the seeded scores to other people. A null is a player without a display
 * name, which the standings pass on as null.
 */
const rivals = ['Ana Tavares', 'Bruno Kaito', 'Carla Nunes', 'Davi Rocha', null, 'Elis Prado', 'Felipe Vidal', 'Gabi Lins', null, 'Hugo Sato', 'Iara Campos', 'João Meireles', 'Kira Bastos', 'Léo Duarte', 'Mia Faria', null, 'Nina Castro', 'Otto Reis', 'Paula Melo', 'Rafa Gomes', 'Sara Leite', 'Tomás Pires'];
/**
 * Used only to put names on standings entries. A score may belong to a user id that is not in
 * here; that entry then appears with a null name and handle.
 */
const competitors = new Map<number, Competitor>([
  [demoPlayer.id, { userId: demoPlayer.id, displayName: demoPlayer.displayName, handle: demoPlayer.handle }],
  [demoFriend.id, { userId: demoFriend.id, displayName: demoFriend.displayName, handle: demoFriend.handle }],
  ...rivals.map((name, index): [number, Competitor] => [90001 + index, { userId: 90001 + index, displayName: name, handle: null }]),
]);

/**
 * Builds new maps on every call, so scores submitted during a run are not carried into the state
 * seeded after a reset.
 */
function seededCategories(): Category[] {
  // Times rise by 1,730 from 61,250. The player's 83,400 falls behind thirteen rivals (the last at
  // 82,010) and the friend's 63,900, which makes rank 15: on the second page, so the viewer's own
  // place differs from what the first page lists.
  const laps = new Map<number, number>(rivals.map((_, index) => [90001 + index, 61_250 + index * 1_730]));
  laps.set(demoFriend.id, 63_900);
  laps.set(demoPlayer.id, 83_400);
  // The demo player is left out on purpose of this map's entries, so signed in as that player the
  // standings answer `unranked`.
  const depth = new Map<number, number>([[demoFriend.id, 1_240], [90001, 1_875], [90002, 1_530]]);
  return [
    { id: 8001, gameId: 501, code: 'fastest-run', title: 'Fastest run', order: 'ascending', unit: 'ms', state: 'published', hasScores: true, scores: laps },
    { id: 8002, gameId: 501, code: 'deepest-dive', title: 'Deepest dive', order: 'descending', unit: 'm', state: 'published', hasScores: true, scores: depth },
    { id: 8003, gameId: 501, code: 'old-season', title: 'Old season', order: 'descending', unit: null, state: 'archived', hasScores: false, scores: new Map() },
  ];
}

/**
 * Drops the owner's game id and the score map by destructuring and keeps the rest. A new internal
 * field on `Category` has to be named here too, or it ends up in the answers.
 */
const recordOf = ({ gameId: _gameId, scores: _scores, ...category }: Category): RankingCategory => category;

/** Every scored player in rank order; equal scores share the better rank's order by user id. */
function ranked(category: Category): { userId: number; score: number; rank: number }[] {
  // Flips the comparison for descending categories. Equal scores give zero, which is falsy, so the
  // user id decides and the order stays stable between pages. Ranks are plain positions: two equal
  // scores of users 90001 and 90002 become ranks 1 and 2.
  const sign = category.order === 'ascending' ? 1 : -1;
  return [...category.scores.entries()]
    .sort(([a, x], [b, y]) => sign * (x - y) || a - b)
    .map(([userId, score], index) => ({ userId, score, rank: index + 1 }));
}

/**
 * Nothing leads back to draft, and a draft cannot be archived directly. Staying in the same state
 * is not listed because the update route allows it separately.
 */
const nextStates: Record<RankingState, RankingState[]> = { draft: ['published'], published: ['archived'], archived: ['published'] };

export const rankingsArea = defineArea({
  name: 'rankings',
  // New ids start at 8100, clear of the seeded 8001 to 8003.
  seed: (): RankingsState => ({ available: true, categories: seededCategories(), nextId: 8100 }),
  register({ router, signedIn, state, store, world, identity, advance }) {
    // Turns text that is no positive safe integer, such as `abc` or `0`, into null, which the
    // routes answer with 404 like an unknown game.
    const gameIdOf = (context: RouteContext) => {
      const id = Number(context.params.gameId);
      return Number.isSafeInteger(id) && id > 0 ? id : null;
    };
    const publicGame = (gameId: number) => world.store.game(gameId) !== undefined;

    router.get(`${rankings}/{gameId}`, (context) => {
      const gameId = gameIdOf(context);
      if (gameId === null || !publicGame(gameId)) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
      const current = state();
      // Closed rankings give an empty list with a success status here, whereas the standings route
      // answers 404.
      const list = current.available ? current.categories.filter((category) => category.gameId === gameId && category.state === 'published').map(recordOf) : [];
      sendData<RankingCategory[]>(context.response, list);
    });

    router.get(`${rankings}/{gameId}/{code}/standings`, (context) => {
      const gameId = gameIdOf(context);
      const current = state();
      // A null game id needs no check of its own: it equals no category's `gameId`, so the search
      // finds nothing and the 404 below follows.
      const category = current.categories.find((entry) => entry.gameId === gameId && entry.code === context.params.code && entry.state === 'published');
      if (!current.available || !category) return sendFailure(context.response, 404, 'This ranking was not found.', ['not_found']);
      // Signing in is optional on this route. Without a recognised user the standings are the
      // same, with the viewer marked `signed-out`.
      const viewer = identity.userOfAccessToken(bearerOf(context));
      const all = ranked(category);
      const cursor = context.url.searchParams.get('cursor');
      // The cursor carries the number of entries already passed: `after-20` starts at index 20,
      // and no cursor starts at 0. Any other text becomes NaN, which the next check turns into a
      // 400. A start past the end is accepted and yields an empty page.
      const start = cursor === null ? 0 : Number(/^after-(\d+)$/.exec(cursor)?.[1] ?? NaN);
      if (!Number.isSafeInteger(start) || start < 0) return sendFailure(context.response, 400, 'This cursor is not valid.', ['invalid_cursor']);
      const entries: StandingsEntry[] = all.slice(start, start + pageSize).map((entry) => {
        const who = competitors.get(entry.userId);
        return { rank: entry.rank, score: entry.score, isViewer: viewer?.id === entry.userId, displayName: who?.displayName ?? null, handle: who?.handle ?? null };
      });
      // Searched in the full ranking rather than in the page, so the viewer's place comes with
      // every page.
      const own = viewer ? all.find((entry) => entry.userId === viewer.id) : undefined;
      // The next cursor exists only while entries remain. With 24 scores, start 10 gives
      // `after-20` and start 20 gives null; with exactly 20 scores, start 10 already gives null.
      const standings: Standings = {
        category: { title: category.title, unit: category.unit },
        entries,
        viewer: viewer
          ? own
            ? { state: 'ranked', rank: own.rank, score: own.score }
            : { state: 'unranked', rank: null, score: null }
          : { state: 'signed-out', rank: null, score: null },
        nextCursor: start + pageSize < all.length ? `after-${start + pageSize}` : null,
      };
      sendData<Standings>(context.response, standings);
    });

    router.get(
      `${rankings}/mine/{gameId}`,
      signedIn((context, user) => {
        const gameId = gameIdOf(context);
        if (gameId === null || !ownDraftOf(store.of(gamesState), user.id, gameId)) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
        // The publisher sees drafts and archived categories too, and still gets them while
        // rankings are closed; `available` reports that instead of emptying the list.
        const current = state();
        sendData<MyRankings>(context.response, { available: current.available, categories: current.categories.filter((category) => category.gameId === gameId).map(recordOf) });
      }),
    );

    // Collects every problem rather than stopping at the first; callers use the first as the
    // message and send the whole list as errors. `creating` adds the code check, since an update
    // takes its code from the path.
    const reasonsOf = (body: Record<string, unknown>, creating: boolean): string[] => {
      const reasons: string[] = [];
      if (creating && (typeof body.code !== 'string' || !codePattern.test(body.code))) reasons.push('A code is 1 to 64 lower-case letters, digits, hyphens or underscores.');
      const title = typeof body.title === 'string' ? body.title.trim() : '';
      if (title === '' || title.length > 200) reasons.push('A title has 1 to 200 characters.');
      if (body.order !== 'ascending' && body.order !== 'descending') reasons.push('An order is ascending or descending.');
      // Null is the way to say "no unit". A missing or blank unit is refused, so a client cannot
      // drop the unit by forgetting the field.
      if (body.unit !== null && (typeof body.unit !== 'string' || body.unit.trim() === '' || body.unit.trim().length > 16)) reasons.push('A unit has up to 16 characters.');
      return reasons;
    };

    router.post(
      `${rankings}/mine/{gameId}`,
      signedIn(async (context, user) => {
        const gameId = gameIdOf(context);
        const game = gameId === null ? undefined : ownDraftOf(store.of(gamesState), user.id, gameId);
        if (gameId === null || !game) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
        // A body that is not JSON becomes an empty object, so it ends as a 400 with reasons
        // instead of an exception.
        const body = ((await context.json().catch(() => null)) ?? {}) as Record<string, unknown>;
        const reasons = reasonsOf(body, true);
        if (reasons.length > 0) return sendFailure(context.response, 400, reasons[0]!, reasons);
        // From here to the push nothing is awaited, so two simultaneous requests cannot both pass
        // the duplicate and limit checks.
        const current = state();
        const own = current.categories.filter((category) => category.gameId === gameId);
        if (own.some((category) => category.code === body.code)) return sendFailure(context.response, 409, 'This game already has a category with this code.', ['ranking_code_taken']);
        if (own.length >= limit) return sendFailure(context.response, 409, 'This game has reached the limit of 50 ranking categories.', ['ranking_limit']);
        // The casts rely on `reasonsOf` having passed. Only a literal `true` publishes at once;
        // anything else creates a draft.
        const category: Category = {
          id: current.nextId++,
          gameId,
          code: String(body.code),
          title: String(body.title).trim(),
          order: body.order as RankingOrder,
          unit: typeof body.unit === 'string' ? body.unit.trim() : null,
          state: body.published === true ? 'published' : 'draft',
          hasScores: false,
          scores: new Map(),
        };
        current.categories.push(category);
        sendData<RankingCategory>(context.response, recordOf(category));
      }),
    );

    router.put(
      `${rankings}/mine/{gameId}/{code}`,
      signedIn(async (context, user) => {
        const gameId = gameIdOf(context);
        if (gameId === null || !ownDraftOf(store.of(gamesState), user.id, gameId)) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
        const category = state().categories.find((entry) => entry.gameId === gameId && entry.code === context.params.code);
        if (!category) return sendFailure(context.response, 404, 'This ranking category was not found.', ['not_found']);
        const body = ((await context.json().catch(() => null)) ?? {}) as Record<string, unknown>;
        const reasons = reasonsOf(body, false);
        if (!['draft', 'published', 'archived'].includes(String(body.state))) reasons.push('A state is draft, published or archived.');
        if (reasons.length > 0) return sendFailure(context.response, 400, reasons[0]!, reasons);
        const unit = typeof body.unit === 'string' ? body.unit.trim() : null;
        // Compares the trimmed unit, so sending ` ms ` for a category in `ms` is no change. Title
        // and state stay editable after scoring.
        if (category.hasScores && (body.order !== category.order || unit !== category.unit)) {
          return sendFailure(context.response, 409, 'This category has scores, so its order and unit can no longer change.', ['ranking_scored']);
        }
        const next = body.state as RankingState;
        // The same state passes, which lets a title change be saved without a move. A draft asked
        // to become archived gets the 409.
        if (next !== category.state && !nextStates[category.state].includes(next)) {
          return sendFailure(context.response, 409, `A ${category.state} category cannot become ${next}.`, ['ranking_state']);
        }
        // Runs after all checks, so a refused update leaves the category untouched. Assigning in
        // place keeps its id, code and scores.
        Object.assign(category, { title: String(body.title).trim(), order: body.order, unit, state: next });
        sendData<RankingCategory>(context.response, recordOf(category));
      }),
    );

    /** A submitted score, keeping the player's best; null when the game has no such published category. */
    const submit = (gameId: number, userId: number, code: string, score: number) => {
      const category = state().categories.find((entry) => entry.gameId === gameId && entry.code === code && entry.state === 'published');
      if (!category) return null;
      const best = category.scores.get(userId);
      // The comparison is strict, so an equal score changes nothing.
      const better = best === undefined || (category.order === 'ascending' ? score < best : score > best);
      if (better) category.scores.set(userId, score);
      category.hasScores = true;
      // Returns the standing of the best score, not of the one submitted: 90,000 ms from the demo
      // player on the seeded laps still answers 83,400 and rank 15.
      return ranked(category).find((entry) => entry.userId === userId) ?? null;
    };

    /** What a game server submits: `{ gameId, userId, code, score }`. */
    advance('rankings.submit', (args) => {
      // The cast checks nothing at run time; the score is verified next, and a game or code that
      // matches no published category makes `submit` return null. Both cases throw, as there is no
      // response to write to.
      const { gameId, userId, code, score } = args as { gameId: number; userId: number; code: string; score: number };
      if (!Number.isSafeInteger(score)) throw new Error('A score is a safe integer.');
      const placed = submit(gameId, userId, code, score);
      if (!placed) throw new Error(`No published ranking ${code} in game ${gameId}.`);
      return placed;
    });

    // The game server's score submission, made here with the publisher's own session: `{ userId, score }`.
    router.post(
      `${gameServices}/games/{gameId}/rankings/{code}/scores`,
      signedIn(async (context, user) => {
        const gameId = gameIdOf(context);
        if (gameId === null || !ownDraftOf(store.of(gamesState), user.id, gameId)) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
        const body = ((await context.json().catch(() => null)) ?? {}) as { userId?: unknown; score?: unknown };
        if (!Number.isSafeInteger(body.userId) || !Number.isSafeInteger(body.score)) {
          return sendFailure(context.response, 400, 'A score names the player by id and is a safe integer.', ['invalid_score']);
        }
        // Shares `submit` with the step above, so both ways in keep the same best-score rule and
        // return the same shape.
        const placed = submit(gameId, body.userId as number, context.params.code ?? '', body.score as number);
        if (!placed) return sendFailure(context.response, 404, 'This ranking was not found.', ['not_found']);
        sendData(context.response, placed);
      }),
    );

    advance('rankings.availability', (args) => {
      // Only an explicit `false` closes rankings; leaving the field out opens them. Closing hides
      // the public list and standings, while publisher routes and score submissions carry on.
      state().available = (args as { available?: boolean }).available !== false;
      return { available: state().available };
    });
  },
});
