/*
 * Lays out the part of the home under the gallery: a column of titled sections, a grid of up to
 * three offers, a wide event banner and the collection panels. The games shown there are art with
 * one real button, and the cards around them draw the hover and focus looks through the data-face,
 * data-surface, data-lead and data-home-art attributes, which therefore have to stay in step with
 * the selectors. Elements drawn many times are made once at module load. A link can name a section
 * or panel by its id and scroll to it a frame after its press, with a scroll margin keeping the
 * target clear of the top bar.
 */
import { chakra } from '@chakra-ui/react';
import { Children, useId, type ReactNode } from 'react';
import type { ImageSource } from '../../media/responsive-image.ts';
import { motionReduced } from '../../motion/motion-preference.tsx';
import { atMost, canHover, styles, upTo } from '../media-rules.ts';
import { pressSurface } from '../press-surface.ts';
import { fixedElement } from '../fixed-element.tsx';
import { SurfaceButton } from '../surface-button.ts';
import { HomeArt } from './home-art.tsx';
import { ease, ink, kicker as kickerStyle, muted, quiet, sectionBorder, sectionHover } from './home-style.ts';
import { HomePrice, type HomePriceLabel } from './price.tsx';

/** What the banner and the collections show of a game. */
export interface SectionGame {
  /**
   * The visible text of the button. In the banner and the panels the label below is also the React
   * key, so two games of one list must not share a label.
   */
  title: string;
  /**
   * Null or empty draws the placeholder instead of a picture.
   */
  imageUrl?: string | null;
  sources?: readonly ImageSource[] | null;
  placeholder?: string | null;
  /**
   * Drawn by offers and collection panels; the banner leaves prices out.
   */
  price?: HomePriceLabel;
  /** The button's accessible name. */
  label: string;
  /**
   * Called without the click event.
   */
  onPress: () => void;
}

/** Where a scrolled-to section or panel stops: 24 px under the store's top bar. */
export const sectionScrollMargin = 'calc(var(--store-header-offset, 0px) + 24px)';

/** Scrolls the element with the id into view, smoothly unless motion is reduced; a missing element is ignored. */
export function scrollToElement(id: string): void {
  // The start alignment respects the target's scroll margin, so the element stops below the top
  // bar and not under it. The motion preference is read at each call, so a change applies to the
  // next scroll.
  document
    .getElementById(id)
    ?.scrollIntoView({ block: 'start', behavior: motionReduced() ? 'auto' : 'smooth' });
}

/**
 * A plain button draws its own focus ring. A button marked data-surface covers a card, so the card
 * draws the ring and the button's ::before gives up its own. The ring reaches 6 px out, 4 of
 * offset and 2 of line, which fits in the 16 px that SectionSlot leaves around a section.
 */
const sectionsStyles = styles({
  display: 'flex',
  flexDirection: 'column',
  gap: '76px',
  width: '100%',
  maxWidth: '1460px',
  marginInline: 'auto',
  marginTop: '56px',
  '& button:not([data-surface]):focus-visible': {
    outline: '2px solid',
    outlineColor: ink,
    outlineOffset: '4px',
  },
  // A card's face carries the ring of the one button spread over it.
  '& [data-face]:has(button[data-surface]:focus-visible)': {
    outline: '2px solid',
    outlineColor: ink,
    outlineOffset: '4px',
  },
  '& button[data-surface]:focus-visible::before': { outline: 'none' },
  [atMost('homeNarrow')]: { gap: '66px', marginTop: '45px' },
  [atMost('sm')]: { gap: '56px', marginTop: '24px' },
});

// Each section is laid out and painted only as it nears the window, at the height it last had (an
// estimate until then). Its box reaches 16 px past the section on every side, the layout the same,
// so that the rings and shadows at a section's edge are not cut off by the box's containment.
export const SectionSlot = fixedElement(
  'div',
  {},
  styles({ contentVisibility: 'auto', containIntrinsicSize: 'auto 640px', margin: '-16px', padding: '16px' }),
);

/** The column of sections under the gallery. */
export function HomeSections({ label, children }: { label: string; children?: ReactNode }) {
  // Null, undefined and booleans get no slot, because an empty slot would still take a place and a
  // gap in the column. A fragment counts as one child, so several sections inside one would share
  // a slot.
  return (
    <chakra.div role="region" aria-label={label} css={sectionsStyles}>
      {Children.map(children, (section) =>
        section === null || section === undefined || typeof section === 'boolean' ? null : <SectionSlot>{section}</SectionSlot>,
      )}
    </chakra.div>
  );
}

