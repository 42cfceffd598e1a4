// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import './jsdom-label-control.ts';

/**
 * Writes `markup` only when searching the document's body; any other root must already hold its
 * label, and `markup` is then ignored.
 */
function labelOf(markup: string, root: ParentNode = document.body): HTMLLabelElement {
  if (root === document.body) document.body.innerHTML = markup;
  return root.querySelector('label')!;
}

// Importing the module replaced the `control` getter, so these cases run through it. A non-empty
// `for` in the document takes the id lookup, while an empty or absent one falls back to the test
// DOM's own getter.
describe("the test DOM's label control, found by id", () => {
  it.each([
    ['an input named by `for`', '<label for="a">A</label><input id="a" name="first">', 'first'],
    ['the first element of a repeated id', '<label for="a">A</label><input id="a" name="first"><input id="a" name="second">', 'first'],
    ['nothing for an id no element has', '<label for="b">A</label><input id="a" name="first">', null],
    ['nothing for an empty `for`', '<label for="">A</label><input id="" name="first">', null],
    ['nothing where the id names an element no label can name', '<label for="a">A</label><div id="a"></div><input name="first">', null],
    ['nothing for a hidden input', '<label for="a">A</label><input id="a" type="hidden" name="first">', null],
    ['the first control inside a label without `for`', '<label>A <input name="inner"></label>', 'inner'],
  ])('answers %s', (_case, markup, name) => {
    const control = labelOf(markup).control as HTMLInputElement | null;
    // A null control gives undefined through `?.`, which `?? null` turns into the null the table
    // expects.
    expect(control?.getAttribute('name') ?? null).toBe(name);
  });

  it('keeps the labels of an input, and finds the control of a label outside the document', () => {
    document.body.innerHTML = '<label for="a">One</label><input id="a"><label for="a">Two</label><label>Three <input id="b"></label>';
    expect([...(document.getElementById('a') as HTMLInputElement).labels!].map((label) => label.textContent)).toEqual(['One', 'Two']);
    // This label has no `for`, so its control comes from the fallback; its text ends in a space
    // before the input, hence the trim.
    expect([...(document.getElementById('b') as HTMLInputElement).labels!].map((label) => label.textContent?.trim())).toEqual(['Three']);
    const detached = document.createElement('div');
    // Never attached, so the label's root is this div and not a document, which sends the lookup
    // to the test DOM's own walk.
    detached.innerHTML = '<label for="c">C</label><input id="c" name="detached">';
    expect(labelOf('', detached).control?.getAttribute('name')).toBe('detached');
  });
});
