/**
 * What a signed-in player has to do with one public game of the store: the player's state for it
 * (entitlement, wishlist, follow, own rating), claiming a free game, the wishlist and follow
 * toggles, and the player's play time.
 * A test revokes a game through `control.advance('player-games.revoke', { gameId, reason })` and
 * sets play time through `control.advance('player-games.playtime', { gameId, totalSeconds })`.
 */
import type { PlayerGameState, libraryBasePath } from '@trellan-arcavault/http-services/library/library.api';
import type { PlaytimeTotal, playtimeBasePath } from '@trellan-arcavault/http-services/playtime/playtime.api';
import { defineArea } from '../area.ts';
import { demoPlayer } from '../data.ts';
import { sendData, sendFailure } from '../envelope.ts';
import type { RouteContext } from '../router.ts';
import type { StoreGame } from '../store-data/catalog.ts';
import { browserBetaOf } from './betas-state.ts';
import { gameExtrasState, heldContentOf } from './game-extras-state.ts';
import { addToLibrary, entitlementOf, libraryArea } from './library.ts';
import { reviewsArea } from './reviews.ts';

const library: typeof libraryBasePath = '/api/store/library/v1';
const playtime: typeof playtimeBasePath = '/api/store/playtime/v1';

export interface PlayerGamesState {
  /** Per user id: the games on the wishlist, in the order they were added. */
  wishlist: Map<number, number[]>;
  /** Per user id: the games followed. */
  following: Map<number, Set<number>>;
  /** Per "user id:game id": why the entitlement was revoked. */
  revocations: Map<string, string>;
  /** Per "user id:game id": whole seconds played. */
  playtime: Map<string, number>;
}

/**
 * User 7 and game 501 give "7:501". The ratings of the reviews area are looked up with this key
 * too, so both areas must keep the same format.
 */
const keyOf = (userId: number, gameId: number) => `${userId}:${gameId}`;

/** The games on a user's wishlist, oldest first. */
export function wishlistOf(state: PlayerGamesState, userId: number): readonly number[] {
  // A user without a list gets an empty one that is not stored. The result is read-only, so the
  // routes below build a new array and set it instead of changing this one.
  return state.wishlist.get(userId) ?? [];
}

/** How many players followed a game in this run. */
export function followersOf(state: PlayerGamesState, gameId: number): number {
  // Each user has a single set, so a player counts at most once, and a set left empty by
  // unfollowing adds nothing.
  return [...state.following.values()].filter((games) => games.has(gameId)).length;
}

