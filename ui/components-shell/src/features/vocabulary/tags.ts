/** The limits of a game page's tags; lengths count UTF-16 code units. */
export const tagLimits = Object.freeze({ minLength: 2, maxLength: 30, count: 20 });

// White space as the tag rules know it: ASCII controls, the space separators (NBSP among them),
// the line and paragraph separators and the byte-order mark, which pasted text often carries.
const blanks = /[\t\n\v\f\r\p{Zs}\u2028\u2029\uFEFF]+/u;

// A letter or digit first and last; letters, digits, combining marks, spaces and hyphens between.
const tagPattern = /^[\p{L}\p{Nd}][\p{L}\p{Nd}\p{Mn}\p{Mc} -]*[\p{L}\p{Nd}\p{Mn}\p{Mc}]$/u;

/** A tag in the form pages keep and the catalog searches: single spaces, NFC, lower case. */
export function normalizeTag(text: string): string {
  return text
    .split(blanks)
    .filter((piece) => piece !== '')
    .join(' ')
    .normalize('NFC')
    .toLowerCase();
}

/** Whether a page can keep this tag; meant for a tag that `normalizeTag` produced. */
export function isTag(text: string): boolean {
  return text.length >= tagLimits.minLength && text.length <= tagLimits.maxLength && tagPattern.test(text);
}
