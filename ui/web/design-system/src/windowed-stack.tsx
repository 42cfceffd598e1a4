import { Box } from '@chakra-ui/react';
import { useVirtualizer, type Range } from '@tanstack/react-virtual';
import { Children, isValidElement, useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type FocusEvent, type ReactNode } from 'react';
import { BoxContainer } from './box-container.tsx';
import { fixedStyle } from './fixed-style.ts';
import { PanelHeading, isTitled, type GlassPanelProps } from './glass-panel.tsx';
import { glassPanelPadding } from './style-recipes.ts';

/** Up to this many children the stack draws them all, so a short list reads whole (find in page, a screen reader's browse mode). */
export const drawnWhole = 60;

/** Past a view at rest, this many children are drawn on either side, so a scroll or a Tab reaches a child already there. */
const overscan = 6;
/**
 * Past a view on the move, only this many: a scroll draws the children it brings into view in the
 * frame that shows them, and the view moves on before those past it would be reached, so each
 * frame of a long scroll would otherwise spend most of its drawing on children never seen.
 */
const movingOverscan = 1;
/** The gap between children, as the standard stack's, unless told. */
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

/** The sizes of the children measured so far, by key, and their mean. */
function createMeasuredSizes() {
  const sizes = new Map<string, number>();
  let total = 0;
  return {
    note(key: string, size: number) {
      total += size - (sizes.get(key) ?? 0);
      sizes.set(key, size);
    },
    mean: (): number | null => (sizes.size === 0 ? null : total / sizes.size),
  };
}

const flowingItem: CSSProperties = { minWidth: 0 };
/**
 * A placed child is a layer of its own, so that a frame of a scroll moves the children already
 * drawn instead of painting them again (without a GPU, a pass through a long list draws its frames
 * noticeably later otherwise).
 */
const placedItem: CSSProperties = { minWidth: 0, position: 'absolute', top: 0, left: 0, width: '100%', willChange: 'transform' };

const keyOf = (child: ReactNode, index: number) => (isValidElement(child) && child.key !== null ? String(child.key) : `#${index}`);

/**
 * A column of children with the standard gap that draws, past a few pages, only the children near
 * the view of its scroll container (the nearest ancestor that scrolls): a conversation of
 * thousands of messages costs what a screenful costs. The children stay in their order in the
 * document, each a list item that says its place in the whole list; the child holding the focus
 * stays drawn wherever the view goes; and when children arrive above the child at the top of the
 * view (earlier messages), that child keeps its place on the screen.
 */
export function WindowedStack({ gap = gapPx, children }: { gap?: number; children?: ReactNode }) {
  // Read once per set of children, not on each draw of a scroll (the stack's own draws keep them):
  // thousands of children copied and keyed on every frame cost more than the frame's drawing, and the
  // same child elements let React pass over every child already drawn.
  const { items, keys, keyed } = useMemo(() => {
    const listed = Children.toArray(children);
    const named = listed.map(keyOf);
    return { items: listed, keys: named, keyed: JSON.stringify(named) };
  }, [children]);
  // The same function while the keys stay the same: the virtualizer places every child afresh
  // (thousands of them) whenever it is given another, which on every draw of a scroll costs more
  // than the draw.
  const getItemKey = useMemo(() => {
    const fixed = JSON.parse(keyed) as string[];
    return (index: number) => fixed[index] ?? index;
  }, [keyed]);
  const listRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const [focusedKey, setFocusedKey] = useState<string | null>(null);
  const whole = items.length <= drawnWhole;
  // The virtualizer, for the range it draws: read only once drawn, when the view moves.
  const scrolling = useRef<{ isScrolling: boolean } | null>(null);
  const measured = useState(createMeasuredSizes)[0];

  // Made afresh on each draw: it reads the keys and the focus of this draw.
  const rangeExtractor = (range: Range) => {
    const reach = scrolling.current?.isScrolling ? Math.min(movingOverscan, range.overscan) : range.overscan;
    const start = Math.max(0, range.startIndex - reach);
    const end = Math.min(range.count - 1, range.endIndex + reach);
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
    // A child not drawn yet is guessed at the mean of those measured: children of one list are
    // mostly alike, and a guess far from their size moves every child drawn for the first time,
    // and the view with those above it, once measured (each frame of a first pass through the list).
    estimateSize: () => measured.mean() ?? estimatedPx,
    // Unrounded, so that placed children stand exactly where the flow of a short list put them.
    measureElement: (element, entry) => {
      const size = entry?.borderBoxSize[0]?.blockSize ?? element.getBoundingClientRect().height;
      measured.note(element.dataset.windowedKey ?? '', size);
      return size;
    },
    getItemKey,
    gap,
    overscan,
    scrollMargin: margin,
    rangeExtractor,
    // Children added above the child at the top of the view move the view with them (the
    // browser does so in the flow of a short list).
    anchorTo: whole ? 'start' : 'end',
    // A scroll draws the children it brings into view in the same frame (a jump would show an empty
    // frame first); the virtualizer never flushes for a child measured as it is attached, inside React's commit.
    useFlushSync: true,
  });

  useLayoutEffect(() => {
    scrolling.current = virtualizer;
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
      gap={`${gap}px`}
      // Placed children are kept in place by the stack; the browser's own scroll anchoring would move them twice.
      css={{ overflowAnchor: whole ? 'auto' : 'none' }}
      style={whole ? undefined : { height: `${virtualizer.getTotalSize()}px` }}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {drawn.map(({ key, index, top }) => (
        // A plain element with its place inline: it is drawn again on every frame of a scroll.
        <div
          key={key}
          ref={virtualizer.measureElement}
          data-index={index}
          data-windowed-key={key}
          role="listitem"
          aria-setsize={items.length}
          aria-posinset={index + 1}
          style={top === null ? flowingItem : { ...placedItem, transform: `translateY(${top}px)` }}
        >
          {items[index]}
        </div>
      ))}
    </Box>
  );
}

