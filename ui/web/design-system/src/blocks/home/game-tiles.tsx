/*
 * Draws the three kinds of game tile on the home: an art-filled one, a strip row and a deal row.
 * Each takes the same props and builds a frame from elements made once at module load, with
 * decorative art, a title button and, when there is a price, its text. The button is the tile's
 * one control, so the frames react to focus-within and hover instead of taking events themselves.
 * The slot sizes exported here are also read by the preload list, which must ask for pictures
 * exactly as the tiles do.
 */
import type { ImageSource } from '../../media/responsive-image.ts';
import { fixedElement } from '../fixed-element.tsx';
import { atMost, canHover, styles } from '../media-rules.ts';
import { pressSurface } from '../press-surface.ts';
import { HomeArt } from './home-art.tsx';
import { ease, muted, quiet } from './home-style.ts';
import { DiscountBadge, type HomePriceLabel } from './price.tsx';

/** What a game tile draws: a home entry's name, cover, price, accessible name and press. */
export interface GameTileProps {
  /**
   * The visible text of the button; label replaces it as the accessible name.
   */
  title: string;
  /**
   * Null, undefined or an empty string all lead HomeArt to its drawn placeholder, and nothing is
   * requested.
   */
  imageUrl?: string | null;
  sources?: readonly ImageSource[] | null;
  placeholder?: string | null;
  /**
   * Without a price the tile leaves out the whole price element, so the flex gap before it goes
   * too.
   */
  price?: HomePriceLabel;
  /** The tile's accessible name. */
  label: string;
  onPress: () => void;
}

/**
 * Matches the picture and the drawn placeholder alike, since HomeArt puts this attribute on both.
 */
const art = '[data-home-art]';

/** The slot sizes of a new game's and a deal's pictures. */
export const newGameArtSizes = '300px';
/**
 * The width above the xl breakpoint. Below it the slot narrows to 48 px, but the hint stays at
 * 60px, so one rendition serves both.
 */
export const dealArtSizes = '60px';

/**
 * How a title may overflow: wrap freely and break long words, stay on one line with an ellipsis,
 * or stop after two lines. The -webkit-box display and the vertical orient are both needed for the
 * line clamp to work.
 */
