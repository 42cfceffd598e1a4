import { chakra } from '@chakra-ui/react';
import type { ImageSource } from '../../media/responsive-image.ts';
import { atMost, canHover, styles } from '../media-rules.ts';
import { pressSurface } from '../press-surface.ts';
import { HomeArt } from './home-art.tsx';
import { ease, muted, quiet } from './home-style.ts';
import { DiscountBadge, type HomePriceLabel } from './price.tsx';

/** What a game tile draws: a home entry's name, cover, price, accessible name and press. */
export interface GameTileProps {
  title: string;
  imageUrl?: string | null;
  sources?: readonly ImageSource[] | null;
  placeholder?: string | null;
  price?: HomePriceLabel;
  /** The tile's accessible name. */
  label: string;
  onPress: () => void;
}

const art = '[data-home-art]';

// The tile's button holds only the title; the tile's name is its label, which starts with the title's words.
function TileButton({ label, title, onPress, clamp }: { label: string; title: string; onPress: () => void; clamp: 'none' | 'line' | 'two' }) {
  const cut =
    clamp === 'line'
      ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', display: 'block' }
      : clamp === 'two'
        ? { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }
        : { display: 'block', overflowWrap: 'anywhere' };
  return (
    <chakra.button type="button" aria-label={label} onClick={() => onPress()} width="100%" css={[pressSurface, styles(cut)]}>
      {title}
    </chakra.button>
  );
}

const newTileStyles = styles({
  minHeight: '120px',
  transition: 'border-color 0.2s',
  [`& ${art}`]: { transition: `transform 0.6s ${ease}` },
  '&:focus-within': { borderColor: 'gallery.hover' },
  [canHover]: { '&:hover': { borderColor: 'gallery.hover', [`& ${art}`]: { transform: 'scale(1.045)' } } },
  [atMost('xl')]: { minHeight: '100px' },
  [atMost('sm')]: { minHeight: '92px' },
});

/** A new game in the left panel: the art fills the tile behind a shade, the title and price over it. */
export function NewGameTile({ title, imageUrl, sources, placeholder, price, label, onPress }: GameTileProps) {
  return (
    <chakra.div
      position="relative"
      display="flex"
      alignItems="flex-end"
      overflow="hidden"
      borderWidth="1px"
      borderStyle="solid"
      borderColor="gallery.cardBorder"
      bg="gallery.tile"
      css={newTileStyles}
    >
      <chakra.span aria-hidden="true" position="absolute" inset="0" display="block">
        <HomeArt imageUrl={imageUrl} sources={sources} placeholder={placeholder} sizes="300px" />
        <chakra.span position="absolute" inset="0" bgImage="tileShade" />
      </chakra.span>
      <chakra.span position="relative" display="flex" flexDirection="column" gap="3px" width="100%" minWidth="0" padding="12px 13px">
        <chakra.span fontSize="17px" fontWeight="650" lineHeight="1.2" color="gallery.ink">
          <TileButton label={label} title={title} onPress={onPress} clamp="none" />
        </chakra.span>
        {price ? (
          <chakra.span fontSize="14px" color="gallery.ink">
            {price.price}
          </chakra.span>
        ) : null}
      </chakra.span>
    </chakra.div>
  );
}

const releaseTileStyles = styles({
  transition: 'border-color 0.2s, background-color 0.2s',
  '&:focus-within': { borderColor: 'gallery.hover', bg: 'gallery.controlHover' },
  [canHover]: { '&:hover': { borderColor: 'gallery.hover', bg: 'gallery.controlHover' } },
});

/** A recent release in the strip: a small art box, the title on one line and the price. */
export function ReleaseTile({ title, imageUrl, sources, placeholder, price, label, onPress }: GameTileProps) {
  return (
    <chakra.div
      position="relative"
      display="flex"
      alignItems="center"
      gap="12px"
      minHeight="52px"
      minWidth="0"
      paddingEnd="12px"
      borderWidth="1px"
      borderStyle="solid"
      borderColor="gallery.cardBorder"
      bg="gallery.tile"
      css={releaseTileStyles}
    >
      <chakra.span aria-hidden="true" display="block" flexShrink={0} width="78px" height="52px" overflow="hidden">
        <HomeArt imageUrl={imageUrl} sources={sources} placeholder={placeholder} sizes="78px" />
      </chakra.span>
      <chakra.span display="flex" flexDirection="column" gap="2px" minWidth="0" flex="1">
        <chakra.span fontSize="14px" fontWeight="600" color="gallery.ink" minWidth="0">
          <TileButton label={label} title={title} onPress={onPress} clamp="line" />
        </chakra.span>
        {price ? (
          <chakra.span fontSize="12px" color={muted}>
            {price.price}
          </chakra.span>
        ) : null}
      </chakra.span>
    </chakra.div>
  );
}

const dealTileStyles = styles({
  '&:focus-within': { borderColor: 'gallery.hover' },
  [canHover]: { '&:hover': { borderColor: 'gallery.hover' } },
});

const dealArtStyles = styles({ width: '60px', [atMost('xl')]: { width: '48px' } });

/** A deal in the right panel: the art with its discount label, the title on two lines and the prices. */
export function DealTile({ title, imageUrl, sources, placeholder, price, label, onPress }: GameTileProps) {
  return (
    <chakra.div
      position="relative"
      display="flex"
      alignItems="flex-start"
      gap="11px"
      minWidth="0"
      padding="8px"
      borderWidth="1px"
      borderStyle="solid"
      borderColor="gallery.cardBorder"
      bg="gallery.tile"
      transition="border-color 0.2s"
      css={dealTileStyles}
    >
      <chakra.span aria-hidden="true" position="relative" display="block" flexShrink={0} height="64px" overflow="hidden" css={dealArtStyles}>
        <HomeArt imageUrl={imageUrl} sources={sources} placeholder={placeholder} sizes="60px" />
        {price?.discount ? (
          <chakra.span position="absolute" left="0" bottom="0" display="flex">
            <DiscountBadge label={price.discount} size="card" />
          </chakra.span>
        ) : null}
      </chakra.span>
      <chakra.span display="flex" flexDirection="column" gap="4px" minWidth="0" flex="1">
        <chakra.span fontSize="14px" fontWeight="600" lineHeight="1.25" color="gallery.ink" minWidth="0">
          <TileButton label={label} title={title} onPress={onPress} clamp="two" />
        </chakra.span>
        {price ? (
          <chakra.span display="flex" flexWrap="wrap" alignItems="baseline" columnGap="7px">
            {price.list ? (
              <chakra.s fontSize="12px" color={quiet}>
                {price.list}
              </chakra.s>
            ) : null}
            <chakra.span fontSize="14px" fontWeight="700" color="gallery.ink">
              {price.price}
            </chakra.span>
          </chakra.span>
        ) : null}
      </chakra.span>
    </chakra.div>
  );
}
