/**
 * Achievements: the definitions a publisher keeps for its own games (404 for another's game, 400
 * with reasons for an invalid field, 409 for a code already used or past 100 per game), the
 * players' view of the published ones with their own unlock times (a hidden one only once
 * unlocked), and the unlocks a game server reports (the game-services route, with the publisher's
 * session, or the step `achievements.unlock`).
 */
import type { Achievement, AchievementFields, achievementsBasePath } from '@trellan-arcavault/http-services/achievements/achievements.api';
import { bearerOf, defineArea } from '../area.ts';
import { sendData, sendFailure } from '../envelope.ts';
import { demoPlayer } from '../data.ts';
import { publishesGame } from './game-extras-state.ts';
import { gamesState } from './games-state.ts';

const achievements: typeof achievementsBasePath = '/api/store/achievements/v1';
/** The demo's stand-in for the routes a publisher's game server reports to. */
export const gameServices = '/api/game-services/v1';
/**
 * Both ends are anchored, so the whole code has to match: `night-owl` passes, while `Night-owl`, a
 * code with a space and an empty one fail. It is tested only on creation, since an edit compares
 * the code with the stored one instead.
 */
const codePattern = /^[a-z0-9_-]{1,64}$/;
/**
 * Counted per game over all its definitions, unpublished ones included: with 99 stored one more is
 * accepted, with 100 the next is refused.
 */
const limit = 100;

/**
 * The stored form leaves out the two fields that depend on the moment or the player asking;
 * `recordOf` adds them to each answer. In exchange it carries `gameId`, which the routes filter by
 * and which `recordOf` strips again.
 */
type Definition = Omit<Achievement, 'unlockedAtUtc' | 'iconUrl'> & { gameId: number };

export interface AchievementsState {
  definitions: Definition[];
  /** By "userId:achievementId": when the player unlocked it. */
  unlocks: Map<string, string>;
  /**
   * Has to stay above every stored id, because unlocks are keyed by achievement id and a repeated
   * id would inherit another's unlocks. The seed starts it at 7100, clear of 7001 to 7003.
   */
  nextId: number;
}

const seeded: Definition[] = [
  { id: 7001, gameId: 501, code: 'first-light', title: 'First light', description: 'Finish the opening chapter.', hidden: false, published: true, iconMediaId: null },
  { id: 7002, gameId: 501, code: 'night-owl', title: 'Night owl', description: 'Play through a whole in-game night.', hidden: false, published: true, iconMediaId: null },
  { id: 7003, gameId: 501, code: 'secret-door', title: 'Behind the wall', description: 'Find the sealed door.', hidden: true, published: true, iconMediaId: null },
];

/**
 * Gathers every reason instead of stopping at the first; the callers send the first as the message
 * and the whole list as the errors. A value that is not a string counts as empty text, so a
 * numeric title is reported rather than throwing on `trim`.
 */
function reasonsOf(body: Record<string, unknown>, editing: boolean): string[] {
  const reasons: string[] = [];
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  if (!editing && !codePattern.test(text(body.code))) reasons.push('A code is 1 to 64 lower-case letters, digits, hyphens or underscores.');
  const title = text(body.title).trim();
  if (title === '' || title.length > 200) reasons.push('A title has 1 to 200 characters.');
  const description = text(body.description).trim();
  if (description === '' || description.length > 1000) reasons.push('A description has 1 to 1,000 characters.');
  // Null has to be sent explicitly for no icon: a missing field is undefined, which is neither
  // null nor an integer, and is refused. Whether the id exists is not checked here; an unknown one
  // simply yields no icon URL later.
  if (body.iconMediaId !== null && !Number.isSafeInteger(body.iconMediaId)) reasons.push('An icon is a gallery image id or null.');
  return reasons;
}

