/*
 * Draws the store's two card kinds, the shelf card and the wider card of a related game. Both
 * place art that is hidden from assistive technology above a row of facts, and both have a single
 * button, inside the text part, whose accessible name joins the action and the title. The shelf
 * card is put together from fixed elements whose classes are made once, while the related card
 * uses the kit's elements directly. Hover effects are written on the outer frame and reach the
 * inner parts through data attributes, so those attributes are part of the styling.
 */
import { chakra } from '@chakra-ui/react';
import { Icon } from '@trellan-arcavault/design-system-icons';
import type { ReactNode } from 'react';
import { cardSizes, type ImageSource } from '../../media/responsive-image.ts';
import { fixedElement } from '../fixed-element.tsx';
import { HomeArt } from '../home/home-art.tsx';
import { DiscountBadge, type HomePriceLabel } from '../home/price.tsx';
import { atLeast, atMost, canHover, styles, upTo } from '../media-rules.ts';
import { pressSurface } from '../press-surface.ts';

export interface GameCardProps {
  title: string;
  subtitle?: string;
  /**
   * Feeds two places: its discount goes to the badge over the art, its price to the facts row.
   * Without it neither is drawn.
   */
  price?: HomePriceLabel;
  imageUrl?: string | null;
  sources?: readonly ImageSource[] | null;
  placeholder?: string | null;
  /**
   * Called without arguments, so the click event does not reach the caller.
   */
  onPress: () => void;
  /** The words of the action bar; with the title, the card's accessible name. */
  actionLabel: string;
  /** A ready-made label over the art's top left corner. */
  badge?: ReactNode;
  /** Controls under the card, outside its button. */
  children?: ReactNode;
  /** Ask for the art at once rather than when it nears the view: for cards a screen draws in its window. */
  eager?: boolean;
}

/** The accessible name of a card's button: the action, a middle dot and the title. */
export const cardName = (actionLabel: string, title: string) => `${actionLabel} \u00b7 ${title}`;

/**
 * Must match the data-part given to CardActionBar in GameCard; if the two differ, the bar stays in
 * view and never slides.
 */
const bar = '[data-part="action-bar"]';
/**
 * Matches an attribute set within the art component, not in this module; both cards' zoom depends
 * on it.
 */
const art = '[data-home-art]';

/**
 * At rest the bar is moved down by its own height, which puts it just past the art's bottom edge,
 * where CardArt's hidden overflow clips it. Focus inside the card brings it up just as hover does,
 * so keyboard users see it too. The lift and the zoom of the art stand under the canHover
 * condition, while the border, shadow and bar react without it.
 */
const cardStyles = styles({
  transition: 'border-color 0.25s, box-shadow 0.25s, transform 0.25s',
  [`& ${bar}`]: { transform: 'translateY(100%)', transition: 'transform 0.25s' },
  [`& ${art}`]: { transition: 'transform 0.5s' },
  '&:hover, &:focus-within': {
    borderColor: 'gallery.hover',
    boxShadow: 'cardHover',
    [`& ${bar}`]: { transform: 'translateY(0)' },
  },
  [canHover]: {
    '&:hover': { transform: 'translateY(-9px) scale(1.015)', [`& ${art}`]: { transform: 'scale(1.04)' } },
  },
});

/**
 * The height follows the window between two bounds: 7.7vw is 115.5px in a 1500px window, the 105px
 * floor holds below about 1364px and the 145px cap above about 1883px. Under the small breakpoint
 * the height comes from the width instead, so art 320px wide is 200px high.
 */
const artStyles = styles({
  height: 'clamp(105px, 7.7vw, 145px)',
  [atLeast('galleryWide')]: { height: '147px' },
  [atMost('sm')]: { height: 'auto', aspectRatio: '16 / 10' },
});

const titleStyles = styles({
  fontSize: '20px',
  lineHeight: '26px',
  [atMost('xl')]: { fontSize: '17px', lineHeight: '23px' },
});

