import type { SystemStyleObject } from '@chakra-ui/react';
import { screenWidths, type ScreenWidth } from '../theme/tokens.ts';

type Width<N extends ScreenWidth> = (typeof screenWidths)[N];

// One pixel past a width, worked out on its digits so that a rule's key keeps its literal type
// (a key of a wider type would leave the style block unchecked).
type NextDigit = { '0': '1'; '1': '2'; '2': '3'; '3': '4'; '4': '5'; '5': '6'; '6': '7'; '7': '8'; '8': '9' };
type Reversed<S extends string> = S extends `${infer Head}${infer Tail}` ? `${Reversed<Tail>}${Head}` : '';
type IncrementedReversed<S extends string> = S extends `9${infer Tail}`
  ? `0${IncrementedReversed<Tail>}`
  : S extends `${infer Digit extends keyof NextDigit}${infer Tail}`
    ? `${NextDigit[Digit]}${Tail}`
    : '1';
type Past<N extends ScreenWidth> = Reversed<IncrementedReversed<Reversed<`${Width<N>}`>>>;

/** The media condition of windows at most the named width wide, for an image's `sizes`. */
export const upTo = <N extends ScreenWidth>(name: N) => `(max-width: ${screenWidths[name]}px)` as `(max-width: ${Width<N>}px)`;
/** The media condition of windows at least the named width wide. */
export const from = <N extends ScreenWidth>(name: N) => `(min-width: ${screenWidths[name]}px)` as `(min-width: ${Width<N>}px)`;

/** A media rule for windows at most the named width wide. */
export const atMost = <N extends ScreenWidth>(name: N) => `@media screen and ${upTo(name)}` as `@media screen and ${ReturnType<typeof upTo<N>>}`;
/** A media rule for windows at least the named width wide. */
export const atLeast = <N extends ScreenWidth>(name: N) => `@media screen and ${from(name)}` as `@media screen and ${ReturnType<typeof from<N>>}`;
/** A media rule for windows wider than the first named width, up to the second one included. */
export const between = <W extends ScreenWidth, U extends ScreenWidth>(wider: W, upToWidth: U) =>
  `@media screen and (min-width: ${screenWidths[wider] + 1}px) and ${upTo(upToWidth)}` as `@media screen and (min-width: ${Past<W>}px) and (max-width: ${Width<U>}px)`;
/** A media rule for windows wider than the named width. */
export const above = <N extends ScreenWidth>(name: N) =>
  `@media screen and (min-width: ${screenWidths[name] + 1}px)` as `@media screen and (min-width: ${Past<N>}px)`;
/** Hover effects apply only where the pointer can hover. */
export const canHover = '@media (hover: hover)';

/** A style block; media and part keys are checked like any other. */
export const styles = (rules: SystemStyleObject): SystemStyleObject => rules;
