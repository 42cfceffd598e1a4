import { scrollAreaOf, scrollAreaTo } from './scroll-area.ts';

/** How long a restored offset follows the new screen's growth. */
export const scrollFollowMs = 4000;

/**
 * Scrolls the area to `offset` at once and, for an offset other than 0, again whenever one of
 * its children changes size, until the time is up, the user turns the wheel or presses a pointer,
 * or the returned function is called.
 */
export function restoreScroll(page: Document, offset: number): () => void {
  const area = scrollAreaOf(page);
  scrollAreaTo(area, offset);
  if (offset === 0) return () => undefined;

  const view = page.defaultView;
  const Observer = view?.ResizeObserver ?? globalThis.ResizeObserver;
  const observer = Observer ? new Observer(() => scrollAreaTo(area, offset)) : null;
  for (const child of Array.from(area.children)) observer?.observe(child);

  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    observer?.disconnect();
    clearTimeout(timer);
    view?.removeEventListener('wheel', stop);
    view?.removeEventListener('pointerdown', stop);
  };
  const timer = setTimeout(stop, scrollFollowMs);
  view?.addEventListener('wheel', stop, { passive: true });
  view?.addEventListener('pointerdown', stop);
  return stop;
}