// The cards of a shelf are drawn many at once: each piece's class is made once.
export const CardFrame = fixedElement(
  'article',
  {
    position: 'relative',
    display: 'flex',
    flexDirection: 'column',
    minWidth: '0',
    overflow: 'hidden',
    bg: 'gallery.card',
    borderWidth: '1px',
    borderStyle: 'solid',
    borderColor: 'gallery.cardBorder',
    boxShadow: 'card',
  },
  cardStyles,
);
/**
 * Positioned, and kept apart from CardBelow, so that what the title button spreads over the face
 * does not cover the controls under it.
 */
export const CardFace = fixedElement('div', { position: 'relative', display: 'flex', flexDirection: 'column' });
/**
 * A span needs display block to take a width and height. The hidden overflow clips both the
 * resting action bar and the art when it grows to 1.04.
 */
export const CardArt = fixedElement('span', { position: 'relative', display: 'block', width: '100%', overflow: 'hidden', bg: 'bg.muted' }, artStyles);
export const CardActionBar = fixedElement('span', {
  position: 'absolute',
  insetInline: '0',
  bottom: '0',
  display: 'flex',
  alignItems: 'center',
  gap: '6px',
  paddingInline: '10px',
  paddingBlock: '7px',
  bg: 'gallery.cardBar',
  borderTopWidth: '1px',
  borderTopStyle: 'solid',
  borderTopColor: 'gallery.divider',
  color: 'gallery.ink',
  fontSize: '12px',
  fontWeight: '600',
});
/**
 * The discount takes the right corner and the badge the left, so a card can show both; the z-index
 * keeps them over the art.
 */
export const CardDiscount = fixedElement('span', { position: 'absolute', top: '8px', right: '8px', zIndex: '1', display: 'flex' });
export const CardBadge = fixedElement('span', { position: 'absolute', top: '8px', left: '8px', zIndex: '1', display: 'flex' });
/**
 * The zero minimum width lets this flex column shrink below its longest title; without it the
 * title would widen the card instead of ending in an ellipsis.
 */
