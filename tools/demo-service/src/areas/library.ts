/** The signed-in player's library: owned games, download grants, install descriptors. */
import type {
  DownloadGrant,
  OwnedGame,
  PackageDescriptor,
  libraryBasePath,
} from '@trellan-arcavault/http-services/library/library.api';
import { defineArea, pageNumberOf } from '../area.ts';
import { pageEnvelope, sendData, sendEnvelope, sendFailure } from '../envelope.ts';
import type { DemoGameSpec } from '../packages.ts';
import type { RouteContext } from '../router.ts';
import type { StoreGame } from '../store-data/catalog.ts';
import { gameExtrasState, heldContentOf } from './game-extras-state.ts';
import { publisherBuildsArea, releasedPackage, releasedPackageOf } from './publisher-builds.ts';

const library: typeof libraryBasePath = '/api/store/library/v1';

export const freePrice = { currentPriceMinor: 0, listPriceMinor: 0, discountPercent: 0, discountEndsAtUtc: null };

export interface Ownership {
  gameId: number;
  entitlement: 'active' | 'revoked';
}

export interface LibraryState {
  /** Per user id: the games held, newest claim first. */
  owned: Map<number, Ownership[]>;
}

/** The entitlement a user holds for a game, or null when the game is not in the library. */
export function entitlementOf(state: LibraryState, userId: number, gameId: number): Ownership['entitlement'] | null {
  return state.owned.get(userId)?.find((entry) => entry.gameId === gameId)?.entitlement ?? null;
}

/** Puts a game in a user's library, newest first (an order paid, a free game claimed); a revoked one becomes active again. */
export function addToLibrary(state: LibraryState, userId: number, gameId: number): void {
  const owned = (state.owned.get(userId) ?? []).filter((entry) => entry.gameId !== gameId);
  state.owned.set(userId, [{ gameId, entitlement: 'active' }, ...owned]);
}

function ownedGameOf(spec: DemoGameSpec, store: StoreGame | undefined, ownership: Ownership, releasedBuildId: number | null): OwnedGame {
  return {
    gameId: spec.gameId,
    // The store's title and price, so the library and the store agree.
    title: store?.title ?? spec.title,
    entitlement: ownership.entitlement,
    browserReleased: false,
    releasedBuildId,
    price: store ? { ...store.price } : freePrice,
    releaseDateUtc: spec.releaseDateUtc,
    status: 'released',
    content: [],
  };
}

function storeOwnedGameOf(game: StoreGame, ownership: Ownership): OwnedGame {
  return {
    gameId: game.id,
    title: game.title,
    entitlement: ownership.entitlement,
    browserReleased: game.browserReleased,
    releasedBuildId: game.releasedBuildId,
    price: { ...game.price },
    releaseDateUtc: game.releaseDateUtc,
    status: game.status,
    content: [],
  };
}

export const libraryArea = defineArea({
  name: 'library',
  // Every demo user holds every demo game, with the entitlement the game's spec names.
  seed: (world): LibraryState => ({
    owned: new Map(
      world.users.map((user) => [user.id, world.games.map((spec) => ({ gameId: spec.gameId, entitlement: spec.entitlement }))]),
    ),
  }),
  register({ router, signedIn, state, store, world, packages, advance }) {
    // The build players get now: the one its publisher released in this run, else the demo game's own.
    const releasedOf = (gameId: number) => releasedPackageOf(store.of(publisherBuildsArea), packages, gameId);
    const specs = new Map(world.games.map((spec) => [spec.gameId, spec]));

    // The package origin serves a game's package with one byte changed (`tampered: false` undoes it; so does a reset).
    advance('library.tamper-package', ({ gameId, tampered }) => {
      if (!packages.packages.has(Number(gameId))) throw new Error(`No demo package of game ${String(gameId)}.`);
      packages.tamper(Number(gameId), tampered !== false);
      return null;
    });

    /** The game of the path that the user holds with a working entitlement and a released build, or a failure sent. */
    async function installable(context: RouteContext, userId: number) {
      const gameId = Number(context.params.gameId);
      // A demo game, or a game its publisher released with a build in this run.
      const installs = specs.has(gameId) || world.store.game(gameId)?.releasedBuildId != null;
      const entitlement = installs ? entitlementOf(state(), userId, gameId) : null;
      if (!entitlement) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
      if (entitlement !== 'active') return sendFailure(context.response, 403, 'You do not hold this game.', ['no_entitlement']);
      const found = await releasedPackage(store.of(publisherBuildsArea), packages, world.store, gameId);
      if (!found) return sendFailure(context.response, 409, 'This game has no released build.', ['not_released']);
      return { gameId, found };
    }

    router.get(
      library,
      signedIn((context, user) => {
        const held = (gameId: number) => entitlementOf(state(), user.id, gameId) === 'active';
        // The content a player holds of a game, listed with the game.
        const withContent = (game: OwnedGame): OwnedGame => ({
          ...game,
          content: heldContentOf(store.of(gameExtrasState), game.gameId, held).map((item) => ({ gameId: item.id, title: item.title })),
        });
        const owned = (state().owned.get(user.id) ?? []).flatMap((entry): OwnedGame[] => {
          const spec = specs.get(entry.gameId);
          if (spec) return [withContent(ownedGameOf(spec, world.store.game(spec.gameId), entry, releasedOf(spec.gameId)?.buildId ?? null))];
          // A store game without a demo package (claimed or bought in this run): held with the store's released build, if any.
          const game = world.store.game(entry.gameId);
          return game ? [withContent(storeOwnedGameOf(game, entry))] : [];
        });
        sendEnvelope(context.response, 200, pageEnvelope(owned, pageNumberOf(context, 'pageNumber', 1), pageNumberOf(context, 'pageSize', 20)));
      }),
    );

    router.post(
      `${library}/{gameId}/download`,
      signedIn(async (context, user) => {
        const game = await installable(context, user.id);
        if (!game) return;
        sendData<DownloadGrant>(context.response, {
          gameId: game.gameId,
          buildId: game.found.buildId,
          url: packages.grantAddress(game.gameId, game.found.buildId),
          bytes: game.found.archive.length,
          sha256: game.found.sha256,
          installDescriptor: game.found.installDescriptor,
        });
      }),
    );

    router.get(
      `${library}/{gameId}/install`,
      signedIn(async (context, user) => {
        const game = await installable(context, user.id);
        if (!game) return;
        sendData<PackageDescriptor>(context.response, {
          gameId: game.gameId,
          buildId: game.found.buildId,
          installDescriptor: game.found.installDescriptor,
          preview: false,
        });
      }),
    );
  },
});
