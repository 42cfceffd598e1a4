/*
 * Fixes the exact strings that imageSet and cssUrl build, including input that must be dropped or
 * escaped.
 */
import { describe, expect, it } from 'vitest';
import { cssUrl, imageSet } from './responsive-image.ts';

describe('imageSet', () => {
  it.each([
    ['no list', undefined, undefined],
    ['an empty list', [], undefined],
    ['only unusable entries', [{ url: '', width: 640 }, { url: '/a.webp', width: 0 }, { url: '/b.webp', width: -20 }], undefined],
    [
      'usable entries in their order, unusable ones dropped',
      [{ url: '/a-1280.webp', width: 1280 }, { url: '', width: 320 }, { url: '/a-640.webp', width: 640 }],
      '/a-1280.webp 1280w, /a-640.webp 640w',
    ],
  ])('gives %s', (_name, sources, expected) => {
    expect(imageSet(sources)).toBe(expected);
  });
});

describe('cssUrl', () => {
  // Each escape is the character's hexadecimal code and a blank that ends it: a quote becomes \22
  // and a line break \a. In the third row the blank after \5c matters, since b is a hexadecimal
  // digit too and would otherwise join the code.
  it.each([
    ['a plain address', 'https://cdn.example/cover-01.webp?w=64&h=40', 'url("https://cdn.example/cover-01.webp?w=64&h=40")'],
    ['quotes and parentheses', 'x") red;', 'url("x\\22 )\\20 red;")'],
    ['a backslash and a line break', 'a\\b\nc', 'url("a\\5c b\\a c")'],
    ['a data address', 'data:image/webp;base64,AAAA==', 'url("data:image/webp;base64,AAAA==")'],
  ])('quotes %s so that nothing leaves the string', (_name, address, expected) => {
    expect(cssUrl(address)).toBe(expected);
  });

  it('leaves no raw quote or backslash inside the value', () => {
    const value = cssUrl('a"b\\c"); background: red; ("');
    const inner = value.slice('url("'.length, -'")'.length);
    expect(inner).not.toMatch(/"/);
    // Complete escapes are removed first, so any backslash still left would be a raw one.
    expect(inner.replace(/\\[0-9a-f]{1,6} /g, '')).not.toMatch(/\\/);
  });
});
