/*
 * Provides two ways to browse: a sideways rail of tiles with previous and next controls, and a row
 * of pressable chips over a grid of cards. The rail measures its own scroller after mounting, on
 * scroll and on resize, and disables the control that has nowhere left to go. The chip browser
 * keeps no state: the parent decides which chip is pressed, which cards are the children and what
 * the status says. The tiles and cards report presses through callbacks and are built from
 * elements made once at module level.
 */
import { chakra } from '@chakra-ui/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ImageSource } from '../../media/responsive-image.ts';
import { motionReduced } from '../../motion/motion-preference.tsx';
import { atMost, between, canHover, styles, upTo } from '../media-rules.ts';
import { fixedElement } from '../fixed-element.tsx';
import { SurfaceButton } from '../surface-button.ts';
import { HomeArt } from './home-art.tsx';
import { ease, ink, muted, quiet, sectionBorder, sectionHover } from './home-style.ts';
import { HomeLink, HomeSection } from './home-sections.tsx';
import { HomePrice, type HomePriceLabel } from './price.tsx';
import { visuallyHidden } from './visually-hidden.ts';

/** Whether a horizontal scroller is at its start and at its end, within 2 px. */
export interface RailEdges {
  /**
   * Both flags are true when the content fits and there is nothing to scroll.
   */
  start: boolean;
  end: boolean;
}

/** The edges of a scroller at `offset` with the given scrollable and visible widths. */
export function railEdges(offset: number, scrollWidth: number, clientWidth: number): RailEdges {
  // The furthest possible offset, held at zero when the content is narrower than the scroller.
  // With 1500 px of content in a 1000 px window it is 500: offset 499 gives end true, because 499
  // is at least 498, and start false. The 2 px of tolerance matter because a scroll offset can be
  // fractional while the widths are rounded, so an exact comparison could miss the end.
  const max = Math.max(0, scrollWidth - clientWidth);
  return { start: offset <= 2, end: offset >= max - 2 };
}

/** Scrolls the rail by 0.85 of its visible width, smoothly unless motion is reduced. */
export function stepRail(rail: HTMLElement, direction: 1 | -1): void {
  // In a rail 1000 px wide a step moves 850 px, so part of the old view stays visible for
  // orientation. The target may lie outside the scrollable range; the browser clamps it. Scroll
  // snapping may then shift the resting place a little.
  rail.scrollTo({
    left: rail.scrollLeft + direction * 0.85 * rail.clientWidth,
    behavior: motionReduced() ? 'auto' : 'smooth',
  });
}

export interface CategoryRailProps {
  id: string;
  kicker: string;
  title: string;
  subtitle?: string;
  /**
   * Names both the group of controls and the scrolling group of tiles.
   */
  label: string;
  previousLabel: string;
  nextLabel: string;
  children?: ReactNode;
}

/**
 * Each column width subtracts the gaps between the visible tiles before dividing: five tiles have
 * four gaps of 16 px, hence 64 px, four tiles have 48 px and three have 32 px. A rail with 1064 px
 * of content width thus gets tiles of 200 px. Change the gap and these sums must change too. At sm
 * and below a tile takes 72 %, which leaves the edge of the next one in view. The scroll padding
 * equals the inline padding, so a snapped tile rests where the first one starts.
 */
const railStyles = styles({
  display: 'grid',
  gridAutoFlow: 'column',
  gridAutoColumns: 'calc((100% - 64px) / 5)',
  gap: '16px',
  overflowX: 'auto',
  paddingInline: '3px',
  paddingBottom: '10px',
  scrollSnapType: 'x proximity',
  scrollPaddingInline: '3px',
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'thin',
  scrollbarColor: 'var(--arcavault-colors-gallery-card-border) transparent',
  '& > *': { scrollSnapAlign: 'start' },
  [between('homeStack', 'homeNarrow')]: { gridAutoColumns: 'calc((100% - 48px) / 4)' },
  [between('sm', 'homeStack')]: { gridAutoColumns: 'calc((100% - 32px) / 3)' },
  [atMost('sm')]: { gridAutoColumns: '72%' },
});