export const CardBody = fixedElement('div', { display: 'flex', flexDirection: 'column', gap: '4px', minWidth: '0', padding: '11px 13px 13px' });
export const CardTitle = fixedElement('h3', { margin: '0', minWidth: '0', fontWeight: '650', color: 'gallery.ink' }, titleStyles);
export const CardButton = fixedElement(
  'button',
  { display: 'block', width: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  pressSurface,
);
/**
 * The price stands at the row's end because the subtitle's span comes before it. GameCard draws
 * that span even without a subtitle: with a single child, space-between would put the price at the
 * start.
 */
export const CardFacts = fixedElement('div', {
  display: 'flex',
  alignItems: 'baseline',
  justifyContent: 'space-between',
  gap: '10px',
  fontSize: '12px',
  minWidth: '0',
});
/**
 * Shrinks and ends in an ellipsis when the row is tight, while CardPrice below refuses to shrink,
 * so a long subtitle never cuts the price.
 */
export const CardSubtitle = fixedElement('span', { color: 'gallery.muted', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: '0' });
export const CardPrice = fixedElement('span', { fontWeight: '700', color: 'gallery.ink', whiteSpace: 'nowrap', flexShrink: 0 });
export const CardBelow = fixedElement('div', { display: 'flex', flexDirection: 'column', gap: '8px', padding: '0 13px 13px' });

/**
 * A store game card. Art and body are one button, named by the action and the title: the button
 * holds the title and spreads over the whole face. The art, with its labels and the action bar
 * that slides in on hover or focus, is hidden from assistive technology; `children` stand under
 * the face, outside the button.
 */
export function GameCard({ title, subtitle, price, imageUrl, sources, placeholder, onPress, actionLabel, badge, children, eager = false }: GameCardProps) {
  // The action bar's words lie inside the hidden art, so the button's label has to repeat them:
  // with the action "View" and the title "Chess" it reads "View · Chess". A discount is drawn when
  // the price carries one, and the strip for children is left out when there are none, which also
  // drops its padding.
  return (
    <CardFrame data-lift="">
      <CardFace data-part="face">
        <CardArt aria-hidden="true">
          <HomeArt imageUrl={imageUrl} sources={sources} placeholder={placeholder} sizes={cardSizes} eager={eager} />
          <CardActionBar data-part="action-bar">
            <Icon name="search" size={13} />
            {actionLabel}
          </CardActionBar>
          {price?.discount ? (
            <CardDiscount>
              <DiscountBadge label={price.discount} size="card" />
            </CardDiscount>
          ) : null}
          {badge ? <CardBadge>{badge}</CardBadge> : null}
        </CardArt>
        <CardBody>
          <CardTitle>
            <CardButton type="button" aria-label={cardName(actionLabel, title)} onClick={() => onPress()}>
              {title}
            </CardButton>
          </CardTitle>
          <CardFacts>
            <CardSubtitle>{subtitle}</CardSubtitle>
            {price ? <CardPrice data-part="price">{price.price}</CardPrice> : null}
          </CardFacts>
        </CardBody>
      </CardFace>
      {children ? <CardBelow>{children}</CardBelow> : null}
    </CardFrame>
  );
}

/**
 * Unlike the shelf card, this one takes no badge, no controls under it and no eager loading.
 */
export interface RelatedCardProps {
  title: string;
  subtitle?: string;
  price?: HomePriceLabel;
  imageUrl?: string | null;
  sources?: readonly ImageSource[] | null;
  placeholder?: string | null;
  onPress: () => void;
  actionLabel: string;
}

/**
 * There is no action bar to reveal here, so every change on hover, the border included, stands
 * under the canHover condition, and focus inside the card changes nothing in these rules.
 */
const relatedStyles = styles({
  transition: 'transform 0.3s, border-color 0.25s',
  [`& ${art}`]: { transition: `transform 0.6s` },
  [canHover]: {
    '&:hover': { transform: 'translateY(-4px)', borderColor: 'gallery.hover', [`& ${art}`]: { transform: 'scale(1.04)' } },
  },
});

/** The wide card of a related game: one button named by the action and the title, spread over the card. */
export function RelatedCard({ title, subtitle, price, imageUrl, sources, placeholder, onPress, actionLabel }: RelatedCardProps) {
  // The text column is drawn with or without a subtitle, so the price keeps its place at the row's
  // end and the subtitle can be left out entirely. The sizes given to the art tell the browser to
  // choose a rendition for 92vw up to the small breakpoint and for 460px beyond it; at 460px wide
  // the 16 / 8 slot is 230px high. The art's own span does the clipping, as the outer frame sets
  // no overflow.
  return (
    <chakra.div
      data-lift=""
      position="relative"
      display="flex"
      flexDirection="column"
      minWidth="0"
      bgImage="dialog"
      borderWidth="1px"
      borderStyle="solid"
      borderColor="gallery.cardBorder"
      css={relatedStyles}
    >
      <chakra.span aria-hidden="true" position="relative" display="block" width="100%" aspectRatio="16 / 8" overflow="hidden">
        <HomeArt imageUrl={imageUrl} sources={sources} placeholder={placeholder} sizes={`${upTo('sm')} 92vw, 460px`} />
        {price?.discount ? (
          <chakra.span position="absolute" top="12px" right="12px" display="flex">
            <DiscountBadge label={price.discount} size="card" />
          </chakra.span>
        ) : null}
      </chakra.span>
      <chakra.div display="flex" alignItems="center" justifyContent="space-between" gap="20px" padding="14px 16px">
        <chakra.div display="flex" flexDirection="column" minWidth="0">
          <chakra.button
            type="button"
            aria-label={cardName(actionLabel, title)}
            onClick={() => onPress()}
            display="block"
            fontSize="18px"
            fontWeight="600"
            color="gallery.ink"
            whiteSpace="nowrap"
            overflow="hidden"
            textOverflow="ellipsis"
            css={pressSurface}
          >
            {title}
          </chakra.button>
          {subtitle ? (
            <chakra.span fontSize="12px" color="gallery.quiet" whiteSpace="nowrap" overflow="hidden" textOverflow="ellipsis">
              {subtitle}
            </chakra.span>
          ) : null}
        </chakra.div>
        {price ? (
          <chakra.span fontSize="15px" fontWeight="600" color="gallery.ink" whiteSpace="nowrap" flexShrink={0}>
            {price.price}
          </chakra.span>
        ) : null}
      </chakra.div>
    </chakra.div>
  );
}
