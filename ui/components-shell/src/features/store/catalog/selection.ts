import type { CatalogCriteria } from '@trellan-arcavault/http-services/games/games.api';
import type { CatalogFilter, CatalogSelection } from '../catalog-selection.ts';

export type { CatalogFilter, CatalogSelection };

/** Games a page of the public catalog. */
export const catalogPageSize = 10;

export const catalogSorts = ['newest', 'featured', 'name', 'rating', 'price-asc', 'price-desc'] as const;
export const catalogStatuses = ['released', 'coming-soon'] as const;

export const emptyCatalogFilter: Readonly<CatalogFilter> = Object.freeze({
  genre: '',
  feature: '',
  tag: '',
  language: '',
  search: '',
  status: '',
  sortBy: 'newest',
  free: false,
  onSale: false,
  maxPriceMinor: null,
});

/** The ten filter fields, in the order the catalog query lists them. */
export const catalogFilterFields = Object.keys(emptyCatalogFilter) as readonly (keyof CatalogFilter)[];

/** Text values a selection is made of: the home's links, the top bar's search, the community hub. */
export type CatalogSelectionValues = Partial<
  Record<
    | 'page'
    | 'free'
    | 'onSale'
    | 'maxPriceMinor'
    | 'genre'
    | 'feature'
    | 'tag'
    | 'language'
    | 'search'
    | 'sortBy'
    | 'status',
    unknown
  >
>;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function pageNumberOf(value: unknown): number {
  const text = textOf(value);
  const number = text === '' ? Number.NaN : Number(text);
  return Number.isSafeInteger(number) && number >= 1 ? number : 1;
}

function priceOf(value: unknown): number | null {
  const text = textOf(value);
  if (!/^[0-9]+$/.test(text)) return null;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : null;
}

function oneOf<T extends string>(allowed: readonly T[], value: unknown): T | undefined {
  const text = textOf(value);
  return (allowed as readonly string[]).includes(text) ? (text as T) : undefined;
}

/** A selection from text values; anything unusable falls back to its empty value (page 1). Never fails. */
export function catalogSelection(values: CatalogSelectionValues = {}): CatalogSelection {
  return {
    pageNumber: pageNumberOf(values.page),
    filter: {
      genre: textOf(values.genre),
      feature: textOf(values.feature),
      tag: textOf(values.tag),
      language: textOf(values.language),
      search: textOf(values.search),
      status: oneOf(catalogStatuses, values.status) ?? '',
      sortBy: oneOf(catalogSorts, values.sortBy) ?? 'newest',
      free: values.free === 'true',
      onSale: values.onSale === 'true',
      maxPriceMinor: priceOf(values.maxPriceMinor),
    },
  };
}

/** The catalog query of one page of a filter; the request layer drops the empty text fields. */
export function catalogCriteria(pageNumber: number, filter: CatalogFilter): CatalogCriteria {
  return {
    genre: filter.genre,
    feature: filter.feature,
    tag: filter.tag,
    language: filter.language,
    search: filter.search,
    status: filter.status === '' ? undefined : filter.status,
    sortBy: filter.sortBy,
    free: filter.free ? true : undefined,
    onSale: filter.onSale ? true : undefined,
    maxPriceMinor: filter.maxPriceMinor ?? undefined,
    pageNumber,
    pageSize: catalogPageSize,
  };
}

/** Whether two filters ask for the same games. */
export function sameCatalogFilter(a: CatalogFilter, b: CatalogFilter): boolean {
  return catalogFilterFields.every((field) => a[field] === b[field]);
}