export interface HomeSectionProps {
  /**
   * Must be unique in the document: it is what a HomeLink target points at, and with -title added
   * it becomes the heading's id.
   */
  id: string;
  kicker: string;
  title: string;
  subtitle?: string;
  /**
   * Placed at the end of the header, or under the texts on small screens.
   */
  action?: ReactNode;
  children?: ReactNode;
}

/**
 * Aligned to the end so the action sits level with the last line of the heading; the small layout
 * stacks the two instead.
 */
const headerStyles = styles({
  display: 'flex',
  alignItems: 'flex-end',
  justifyContent: 'space-between',
  gap: '28px',
  marginBottom: '26px',
  [atMost('sm')]: { flexDirection: 'column', alignItems: 'flex-start', gap: '18px' },
});

// Every section draws these: their classes are made once.
export const SectionFrame = fixedElement('section', { minWidth: '0' }, { scrollMarginTop: sectionScrollMargin });
export const SectionHeader = fixedElement('div', {}, headerStyles);
/**
 * The zero minimum width lets a long title wrap instead of pushing the action out of the header.
 */
export const SectionHeading = fixedElement('div', { minWidth: '0' });
export const SectionKicker = fixedElement('div', {}, kickerStyle);
/**
 * The size follows the window between two limits: 2.4vw is below 27px under a width of 1125 px and
 * above 36px over 1500 px, so it changes only between those.
 */
export const SectionTitle = fixedElement('h2', {
  margin: '0',
  fontSize: 'clamp(27px, 2.4vw, 36px)',
  fontWeight: '620',
  letterSpacing: '-0.035em',
  lineHeight: '1.12',
  color: ink,
});
export const SectionSubtitle = fixedElement('p', { margin: '10px 0 0', fontSize: '16px', color: muted });
/**
 * Keeps its width, so the heading gives way first.
 */
export const SectionAction = fixedElement('div', { flexShrink: 0 });

/** One section under the gallery, named by its heading. */
export function HomeSection({ id, kicker, title, subtitle, action, children }: HomeSectionProps) {
  // The section takes its accessible name from the visible heading, so the two cannot drift apart.
  return (
    <SectionFrame id={id} aria-labelledby={`${id}-title`}>
      <SectionHeader>
        <SectionHeading>
          <SectionKicker>{kicker}</SectionKicker>
          <SectionTitle id={`${id}-title`}>{title}</SectionTitle>
          {subtitle ? <SectionSubtitle>{subtitle}</SectionSubtitle> : null}
        </SectionHeading>
        {action ? <SectionAction>{action}</SectionAction> : null}
      </SectionHeader>
      {children}
    </SectionFrame>
  );
}

export interface HomeLinkProps {
  onPress: () => void;
  label: string;
  /**
   * Sets the button's own disabled state and also stops the handler.
   */
  disabled?: boolean;
  /**
   * 38px high instead of 42px, with less padding at the sides.
   */
  compact?: boolean;
  /** The id of an element scrolled into view after the press. */
  target?: string;
}

/**
 * Called twice, at module load, and not in render: a component type made on each render would make
 * React remount the button and drop its focus.
 */
const linkLook = (compact: boolean) =>
  fixedElement('button', {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: compact ? '38px' : '42px',
    paddingInline: compact ? '14px' : '18px',
    fontSize: '14px',
    fontWeight: '550',
    whiteSpace: 'nowrap',
    color: ink,
    bg: 'gallery.linkBg',
    borderWidth: '1px',
    borderStyle: 'solid',
    borderColor: 'gallery.buttonBorder',
    cursor: 'pointer',
    transition: 'border-color 0.2s, background-color 0.2s',
    _hover: { borderColor: sectionHover, bg: 'gallery.linkHoverBg' },
    _disabled: {
      cursor: 'default',
      color: 'gallery.linkDisabledInk',
      bg: 'gallery.linkDisabledBg',
      borderColor: 'gallery.linkDisabledBorder',
    },
  });
// Every section and collection has its link: their classes are made once.
export const HomeLinks = { compact: linkLook(true), regular: linkLook(false) };

