/** One filter of the public catalog; every field at its empty value is the empty filter. */
export interface CatalogFilter {
  genre: string;
  feature: string;
  tag: string;
  /** The language game pages are asked for and opened in; empty for each page's own. */
  language: string;
  search: string;
  status: '' | 'released' | 'coming-soon';
  sortBy: 'newest' | 'featured' | 'name' | 'rating' | 'price-asc' | 'price-desc';
  free: boolean;
  onSale: boolean;
  /** Highest price in centavos, or null for none. */
  maxPriceMinor: number | null;
}

/** What the public catalog shows: one page of one filter. */
export interface CatalogSelection {
  /** From 1. */
  pageNumber: number;
  filter: CatalogFilter;
}
