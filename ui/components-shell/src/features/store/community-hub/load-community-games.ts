import type { ApiPage } from '@trellan-arcavault/http-services/api-response';
import type { PublicGameEntry } from '@trellan-arcavault/http-services/games/games.api';
import { catalogSelection } from '../catalog/selection.ts';
import { loadPublicCatalog } from '../catalog/game-catalog.ts';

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
