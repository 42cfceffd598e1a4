import createCache, { type EmotionCache } from '@emotion/cache';

/** The styling cache's sheet, as far as this module uses it. */
type Sheet = EmotionCache['sheet'];

/** When a batch ends and when the sheets are merged; the browser's, unless a test gives its own. */
export interface StyleBatchTiming {
  /** Runs `end` once the rules written so far may have been drawn: at the next frame. */
  endOfBatch: (end: () => void) => void;
  /** Runs `merge` once the page has written no rule for a while, when it is idle; answers a cancel. */
  whenQuiet: (merge: () => void) => () => void;
}

/** How long the page must have written no rule before its sheets are merged. */
const quietMs = 3000;

/**
 * How many sheets of frames the page gathers before they are merged. A sheet more costs the
 * matching of every element drawn a little (a few dozen add a tenth to restyling the whole
 * page); a merge lays the whole page out once, as much as a screen's drawing: so only now and then.
 */
const sheetsBeforeMerge = 24;

const browserTiming: StyleBatchTiming = {
  endOfBatch: (end) => void requestAnimationFrame(end),
  whenQuiet: (merge) => {
    let idle: number | null = null;
    const timer = window.setTimeout(() => {
      idle = typeof requestIdleCallback === 'function' ? requestIdleCallback(merge, { timeout: quietMs }) : window.setTimeout(merge, 0);
    }, quietMs);
    return () => {
      window.clearTimeout(timer);
      if (idle !== null) (typeof cancelIdleCallback === 'function' ? cancelIdleCallback : window.clearTimeout)(idle);
    };
  },
};

function newTag(sheet: Sheet): HTMLStyleElement {
  const tag = document.createElement('style');
  tag.setAttribute('data-emotion', sheet.key);
  if (sheet.nonce !== undefined) tag.setAttribute('nonce', sheet.nonce);
  tag.appendChild(document.createTextNode(''));
  tag.setAttribute('data-s', '');
  return tag;
}

const rulesOf = (tag: HTMLStyleElement): string[] =>
  (tag.sheet && tag.sheet.cssRules.length > 0 ? Array.from(tag.sheet.cssRules, (rule) => rule.cssText) : [tag.textContent ?? '']).filter(Boolean);

/** The runs of the sheet's tags that stand next to each other in the document, with nothing between them. */
function adjacentRuns(tags: readonly HTMLStyleElement[]): HTMLStyleElement[][] {
  const runs: HTMLStyleElement[][] = [];
  for (const tag of tags) {
    const run = runs.at(-1);
    if (run && run.at(-1)!.nextElementSibling === tag) run.push(tag);
    else runs.push([tag]);
  }
  return runs;
}

/** The first tag of each run of adjacent ones, with the later ones' rules added at its end, in their order. */
function merge(sheet: Sheet): void {
  const tags = sheet.tags as HTMLStyleElement[];
  const merged: HTMLStyleElement[] = [];
  for (const [first, ...later] of adjacentRuns(tags.filter((tag) => tag.isConnected))) {
    const target = first!.sheet;
    if (later.length > 0 && target) {
      for (const rule of later.flatMap(rulesOf)) {
        try {
          target.insertRule(rule, target.cssRules.length);
        } catch {
          // A rule the browser took once reads back as one it takes again.
        }
      }
      for (const old of later) old.remove();
    }
    merged.push(first!);
  }
  tags.splice(0, tags.length, ...merged);
}

/**
 * Writes the rules of each frame into a style sheet of its own, at the end of the document's
 * head. The browser lays the whole page out again, all of its text shaped anew, whenever a rule
 * within a cascade layer (the kit's recipes are in one) comes with any change to its sheets other
 * than sheets added after all the others, which it applies as they come: so a screen's first
 * drawing, which brings the rules of its recipes, laid the whole page out once more for every
 * frame that wrote some. The order of the rules among themselves stays that of their writing
 * (the few sheets of the page's own that stand between are of the elements' names only, which
 * every class outweighs). Each sheet adds to the matching of every element, so once it has gathered
 * a few dozen and then written no rule for a while, its sheets are merged back into one in idle
 * time (which lays the page out once).
 */
export function batchStyleRules(cache: EmotionCache, timing: StyleBatchTiming = browserTiming, mergeAfter = sheetsBeforeMerge): EmotionCache {
  const { sheet } = cache;
  // Without the browser's sheet API (as while developing), every rule has a tag of its own already.
  if (!sheet.isSpeedy) return cache;
  const insert = sheet.insert.bind(sheet);
  let batchOpen = false;
  let batchesSinceMerge = 0;
  let cancelMerge: (() => void) | null = null;
  sheet.insert = (rule) => {
    const last = sheet.tags.at(-1);
    // The cache starts a tag of its own for its first rule and every so many after.
    if (!batchOpen && last?.isConnected && sheet.ctr % 65000 !== 0) {
      // After every other sheet of the document, so that the browser takes it as added at the end.
      const tag = newTag(sheet);
      sheet.container.appendChild(tag);
      sheet.tags.push(tag);
    }
    if (!batchOpen) {
      batchOpen = true;
      batchesSinceMerge += 1;
      timing.endOfBatch(() => {
        batchOpen = false;
      });
      cancelMerge?.();
      cancelMerge =
        batchesSinceMerge < mergeAfter
          ? null
          : timing.whenQuiet(() => {
              cancelMerge = null;
              if (batchOpen) return;
              merge(sheet);
              batchesSinceMerge = 0;
            });
    }
    insert(rule);
  };
  return cache;
}

let pageCache: EmotionCache | null = null;

/** The page's styling cache, writing its rules as `batchStyleRules` says. */
export function pageStyleCache(): EmotionCache {
  pageCache ??= batchStyleRules(createCache({ key: 'css' }));
  return pageCache;
}
