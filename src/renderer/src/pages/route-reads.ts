import { useCallback, useEffect, useState } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { chatFirstReads } from '@trellan-arcavault/components-shell/features/account/friend-chat/chat-reads';
import { cartLineReads } from '@trellan-arcavault/components-shell/features/cart/cart-reads';
import { ownProfileRead } from '@trellan-arcavault/components-shell/features/account/profile/profile-read';
import { useStoreAccess } from '@trellan-arcavault/components-shell/features/authentication/session';
import { communityHubRead, communityLanguageOf } from '@trellan-arcavault/components-shell/features/store/community-hub/load-community-games';
import { catalogPageRead, firstCatalogSelection } from '@trellan-arcavault/components-shell/features/store/catalog/catalog-read';
import { publicGameRead } from '@trellan-arcavault/components-shell/features/store/game-detail/game-read';
import { homeRead } from '@trellan-arcavault/components-shell/features/store/home/storefront-read';
import { publisherGamesRead } from '@trellan-arcavault/components-shell/features/store/publisher-dashboard/publisher-games-read';
import { walletRouteReads } from '@trellan-arcavault/components-shell/features/wallet/wallet-reads';
import { readStoreVocabulary } from '@trellan-arcavault/components-shell/features/vocabulary/store-vocabulary';
import type { ConnectAtOnce } from '@trellan-arcavault/components-shell/shell-kit/connect-at-once';
import { createReadsAhead, type AheadRead, type ReadsAhead } from '@trellan-arcavault/components-shell/shell-kit/reads-ahead';
import { preloadArt, type ArtToLoad } from '@trellan-arcavault/design-system';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { cartLineArt } from '../features/cart/cart-art.ts';
import { homeArtAnswered } from '../features/store/home-art.ts';
import { communityArt } from '../features/store/community-art.ts';
import { catalogArt, gamePageArt } from '../features/store/screen-art.ts';
import { catalogConnection } from '../navigation/catalog-connection.ts';
import type { Route } from '../navigation/route.ts';
import { menuReads } from './menu-reads.ts';
import { screenKey } from './screen-entry.ts';
import { screenOf } from './screens.ts';

/** What a route's first reads are made with. */
export interface RouteReadAccess {
  baseUrl: string;
  userId: number | null;
  requireConnection: () => Promise<Connection>;
  /**
   * `requireConnection`'s connection as it is when no renewal is due: a read sending on it goes
   * out within the click, before the click's drawing of the new screen.
   */
  connectAtOnce: ConnectAtOnce;
  /** The interface language, for the screens whose first read depends on it. */
  language?: string;
}

/** The store's vocabulary, which the screens name genres, features and languages by: one shared read for the page's life. */
const vocabularyRead = (baseUrl: string): AheadRead<unknown> => ({ key: `store-vocabulary:${baseUrl}`, load: () => readStoreVocabulary(baseUrl) });

/** A read that, once answered, starts loading the pictures its screen draws first, so they are in when it draws. */
function withArt<T>(read: AheadRead<T>, art: (answer: T) => readonly ArtToLoad[]): AheadRead<T> {
  return {
    ...read,
    load: () =>
      read.load().then((answer) => {
        try {
          preloadArt(art(answer));
        } catch {
          // Only a head start: the screen still draws, and loads, whatever pictures it names.
        }
        return answer;
      }),
  };
}

/** The community hub's reader of discussions: the signed-in player, or anonymous. */
const communityReader = (access: RouteReadAccess) =>
  access.userId === null ? { userId: null, connect: () => ({ baseUrl: access.baseUrl }) } : { userId: access.userId, connect: access.connectAtOnce };

/**
 * The reads a route's screen makes first and waits on before it draws more than its loading
 * state, under the keys the screen reads them by. Kept to small read modules, so the screens
 * themselves stay in their own scripts.
 */
export function routeReads(route: Route, access: RouteReadAccess): AheadRead<unknown>[] {
  switch (route.name) {
    case 'home':
      return [
        homeRead(
          { baseUrl: access.baseUrl },
          access.userId === null ? null : { userId: access.userId, requireConnection: access.requireConnection },
          homeArtAnswered,
        ),
        // The genres the gallery names, read with the storefront instead of once the home is there.
        vocabularyRead(catalogConnection.baseUrl),
      ];
    case 'catalog':
      return [
        withArt(catalogPageRead(catalogConnection, route.selection ?? firstCatalogSelection), catalogArt),
        vocabularyRead(catalogConnection.baseUrl),
      ];
    case 'game':
      return [withArt(publicGameRead(access.baseUrl, route.gameId, route.language ?? ''), gamePageArt), vocabularyRead(access.baseUrl)];
    case 'publisher':
      return access.userId === null ? [] : [menuReads.claim(publisherGamesRead(access.userId, 1, access.connectAtOnce)), vocabularyRead(access.baseUrl)];
    case 'wallet':
      return access.userId === null ? [] : walletRouteReads(access.userId, access.connectAtOnce);
    case 'account':
      return access.userId === null || (route.tab ?? 'profile') !== 'profile' ? [] : [menuReads.claim(ownProfileRead(access.userId, access.connectAtOnce))];
    case 'cart':
      // Its lines' games, from the cart the store holds, and the vocabulary they name genres by.
      return access.userId === null ? [] : [...cartLineReads(access.userId, access.baseUrl).map((read) => withArt(read, cartLineArt)), vocabularyRead(access.baseUrl)];
    case 'chat':
      return access.userId === null ? [] : chatFirstReads(access.userId, route.userId, access.connectAtOnce);
    case 'community':
      return access.language === undefined ? [] : [withArt(communityHubRead(access.baseUrl, communityLanguageOf(access.language), communityReader(access)), communityArt)];
    default:
      return [];
  }
}

/** Whether the router keeps the screen it shows when the route changes this way (a topic chosen on a game's page). */
export function keepsScreen(route: Route, previous: Route): boolean {
  const entry = screenOf(route);
  return entry === screenOf(previous) && screenKey(entry, route) === screenKey(entry, previous);
}

/**
 * The signed-in store's reads ahead, and the route change that starts a route's first reads,
 * before the route's screen (or its script) is there to ask for them. A change that keeps the
 * screen starts nothing: that screen made its first reads already, or takes up those waiting.
 */
export function useRouteReads(): { reads: ReadsAhead; startReads: (route: Route, previous: Route) => void } {
  const [reads] = useState(createReadsAhead);
  // What no screen took is let go of with the store (a chat socket connected ahead is closed).
  useEffect(() => () => reads.end(), [reads]);
  const { connection, user, requireConnection, currentAuthorization } = useStoreAccess();
  const baseUrl = connection.baseUrl;
  const userId = user?.id ?? null;
  const language = useLocale().lang;
  const startReads = useCallback(
    (route: Route, previous: Route) => {
      const connectAtOnce = () => currentAuthorization() ?? requireConnection();
      if (!keepsScreen(route, previous)) reads.startRoute(routeReads(route, { baseUrl, userId, requireConnection, connectAtOnce, language }));
    },
    [reads, baseUrl, userId, requireConnection, currentAuthorization, language],
  );
  return { reads, startReads };
}