/** How long after the last scroll of the view the glass takes its blur again. */
export const blurRestMs = 200;

/**
 * Takes the glass layer's blur off while its view scrolls. Without a GPU the compositor blurs the
 * whole view again on every frame of a scroll (about 30 ms a frame at 1400 x 900), though the layer
 * itself stays in place; the glass's gradient is nearly opaque, so the blur's absence is not seen
 * while the content moves over it.
 */
function restBlurWhileScrolling(glass: HTMLElement | null): (() => void) | undefined {
  const scroller = scrollParentOf(glass);
  if (!glass || !scroller) return undefined;
  const target: HTMLElement | Document = scroller === glass.ownerDocument.scrollingElement ? glass.ownerDocument : scroller;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onScroll = () => {
    glass.dataset.moving = '';
    clearTimeout(timer);
    timer = setTimeout(() => delete glass.dataset.moving, blurRestMs);
  };
  target.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    target.removeEventListener('scroll', onScroll);
    clearTimeout(timer);
  };
}

/**
 * A glass section for content far taller than the view (a long conversation): its glass (the
 * gradient and the backdrop blur) is one layer as tall as the view, held in view while the panel
 * scrolls by, instead of a blur over the panel's whole height, whose cost grows with the content.
 */
export function TallGlassPanel({ title, children }: GlassPanelProps) {
  const titleId = useId();
  const titled = isTitled(title);
  const glassRef = useRef<HTMLDivElement>(null);
  useEffect(() => restBlurWhileScrolling(glassRef.current), []);
  return (
    <Box
      as="section"
      aria-labelledby={titled ? titleId : undefined}
      position="relative"
      borderWidth="1px"
      borderStyle="solid"
      borderColor="gallery.glassBorder"
      boxShadow="glassPanel"
      // Clips the glass layer where the panel is shorter than the view, without becoming the
      // layer's scroll container (which `hidden` would, and the layer would no longer stick).
      overflow="clip"
    >
      <Box
        ref={glassRef}
        aria-hidden
        data-glass-layer=""
        position="sticky"
        top="0"
        height="100vh"
        marginBottom="-100vh"
        pointerEvents="none"
        bgImage="glassPanel"
        backdropFilter="blur({blurs.glass})"
        css={{ '&[data-moving]': { backdropFilter: 'none' } }}
      />
      {/* Nothing on the glass draws a blur of its own: each would be drawn again on every frame of a scroll. */}
      <Box position="relative" css={{ ...glassPanelPadding, '&& *': { backdropFilter: 'none' } }}>
        {titled ? <PanelHeading id={titleId}>{title}</PanelHeading> : null}
        {children}
      </Box>
    </Box>
  );
}

/** A `TallGlassPanel` whose children stand in a `BoxContainer`. */
export function TallStackedGlassPanel({ title, children }: GlassPanelProps) {
  return (
    <TallGlassPanel title={title}>
      <BoxContainer>{children}</BoxContainer>
    </TallGlassPanel>
  );
}

const framedLook = { ...glassPanelPadding, borderWidth: '1px', borderStyle: 'solid', borderColor: 'gallery.glassBorder' } as const;
const listedPanelLook = { ...framedLook, bgImage: 'glassPanel', boxShadow: 'glassPanel' } as const;
const useListedPanelClass = fixedStyle(listedPanelLook);
const useTallListPanelClass = fixedStyle({ ...framedLook, boxShadow: 'glassPanel' });

/** A section framed by the glass's border, padded as a glass panel and named by its title, when it has one. */
function FramedSection({ title, className, children }: GlassPanelProps & { className: string }) {
  const titleId = useId();
  const titled = isTitled(title);
  return (
    <section aria-labelledby={titled ? titleId : undefined} className={className}>
      {titled ? <PanelHeading id={titleId}>{title}</PanelHeading> : null}
      <BoxContainer>{children}</BoxContainer>
    </section>
  );
}

/**
 * A glass panel standing on the glass of a `TallGlassPanel` (each message of a long
 * conversation): the glass panel's frame, gradient, shadow, padding and title, without a blur of
 * its own, for which the one glass drawn behind stands in. A long conversation draws one per
 * message, so its classes are made once.
 */
export function ListedPanel({ title, children }: GlassPanelProps) {
  return (
    <FramedSection title={title} className={useListedPanelClass()}>
      {children}
    </FramedSection>
  );
}

/**
 * A glass panel around a list far taller than the view, standing on the glass of a
 * `TallGlassPanel`: the glass panel's frame, shadow, padding and title, its glass (the gradient
 * and the blur) the one drawn behind it. A gradient of its own would stretch over the whole list,
 * and each change of the list's height (a message measured on the way through it, earlier ones
 * arriving) would paint all of it again.
 */
export function TallListPanel({ title, children }: GlassPanelProps) {
  return (
    <FramedSection title={title} className={useTallListPanelClass()}>
      {children}
    </FramedSection>
  );
}
