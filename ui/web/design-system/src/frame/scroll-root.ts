const scrolling = new Set(['auto', 'scroll']);

/**
 * The nearest ancestor of `element` that scrolls vertically (computed `overflow-y` auto or
 * scroll), looking no higher than the document body; undefined when the document itself scrolls.
 */
export function scrollRootOf(element: Element): Element | undefined {
  const view = element.ownerDocument.defaultView;
  const body = element.ownerDocument.body;
  if (!view) return undefined;
  for (let node = element.parentElement; node; node = node.parentElement) {
    // The body's overflow belongs to the window unless the root element keeps its own.
    if (node === body) {
      const root = element.ownerDocument.documentElement;
      const bodyScrolls = scrolling.has(view.getComputedStyle(node).overflowY);
      return bodyScrolls && view.getComputedStyle(root).overflowY !== 'visible' ? node : undefined;
    }
    if (scrolling.has(view.getComputedStyle(node).overflowY)) return node;
  }
  return undefined;
}