/** A section of genre tiles that scrolls sideways, with previous and next controls beside its heading. */
export function CategoryRail({
  id,
  kicker,
  title,
  subtitle,
  label,
  previousLabel,
  nextLabel,
  children,
}: CategoryRailProps) {
  const rail = useRef<HTMLDivElement>(null);
  // The state for the first render, before anything can be measured: previous is disabled and next
  // is enabled. The effect below corrects it after mounting.
  const [edges, setEdges] = useState<RailEdges>({ start: true, end: false });

  useEffect(() => {
    const element = rail.current;
    if (!element) return;
    const measure = () => {
      const next = railEdges(element.scrollLeft, element.scrollWidth, element.clientWidth);
      // Scroll events come in quick succession. Returning the previous object when neither flag
      // changed lets React skip the render, so the rail is redrawn only when an edge is reached or
      // left.
      setEdges((previous) => (previous.start === next.start && previous.end === next.end ? previous : next));
    };
    measure();
    // Passive, because the handler only reads positions and the browser need not wait for it
    // before scrolling.
    element.addEventListener('scroll', measure, { passive: true });
    // A change in the rail's width moves its end without any scroll event, so the size is watched
    // as well. Where ResizeObserver does not exist, the rail still works from the first
    // measurement and from scrolling.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    return () => {
      element.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, []);

  const step = (direction: 1 | -1) => {
    if (rail.current) stepRail(rail.current, direction);
  };

  const controls = (
    <chakra.div
      role="group"
      aria-label={label}
      display="flex"
      gap="9px"
      css={{ '& > button': { minWidth: '82px' } }}
    >
      <HomeLink label={previousLabel} disabled={edges.start} onPress={() => step(-1)} />
      <HomeLink label={nextLabel} disabled={edges.end} onPress={() => step(1)} />
    </chakra.div>
  );

  return (
    <HomeSection id={id} kicker={kicker} title={title} subtitle={subtitle} action={controls}>
      <chakra.div ref={rail} role="group" aria-label={label} css={railStyles}>
        {children}
      </chakra.div>
    </HomeSection>
  );
}

export interface CategoryTileProps {
  title: string;
  /**
   * The button's accessible name, which replaces the visible title for assistive technology.
   */
  label: string;
  imageUrl?: string | null;
  onPress: () => void;
}

/**
 * The focus outline is drawn 5 px inside the tile, since the rail clips what sticks out of it. The
 * zoom of the art applies only under the hover condition, and the tile's own hidden overflow keeps
 * the enlarged art within the border.
 */
const tileStyles = styles({
  minHeight: '160px',
  '& [data-home-art]': { transition: `transform 0.65s ${ease}` },
  '& [data-part="category-name"]': { fontSize: '17px' },
  '&:focus-visible': { outline: '2px solid', outlineColor: ink, outlineOffset: '-5px' },
  [canHover]: {
    '&:hover': { borderColor: sectionHover, '& [data-home-art]': { transform: 'scale(1.055)' } },
  },
  [atMost('homeNarrow')]: { minHeight: '155px', '& [data-part="category-name"]': { fontSize: '16px' } },
});

// The rail holds every genre: each piece's class is made once.
export const CategoryTileFrame = fixedElement(
  'button',
  {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    aspectRatio: '3 / 2',
    padding: '0',
    overflow: 'hidden',
    cursor: 'pointer',
    bg: 'gallery.tile',
    borderWidth: '1px',
    borderStyle: 'solid',
    borderColor: sectionBorder,
    transition: 'border-color 0.25s',
  },
  tileStyles,
);
export const CategoryTileArt = fixedElement('span', { position: 'absolute', inset: '0', display: 'block' });
export const CategoryTileShade = fixedElement('span', { position: 'absolute', inset: '0', bgImage: 'categoryShade' });
/**
 * Positioned and placed after the art in the markup, so it is painted over the absolutely
 * positioned picture and shade.
 */
export const CategoryTileName = fixedElement('span', {
  position: 'relative',
  padding: '8px 14px',
  fontWeight: '650',
  textTransform: 'uppercase',
  letterSpacing: '0.045em',
  color: ink,
  bg: 'gallery.glassLabel',
  backdropFilter: 'blur({blurs.label})',
  borderWidth: '1px',
  borderStyle: 'solid',
  borderColor: 'gallery.panelBorder',
});

/** A genre of the store: its art, shaded, with its name framed at the centre. */
export function CategoryTile({ title, label, imageUrl, onPress }: CategoryTileProps) {
  return (
    <CategoryTileFrame type="button" aria-label={label} onClick={() => onPress()}>
      <>
        <CategoryTileArt aria-hidden="true">
          <HomeArt imageUrl={imageUrl} sizes="300px" />
          <CategoryTileShade />
        </CategoryTileArt>
        <CategoryTileName data-part="category-name">{title}</CategoryTileName>
      </>
    </CategoryTileFrame>
  );
}

export interface BudgetChip {
  /**
   * Serves as the React key, so no two chips may share a value.
   */
  value: string;
  label: string;
  pressed: boolean;
  onPress: () => void;
}

export interface BudgetBrowserProps {
  label: string;
  chips: readonly BudgetChip[];
  /**
   * Used twice: it names the grid of cards, and it fills a visually hidden live region that
   * announces the new result politely when the text changes.
   */
  status: string;
  children?: ReactNode;
}

/**
 * The chosen look hangs on aria-pressed, so what is seen and what is announced come from the same
 * value.
 */
const chipStyles = styles({
  minHeight: '42px',
  paddingInline: '18px',
  fontSize: '14px',
  fontWeight: 550,
  whiteSpace: 'nowrap',
  cursor: 'pointer',
  borderWidth: '1px',
  borderStyle: 'solid',
  borderColor: 'gallery.buttonBorder',
  background: 'gallery.linkBg',
  color: muted,
  transition: 'background-color 0.2s, color 0.2s',
  '&:hover': { color: ink },
  '&[aria-pressed="true"]': {
    background: 'gallery.chipOn',
    color: 'gallery.surface',
    borderColor: 'gallery.chipOn',
  },
});

/**
 * Columns of minmax(0, 1fr) may shrink below their content, so a long title cannot widen one card
 * at the cost of the others. At sm and below only the gap changes; the two columns come from the
 * homeStack rule.
 */
const budgetGridStyles = styles({
  display: 'grid',
  gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
  gap: '18px',
  [between('homeStack', 'homeNarrow')]: { gap: '16px' },
  [atMost('homeStack')]: { gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '20px' },
  [atMost('sm')]: { gap: '14px' },
});

/** Price ceilings as chips over the games that cost less than the chosen one. */
export function BudgetBrowser({ label, chips, status, children }: BudgetBrowserProps) {
  return (
    <chakra.div minWidth="0">
      <chakra.div
        role="group"
        aria-label={label}
        display="flex"
        flexWrap="wrap"
        gap="10px"
        marginBottom="23px"
      >
        {chips.map((chip) => (
          <chakra.button
            key={chip.value}
            type="button"
            aria-pressed={chip.pressed}
            onClick={() => chip.onPress()}
            css={chipStyles}
          >
            {chip.label}
          </chakra.button>
        ))}
      </chakra.div>
      <chakra.div role="group" aria-label={status} css={budgetGridStyles}>
        {children}
      </chakra.div>
      <chakra.p role="status" aria-live="polite" css={visuallyHidden}>
        {status}
      </chakra.p>
    </chakra.div>
  );
}

export interface BudgetCardProps {
  title: string;
  genre?: string | null;
  imageUrl?: string | null;
  sources?: readonly ImageSource[] | null;
  placeholder?: string | null;
  price?: HomePriceLabel;
  label: string;
  onPress: () => void;
}

const budgetCardStyles = styles({
  transition: 'transform 0.3s, border-color 0.3s, box-shadow 0.3s',
  '& [data-part="budget-art"]': { aspectRatio: '16 / 10' },
  '& [data-home-art]': { transition: `transform 0.6s ${ease}` },
  [canHover]: {
    '&:hover': {
      transform: 'translateY(-4px)',
      borderColor: sectionHover,
      boxShadow: 'cardHover',
      '& [data-home-art]': { transform: 'scale(1.04)' },
    },
  },
  [atMost('homeStack')]: { '& [data-part="budget-art"]': { aspectRatio: '16 / 9' } },
});

// A budget shelf holds many cards: each piece's class is made once.
export const BudgetCardFrame = fixedElement(
  'div',
  {
    position: 'relative',
    display: 'flex',
    flexDirection: 'column',
    minWidth: '0',
    color: ink,
    bg: 'gallery.card',
    borderWidth: '1px',
    borderStyle: 'solid',
    borderColor: sectionBorder,
    boxShadow: 'card',
  },
  budgetCardStyles,
);
/**
 * The art's proportions are not set here but by the frame's styles, which find this element by its
 * data-part and change 16 / 10 to 16 / 9 on narrow windows.
 */
export const BudgetCardArt = fixedElement('span', {
  display: 'block',
  width: '100%',
  overflow: 'hidden',
  borderBottomWidth: '1px',
  borderBottomStyle: 'solid',
  borderBottomColor: 'gallery.divider',
});
export const BudgetCardBody = fixedElement('span', { display: 'flex', flexDirection: 'column', gap: '5px', padding: '14px 16px 0' });
export const BudgetCardTitle = fixedElement('span', { fontSize: '18px', fontWeight: '600', lineHeight: '1.25', overflowWrap: 'anywhere' });
/**
 * The minimum height keeps a line free even when the genre is missing and the text is empty, so
 * cards with and without a genre line up.
 */
export const BudgetCardGenre = fixedElement('span', { fontSize: '14px', color: quiet, minHeight: '1.4em' });
/**
 * The automatic top margin takes up the spare height of the card, which holds the price at the
 * bottom when neighbouring cards have longer titles.
 */
export const BudgetCardFoot = fixedElement('span', {
  display: 'flex',
  width: '100%',
  marginTop: 'auto',
  padding: '12px 16px 14px',
  borderTopWidth: '1px',
  borderTopStyle: 'solid',
  borderTopColor: 'gallery.divider',
});

/** A game under the chosen ceiling: art, name, genre and the price at the card's foot. */
export function BudgetCard({
  title,
  genre,
  imageUrl,
  sources,
  placeholder,
  price,
  label,
  onPress,
}: BudgetCardProps) {
  // The frame is a plain div and the button sits inside the title, so the price and the genre stay
  // ordinary content instead of becoming part of a button's name. The art is hidden from assistive
  // technology because the button's label already names the card.
  return (
    <BudgetCardFrame data-lift="" data-face="">
      <>
        <BudgetCardArt aria-hidden="true" data-part="budget-art">
          <HomeArt
            imageUrl={imageUrl}
            sources={sources}
            placeholder={placeholder}
            sizes={`${upTo('homeStack')} 46vw, 360px`}
          />
        </BudgetCardArt>
        <BudgetCardBody>
          <BudgetCardTitle>
            <SurfaceButton type="button" aria-label={label} onClick={() => onPress()} data-surface="">
              {title}
            </SurfaceButton>
          </BudgetCardTitle>
          <BudgetCardGenre>{genre ?? ''}</BudgetCardGenre>
        </BudgetCardBody>
        <BudgetCardFoot>
          <HomePrice price={price} strong="18px" badgeSize="small" spread />
        </BudgetCardFoot>
      </>
    </BudgetCardFrame>
  );
}
