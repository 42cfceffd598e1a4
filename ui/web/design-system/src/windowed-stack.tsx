import { Box } from '@chakra-ui/react';
import { useVirtualizer, type Range } from '@tanstack/react-virtual';
import { Children, isValidElement, useLayoutEffect, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import { GlassPanel, type GlassPanelProps } from './glass-panel.tsx';

/** Up to this many children the stack draws them all, so a short list reads whole (find in page, a screen reader's browse mode). */
export const drawnWhole = 60;

/** Past the view, this many children are drawn on either side, so a scroll or a Tab reaches a child already there. */
const overscan = 6;
/** The gap between children, as the standard stack's. */
const gapPx = 16;
/** A first guess at a child's height, until it has been drawn and measured. */
const estimatedPx = 120;

/** The nearest ancestor that scrolls vertically, else the document's scrolling element. */
function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  for (let parent = element?.parentElement ?? null; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return (element?.ownerDocument.scrollingElement as HTMLElement | null) ?? null;
}

/** Where the stack's top stands in its scroll container's content. */
function offsetWithin(list: HTMLElement, scroller: HTMLElement): number {
  return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

const keyOf = (child: ReactNode, index: number) => (isValidElement(child) && child.key !== null ? String(child.key) : `#${index}`);

/**
 * A column of children with the standard gap that draws, past a few pages, only the children near
 * the view of its scroll container (the nearest ancestor that scrolls): a conversation of
 * thousands of messages costs what a screenful costs. The children stay in their order in the
 * document, each a list item that says its place in the whole list; the child holding the focus
 * stays drawn wherever the view goes; and when children arrive above the child at the top of the
 * view (earlier messages), that child keeps its place on the screen.
 */
export function WindowedStack({ children }: { children?: ReactNode }) {
  const items = Children.toArray(children);
  const keys = items.map(keyOf);
  const listRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const [focusedKey, setFocusedKey] = useState<string | null>(null);
  const whole = items.length <= drawnWhole;

  // Made afresh on each draw: it reads the keys and the focus of this draw.
  const rangeExtractor = (range: Range) => {
    const start = Math.max(0, range.startIndex - range.overscan);
    const end = Math.min(range.count - 1, range.endIndex + range.overscan);
    const indexes = Array.from({ length: end - start + 1 }, (_, offset) => start + offset);
    // The focused child and its neighbours stay drawn, so Tab and Shift+Tab go on from it
    // (the browser then scrolls the next one into view) wherever the view went meanwhile.
    const focused = focusedKey === null ? -1 : keys.indexOf(focusedKey);
    if (focused < 0) return indexes;
    const kept = new Set(indexes);
    for (const index of [focused - 1, focused, focused + 1]) if (index >= 0 && index < range.count) kept.add(index);
    return [...kept].sort((a, b) => a - b);
  };

  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read afresh on every draw, never memoized
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedPx,
    // Unrounded, so that placed children stand exactly where the flow of a short list put them.
    measureElement: (element, entry) => entry?.borderBoxSize[0]?.blockSize ?? element.getBoundingClientRect().height,
    getItemKey: (index) => keys[index] ?? index,
    gap: gapPx,
    overscan,
    scrollMargin: margin,
    rangeExtractor,
    // Children added above the child at the top of the view move the view with them (the
    // browser does so in the flow of a short list).
    anchorTo: whole ? 'start' : 'end',
    // A child measured as it is attached reports inside React's commit, where a synchronous flush is refused.
    useFlushSync: false,
  });

  useLayoutEffect(() => setScroller(scrollParentOf(listRef.current)), []);
  // What stands above the stack (a title, a notice) may change on any draw; the margin is set only when it moved.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- measured after every draw on purpose
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scroller) return;
    const next = offsetWithin(list, scroller);
    if (Math.abs(next - margin) >= 1) setMargin(next);
  });

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const item = (event.target as HTMLElement).closest<HTMLElement>('[data-windowed-key]');
    setFocusedKey(item?.dataset.windowedKey ?? null);
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocusedKey(null);
  };

  // A short list stands in the document's flow, where the browser keeps the view in place
  // itself; past a few pages its children are placed by the measurements, and only those near
  // the view are drawn. The same list items (same keys) serve both, so crossing over remounts nothing.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = whole ? () => false : undefined;
  const drawn: { key: string; index: number; top: number | null }[] = whole
    ? keys.map((key, index) => ({ key, index, top: null }))
    : virtualizer.getVirtualItems().map((item) => ({ key: keys[item.index]!, index: item.index, top: item.start - margin }));
  return (
    <Box
      ref={listRef}
      role="list"
      position="relative"
      width="100%"
      minWidth="0"
      display={whole ? 'flex' : 'block'}
      flexDirection="column"
      gap={`${gapPx}px`}
      // Placed children are kept in place by the stack; the browser's own scroll anchoring would move them twice.
      css={{ overflowAnchor: whole ? 'auto' : 'none' }}
      style={whole ? undefined : { height: `${virtualizer.getTotalSize()}px` }}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {drawn.map(({ key, index, top }) => (
        <Box
          key={key}
          ref={virtualizer.measureElement}
          data-index={index}
          data-windowed-key={key}
          role="listitem"
          aria-setsize={items.length}
          aria-posinset={index + 1}
          minWidth="0"
          {...(top === null ? {} : { position: 'absolute', top: '0', left: '0', width: '100%' })}
          style={top === null ? undefined : { transform: `translateY(${top}px)` }}
        >
          {items[index]}
        </Box>
      ))}
    </Box>
  );
}

/**
 * A glass section whose children stand in a `WindowedStack`: the glass (its blur) is drawn once
 * behind the whole list, and the children inside draw no blur of their own.
 */
export function WindowedGlassPanel({ title, children }: GlassPanelProps) {
  return (
    <GlassPanel title={title}>
      <Box css={{ '& *': { backdropFilter: 'none' } }}>
        <WindowedStack>{children}</WindowedStack>
      </Box>
    </GlassPanel>
  );
}
