/**
 * The shape of a catalog as the language parity check sees it: texts stay texts, groups keep their
 * members, and a text-building function is known by its number of parameters. Plain assignability
 * would let a Portuguese function that ignores a parameter pass, which is exactly the mistake to catch.
 */
export type CatalogShape<T> = T extends (...args: infer A) => string
  ? { readonly arity: A['length'] }
  : T extends string
    ? string
    : { readonly [K in keyof T]: CatalogShape<T[K]> };

/** `true` when both catalogs have the same keys, groups and function arities. */
export type SameShape<A, B> = [CatalogShape<A>] extends [CatalogShape<B>]
  ? [CatalogShape<B>] extends [CatalogShape<A>]
    ? true
    : false
  : false;
