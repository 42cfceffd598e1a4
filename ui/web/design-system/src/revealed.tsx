import { chakra } from '@chakra-ui/react';
import { useEffect, useRef, type ReactNode } from 'react';

export interface RevealedProps {
  children?: ReactNode;
}

const fields = ['input:not([type="hidden"])', 'select', 'textarea'].join(', ');

/** The first enabled form field inside `region`, in document order. */
function firstField(region: HTMLElement): HTMLElement | undefined {
  return Array.from(region.querySelectorAll<HTMLElement>(fields)).find((field) => !field.matches(':disabled'));
}

/**
 * What an action just opened or added: when it mounts it is scrolled into view and takes the
 * focus, so the person sees where the action went and keyboard and screen-reader users are
 * there too. The focus goes to its first form field; content that is still loading (no field
 * yet) holds the focus itself until a field appears, as long as the focus was not moved on.
 */
export function Revealed({ children }: RevealedProps) {
  const region = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = region.current;
    if (!element) return;
    const reveal = () => {
      element.scrollIntoView?.({ block: 'nearest' });
      const field = firstField(element);
      field?.focus({ preventScroll: true });
      return field !== undefined;
    };
    element.focus({ preventScroll: true });
    if (reveal() || typeof MutationObserver !== 'function') return;
    // Until its first field arrives; a person who scrolled or moved the focus meanwhile is left alone.
    const view = element.ownerDocument.defaultView;
    const stop = () => {
      observer.disconnect();
      view?.removeEventListener('wheel', stop);
    };
    const observer = new MutationObserver(() => {
      if (element.ownerDocument.activeElement !== element) stop();
      else if (firstField(element)) {
        reveal();
        stop();
      }
    });
    observer.observe(element, { childList: true, subtree: true });
    view?.addEventListener('wheel', stop, { passive: true });
    return stop;
  }, []);
  return (
    // Stops below the store's top bar; a page with more sticky bars sets a larger margin on `[data-revealed]`.
    <chakra.div ref={region} tabIndex={-1} outline="none" data-revealed="" scrollMarginTop="calc(var(--store-header-offset, 0px) + 24px)">
      {children}
    </chakra.div>
  );
}