const clamps = {
  none: { display: 'block', overflowWrap: 'anywhere' },
  line: { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', display: 'block' },
  two: { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' },
} as const;
/**
 * One button per clamp, built here rather than in render: a component type made during render
 * would be new each time, and React would remount the button and lose its focus.
 */
const tileButtons = {
  none: fixedElement('button', { width: '100%' }, pressSurface, styles(clamps.none)),
  line: fixedElement('button', { width: '100%' }, pressSurface, styles(clamps.line)),
  two: fixedElement('button', { width: '100%' }, pressSurface, styles(clamps.two)),
};
export const { none: UnclampedTileButton, line: OneLineTileButton, two: TwoLineTileButton } = tileButtons;

// The tile's button holds only the title; the tile's name is its label, which starts with the title's words.
function TileButton({ label, title, onPress, clamp }: { label: string; title: string; onPress: () => void; clamp: keyof typeof clamps }) {
  // The clamp names a key of both clamps and tileButtons, so a new clamp needs an entry in each.
  const Button = tileButtons[clamp];
  return (
    <Button type="button" aria-label={label} onClick={() => onPress()}>
      {title}
    </Button>
  );
}

/**
 * The art moves on hover only, while the border also answers to keyboard focus. The frame's hidden
 * overflow cuts off what the 1.045 scale pushes out.
 */
const newTileStyles = styles({
  minHeight: '120px',
  transition: 'border-color 0.2s',
  [`& ${art}`]: { transition: `transform 0.6s ${ease}` },
  '&:focus-within': { borderColor: 'gallery.hover' },
  [canHover]: { '&:hover': { borderColor: 'gallery.hover', [`& ${art}`]: { transform: 'scale(1.045)' } } },
  [atMost('xl')]: { minHeight: '100px' },
  [atMost('sm')]: { minHeight: '92px' },
});

/**
 * Positioned so that the art's inset of 0 is measured from this frame; flex-end puts the text at
 * the foot.
 */
export const NewTileFrame = fixedElement(
  'div',
  { position: 'relative', display: 'flex', alignItems: 'flex-end', overflow: 'hidden', borderWidth: '1px', borderStyle: 'solid', borderColor: 'gallery.cardBorder', bg: 'gallery.tile' },
  newTileStyles,
);
export const NewTileArt = fixedElement('span', { position: 'absolute', inset: '0', display: 'block' });
/**
 * Comes after the picture inside the art box, so it paints over the picture.
 */
export const NewTileShade = fixedElement('span', { position: 'absolute', inset: '0', bgImage: 'tileShade' });
/**
 * Positioned although it is not moved: an unpositioned body would be painted under the absolutely
 * placed art.
 */
export const NewTileBody = fixedElement('span', { position: 'relative', display: 'flex', flexDirection: 'column', gap: '3px', width: '100%', minWidth: '0', padding: '12px 13px' });
export const NewTileTitle = fixedElement('span', { fontSize: '17px', fontWeight: '650', lineHeight: '1.2', color: 'gallery.ink' });
export const NewTilePrice = fixedElement('span', { fontSize: '14px', color: 'gallery.ink' });

/** A new game in the left panel: the art fills the tile behind a shade, the title and price over it. */
export function NewGameTile({ title, imageUrl, sources, placeholder, price, label, onPress }: GameTileProps) {
  return (
    <NewTileFrame>
      <NewTileArt aria-hidden="true">
        {/* The side panels stand at the top of the home: their pictures load at once, not once a layout finds them in view. */}
        <HomeArt imageUrl={imageUrl} sources={sources} placeholder={placeholder} sizes={newGameArtSizes} eager />
        <NewTileShade />
      </NewTileArt>
      <NewTileBody>
        <NewTileTitle>
          <TileButton label={label} title={title} onPress={onPress} clamp="none" />
        </NewTileTitle>
        {price ? <NewTilePrice>{price.price}</NewTilePrice> : null}
      </NewTileBody>
    </NewTileFrame>
  );
}

const releaseTileStyles = styles({
  transition: 'border-color 0.2s, background-color 0.2s',
  '&:focus-within': { borderColor: 'gallery.hover', bg: 'gallery.controlHover' },
  [canHover]: { '&:hover': { borderColor: 'gallery.hover', bg: 'gallery.controlHover' } },
});

export const ReleaseTileFrame = fixedElement(
  'div',
  {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    minHeight: '52px',
    minWidth: '0',
    paddingEnd: '12px',
    borderWidth: '1px',
    borderStyle: 'solid',
    borderColor: 'gallery.cardBorder',
    bg: 'gallery.tile',
  },
  releaseTileStyles,
);
/**
 * The fixed 78 by 52 px box does not shrink, so a long title gives way instead of the picture. Its
 * height equals the frame's minimum height.
 */
export const ReleaseTileArt = fixedElement('span', { display: 'block', flexShrink: 0, width: '78px', height: '52px', overflow: 'hidden' });
export const ReleaseTileBody = fixedElement('span', { display: 'flex', flexDirection: 'column', gap: '2px', minWidth: '0', flex: '1' });
/**
 * The zero minimum width lets the title become narrower than its text, without which the ellipsis
 * would not appear.
 */
export const ReleaseTileTitle = fixedElement('span', { fontSize: '14px', fontWeight: '600', color: 'gallery.ink', minWidth: '0' });
export const ReleaseTilePrice = fixedElement('span', { fontSize: '12px', color: muted });

/** A recent release in the strip: a small art box, the title on one line and the price. */
export function ReleaseTile({ title, imageUrl, sources, placeholder, price, label, onPress }: GameTileProps) {
  return (
    <ReleaseTileFrame>
      <ReleaseTileArt aria-hidden="true">
        <HomeArt imageUrl={imageUrl} sources={sources} placeholder={placeholder} sizes="78px" />
      </ReleaseTileArt>
      <ReleaseTileBody>
        <ReleaseTileTitle>
          <TileButton label={label} title={title} onPress={onPress} clamp="line" />
        </ReleaseTileTitle>
        {price ? <ReleaseTilePrice>{price.price}</ReleaseTilePrice> : null}
      </ReleaseTileBody>
    </ReleaseTileFrame>
  );
}

const dealTileStyles = styles({
  '&:focus-within': { borderColor: 'gallery.hover' },
  [canHover]: { '&:hover': { borderColor: 'gallery.hover' } },
});

/**
 * The width stands apart from the element's other styles because it changes at a breakpoint; the
 * height stays 64px.
 */
const dealArtStyles = styles({ width: '60px', [atMost('xl')]: { width: '48px' } });

export const DealTileFrame = fixedElement(
  'div',
  {
    position: 'relative',
    display: 'flex',
    alignItems: 'flex-start',
    gap: '11px',
    minWidth: '0',
    padding: '8px',
    borderWidth: '1px',
    borderStyle: 'solid',
    borderColor: 'gallery.cardBorder',
    bg: 'gallery.tile',
    transition: 'border-color 0.2s',
  },
  dealTileStyles,
);
export const DealTileArt = fixedElement('span', { position: 'relative', display: 'block', flexShrink: 0, height: '64px', overflow: 'hidden' }, dealArtStyles);
/**
 * Placed against DealTileArt, which is positioned for this, at its lower start corner.
 */
export const DealTileBadge = fixedElement('span', { position: 'absolute', left: '0', bottom: '0', display: 'flex' });
export const DealTileBody = fixedElement('span', { display: 'flex', flexDirection: 'column', gap: '4px', minWidth: '0', flex: '1' });
export const DealTileTitle = fixedElement('span', { fontSize: '14px', fontWeight: '600', lineHeight: '1.25', color: 'gallery.ink', minWidth: '0' });
/**
 * Wraps, so in a narrow tile the current price drops under the list price instead of overflowing.
 */
export const DealTilePrices = fixedElement('span', { display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: '7px' });
export const DealTileListPrice = fixedElement('s', { fontSize: '12px', color: quiet });
export const DealTilePrice = fixedElement('span', { fontSize: '14px', fontWeight: '700', color: 'gallery.ink' });

/** A deal in the right panel: the art with its discount label, the title on two lines and the prices. */
export function DealTile({ title, imageUrl, sources, placeholder, price, label, onPress }: GameTileProps) {
  // The badge lies inside the art box, which is hidden from assistive technology, so a discount is
  // announced only if the label tells it. The struck list price appears only when the price has
  // one.
  return (
    <DealTileFrame>
      <DealTileArt aria-hidden="true">
        <HomeArt imageUrl={imageUrl} sources={sources} placeholder={placeholder} sizes={dealArtSizes} eager />
        {price?.discount ? (
          <DealTileBadge>
            <DiscountBadge label={price.discount} size="card" />
          </DealTileBadge>
        ) : null}
      </DealTileArt>
      <DealTileBody>
        <DealTileTitle>
          <TileButton label={label} title={title} onPress={onPress} clamp="two" />
        </DealTileTitle>
        {price ? (
          <DealTilePrices>
            {price.list ? <DealTileListPrice>{price.list}</DealTileListPrice> : null}
            <DealTilePrice>{price.price}</DealTilePrice>
          </DealTilePrices>
        ) : null}
      </DealTileBody>
    </DealTileFrame>
  );
}
