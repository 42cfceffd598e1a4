/*
 * Gives a player's client its view of the store: owned games, wishlist, followed games and news,
 * and the calls that change them. Lists turn their criteria into a query with `pageQuery` and go
 * through `handlePagedRequest`, which keeps the page numbers beside the items. The other
 * operations go through `handleRequest` and give the envelope's `data` alone. Nothing is cached
 * here, so after a change a caller has to read again to see the new state.
 */
import { apiFetch, apiPath, type Connection } from '../api-request.ts';
import type { ApiListEnvelope } from '../api-response.ts';
import type { GamePrice, NewsPost } from '../games/records.ts';
import { handlePagedRequest, handleRequest } from '../handle-request.ts';
import { pageQuery, type PageCriteria } from '../paging/page-criteria.ts';
import type { DownloadGrant, PackageDescriptor } from './install-records.ts';

/**
 * Passed on so that callers can take the types of `download` and `getInstallDescriptor` from the
 * same module as the operations.
 */
export type { DownloadGrant, PackageDescriptor };

export const libraryBasePath = '/api/store/library/v1';

export interface PlayerGameState {
  /** "active", "revoked" or another value. */
  entitlement: string;
  revocationReason: string | null;
  isWishlisted: boolean;
  isFollowing: boolean;
  /** The player's score, or null. */
  rating: number | null;
  /** Extra content that the player holds. */
  contentGameIds: number[];
  canOpenBrowserBeta: boolean;
}

/**
 * Carries no entitlement, unlike `OwnedGame`; `get` tells that for a single game.
 */
export interface WishlistItem {
  gameId: number;
  title: string;
  price: GamePrice;
  status: string;
  releaseDateUtc: string | null;
}

export interface OwnedContent {
  gameId: number;
  title: string;
}

export interface OwnedGame {
  gameId: number;
  title: string;
  /** "active" when the player may install and play it, "revoked", or another value. */
  entitlement: string;
  /** Null while no build is released. */
  releasedBuildId: number | null;
  releaseDateUtc: string | null;
  status: string;
  price: GamePrice;
  browserReleased: boolean;
  content: OwnedContent[];
}

/**
 * The game's id is called `id` here, but `gameId` in the wishlist and owned records, so code that
 * handles several lists cannot share one key.
 */
export interface FollowedGame {
  id: number;
  title: string;
}

/**
 * `id` is that of the post, taken over from `NewsPost`; the game it belongs to is `gameId`.
 */
export interface NewsFeedItem extends NewsPost {
  gameTitle: string;
  isUnread: boolean;
}

export interface NewsState {
  unreadCount: number;
}

export interface BrowserDestination {
  /** Callers accept only an https address. */
  url: string;
}

/**
 * Game 5 gives /api/store/library/v1/5. The wishlist, following and news lists sit at the same
 * level as the id; a numeric id cannot collide with those words.
 */
const gamePath = (gameId: number) => libraryBasePath + apiPath`/${gameId}`;

/** The player's library, wishlist, follows and news feed; every operation is signed in. */
export const LibraryApi = {
  /** Newest claim first. */
  async listOwned(connection: Connection, criteria: PageCriteria = {}): Promise<ApiListEnvelope<OwnedGame>> {
    // With no criteria given, `pageQuery` gets an empty object and no page is asked for by number.
    return handlePagedRequest(apiFetch(connection, libraryBasePath, { query: pageQuery(criteria) }));
  },

  async listWishlist(
    connection: Connection,
    criteria: PageCriteria = {},
  ): Promise<ApiListEnvelope<WishlistItem>> {
    // This path has no game id and lists the whole wishlist; the path with an id, used further
    // down, changes one entry.
    return handlePagedRequest(
      apiFetch(connection, `${libraryBasePath}/wishlist`, { query: pageQuery(criteria) }),
    );
  },

  /** 404 for a missing or private game. */
  async get(connection: Connection, gameId: number): Promise<PlayerGameState> {
    return handleRequest(apiFetch(connection, gamePath(gameId)));
  },

  /** The grant of the build released now; 403 without a working entitlement, 409 for an unreleased game. */
  async download(connection: Connection, gameId: number): Promise<DownloadGrant> {
    return handleRequest(apiFetch(connection, `${gamePath(gameId)}/download`, { method: 'POST' }));
  },

  async getInstallDescriptor(connection: Connection, gameId: number): Promise<PackageDescriptor> {
    // A plain read, whereas `download` and `openBrowser` are POST requests.
    return handleRequest(apiFetch(connection, `${gamePath(gameId)}/install`));
  },

  async openBrowser(connection: Connection, gameId: number): Promise<BrowserDestination> {
    return handleRequest(apiFetch(connection, `${gamePath(gameId)}/browser`, { method: 'POST' }));
  },

  async addToWishlist(connection: Connection, gameId: number): Promise<unknown> {
    // The route has to answer a JSON envelope even though the result is untyped: `handleRequest`
    // throws on an empty body, so a bare 204 would look like a failure.
    return handleRequest(apiFetch(connection, `${gamePath(gameId)}/wishlist`, { method: 'PUT' }));
  },

  async removeFromWishlist(connection: Connection, gameId: number): Promise<unknown> {
    // Same path as adding; only the method decides which of the two happens.
    return handleRequest(apiFetch(connection, `${gamePath(gameId)}/wishlist`, { method: 'DELETE' }));
  },

  /** 409 for an unreleased game, 403 for a revoked entitlement. */
  async claim(connection: Connection, gameId: number): Promise<unknown> {
    // Neither status is handled here: a 403 or 409 reaches the caller as an `ApiError` carrying
    // that status.
    return handleRequest(apiFetch(connection, `${gamePath(gameId)}/claim`, { method: 'PUT' }));
  },

  async follow(connection: Connection, gameId: number): Promise<unknown> {
    return handleRequest(apiFetch(connection, `${gamePath(gameId)}/follow`, { method: 'PUT' }));
  },

  async unfollow(connection: Connection, gameId: number): Promise<unknown> {
    // Takes the game's id, which a `FollowedGame` holds in `id`.
    return handleRequest(apiFetch(connection, `${gamePath(gameId)}/follow`, { method: 'DELETE' }));
  },

  async listFollowing(
    connection: Connection,
    criteria: PageCriteria = {},
  ): Promise<ApiListEnvelope<FollowedGame>> {
    return handlePagedRequest(
      apiFetch(connection, `${libraryBasePath}/following`, { query: pageQuery(criteria) }),
    );
  },

  async listNews(
    connection: Connection,
    criteria: PageCriteria = {},
  ): Promise<ApiListEnvelope<NewsFeedItem>> {
    // Reading the feed sends no request to mark anything read; that takes a separate
    // `markNewsRead`.
    return handlePagedRequest(
      apiFetch(connection, `${libraryBasePath}/news`, { query: pageQuery(criteria) }),
    );
  },

  async getNewsState(connection: Connection): Promise<NewsState> {
    // Gives the count alone, so a badge can be refreshed without loading a page of news.
    return handleRequest(apiFetch(connection, `${libraryBasePath}/news/unread-count`));
  },

  /** Marks every item of the feed read. */
  async markNewsRead(connection: Connection): Promise<unknown> {
    // Takes no ids, so single posts cannot be marked. The untyped answer promises no new count;
    // call `getNewsState` afterwards to get one.
    return handleRequest(apiFetch(connection, `${libraryBasePath}/news/read`, { method: 'PUT' }));
  },
};
