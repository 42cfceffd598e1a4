import { upTo } from '../blocks/media-rules.ts';

/** One rendition of an image. */
export interface ImageSource {
  url: string;
  /** Whole pixels. */
  width: number;
}

/**
 * The source set with which the page picks a rendition by drawn size and pixel density: usable
 * entries as "url 640w", joined by ", "; nothing when none is usable.
 */
export function imageSet(sources: readonly ImageSource[] | null | undefined): string | undefined {
  const usable = (sources ?? []).filter((source) => source.width > 0 && source.url !== '');
  if (usable.length === 0) return undefined;
  return usable.map((source) => `${source.url} ${source.width}w`).join(', ');
}

/** The slot sizes of a game card's art. */
export const cardSizes = `${upTo('sm')} 92vw, ${upTo('heroStack')} 30vw, 320px`;

// Characters an address may hold as they are inside a quoted CSS string; anything else is escaped.
const plainAddressCharacter = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/;

/**
 * An address as a CSS `url("…")` value that no character of it can end or leave: every character
 * outside the plain address set (quotes, backslashes, line breaks, blanks …) becomes a hexadecimal
 * escape inside the quoted string.
 */
export function cssUrl(address: string): string {
  let escaped = '';
  for (const character of address) {
    escaped += plainAddressCharacter.test(character) ? character : `\\${character.codePointAt(0)!.toString(16)} `;
  }
  return `url("${escaped}")`;
}
