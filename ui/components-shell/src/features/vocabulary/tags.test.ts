/*
 * Checks the two tag functions as a pair: `normalizeTag` cleans pasted text, and `isTag` judges
 * the result against `tagLimits`. The length cases are built from `maxLength`, so they follow the
 * limit if it changes, while the short cases assume a minimum of two.
 */
import { isTag, normalizeTag, tagLimits } from './tags.ts';

describe('normalizeTag', () => {
  it.each([
    ['  Pixel   Art ', 'pixel art'],
    ['Pixel\u00a0Art', 'pixel art'],
    ['\ufeffpixel art', 'pixel art'],
    ['pixel\t\n\u2003art\u2028', 'pixel art'],
    ['CO-OP', 'co-op'],
    // A decomposed "ç" and "ã" come out composed.
    ['Ac\u0327a\u0303o', 'ação'],
    ['   ', ''],
  ])('%j gives %j', (text, expected) => {
    expect(normalizeTag(text)).toBe(expected);
  });
});

describe('isTag', () => {
  it.each([
    ['pixel art', true],
    ['ação', true],
    ['2d', true],
    ['retro 80s', true],
    ['co-op', true],
    ['a'.repeat(tagLimits.maxLength), true],
    ['ab', true],
    ['a', false],
    ['a'.repeat(tagLimits.maxLength + 1), false],
    ['-coop', false],
    ['coop-', false],
    [' coop', false],
    ['coop ', false],
    ['pixel.art', false],
    ['pixel_art', false],
    ['rock&roll', false],
    ['', false],
  ])('%j → %s', (tag, expected) => {
    expect(isTag(tag)).toBe(expected);
  });

  // One astral letter has length 2 and so passes the minimum, but the pattern needs a first and a
  // last character and sees just one. Fifteen of them fill all 30 units, so one more "a" makes 31
  // and is refused.
  it('counts UTF-16 units for the length but characters for the pattern', () => {
    const astral = '\u{1D400}'; // MATHEMATICAL BOLD CAPITAL A, a letter outside the basic plane
    expect(isTag(astral)).toBe(false);
    expect(isTag(astral.repeat(2))).toBe(true);
    expect(isTag(astral.repeat(15))).toBe(true);
    expect(isTag(astral.repeat(15) + 'a')).toBe(false);
  });

  it('accepts what normalizeTag makes of a pasted tag', () => {
    expect(isTag(normalizeTag('  Pixel   Art '))).toBe(true);
  });
});
