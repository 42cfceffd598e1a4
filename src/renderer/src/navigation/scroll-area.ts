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