export const playerGamesArea = defineArea({
  name: 'player-games',
  seed: (): PlayerGamesState => ({
    wishlist: new Map(),
    following: new Map(),
    revocations: new Map(),
    // The demo player has played the first packaged game for an hour, two minutes and five seconds.
    playtime: new Map([[keyOf(demoPlayer.id, 501), 3725]]),
  }),
  register({ router, signedIn, state, store, world, advance }) {
    const catalog = world.store;
    // A function rather than a constant, so the library state is looked up at each use and not
    // held from registration.
    const owned = () => store.of(libraryArea);

    function gameOf(context: RouteContext): StoreGame | undefined {
      const game = catalog.game(Number(context.params.gameId));
      // The 404 is already sent when this returns undefined, so a caller must stop without
      // answering again.
      if (!game) sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
      return game;
    }

    // Combines the library, reviews, extras and beta state with this area's own maps. A revoked
    // game without a recorded reason reports "policy", and a reason is given for no other
    // entitlement. Extra content is listed only where its own entitlement is active.
    function playerStateOf(userId: number, game: StoreGame): PlayerGameState {
      const entitlement = entitlementOf(owned(), userId, game.id);
      return {
        entitlement: entitlement ?? 'none',
        revocationReason: entitlement === 'revoked' ? (state().revocations.get(keyOf(userId, game.id)) ?? 'policy') : null,
        isWishlisted: wishlistOf(state(), userId).includes(game.id),
        isFollowing: state().following.get(userId)?.has(game.id) ?? false,
        rating: store.of(reviewsArea).ratings.get(keyOf(userId, game.id)) ?? null,
        contentGameIds: heldContentOf(store.of(gameExtrasState), game.id, (id) => entitlementOf(owned(), userId, id) === 'active').map((item) => item.id),
        canOpenBrowserBeta: browserBetaOf(store, userId, game.id) !== null,
      };
    }

    advance('player-games.revoke', ({ userId, gameId, reason }) => {
      // Without a numeric user id the control call acts on the demo player.
      const owner = typeof userId === 'number' ? userId : demoPlayer.id;
      const id = Number(gameId);
      if (!catalog.game(id)) throw new Error(`No game ${String(gameId)} in the demo store.`);
      // Adding first gives a game the player never held an ownership entry to revoke; the non-null
      // assertions on the next line depend on it.
      addToLibrary(owned(), owner, id);
      const entry = owned().owned.get(owner)!.find((ownership) => ownership.gameId === id)!;
      // The ownership entry stays in the library and is only marked, so the player state can tell
      // a revoked game from one never held.
      entry.entitlement = 'revoked';
      state().revocations.set(keyOf(owner, id), typeof reason === 'string' ? reason : 'policy');
      return null;
    });

    advance('player-games.playtime', ({ userId, gameId, totalSeconds }) => {
      const owner = typeof userId === 'number' ? userId : demoPlayer.id;
      // Refuses fractions, negative numbers and numeric strings such as "60"; zero is allowed. The
      // argument is untyped, hence the casts.
      if (!Number.isSafeInteger(totalSeconds) || (totalSeconds as number) < 0) throw new Error('Play time is a whole number of seconds.');
      // This replaces the recorded total and does not add to it.
      state().playtime.set(keyOf(owner, Number(gameId)), totalSeconds as number);
      return null;
    });

    router.get(
      `${library}/{gameId}`,
      signedIn((context, user) => {
        const game = gameOf(context);
        if (game) sendData<PlayerGameState>(context.response, playerStateOf(user.id, game));
      }),
    );

    router.put(
      `${library}/{gameId}/claim`,
      signedIn((context, user) => {
        const game = gameOf(context);
        if (!game) return;
        // The order of the checks decides the answer when several apply: a paid game gives
        // "not_free" even if the player already holds it, and an unreleased one gives
        // "not_released" whatever its price.
        if (game.status !== 'released') return sendFailure(context.response, 409, 'This game is not released yet.', ['not_released']);
        if (game.price.currentPriceMinor > 0) return sendFailure(context.response, 400, 'Only free games can be claimed.', ['not_free']);
        const entitlement = entitlementOf(owned(), user.id, game.id);
        // Claiming cannot undo a revocation, so this has to come before the game is added.
        if (entitlement === 'revoked') return sendFailure(context.response, 403, 'Your entitlement to this game was revoked.', ['revoked']);
        if (entitlement === 'active') return sendFailure(context.response, 409, 'This game is already in your library.', ['already_owned']);
        addToLibrary(owned(), user.id, game.id);
        // A claimed game leaves the wishlist, in keeping with the wishlist route, which refuses
        // games already held.
        state().wishlist.set(user.id, wishlistOf(state(), user.id).filter((id) => id !== game.id));
        sendData(context.response, null);
      }),
    );

    const wishlistRoute = `${library}/{gameId}/wishlist`;
    router.put(
      wishlistRoute,
      signedIn((context, user) => {
        const game = gameOf(context);
        if (!game) return;
        // Only an active entitlement blocks the wishlist, so a revoked game can be wished for
        // again.
        if (entitlementOf(owned(), user.id, game.id) === 'active') {
          return sendFailure(context.response, 409, 'This game is already in your library.', ['already_owned']);
        }
        const list = wishlistOf(state(), user.id);
        // Adding a game twice succeeds and keeps its first position. New games go to the end,
        // which keeps the list oldest first.
        if (!list.includes(game.id)) state().wishlist.set(user.id, [...list, game.id]);
        sendData(context.response, null);
      }),
    );
    router.delete(
      wishlistRoute,
      signedIn((context, user) => {
        const game = gameOf(context);
        if (!game) return;
        // Removing a game that is not on the list leaves the same games and still succeeds.
        state().wishlist.set(user.id, wishlistOf(state(), user.id).filter((id) => id !== game.id));
        sendData(context.response, null);
      }),
    );

    const followRoute = `${library}/{gameId}/follow`;
    // Stores the set as well as returning it, so that a first follow changes the set kept in the
    // state and not a temporary one. For a user who already has a set, storing it again changes
    // nothing.
    const followsOf = (userId: number) => {
      const follows = state().following.get(userId) ?? new Set<number>();
      state().following.set(userId, follows);
      return follows;
    };
    router.put(
      followRoute,
      signedIn((context, user) => {
        const game = gameOf(context);
        if (!game) return;
        // A set ignores repeats, so following twice still counts as one follower.
        followsOf(user.id).add(game.id);
        sendData(context.response, null);
      }),
    );
    router.delete(
      followRoute,
      signedIn((context, user) => {
        const game = gameOf(context);
        if (!game) return;
        // Unfollowing a game that was not followed has no effect and is answered as a success.
        followsOf(user.id).delete(game.id);
        sendData(context.response, null);
      }),
    );

    router.get(
      `${playtime}/games/{gameId}/mine`,
      signedIn((context, user) => {
        const game = gameOf(context);
        // No recorded play time answers as zero seconds, so a client needs no separate case for a
        // game never played.
        if (game) sendData<PlaytimeTotal>(context.response, { totalSeconds: state().playtime.get(keyOf(user.id, game.id)) ?? 0 });
      }),
    );
  },
});
