import { unpackPage, type ApiPage } from '@trellan-arcavault/http-services/api-response';
import { DiscussionsApi, type DiscussionTopic } from '@trellan-arcavault/http-services/discussions/discussions.api';
import { EventsApi, type GameEvent } from '@trellan-arcavault/http-services/games/events.api';
import type { PublicGameEntry } from '@trellan-arcavault/http-services/games/games.api';
import { sendOnConnection, type ConnectAtOnce } from '../../../shell-kit/connect-at-once.ts';
import { catalogSelection } from '../catalog/selection.ts';
import { loadPublicCatalog } from '../catalog/game-catalog.ts';
import type { AheadRead } from '../../../shell-kit/reads-ahead.ts';

export const communityGamesPageSize = 4;
export const communityTopicCount = 4;
export const communityEventCount = 3;

export interface CommunityGamesOptions {
  page?: number;
  search?: string;
  signal?: AbortSignal;
}

/** One page of the store's public games in featured order, four a page, read anonymously. */
export function loadCommunityGames(
  baseUrl: string,
  language: string,
  { page = 1, search = '', signal }: CommunityGamesOptions = {},
): Promise<ApiPage<PublicGameEntry>> {
  const selection = catalogSelection({ sortBy: 'featured', search, language, page: String(page) });
  return loadPublicCatalog(baseUrl, selection, signal, communityGamesPageSize);
}

/** The store language whose game texts the hub shows for an interface language. */
export function communityLanguageOf(lang: string): string {
  return lang === 'pt' ? 'pt-BR' : 'en';
}

/** A page of the hub's games for a search, under the key the hub reads it by: its first read is page 1 without a search. */
export function communityGamesRead(baseUrl: string, language: string, page = 1, search = ''): AheadRead<ApiPage<PublicGameEntry>> {
  return {
    key: JSON.stringify(['community-games', baseUrl, language, page, search]),
    load: () => loadCommunityGames(baseUrl, language, { page, search }),
  };
}

/** Who reads the hub's discussions: the signed-in player (their connection), or nobody signed in. */
export interface CommunityReader {
  userId: number | null;
  connect: ConnectAtOnce;
}

/** The first topics of a game's discussions, read as the player (or anonymously). */
export function communityTopicsRead(baseUrl: string, gameId: number, reader: CommunityReader): AheadRead<DiscussionTopic[]> {
  return {
    key: JSON.stringify(['community-topics', baseUrl, gameId, reader.userId]),
    load: async () =>
      sendOnConnection(reader.connect, async (connection) => unpackPage(await DiscussionsApi.listTopics(connection, gameId, { pageSize: communityTopicCount })).items),
  };
}

/** A game's next upcoming events, read anonymously. */
export function communityEventsRead(baseUrl: string, gameId: number): AheadRead<GameEvent[]> {
  return {
    key: JSON.stringify(['community-events', baseUrl, gameId]),
    load: async () => unpackPage(await EventsApi.list({ baseUrl }, gameId, { when: 'upcoming', pageSize: communityEventCount })).items,
  };
}

/**
 * The hub's first read, as its route starts it: page 1 of the games without a search, then at once
 * the activity of the game it selects first (the first of the page), which the hub shows beside it.
 */
export function communityHubRead(baseUrl: string, language: string, reader: CommunityReader): AheadRead<ApiPage<PublicGameEntry>> {
  return {
    ...communityGamesRead(baseUrl, language),
    follow: (page) => {
      const first = page.items[0];
      return first ? [communityTopicsRead(baseUrl, first.id, reader), communityEventsRead(baseUrl, first.id)] : [];
    },
  };
}
