/**
 * An id that goes into a route: numbers are written as decimal integers, texts are
 * URL-component encoded, so either form of an id the service hands out is safe to pass back.
 */
export type RecordId = number | string;
