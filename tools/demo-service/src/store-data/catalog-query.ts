/** The public catalog's query as the web service reads it: validation, filters, order. */
import type { StoreCatalog, StoreGame } from './catalog.ts';
import { demoVocabulary } from './vocabulary.ts';

export interface CatalogQuery {
  pageNumber: number;
  pageSize: number;
  genre: string;
  feature: string;
  tag: string;
  language: string;
  search: string;
  status: string;
  sortBy: string;
  free: boolean;
  onSale: boolean;
  maxPriceMinor: number | null;
}

export const catalogSortOrders = ['newest', 'featured', 'name', 'rating', 'price-asc', 'price-desc'] as const;
const MAX_PAGE_SIZE = 100;
const MAX_SEARCH = 200;
// The service's tag rule: 2 to 30 UTF-16 units, letters or digits at both ends, marks, blanks and hyphens between.
const tagPattern = /^[\p{L}\p{Nd}][\p{L}\p{Nd}\p{Mn}\p{Mc} -]*[\p{L}\p{Nd}\p{Mn}\p{Mc}]$/u;

/** The query of a request, or the sentence of its 400 refusal. */
export function readCatalogQuery(params: URLSearchParams): CatalogQuery | { refusal: string } {
  const text = (name: string) => params.get(name) ?? '';
  const whole = (name: string, fallback: number) => {
    const value = text(name);
    if (value === '') return fallback;
    return /^[0-9]+$/.test(value) && Number.isSafeInteger(Number(value)) ? Number(value) : Number.NaN;
  };
  const pageNumber = whole('pageNumber', 1);
  const pageSize = whole('pageSize', 10);
  if (!(pageNumber >= 1)) return { refusal: 'The page number must be a whole number of at least 1.' };
  if (!(pageSize >= 1 && pageSize <= MAX_PAGE_SIZE)) return { refusal: `The page size must be from 1 to ${MAX_PAGE_SIZE}.` };
  const genre = text('genre');
  if (genre !== '' && !demoVocabulary.genres.some((term) => term.code === genre)) return { refusal: `There is no genre "${genre}".` };
  const feature = text('feature');
  if (feature !== '' && !demoVocabulary.features.some((term) => term.code === feature)) return { refusal: `There is no feature "${feature}".` };
  const tag = text('tag');
  if (tag !== '' && !(tag.length >= 2 && tag.length <= 30 && tagPattern.test(tag))) return { refusal: `"${tag}" is not a tag a game page can hold.` };
  const search = text('search');
  if (search.length > MAX_SEARCH) return { refusal: `Search for up to ${MAX_SEARCH} characters.` };
  const status = text('status');
  if (!['', 'released', 'coming-soon'].includes(status)) return { refusal: `There is no publication status "${status}".` };
  const sortBy = text('sortBy') || 'newest';
  if (!(catalogSortOrders as readonly string[]).includes(sortBy)) return { refusal: `The catalog cannot be sorted by "${sortBy}".` };
  const maxPrice = text('maxPriceMinor');
  if (maxPrice !== '' && !/^[0-9]+$/.test(maxPrice)) return { refusal: 'The highest price must be a whole number of centavos.' };
  return {
    pageNumber,
    pageSize,
    genre,
    feature,
    tag,
    language: text('language'),
    search,
    status,
    sortBy,
    free: text('free') === 'true',
    onSale: text('onSale') === 'true',
    maxPriceMinor: maxPrice === '' ? null : Number(maxPrice),
  };
}

function matches(game: StoreGame, query: CatalogQuery): boolean {
  const words = query.search.trim().toLowerCase();
  const searched = [game.title, game.developerName, game.publisherName, ...game.tags].map((text) => text.toLowerCase());
  return (
    (query.genre === '' || game.genres.includes(query.genre as StoreGame['genres'][number])) &&
    (query.feature === '' || game.features.includes(query.feature)) &&
    (query.tag === '' || game.tags.includes(query.tag)) &&
    // A page language finds the games whose page exists in it; every page is written in English.
    (query.language === '' || query.language === 'en' || query.language in game.translations) &&
    (words === '' || searched.some((text) => text.includes(words))) &&
    (query.status === '' || game.status === query.status) &&
    (!query.free || game.price.currentPriceMinor === 0) &&
    (!query.onSale || game.price.discountPercent > 0) &&
    (query.maxPriceMinor === null || game.price.currentPriceMinor <= query.maxPriceMinor)
  );
}

const byTitle = (a: StoreGame, b: StoreGame) => a.title.localeCompare(b.title, 'en') || a.id - b.id;

const orders: Record<(typeof catalogSortOrders)[number], (a: StoreGame, b: StoreGame) => number> = {
  // Released games by release date, newest first, then what is coming, soonest first (undated last).
  newest: (a, b) =>
    Number(a.status === 'coming-soon') - Number(b.status === 'coming-soon') ||
    (a.status === 'released'
      ? (b.releaseDateUtc ?? '').localeCompare(a.releaseDateUtc ?? '')
      : (a.releaseDateUtc ?? '9999').localeCompare(b.releaseDateUtc ?? '9999')) ||
    a.id - b.id,
  featured: (a, b) => a.featuredRank - b.featuredRank,
  name: byTitle,
  rating: (a, b) => (b.ratingAverage ?? -1) - (a.ratingAverage ?? -1) || b.ratingCount - a.ratingCount || byTitle(a, b),
  'price-asc': (a, b) => a.price.currentPriceMinor - b.price.currentPriceMinor || byTitle(a, b),
  'price-desc': (a, b) => b.price.currentPriceMinor - a.price.currentPriceMinor || byTitle(a, b),
};

/** Every game the query finds, in its order (paging is the caller's). */
export function findCatalogGames(catalog: StoreCatalog, query: CatalogQuery): StoreGame[] {
  const order = orders[query.sortBy as keyof typeof orders] ?? orders.newest;
  return catalog.games.filter((game) => matches(game, query)).sort(order);
}

/** Games like this one: sharing its main genre first, then another genre; at most six. */
export function relatedGames(catalog: StoreCatalog, game: StoreGame): StoreGame[] {
  const [main] = game.genres;
  const weight = (other: StoreGame) => (other.genres.includes(main!) ? 0 : other.genres.some((genre) => game.genres.includes(genre)) ? 1 : 2);
  return catalog.games
    .filter((other) => other.id !== game.id && weight(other) < 2)
    .sort((a, b) => weight(a) - weight(b) || a.featuredRank - b.featuredRank)
    .slice(0, 6);
}
