/** The element both windows scroll in; the document itself never scrolls. */
export const scrollAreaId = 'window-scroll-area';

export function scrollAreaOf(page: Document): HTMLElement {
  return page.getElementById(scrollAreaId) ?? page.documentElement;
}

/** Scrolls at once, whatever smooth-scrolling style the area has. */
export function scrollAreaTo(area: HTMLElement, top: number): void {
  if (typeof area.scrollTo === 'function') {
    area.scrollTo({ top, behavior: 'instant' });
  } else {
    area.scrollTop = top;
  }
}

export interface ScrollOffsetWatch {
  /** The area's offset as its last scroll left it; 0 for an area that has not scrolled since it was made. */
  offset: () => number;
  stop: () => void;
}

/**
 * Follows the area's offset through its scroll events, so a click that leaves the screen knows
 * it without asking: reading `scrollTop` then would lay out at once whatever the click's press
 * had restyled.
 */
export function createScrollOffsetWatch(page: Document): ScrollOffsetWatch {
  let scrolled: { area: HTMLElement; top: number } | null = null;
  const onScroll = (event: Event) => {
    const area = scrollAreaOf(page);
    const target = event.target === page ? page.documentElement : event.target;
    if (target === area) scrolled = { area, top: area.scrollTop };
  };
  page.addEventListener('scroll', onScroll, { capture: true, passive: true });
  return {
    offset: () => (scrolled && scrolled.area === scrollAreaOf(page) ? scrolled.top : 0),
    stop: () => page.removeEventListener('scroll', onScroll, { capture: true }),
  };
}
