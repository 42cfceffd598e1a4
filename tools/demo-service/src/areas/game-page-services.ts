/**
 * What a game page asks of the service besides its content: the destination of a browser game
 * (library), the player's friend sharing per game (game-friends), and anonymous view records
 * (game-views). Tests read the recorded views with the step `game-views.recorded`.
 */
import type { FriendSharingPermission, gameFriendsBasePath } from '@trellan-arcavault/http-services/game-friends/game-friends.api';
import type { BrowserDestination, libraryBasePath } from '@trellan-arcavault/http-services/library/library.api';
import type { GameViewRecord, gameViewsBasePath } from '@trellan-arcavault/http-services/seller-webhooks/seller-webhooks.api';
import { defineArea } from '../area.ts';
import { sendData, sendFailure } from '../envelope.ts';
import type { RouteContext } from '../router.ts';
import { browserBetaOf } from './betas-state.ts';
import { entitlementOf, libraryArea } from './library.ts';

const library: typeof libraryBasePath = '/api/store/library/v1';
const gameFriends: typeof gameFriendsBasePath = '/api/store/game-friends/v1';
const gameViews: typeof gameViewsBasePath = '/api/store/game-views/v1';

/** The notice version the service requires before sharing is turned on. */
export const currentFriendSharingNotice = 'game-friends-v1';

export interface RecordedView extends GameViewRecord {
  gameId: number;
  /** Whether the request carried an Authorization header (it never should). */
  authorization: boolean;
}

export interface GamePageServicesState {
  /** Per "userId:gameId": sharing turned off (sharing is on by default). */
  sharingOff: Set<string>;
  noticeVersion: string;
  /** Per game id: a destination set by a test in place of the game's own. */
  destinations: Map<number, string>;
  views: RecordedView[];
}

/** The request's JSON body, or null when it has none or does not parse. */
const bodyOf = (context: RouteContext): Promise<unknown> => context.json().catch(() => null);

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const isoInstant = (text: unknown) => typeof text === 'string' && !Number.isNaN(Date.parse(text)) && new Date(text).toISOString() === text;

export const gamePageServicesArea = defineArea({
  name: 'game-page-services',
  seed: (): GamePageServicesState => ({ sharingOff: new Set(), noticeVersion: currentFriendSharingNotice, destinations: new Map(), views: [] }),
  register({ router, signedIn, state, store, world, advance }) {
    const catalog = world.store;
    const gameOf = (context: RouteContext) => {
      const game = catalog.game(Number(context.params.gameId));
      if (!game) sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
      return game;
    };

    advance('game-views.recorded', () => state().views);
    // Another destination for a game's browser release (a publisher moved it); `url: null` restores the game's own.
    advance('browser-games.destination', ({ gameId, url }) => {
      if (typeof url === 'string') state().destinations.set(Number(gameId), url);
      else state().destinations.delete(Number(gameId));
      return null;
    });
    advance('game-friends.notice-version', ({ version }) => {
      state().noticeVersion = typeof version === 'string' ? version : currentFriendSharingNotice;
      return null;
    });

    router.post(
      `${library}/{gameId}/browser`,
      signedIn((context, user) => {
        const game = gameOf(context);
        if (!game) return;
        // A holder of the game's browser beta plays the beta's address.
        const beta = browserBetaOf(store, user.id, game.id);
        if (entitlementOf(store.of(libraryArea), user.id, game.id) !== 'active' && beta === null) {
          return sendFailure(context.response, 403, 'You do not hold this game.', ['no_entitlement']);
        }
        const url = state().destinations.get(game.id) ?? (game.browserReleased ? game.browserUrl : beta);
        if (!url) return sendFailure(context.response, 409, 'This game is not released for the browser.', ['not_browser_released']);
        sendData<BrowserDestination>(context.response, { url });
      }),
    );

    router.get(
      `${gameFriends}/{gameId}/permission`,
      signedIn((context, user) => {
        const game = gameOf(context);
        if (!game) return;
        sendData<FriendSharingPermission>(context.response, {
          enabled: !state().sharingOff.has(`${user.id}:${game.id}`),
          available: game.status === 'released',
          noticeVersion: state().noticeVersion,
        });
      }),
    );

    router.put(
      `${gameFriends}/{gameId}/permission`,
      signedIn(async (context, user) => {
        const game = gameOf(context);
        if (!game) return;
        const body = (await bodyOf(context)) as { enabled?: unknown; noticeVersion?: unknown } | null;
        if (typeof body?.enabled !== 'boolean' || typeof body.noticeVersion !== 'string') {
          return sendFailure(context.response, 400, 'Say whether sharing is on and which notice you saw.', ['invalid_request']);
        }
        if (body.enabled && body.noticeVersion !== state().noticeVersion) {
          return sendFailure(context.response, 409, 'Review the latest friend sharing notice first.', ['notice_outdated']);
        }
        const key = `${user.id}:${game.id}`;
        if (body.enabled) state().sharingOff.delete(key);
        else state().sharingOff.add(key);
        sendData(context.response, null);
      }),
    );

    router.post(`${gameViews}/{gameId}`, async (context) => {
      const game = gameOf(context);
      if (!game) return;
      const body = (await bodyOf(context)) as Partial<GameViewRecord> | null;
      const valid =
        typeof body?.navigationId === 'string' &&
        uuidV4.test(body.navigationId) &&
        isoInstant(body.startedAtUtc) &&
        body.consentVersion === 'game-page-analytics.v2' &&
        typeof body.consentDateUtc === 'string' &&
        /^\d{4}-\d{2}-\d{2}$/.test(body.consentDateUtc);
      if (!valid) return sendFailure(context.response, 422, 'The view record is not valid.', ['invalid_view']);
      state().views.push({
        gameId: game.id,
        navigationId: body.navigationId!,
        startedAtUtc: body.startedAtUtc!,
        consentVersion: body.consentVersion!,
        consentDateUtc: body.consentDateUtc!,
        authorization: context.request.headers.authorization !== undefined,
      });
      sendData(context.response, null);
    });
  },
});
