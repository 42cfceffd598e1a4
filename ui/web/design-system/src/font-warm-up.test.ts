/*
 * Checks the font warm-up by driving its idle turns by hand, on a clock that moves only when text
 * is laid out. A mocked `offsetWidth` getter records what the page held at each layout, so the
 * tests can tell which uses were laid out, in what order and in which turn. The warm-up keeps its
 * progress in a module variable, so each test that runs it needs a fresh copy of the module,
 * loaded after the reset in `beforeEach`. The last test leaves the turns aside and compares the
 * theme's list of uses with its text styles.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { FontUse, IdleTurns } from './font-warm-up.ts';

/** Idle turns the test runs by hand, each with the time it says is left. */
function handTurns() {
  // Callbacks asked for and not yet run or cancelled, by handle, so its size tells whether the
  // warm-up still wants a turn.
  const waiting = new Map<number, (deadline: IdleDeadline) => void>();
  let handles = 0;
  const turns: IdleTurns = {
    request: (run) => {
      handles += 1;
      waiting.set(handles, run);
      return handles;
    },
    cancel: (handle) => void waiting.delete(handle),
  };
  const runTurn = async (leftMs = 50) => {
    // The callbacks are copied and the map emptied before any runs, so a turn asked for meanwhile
    // waits for the next `runTurn`, as an idle callback runs once per request.
    const due = [...waiting.values()];
    waiting.clear();
    // The time left stays the same through the whole turn: with 50 ms it is the 4 ms limit on the
    // test's clock that ends a slice.
    for (const run of due) run({ didTimeout: false, timeRemaining: () => leftMs });
    // Let the faces' loading settle and the next turn be asked for.
    for (let step = 0; step < 5; step += 1) await Promise.resolve();
  };
  return { turns, runTurn, waiting: () => waiting.size };
}

/**
 * Six uses but only two faces, since family and weight alone tell faces apart: 400 and 700 at
 * 12px, then at 16px, then at 24px.
 */
const uses: FontUse[] = ['12px', '16px', '24px'].flatMap((size) =>
  ['400', '700'].map((weight) => ({ family: 'Inter, Arial, sans-serif', weight, size })),
);

/** Each layout the warm-up asks for by reading a width, with what the page held then; each costs the page's clock 1 ms. */
let layouts: { use: string; hidden: boolean; connected: boolean; focusable: number }[] = [];
let now = 0;

