import type { SystemStyleObject } from '@chakra-ui/react';

/** A media rule for windows at most `width` px wide. */
export const atMost = (width: number) => `@media screen and (max-width: ${width}px)`;
/** A media rule for windows at least `width` px wide. */
export const atLeast = (width: number) => `@media screen and (min-width: ${width}px)`;
/** A media rule for windows from `min` to `max` px wide, both included. */
export const between = (min: number, max: number) => `@media screen and (min-width: ${min}px) and (max-width: ${max}px)`;
/** Hover effects apply only where the pointer can hover. */
export const canHover = '@media (hover: hover)';

/** Media and selector keys built from values are beyond the style object's static type. */
export const styles = (rules: Record<string, unknown>) => rules as SystemStyleObject;
