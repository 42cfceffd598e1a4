import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { motionReduced } from '../motion/motion-preference.tsx';
import { scrollRootOf } from './scroll-root.ts';

/** The height of the compact bar, in pixels. */
export const compactHeight = 46;

/** Duration of the bar's change between full and compact, in milliseconds. */
export const resizeMs = 260;

export const resizeEasing = 'cubic-bezier(.2,.7,.2,1)';

/** The style transition of each named property at the bar's duration and easing. */
export function resizeTransition(...properties: string[]): string {
  return properties.map((property) => `${property} ${resizeMs}ms ${resizeEasing}`).join(', ');
}

export interface CompactHeader {
  /** Attach to the bar. */
  header: RefObject<HTMLElement | null>;
  /** Attach to an empty element right after the bar. */
  marker: RefObject<HTMLDivElement | null>;
  /** The page has scrolled under the bar and the bar is taller than the compact one. */
  compact: boolean;
  /** The bar's full height in pixels, measured while it is not compact; 0 before the first measure. */
  reserved: number;
}

interface Frame {
  height: number;
  margin: number;
}

const px = (value: number) => `${value}px`;

/** Whether the marker has left the area above it: outside the observed area and above its top. */
function scrolledUnder(entry: IntersectionObserverEntry): boolean {
  if (entry.isIntersecting) return false;
  const areaTop = entry.rootBounds?.top ?? compactHeight;
  return entry.boundingClientRect.top < areaTop;
}

/**
 * Shrinks the bar to one 46 px row once the page scrolls under it, keeping the content below in
 * place: while compact the bar's height and bottom margin together stay `reserved`.
 */
export function useCompactHeader(): CompactHeader {
  const header = useRef<HTMLElement | null>(null);
  const marker = useRef<HTMLDivElement | null>(null);
  const [under, setUnder] = useState(false);
  const [reserved, setReserved] = useState(0);
  const compact = under && reserved > compactHeight;

  const shown = useRef(compact);
  const applied = useRef(compact);
  const running = useRef<Animation | null>(null);
  const reservedNow = useRef(reserved);

  const measure = useCallback(() => {
    const bar = header.current;
    if (!bar || shown.current || running.current) return;
    setReserved(bar.getBoundingClientRect().height);
  }, []);

  useEffect(() => {
    const bar = header.current;
    const watched = marker.current;
    const view = bar?.ownerDocument.defaultView;
    if (!bar || !watched || !view || typeof view.IntersectionObserver !== 'function') return;
    const sizes = typeof view.ResizeObserver === 'function' ? new view.ResizeObserver(() => measure()) : undefined;
    sizes?.observe(bar);
    if (!sizes) measure();
    const crossings = new view.IntersectionObserver(
      (entries) => {
        const latest = entries[entries.length - 1];
        if (latest) setUnder(scrolledUnder(latest));
      },
      { root: scrollRootOf(bar) ?? null, rootMargin: `-${compactHeight}px 0px 0px 0px`, threshold: 0 },
    );
    crossings.observe(watched);
    return () => {
      sizes?.disconnect();
      crossings.disconnect();
      const animation = running.current;
      running.current = null;
      animation?.cancel();
    };
  }, [measure]);

  // Runs before the change below, which reads the height measured last.
  useLayoutEffect(() => {
    reservedNow.current = reserved;
  }, [reserved]);

  useLayoutEffect(() => {
    shown.current = compact;
    if (applied.current === compact) return;
    applied.current = compact;
    const bar = header.current;
    if (!bar) return;
    const full = reservedNow.current;
    const entering = compact;
    const previous = running.current;
    let start: Frame;
    if (previous) {
      const drawn = bar.ownerDocument.defaultView?.getComputedStyle(bar);
      start = { height: bar.getBoundingClientRect().height, margin: Number.parseFloat(drawn?.marginBottom ?? '0') || 0 };
      running.current = null;
      previous.cancel();
      bar.style.overflow = '';
    } else {
      start = entering ? { height: full, margin: 0 } : { height: compactHeight, margin: full - compactHeight };
    }
    if (motionReduced() || typeof bar.animate !== 'function') return;
    const target: Frame = entering ? { height: compactHeight, margin: full - compactHeight } : { height: full, margin: 0 };
    if (Math.abs(start.height - target.height) < 1) return;

    bar.style.overflow = 'hidden';
    const animation = bar.animate(
      [
        { height: px(start.height), marginBottom: px(start.margin) },
        { height: px(target.height), marginBottom: px(target.margin) },
      ],
      { duration: resizeMs, easing: resizeEasing },
    );
    running.current = animation;
    const settle = () => {
      if (running.current !== animation) return;
      running.current = null;
      bar.style.overflow = '';
      requestAnimationFrame(measure);
    };
    animation.addEventListener('finish', settle);
    animation.addEventListener('cancel', settle);
  }, [compact, measure]);

  return { header, marker, compact, reserved };
}
