import type { ApiPage } from '@trellan-arcavault/http-services/api-response';
import type { PublicGameEntry } from '@trellan-arcavault/http-services/games/games.api';
import { catalogSelection } from '../catalog/selection.ts';
import { loadPublicCatalog } from '../catalog/game-catalog.ts';
import type { AheadRead } from '../../../shell-kit/reads-ahead.ts';

export const communityGamesPageSize = 4;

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
