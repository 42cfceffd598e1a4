/*
 * Fetches the whole store home, its game lists, collections and categories, in a single GET whose
 * answer is typed as `Storefront`.
 */
import { apiFetch, type Connection } from '../api-request.ts';
import type { PublicGameEntry } from '../games/records.ts';
import { handleRequest } from '../handle-request.ts';

export const storefrontPath = '/api/store/storefront/v1';

export interface StorefrontCollection {
  code: string;
  title: string;
  text: string;
  games: PublicGameEntry[];
}

export interface StorefrontCategory {
  genre: string;
  coverImageUrl: string | null;
}

export interface Storefront {
  spotlight: PublicGameEntry[];
  featured: PublicGameEntry[];
  newAndNoteworthy: PublicGameEntry[];
  deals: PublicGameEntry[];
  comingSoon: PublicGameEntry[];
  underPrice: PublicGameEntry[];
  underPriceMinor: number;
  collections: StorefrontCollection[];
  categories: StorefrontCategory[];
}

export const StorefrontApi = {
  /** The store home sends no language, so the query is empty. */
  async get(connection: Connection, language?: string | null, signal?: AbortSignal): Promise<Storefront> {
    // An undefined `language` leaves the address without a "?", while 'pt' gives `language=pt`.
    // The signal lets a caller cancel the request.
    return handleRequest(apiFetch(connection, storefrontPath, { query: { language }, signal }));
  },
};
