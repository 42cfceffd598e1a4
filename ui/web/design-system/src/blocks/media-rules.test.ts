/*
 * Holds the media rule builders to exact text in two ways: a table compares what they return at
 * runtime with written-out rules, and an annotated tuple makes the type checker compare their
 * literal types. The expected pixel numbers follow the width tokens, so changing a token means
 * changing them here too.
 */
import { describe, expect, it } from 'vitest';
import { above, atLeast, atMost, between, from, upTo } from './media-rules.ts';

describe('media rules on named widths', () => {
  // `sm` is 650, so `between('sm', 'md')` has to start at 651, the first whole pixel that
  // `atMost('sm')` leaves out.
  it.each([
    [atMost('sm'), '@media screen and (max-width: 650px)'],
    [atMost('2xs'), '@media screen and (max-width: 360px)'],
    [atLeast('galleryWide'), '@media screen and (min-width: 1800px)'],
    [above('2xl'), '@media screen and (min-width: 1501px)'],
    [above('homeStack'), '@media screen and (min-width: 901px)'],
    [between('sm', 'md'), '@media screen and (min-width: 651px) and (max-width: 860px)'],
    [between('homeStack', 'homeNarrow'), '@media screen and (min-width: 901px) and (max-width: 1200px)'],
    [upTo('galleryImage'), '(max-width: 700px)'],
    [from('pointer'), '(min-width: 1000px)'],
  ])('%s', (rule, expected) => {
    expect(rule).toBe(expected);
  });

  it('type each rule as the very text it makes, so a style block keyed by one stays checked', () => {
    // Each assignment compiles only while the rule's type is its text; the test then holds the text to it.
    const rules: ['@media screen and (min-width: 1251px) and (max-width: 1500px)', '@media screen and (min-width: 861px)', '(max-width: 900px)'] = [
      between('xl', '2xl'),
      above('md'),
      upTo('homeStack'),
    ];
    expect(rules).toEqual(['@media screen and (min-width: 1251px) and (max-width: 1500px)', '@media screen and (min-width: 861px)', '(max-width: 900px)']);
  });
});