export const achievementsArea = defineArea({
  name: 'achievements',
  // The definitions are cloned because creating pushes into the array and editing changes its
  // objects in place; without the copy those changes would reach `seeded` and survive into the
  // next seed.
  seed: (): AchievementsState => ({
    definitions: structuredClone(seeded),
    unlocks: new Map([[`${demoPlayer.id}:7001`, '2026-11-02T18:45:00Z']]),
    nextId: 7100,
  }),
  register({ router, signedIn, state, store, identity, advance }) {
    // Resolves the icon on every read from the media of the current game drafts, so a changed URL
    // shows at once. No icon, no matching medium or a medium without a URL all give null.
    const iconOf = (definition: Definition): string | null => {
      if (definition.iconMediaId === null) return null;
      for (const game of store.of(gamesState).drafts) {
        const medium = game.draft.media.find((entry) => entry.id === definition.iconMediaId);
        if (medium) return medium.url ?? null;
      }
      return null;
    };
    const recordOf = (definition: Definition, unlockedAtUtc: string | null): Achievement => {
      const { gameId: _gameId, ...rest } = definition;
      return { ...rest, iconUrl: iconOf(definition), unlockedAtUtc };
    };
    // Turns a path parameter into a usable id or null, which the routes answer with 404: `501`
    // gives 501, while `0`, `-3`, `1.5`, `abc` and a missing value give null.
    const gameIdOf = (value: string | undefined) => {
      const id = Number(value);
      return Number.isSafeInteger(id) && id > 0 ? id : null;
    };

    router.get(`${achievements}/{gameId}`, (context) => {
      const gameId = gameIdOf(context.params.gameId);
      if (gameId === null) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
      // This route is not wrapped in `signedIn`, so a caller without a recognised token still gets
      // the list, with every unlock time null and therefore no hidden achievements.
      const user = identity.userOfAccessToken(bearerOf(context));
      const { definitions, unlocks } = state();
      // The hidden filter must follow the mapping, as it reads the unlock time the mapping fills
      // in. From the seed, the demo player gets 7001 with its time and 7002 with null, while 7003
      // is dropped until unlocked.
      const list = definitions
        .filter((definition) => definition.gameId === gameId && definition.published)
        .map((definition) => recordOf(definition, user ? (unlocks.get(`${user.id}:${definition.id}`) ?? null) : null))
        .filter((record) => !record.hidden || record.unlockedAtUtc !== null);
      sendData<Achievement[]>(context.response, list);
    });

    router.get(
      `${achievements}/{gameId}/manage`,
      signedIn((context, user) => {
        const gameId = gameIdOf(context.params.gameId);
        if (gameId === null || !publishesGame(store, user.id, gameId)) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
        // The publisher sees hidden and unpublished definitions too. Unlock times are null here
        // even if the publisher has unlocked something as a player.
        sendData<Achievement[]>(context.response, state().definitions.filter((definition) => definition.gameId === gameId).map((definition) => recordOf(definition, null)));
      }),
    );

    router.post(
      `${achievements}/{gameId}/manage`,
      signedIn(async (context, user) => {
        const gameId = gameIdOf(context.params.gameId);
        if (gameId === null || !publishesGame(store, user.id, gameId)) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
        // A body that cannot be read as JSON, or is null, becomes an empty object, so it ends in
        // the 400 with reasons instead of an exception.
        const body = ((await context.json().catch(() => null)) ?? {}) as Record<string, unknown>;
        const reasons = reasonsOf(body, false);
        if (reasons.length > 0) return sendFailure(context.response, 400, reasons[0]!, reasons);
        const fields = body as unknown as AchievementFields;
        // The state is read after the body has arrived, and nothing is awaited from here to the
        // push. Two simultaneous requests therefore cannot both take the last free place, the same
        // code or the same id.
        const current = state();
        const own = current.definitions.filter((definition) => definition.gameId === gameId);
        if (own.length >= limit) return sendFailure(context.response, 409, 'This game has reached the limit of 100 achievements.', ['achievement_limit']);
        if (own.some((definition) => definition.code === fields.code)) return sendFailure(context.response, 409, 'This code is already used by another achievement.', ['achievement_code_taken']);
        // `reasonsOf` does not look at the two flags, so anything but a literal true is stored as
        // false. The texts are stored trimmed, the same form whose length was checked.
        const definition: Definition = {
          id: current.nextId++,
          gameId,
          code: fields.code,
          title: fields.title.trim(),
          description: fields.description.trim(),
          hidden: fields.hidden === true,
          published: fields.published === true,
          iconMediaId: fields.iconMediaId,
        };
        current.definitions.push(definition);
        sendData<Achievement>(context.response, recordOf(definition, null));
      }),
    );

    router.put(
      `${achievements}/{gameId}/manage/{achievementId}`,
      signedIn(async (context, user) => {
        const gameId = gameIdOf(context.params.gameId);
        if (gameId === null || !publishesGame(store, user.id, gameId)) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
        // Both ids must match, so an achievement of another game is not found even if its id is
        // right. A non-numeric id becomes NaN, which equals nothing.
        const definition = state().definitions.find((entry) => entry.gameId === gameId && entry.id === Number(context.params.achievementId));
        if (!definition) return sendFailure(context.response, 404, 'This achievement was not found.', ['not_found']);
        const body = ((await context.json().catch(() => null)) ?? {}) as Record<string, unknown>;
        const reasons = reasonsOf(body, true);
        // An edit must repeat the current code; leaving it out is refused just like changing it.
        if (body.code !== definition.code) reasons.push('A code never changes once created.');
        if (reasons.length > 0) return sendFailure(context.response, 400, reasons[0]!, reasons);
        const fields = body as unknown as AchievementFields;
        // Changes the stored object in place and leaves id, game and code alone, so existing
        // unlocks stay attached, even while the achievement is unpublished.
        Object.assign(definition, {
          title: fields.title.trim(),
          description: fields.description.trim(),
          hidden: fields.hidden === true,
          published: fields.published === true,
          iconMediaId: fields.iconMediaId,
        });
        sendData<Achievement>(context.response, recordOf(definition, null));
      }),
    );

    /** A published achievement unlocked once for a player; null when the game has no such achievement. */
    const unlock = (gameId: number, userId: number, code: string, at?: string) => {
      const current = state();
      const definition = current.definitions.find((entry) => entry.gameId === gameId && entry.code === code && entry.published);
      if (!definition) return null;
      const key = `${userId}:${definition.id}`;
      // The first report wins: a repeat keeps the stored time and ignores `at`. Reporting
      // `first-light` again for the demo player returns 2026-11-02T18:45:00Z.
      if (!current.unlocks.has(key)) current.unlocks.set(key, at ?? new Date().toISOString());
      return { achievementId: definition.id, unlockedAtUtc: current.unlocks.get(key)! };
    };

    /** What a game server reports: `{ gameId, userId, code, at? }` unlocks a published achievement once. */
    advance('achievements.unlock', (args) => {
      const { gameId, userId, code, at } = args as { gameId: number; userId: number; code: string; at?: string };
      const unlocked = unlock(gameId, userId, code, at);
      // The step signals a missing or unpublished achievement by throwing, where the route below
      // turns the same null into a 404.
      if (!unlocked) throw new Error(`No published achievement ${code} in game ${gameId}.`);
      return unlocked;
    });

    // The game server's report of an unlock, made here with the publisher's own session: `{ userId }`.
    router.post(
      `${gameServices}/games/{gameId}/achievements/{code}/unlock`,
      signedIn(async (context, user) => {
        const gameId = gameIdOf(context.params.gameId);
        if (gameId === null || !publishesGame(store, user.id, gameId)) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
        const body = ((await context.json().catch(() => null)) ?? {}) as { userId?: unknown };
        if (!Number.isSafeInteger(body.userId)) return sendFailure(context.response, 400, 'A report names the player by id.', ['invalid_user']);
        // No time is passed on, so a first unlock through this route gets the current time; only
        // the step can set another. An empty code matches nothing, as created codes have at least
        // one character.
        const unlocked = unlock(gameId, body.userId as number, context.params.code ?? '');
        if (!unlocked) return sendFailure(context.response, 404, 'This achievement was not found.', ['not_found']);
        sendData(context.response, unlocked);
      }),
    );
  },
});
