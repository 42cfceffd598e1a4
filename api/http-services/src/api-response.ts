/** The answer of every envelope route of the web service. */
export interface ApiEnvelope<T = unknown> {
  succeeded: boolean;
  /** The service's own sentence for the user. */
  message: string | null;
  /** Reasons: sentences or machine codes such as "email_confirmation_required". */
  errors: string[] | null;
  data: T;
  /** List routes: the page answered, from 1. */
  pageNumber?: number;
  totalPages?: number;
  /** Only some list routes (the friends list, the player directory). */
  totalRecords?: number;
}

/** The envelope of a list route. */
export interface ApiListEnvelope<T> extends ApiEnvelope<T[] | null> {
  pageNumber: number;
  totalPages: number;
}

export interface ApiPage<T> {
  items: T[];
  pageNumber: number;
  totalPages: number;
}

/** Turns a list envelope into a page; `data` null or absent gives no items. */
export function unpackPage<T>(envelope: ApiEnvelope<T[] | null | undefined>): ApiPage<T> {
  return {
    items: envelope.data ?? [],
    pageNumber: envelope.pageNumber as number,
    totalPages: envelope.totalPages as number,
  };
}