/** A section's secondary action; with a target, it then scrolls that element into view. */
export function HomeLink({ onPress, label, disabled = false, compact = false, target }: HomeLinkProps) {
  const Link = compact ? HomeLinks.compact : HomeLinks.regular;
  return (
    <Link
      type="button"
      disabled={disabled}
      onClick={() => {
        // A second guard beside the button's own disabled attribute.
        if (disabled) return;
        // Runs before the scroll is requested, so a change it makes to the page can be rendered by
        // the time the target is looked up.
        onPress();
        // The id is resolved inside the frame, not at the press. An empty target requests no
        // frame.
        if (target) requestAnimationFrame(() => scrollToElement(target));
      }}
    >
      {label}
    </Link>
  );
}

/**
 * The wide layout has two rows of 232px, so a lead spanning both is 482px high with the 18px gap.
 * One offer fills the grid, two stand side by side at full height, and with three the lead has the
 * others stacked beside it. The narrower layouts repeat the attribute selectors because a media
 * query adds no specificity: a plain child rule there would lose to the wide one.
 */
const offerGridStyles = styles({
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1.22fr) minmax(0, 1fr)',
  gridTemplateRows: '232px 232px',
  gap: '18px',
  '&[data-count="1"] > *': { gridColumn: '1 / -1', gridRow: '1 / -1' },
  '&[data-count="2"] > *': { gridRow: '1 / -1' },
  '& > [data-lead]': { gridRow: '1 / -1' },
  [atMost('homeStack')]: {
    gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
    gridTemplateRows: '370px 265px',
    gap: '16px',
    '& > *, &[data-count="2"] > *': { gridRow: 'auto' },
    '& > [data-lead]': { gridColumn: '1 / -1', gridRow: 'auto' },
    '&[data-count="1"]': { gridTemplateRows: '370px' },
    '&[data-count="2"] > :not([data-lead])': { gridColumn: '1 / -1' },
  },
  [atMost('sm')]: {
    gridTemplateColumns: 'minmax(0, 1fr)',
    gridTemplateRows: 'none',
    gridAutoRows: '292px',
    gap: '15px',
    '& > *, & > [data-lead], &[data-count="2"] > :not([data-lead])': { gridColumn: 'auto', gridRow: 'auto' },
    '&[data-count="1"]': { gridTemplateRows: 'none' },
  },
});

/** One to three offers: the lead large at the start, the others stacked beside it. */
export function OfferGrid({ count, children }: { count: number; children?: ReactNode }) {
  // The count only picks the layout: 0 is treated as 1 and 5 as 3. Children are not cut to it, so
  // the caller passes a count that matches them.
  return (
    <chakra.div data-count={Math.min(3, Math.max(1, count))} css={offerGridStyles}>
      {children}
    </chakra.div>
  );
}

export interface OfferCardProps extends SectionGame {
  /**
   * Marks the card with data-lead, which the grid uses to place it, and gives it larger type,
   * another shade and a line above its foot.
   */
  lead?: boolean;
  /**
   * Kept on one line and cut with an ellipsis when too long.
   */
  tag: string;
  description?: string;
  /**
   * Without a genre its span stays, but empty, so that the price keeps to the end of the row.
   */
  genre?: string | null;
}

/**
 * The card rises while its art grows inside it; the card's hidden overflow cuts off the enlarged
 * edges.
 */
const offerStyles = styles({
  transition: 'transform 0.32s, border-color 0.32s, box-shadow 0.32s',
  '& [data-home-art]': { transition: `transform 0.7s ${ease}` },
  [canHover]: {
    '&:hover': {
      transform: 'translateY(-4px)',
      borderColor: sectionHover,
      boxShadow: 'cardHover',
      '& [data-home-art]': { transform: 'scale(1.045)' },
    },
  },
});

/**
 * The start offset matches the side padding of the offer's body, 30px or 20px on small screens, so
 * the tag lines up with the name.
 */
const tagStyles = styles({ top: '24px', left: '30px', [atMost('sm')]: { top: '20px', left: '20px' } });
const offerBodyStyles = styles({ padding: '0 30px 26px', [atMost('sm')]: { padding: '0 20px 20px' } });

