import type { ComponentType } from 'react';

/** A length as callers give it: a number of pixels or a CSS text. */
export type Length = number | string;

export const cssLength = (value: Length): string => (typeof value === 'number' ? `${value}px` : value);

/**
 * One component per value, made the first time it is asked for and kept: the same value
 * always gives the very same component, so a screen that asks on every drawing keeps its subtree.
 * 48 and "48px" are different values.
 */
export function createVariantCache<P>(
  family: string,
  make: (value: Length) => ComponentType<P>,
): (value: Length) => ComponentType<P> {
  const made = new Map<Length, ComponentType<P>>();
  return (value) => {
    let variant = made.get(value);
    if (!variant) {
      variant = make(value);
      variant.displayName = `${family}(${JSON.stringify(value)})`;
      made.set(value, variant);
    }
    return variant;
  };
}
