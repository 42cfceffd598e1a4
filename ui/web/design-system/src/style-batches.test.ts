/*
 * Drives `batchStyleRules` without a browser's clock: a hand-held timing stands in for frames and
 * idle time, so a test decides when a batch closes and when a pending merge runs. Rules go in
 * through the cache's sheet and are read back from the style tags in the document's head, which
 * shows both the grouping and the place of each sheet. The caches are made speedy, because a cache
 * that is not is handed back unchanged.
 */
import createCache from '@emotion/cache';
import { batchStyleRules, type StyleBatchTiming } from './style-batches.ts';

/** Timing driven by the test: it ends the batch and fires the quiet merge itself. */
function heldTiming() {
  // Ends wait in a queue, but a merge has one slot: a later `whenQuiet` replaces the one before.
  const ends: (() => void)[] = [];
  let merge: (() => void) | null = null;
  const timing: StyleBatchTiming = {
    endOfBatch: (end) => void ends.push(end),
    whenQuiet: (run) => {
      merge = run;
      return () => {
        // A cancel that comes late must not drop a newer merge, so it clears the slot only while
        // its own is in it.
        if (merge === run) merge = null;
      };
    },
  };
  return {
    timing,
    // `splice(0)` empties the queue before running it, so an end registered meanwhile waits for
    // the next frame.
    endFrame: () => ends.splice(0).forEach((end) => end()),
    quiet: () => {
      const run = merge;
      // Emptied before the run, so that `merging` answers false afterwards even when the merge
      // gave up because a batch was open.
      merge = null;
      run?.();
    },
    merging: () => merge !== null,
  };
}

/**
 * One list per tag, in document order. Speedy rules exist only in the sheet object, not in the
 * tag's text; whitespace is stripped so that `.a{color:red}` reads back as `.a{color:red;}`.
 */
const rulesIn = (key: string) =>
  [...document.head.querySelectorAll<HTMLStyleElement>(`style[data-emotion="${key}"]`)].map((tag) =>
    Array.from(tag.sheet!.cssRules, (rule) => rule.cssText.replace(/\s+/g, '')),
  );

describe('the page styling cache writing each frame into a sheet of its own', () => {
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it('puts each frame’s rules in a new sheet at the end of the head, after sheets of others, keeping their order', () => {
    const held = heldTiming();
    const cache = batchStyleRules(createCache({ key: 'batched', speedy: true }), held.timing);
    cache.sheet.insert('.a{color:red}');
    const foreign = document.createElement('style');
    foreign.textContent = 'body{margin:0}';
    document.head.append(foreign);
    // The batch is still open, so this rule joins `.a` in the first sheet although a foreign one
    // now stands after it.
    cache.sheet.insert('.b{color:blue}');
    held.endFrame();
    cache.sheet.insert('.c{color:green}');
    cache.sheet.insert('.d{color:black}');
    held.endFrame();
    cache.sheet.insert('.e{color:white}');

    expect(rulesIn('batched')).toEqual([['.a{color:red;}', '.b{color:blue;}'], ['.c{color:green;}', '.d{color:black;}'], ['.e{color:white;}']]);
    expect(document.head.lastElementChild).toBe(cache.sheet.tags.at(-1));
    expect(foreign.nextElementSibling).toBe(cache.sheet.tags[1]);
  });

  it('merges the sheets standing together once enough have gathered and the page is quiet, in their order, after the last frame that wrote', () => {
    const held = heldTiming();
    // Merging is offered from the third batch on, instead of the module's own threshold.
    const cache = batchStyleRules(createCache({ key: 'merged', speedy: true }), held.timing, 3);
    cache.sheet.insert('.a{color:red}');
    held.endFrame();
    cache.sheet.insert('.b{color:blue}');
    held.endFrame();
    // Two sheets only: too few to merge.
    expect(held.merging()).toBe(false);
    // Splits the cache's sheets into two runs, `.a .b` before it and `.c .d .e` after it; rules
    // must not be moved across it.
    const foreign = document.createElement('style');
    document.head.append(foreign);
    cache.sheet.insert('.c{color:green}');
    held.endFrame();
    cache.sheet.insert('.d{color:black}');
    // Still writing: the frame has not ended, so no merge yet.
    held.quiet();
    expect(rulesIn('merged')).toHaveLength(4);
    held.endFrame();
    cache.sheet.insert('.e{color:white}');
    held.endFrame();
    // Taken before the merge, which rewrites `tags` in place: of five tags, the ones at 0 and 2
    // start the runs and are to remain.
    const firstOfEachRun = [cache.sheet.tags[0], cache.sheet.tags[2]];
    held.quiet();

    // Each run keeps its first sheet and only takes the later ones' rules in: a merge costs what was added since.
    expect(cache.sheet.tags).toHaveLength(2);
    cache.sheet.tags.forEach((tag, index) => expect(tag).toBe(firstOfEachRun[index]));
    expect(rulesIn('merged')).toEqual([['.a{color:red;}', '.b{color:blue;}'], ['.c{color:green;}', '.d{color:black;}', '.e{color:white;}']]);
    // The sheet's own list and the document must agree, or later rules could go into a removed
    // tag.
    expect(cache.sheet.tags).toEqual([...document.head.querySelectorAll('style[data-emotion="merged"]')]);
    expect(held.merging()).toBe(false);
    // The cache goes on writing into its last sheet's successor.
    cache.sheet.insert('.f{color:gray}');
    expect(rulesIn('merged').at(-1)).toEqual(['.f{color:gray;}']);
  });
});