/** An offer: the art fills the card, the tag at its top, the name, summary, genre and price at its foot. */
export function OfferCard({
  lead = false,
  tag,
  title,
  description,
  genre,
  imageUrl,
  sources,
  placeholder,
  price,
  label,
  onPress,
}: OfferCardProps) {
  // The art has a z-index of -1 to lie behind the texts without a z-index on each of them. The
  // isolation on the card keeps that layer inside it; without it the art could slip behind the
  // card's own background. The title is the only button, and data-face lets the card show that
  // button's focus ring.
  return (
    <chakra.div
      data-lead={lead ? '' : undefined}
      data-lift=""
      data-face=""
      position="relative"
      isolation="isolate"
      display="flex"
      flexDirection="column"
      justifyContent="flex-end"
      minWidth="0"
      padding="0"
      overflow="hidden"
      color={ink}
      bg="gallery.tile"
      borderWidth="1px"
      borderStyle="solid"
      borderColor={sectionBorder}
      boxShadow="card"
      css={offerStyles}
    >
      <>
        <chakra.span aria-hidden="true" position="absolute" inset="0" zIndex={-1} display="block">
          <HomeArt
            imageUrl={imageUrl}
            sources={sources}
            placeholder={placeholder}
            sizes={`${upTo('homeStack')} 96vw, 55vw`}
          />
          <chakra.span position="absolute" inset="0" bgImage={lead ? 'offerLeadShade' : 'offerShade'} />
        </chakra.span>
        <chakra.span
          position="absolute"
          maxWidth="calc(100% - 60px)"
          padding="6px 11px"
          fontSize="12px"
          fontWeight="650"
          textTransform="uppercase"
          letterSpacing="0.075em"
          bg="gallery.glassLabel"
          backdropFilter="blur({blurs.label})"
          whiteSpace="nowrap"
          overflow="hidden"
          textOverflow="ellipsis"
          css={tagStyles}
        >
          {tag}
        </chakra.span>
        <chakra.span display="flex" flexDirection="column" css={offerBodyStyles}>
          <chakra.button
            type="button"
            aria-label={label}
            onClick={() => onPress()}
            data-surface=""
            css={pressSurface}
            fontSize={lead ? 'clamp(36px, 3.1vw, 48px)' : '28px'}
            fontWeight="650"
            lineHeight="1.08"
            letterSpacing="-0.03em"
            overflowWrap="anywhere"
          >
            {title}
          </chakra.button>
          {description ? (
            <chakra.span
              marginTop="9px"
              fontSize="16px"
              color={muted}
              css={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {description}
            </chakra.span>
          ) : null}
          <chakra.span
            display="flex"
            alignItems="flex-end"
            justifyContent="space-between"
            gap="12px"
            marginTop={lead ? '25px' : '17px'}
            paddingTop={lead ? '14px' : undefined}
            borderTopWidth={lead ? '1px' : undefined}
            borderTopStyle="solid"
            borderTopColor="gallery.divider"
          >
            <chakra.span fontSize="14px" color={muted}>
              {genre ?? ''}
            </chakra.span>
            <HomePrice price={price} strong={lead ? '22px' : '18px'} badgeSize={lead ? 'large' : 'small'} />
          </chakra.span>
        </chakra.span>
      </>
    </chakra.div>
  );
}

/**
 * A panel's faces also change their ground on hover; the banner's change only border and position.
 */
const gameButtonStyles = (ground: boolean) =>
  styles({
    transition: 'transform 0.25s, border-color 0.25s, background-color 0.25s',
    '& [data-home-art]': { transition: `transform 0.5s ${ease}` },
    [canHover]: {
      '&:hover': {
        transform: 'translateY(-3px)',
        borderColor: sectionHover,
        ...(ground ? { bg: 'gallery.collectionHover' } : {}),
        '& [data-home-art]': { transform: 'scale(1.04)' },
      },
    },
  });

/**
 * The two looks differ in name size, hover ground and reserved height. In a panel two lines of
 * 16px at 1.3 take 41.6px, so the minimum of 43px gives names of one and two lines the same height
 * and keeps the prices level.
 */
const faceLook = (inPanel: boolean) => ({
  frame: fixedElement(
    'div',
    {
      position: 'relative',
      display: 'flex',
      flexDirection: 'column',
      gap: '8px',
      paddingBottom: '10px',
      minWidth: '0',
      color: ink,
      bg: 'gallery.tile',
      borderWidth: '1px',
      borderStyle: 'solid',
      borderColor: sectionBorder,
    },
    gameButtonStyles(inPanel),
  ),
  name: fixedElement('span', {
    paddingInline: '10px',
    ...(inPanel ? { minHeight: '43px' } : {}),
    fontSize: inPanel ? '16px' : '14px',
    fontWeight: '550',
    lineHeight: '1.3',
    overflowWrap: 'anywhere',
  }),
});
// A banner and the collections hold many game faces: their classes are made once.
export const SectionFaces = { inPanel: faceLook(true), inBanner: faceLook(false) };
/**
 * The ratio fixes the height before the picture has loaded: a face 240px wide reserves 180px, so
 * nothing shifts when it arrives.
 */
export const SectionFaceArt = fixedElement('span', { display: 'block', aspectRatio: '4 / 3', overflow: 'hidden', width: '100%' });
/**
 * The auto margin pushes the price to the foot when the grid stretches a face to the height of its
 * row.
 */
export const SectionFacePrice = fixedElement('span', { marginTop: 'auto', paddingInline: '10px', display: 'flex' });

/** A game of the banner or of a collection: its art over its name (the one button), and in a panel its price. */
function SectionGameFace({
  game,
  sizes,
  inPanel = false,
}: {
  game: SectionGame;
  /**
   * The width hint by which the browser picks a rendition; it does not set the drawn size.
   */
  sizes: string;
  /**
   * Chooses the look and also whether the price is drawn.
   */
  inPanel?: boolean;
}) {
  // Renamed with capitals because JSX takes a lowercase tag for an HTML element.
  const { frame: Frame, name: Name } = inPanel ? SectionFaces.inPanel : SectionFaces.inBanner;
  // The art is hidden from assistive technology, leaving the button's label as the name of the
  // whole face. The frame's data-face and the button's data-surface belong together: the first
  // shows the focus ring of the second.
  return (
    <Frame data-face="">
      <SectionFaceArt aria-hidden="true">
        <HomeArt
          imageUrl={game.imageUrl}
          sources={game.sources}
          placeholder={game.placeholder}
          sizes={sizes}
        />
      </SectionFaceArt>
      <Name>
        <SurfaceButton type="button" aria-label={game.label} onClick={() => game.onPress()} data-surface="">
          {game.title}
        </SurfaceButton>
      </Name>
      {inPanel ? (
        <SectionFacePrice>
          <HomePrice price={game.price} strong="16px" badgeSize="small" spread />
        </SectionFacePrice>
      ) : null}
    </Frame>
  );
}

/**
 * With two columns on small screens the third game moves to a second row.
 */
const bannerGamesStyles = styles({
  display: 'grid',
  gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
  gap: '12px',
  alignContent: 'center',
  [atMost('sm')]: { gridTemplateColumns: 'repeat(2, minmax(0, 1fr))' },
});

/**
 * Texts and games share the width equally, and stack once the window is too narrow for both.
 */
const bannerStyles = styles({
  display: 'grid',
  gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
  gap: '48px',
  padding: '36px',
  minHeight: '270px',
  [atMost('homeStack')]: { gridTemplateColumns: 'minmax(0, 1fr)', gap: '28px', padding: '30px' },
  [atMost('sm')]: { padding: '24px 20px' },
});

export interface EventBannerProps {
  kicker: string;
  title: string;
  text?: string;
  /**
   * A faint backdrop at a quarter of full opacity, behind the texts and the games.
   */
  imageUrl?: string | null;
  sources?: readonly ImageSource[] | null;
  /**
   * Drawn as given, without a wrapper, right after the texts.
   */
  action?: ReactNode;
  /**
   * Only the first three are drawn; a shorter list leaves columns empty.
   */
  games: readonly SectionGame[];
}

/** A wide banner presenting one collection: its texts and action at the start, three of its games beside. */
export function EventBanner({ kicker, title, text, imageUrl, sources, action, games }: EventBannerProps) {
  // The banner takes no id from its caller, so a generated one ties the section to its heading and
  // stays unique with several banners on a page.
  const headingId = useId();
  // The backdrop and its shade are placed absolutely and come first; the content is positioned as
  // well, so it paints over them by document order without any z-index.
  return (
    <chakra.section
      aria-labelledby={headingId}
      position="relative"
      overflow="hidden"
      borderWidth="1px"
      borderStyle="solid"
      borderColor={sectionBorder}
      bg="gallery.card"
    >
      <chakra.span aria-hidden="true" position="absolute" inset="0" display="block" opacity={0.25}>
        <HomeArt imageUrl={imageUrl} sources={sources} sizes="96vw" />
      </chakra.span>
      <chakra.span aria-hidden="true" position="absolute" inset="0" bgImage="eventShade" />
      <chakra.div position="relative" css={bannerStyles}>
        <chakra.div
          display="flex"
          flexDirection="column"
          justifyContent="center"
          alignItems="flex-start"
          minWidth="0"
        >
          <chakra.div css={kickerStyle} color="gallery.hover">
            {kicker}
          </chakra.div>
          <chakra.h2
            id={headingId}
            margin="0"
            fontSize="clamp(27px, 2.5vw, 36px)"
            fontWeight="600"
            letterSpacing="-0.03em"
            lineHeight="1.12"
            color={ink}
          >
            {title}
          </chakra.h2>
          {text ? (
            <chakra.p margin="12px 0 20px" maxWidth="440px" fontSize="16px" color={muted}>
              {text}
            </chakra.p>
          ) : null}
          {action}
        </chakra.div>
        <chakra.div css={bannerGamesStyles}>
          {games.slice(0, 3).map((game) => (
            <SectionGameFace key={game.label} game={game} sizes="240px" />
          ))}
        </chakra.div>
      </chakra.div>
    </chakra.section>
  );
}

/**
 * Aligned to the start, so a panel with fewer games keeps its own height instead of stretching to
 * its neighbour's.
 */
const collectionGridStyles = styles({
  display: 'grid',
  gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
  gap: '24px',
  alignItems: 'start',
  [atMost('homeNarrow')]: { gap: '20px' },
  [atMost('collectionStack')]: { gridTemplateColumns: 'minmax(0, 1fr)', gap: '24px' },
});

/** The collection panels, two a row. */
export function CollectionGrid({ children }: { children?: ReactNode }) {
  return <chakra.div css={collectionGridStyles}>{children}</chakra.div>;
}

export interface CollectionPanelProps {
  /**
   * Serves as a HomeLink target, as a section's id does, and so must be unique in the document.
   */
  id: string;
  kicker: string;
  title: string;
  text?: string;
  /**
   * Unlike the banner, a panel draws the whole list.
   */
  games: readonly SectionGame[];
  /**
   * Ready text such as "0 worlds to explore", not a number; the panel does not compare it with the
   * games.
   */
  count: string;
  action?: ReactNode;
}

/**
 * The top margin belongs to this grid, so it disappears with it when a collection has no games.
 */
const panelGamesStyles = styles({
  display: 'grid',
  gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
  gap: '12px',
  marginTop: '23px',
  [atMost('sm')]: { gridTemplateColumns: 'repeat(2, minmax(0, 1fr))' },
});

// A collection's pieces, drawn once per collection: their classes are made once.
export const CollectionFrame = fixedElement(
  'article',
  { padding: '27px', minWidth: '0', bg: 'gallery.card', borderWidth: '1px', borderStyle: 'solid', borderColor: sectionBorder },
  styles({ scrollMarginTop: sectionScrollMargin, [atMost('sm')]: { padding: '20px' } }),
);
export const CollectionKicker = fixedElement('div', { marginBottom: '8px' }, kickerStyle);
export const CollectionTitle = fixedElement('h3', { margin: '0', fontSize: '24px', fontWeight: '600', letterSpacing: '-0.025em', color: ink });
export const CollectionText = fixedElement('p', { margin: '7px 0 0', fontSize: '16px', color: muted });
export const CollectionGames = fixedElement('div', {}, panelGamesStyles);
/**
 * The count and the action stand at opposite ends, under a line that parts them from the games.
 */
export const CollectionFoot = fixedElement('div', {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: '14px',
  marginTop: '20px',
  paddingTop: '16px',
  borderTopWidth: '1px',
  borderTopStyle: 'solid',
  borderTopColor: 'gallery.divider',
});
export const CollectionCount = fixedElement('span', { fontSize: '12px', color: quiet });
/**
 * Keeps its width, so a long count wraps before the action is squeezed.
 */
export const CollectionAction = fixedElement('span', { flexShrink: 0 });

/** One collection: its texts, its games with their prices, a count and an action. */
export function CollectionPanel({ id, kicker, title, text, games, count, action }: CollectionPanelProps) {
  // For the id home-collection-cozy the heading becomes home-collection-cozy-title, which names
  // the article.
  const headingId = `${id}-title`;
  // An empty list leaves out the grid, while the foot with its count is still drawn.
  return (
    <CollectionFrame id={id} aria-labelledby={headingId}>
      <CollectionKicker>{kicker}</CollectionKicker>
      <CollectionTitle id={headingId}>{title}</CollectionTitle>
      {text ? <CollectionText>{text}</CollectionText> : null}
      {games.length > 0 ? (
        <CollectionGames>
          {games.map((game) => (
            <SectionGameFace key={game.label} game={game} sizes="230px" inPanel />
          ))}
        </CollectionGames>
      ) : null}
      <CollectionFoot>
        <CollectionCount>{count}</CollectionCount>
        {action ? <CollectionAction>{action}</CollectionAction> : null}
      </CollectionFoot>
    </CollectionFrame>
  );
}