beforeEach(() => {
  layouts = [];
  now = 0;
  // Without the reset the count of uses laid out would carry over, and a later test's warm-up
  // would find nothing left to do.
  vi.resetModules();
  // A plain function, not an arrow, so that `this` is the line being measured.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    now += 1;
    layouts.push({
      use: `${this.style.fontWeight} ${this.style.fontSize}`,
      hidden: this.closest('[aria-hidden="true"]') !== null,
      connected: this.isConnected,
      focusable: document.body.querySelectorAll('a, button, input, [tabindex]').length,
    });
    return 100;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

async function warmUp() {
  return (await import('./font-warm-up.ts')).warmFontsWhenIdle;
}

describe('setting up the fonts ahead in idle turns', () => {
  it('lays out each use once, hidden, in turns that keep within their time, and leaves no node after any turn', async () => {
    const warmFontsWhenIdle = await warmUp();
    const { turns, runTurn, waiting } = handTurns();
    warmFontsWhenIdle({ idle: turns, uses, now: () => now });
    expect(layouts).toEqual([]);
    let turnsRun = 0;
    while (waiting() > 0) {
      await runTurn();
      turnsRun += 1;
      expect(document.body.childNodes).toHaveLength(0);
    }
    // The first slice starts at 0 and stops when the clock reads 4, after four uses; the second
    // ends with the last two, at 6. The order must be that of `uses`, with no repeats.
    expect(layouts.map((layout) => layout.use)).toEqual(uses.map((use) => `${use.weight} ${use.size}`));
    expect(layouts.every((layout) => layout.hidden && layout.connected && layout.focusable === 0)).toBe(true);
    // The faces' turn, then the 6 uses at most 4 ms (4 layouts) a turn.
    expect(turnsRun).toBe(3);
  });

  it('lays out nothing in a turn with too little time left, and asks for another', async () => {
    const warmFontsWhenIdle = await warmUp();
    const { turns, runTurn, waiting } = handTurns();
    warmFontsWhenIdle({ idle: turns, uses, now: () => now });
    await runTurn();
    // 1 ms is under the 2 ms margin, so the box is added and removed with no line in it, and the
    // turn is asked for again because uses remain.
    await runTurn(1);
    expect(layouts).toEqual([]);
    expect(waiting()).toBe(1);
    expect(document.body.childNodes).toHaveLength(0);
  });

  it('waits for the faces to load before laying them out', async () => {
    const warmFontsWhenIdle = await warmUp();
    const { turns, runTurn, waiting } = handTurns();
    // Holds the resolvers of the pending loads, so the test decides when each face arrives.
    const loading: (() => void)[] = [];
    const asked: string[] = [];
    const fonts = {
      load: (face: string) => {
        asked.push(face);
        return new Promise<FontFace[]>((done) => loading.push(() => done([])));
      },
    };
    // Configurable, so that it can be deleted again when the test ends; otherwise later tests
    // would wait on these loads.
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    onTestFinished(() => void Reflect.deleteProperty(document, 'fonts'));
    warmFontsWhenIdle({ idle: turns, uses, now: () => now });
    expect(asked).toEqual([]);
    await runTurn();
    // The size is fixed at 16px in the load request, which folds the six uses into two loads.
    expect(asked).toEqual(['400 16px Inter, Arial, sans-serif', '700 16px Inter, Arial, sans-serif']);
    expect(waiting()).toBe(0);
    loading[0]!();
    for (let step = 0; step < 5; step += 1) await Promise.resolve();
    // One face of two has settled, which is not enough: the slices wait for both.
    expect(waiting()).toBe(0);
    loading[1]!();
    for (let step = 0; step < 5; step += 1) await Promise.resolve();
    expect(waiting()).toBe(1);
  });

  it('runs once per page: a start after it finished asks for no turn', async () => {
    const warmFontsWhenIdle = await warmUp();
    const first = handTurns();
    warmFontsWhenIdle({ idle: first.turns, uses, now: () => now });
    while (first.waiting() > 0) await first.runTurn();
    const again = handTurns();
    warmFontsWhenIdle({ idle: again.turns, uses, now: () => now });
    // All six uses are counted as done, so the second start returns before it asks for even the
    // faces' turn.
    expect(again.waiting()).toBe(0);
    expect(layouts).toHaveLength(uses.length);
  });

  it.each([
    ['before its first turn', 0],
    ['while the faces load', 1],
    ['between its slices', 2],
  ])('stops when the page is left %s, and a later start goes on with what is left', async (_when, turnsBefore) => {
    const warmFontsWhenIdle = await warmUp();
    const { turns, runTurn, waiting } = handTurns();
    const stop = warmFontsWhenIdle({ idle: turns, uses, now: () => now });
    // Zero turns leave the faces' request waiting, one leaves the first slice waiting, and two
    // leave four uses laid out and the second slice waiting.
    for (let turn = 0; turn < turnsBefore; turn += 1) await runTurn();
    const laidOut = layouts.length;
    stop();
    await runTurn();
    expect(waiting()).toBe(0);
    expect(layouts).toHaveLength(laidOut);
    expect(document.body.childNodes).toHaveLength(0);

    const later = handTurns();
    warmFontsWhenIdle({ idle: later.turns, uses, now: () => now });
    while (later.waiting() > 0) await later.runTurn();
    // The later start loads the faces again but picks up the uses at the shared count: after four,
    // only the last two are added, so the joined list still holds each use once, in order.
    expect(layouts.map((layout) => layout.use)).toEqual(uses.map((use) => `${use.weight} ${use.size}`));
  });
});

describe('the uses the theme gives', () => {
  it('covers every weight and size of the text styles, each weight at each size once, and each text style with its spacing and case', async () => {
    const { themeFontUses } = await import('./font-warm-up.ts');
    const { textStyles } = await import('./theme/text-styles.ts');
    const theme = themeFontUses();
    const keys = theme.map((use) => `${use.weight} ${use.size}`);
    // Entries with their own spacing or case are left out here, as they may share a weight and
    // size with a plain one.
    const plainKeys = theme.filter((use) => !use.letterSpacing && !use.textTransform).map((use) => `${use.weight} ${use.size}`);
    expect(new Set(plainKeys).size).toBe(plainKeys.length);
    const styledKeys = theme.map((use) => `${use.weight} ${use.size} ${use.letterSpacing ?? ''} ${use.textTransform ?? ''}`);
    for (const style of Object.values(textStyles)) {
      const value = style.value as { fontWeight?: string; fontSize?: string; letterSpacing?: string; textTransform?: string };
      // The fallback weight matches the one `themeFontUses` gives a style without its own. Sizes
      // have no fallback here, so a text style without one fails the test.
      expect(keys).toContain(`${value.fontWeight ?? '400'} ${value.fontSize}`);
      expect(styledKeys).toContain(`${value.fontWeight ?? '400'} ${value.fontSize} ${value.letterSpacing ?? ''} ${value.textTransform ?? ''}`);
    }
  });
});
