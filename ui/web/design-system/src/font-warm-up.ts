import { textStyles } from './theme/text-styles.ts';
import { fontStack } from './theme/tokens.ts';

/** The idle turns the warm-up runs in: the browser's idle callbacks, or a test's own. */
export interface IdleTurns {
  request: (run: (deadline: IdleDeadline) => void) => number;
  cancel: (handle: number) => void;
}

/** One face, weight and size the screens draw text in. */
export interface FontUse {
  family: string;
  weight: string;
  size: string;
  /** A text style's spacing and case, which Chromium sets up and shapes its text with apart from the plain face. */
  letterSpacing?: string;
  textTransform?: string;
}

/** The weights the screens give text beside those of the text styles: the body's own, and the titles of cards and rows. */
const screenWeights = ['400', '650'];
/** The sizes the screens give text beside those of the text styles, in the theme's scale and their own. */
const screenSizes = ['11px', '13px', '14px', '17px', '18px', '20px'];

/**
 * Every weight and size of the theme's text styles and of the screens' own text, in the body font,
 * and each text style with its own spacing and case: each one Chromium sets up once (its face at
 * that size, the shaping of its text) on its first layout.
 */
export function themeFontUses(): FontUse[] {
  const styles = Object.values(textStyles).map((style) => style.value as TextStyleValue);
  const weights = new Set([...screenWeights, ...styles.flatMap((style) => (style.fontWeight ? [style.fontWeight] : []))]);
  const sizes = new Set([...styles.flatMap((style) => (style.fontSize ? [style.fontSize] : [])), ...screenSizes]);
  const plain = [...weights].flatMap((weight) => [...sizes].map((size) => ({ family: fontStack, weight, size })));
  const styled = styles.flatMap((style) =>
    style.letterSpacing || style.textTransform
      ? [
          {
            family: fontStack,
            weight: style.fontWeight ?? '400',
            size: style.fontSize ?? '16px',
            ...(style.letterSpacing ? { letterSpacing: style.letterSpacing } : {}),
            ...(style.textTransform ? { textTransform: style.textTransform } : {}),
          },
        ]
      : [],
  );
  return [...plain, ...styled];
}

interface TextStyleValue {
  fontWeight?: string;
  fontSize?: string;
  letterSpacing?: string;
  textTransform?: string;
}

/** A short text in both of the store's languages, with figures and the accented letters they bring. */
const sampleText = 'Arcavault Store Biblioteca Loja R$ 1.234,56 0789 ação é Ç';
/** How much of an idle period a turn leaves to the page's other idle work. */
const idleMarginMs = 2;
/** The longest turn, so that an answer arriving meanwhile waits at most this long. */
const idleTurnMs = 4;

const browserTurns: IdleTurns | null =
  typeof requestIdleCallback === 'function'
    ? { request: (run) => requestIdleCallback(run), cancel: (handle) => cancelIdleCallback(handle) }
    : null;

/** How many of the page's uses are laid out already: the warm-up runs once per page, and a stopped one goes on where it stopped. */
let usesDone = 0;

export interface FontWarmUpOptions {
  idle?: IdleTurns | null;
  uses?: readonly FontUse[];
  document?: Document;
  now?: () => number;
}

/**
 * Lays out a short text once in each face, weight and size the screens use, in idle turns after
 * the page's first paint, so that a screen's first layout finds them set up. Each turn lays out a
 * slice in a box off the window, hidden and left out of the accessibility tree, and removes it in
 * the same turn: no frame ever shows it. The faces are loaded first, so that what is laid out is
 * the face itself and not its stand-in. Answers the stop, which leaves the slices not yet laid out.
 */
export function warmFontsWhenIdle(options: FontWarmUpOptions = {}): () => void {
  const idle = options.idle === undefined ? browserTurns : options.idle;
  const uses = options.uses ?? themeFontUses();
  const page = options.document ?? (typeof document === 'undefined' ? null : document);
  const now = options.now ?? (() => performance.now());
  if (idle === null || page === null || usesDone >= uses.length) return () => {};
  let stopped = false;
  let waiting: number | null = null;

  const layOutSlice = (deadline: IdleDeadline) => {
    waiting = null;
    if (stopped) return;
    const turnEnd = now() + idleTurnMs;
    const box = page.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.style.cssText =
      'position:fixed;top:0;left:-10000px;width:max-content;visibility:hidden;pointer-events:none;contain:layout style paint;white-space:nowrap';
    page.body.append(box);
    try {
      while (usesDone < uses.length && deadline.timeRemaining() >= idleMarginMs && now() < turnEnd) {
        const use = uses[usesDone++]!;
        const line = page.createElement('span');
        line.style.fontFamily = use.family;
        line.style.fontWeight = use.weight;
        line.style.fontSize = use.size;
        if (use.letterSpacing) line.style.letterSpacing = use.letterSpacing;
        if (use.textTransform) line.style.textTransform = use.textTransform;
        line.textContent = sampleText;
        box.append(line);
        // Reading its width lays it out now, in this turn.
        void line.offsetWidth;
      }
    } finally {
      box.remove();
    }
    askForTurn();
  };

  const askForTurn = () => {
    if (stopped || usesDone >= uses.length) return;
    waiting = idle.request(layOutSlice);
  };

  // The faces load in the first idle turn, and the slices follow once they have.
  waiting = idle.request(() => {
    waiting = null;
    if (stopped) return;
    const faces = [...new Set(uses.map((use) => `${use.weight} 16px ${use.family}`))];
    const fonts = page.fonts as FontFaceSet | undefined;
    const loaded = typeof fonts?.load === 'function' ? Promise.allSettled(faces.map((face) => fonts.load(face))) : Promise.resolve();
    void loaded.then(askForTurn);
  });
  return () => {
    stopped = true;
    if (waiting !== null) idle.cancel(waiting);
    waiting = null;
  };
}
