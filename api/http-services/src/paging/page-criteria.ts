/** Paging of a list route: `pageNumber` counts from 1; unset values take the service's defaults. */
export interface PageCriteria {
  pageNumber?: number;
  pageSize?: number;
}

/** The paging pairs of a query, in the order the service documents them. */
export function pageQuery(criteria: PageCriteria = {}): {
  pageNumber: number | undefined;
  pageSize: number | undefined;
} {
  return { pageNumber: criteria.pageNumber, pageSize: criteria.pageSize };
}
