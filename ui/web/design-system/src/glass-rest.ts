/**
 * Set on the document's root element while a popup drawn above the screen is on its way out (the
 * fade of a menu that was just closed). Without a GPU the compositor blurs the backdrop of every
 * glass panel again on each frame that redraws the window over or near them (40–50 ms a frame at
 * 1400 × 900), and each frame of the fade does, as do the frames of the screen an entry opened,
 * which the compositor then draws late. The panels' gradient is nearly opaque: without their blur
 * their pixels differ by at most a few levels in 255, so the glass rests without it until the
 * popup has gone.
 */
export const glassRestAttribute = 'data-glass-resting';

/** The selector of a glass look's rule that applies while the glass rests. */
export const whileGlassRests = `html[${glassRestAttribute}] &`;

const holders = new WeakMap<Document, number>();

/** Rests the glass of `document` until the answered release is called (once; later calls do nothing). */
export function restGlass(document: Document = globalThis.document): () => void {
  const root = document.documentElement;
  holders.set(document, (holders.get(document) ?? 0) + 1);
  root.setAttribute(glassRestAttribute, '');
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (holders.get(document) ?? 1) - 1;
    holders.set(document, left);
    if (left === 0) root.removeAttribute(glassRestAttribute);
  };
}
