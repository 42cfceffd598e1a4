import { chakra } from '@chakra-ui/react';
import type { ReactNode } from 'react';
import { Badge } from '../badge.tsx';
import { imageSet, type ImageSource } from '../media/responsive-image.ts';
import { upTo } from '../blocks/media-rules.ts';

export interface GameCollectionCardProps {
  title: string;
  /** The status line under the title. */
  subtitle: string;
  /** What pressing the card does; with the title, the card's accessible name. */
  actionLabel: string;
  /** The owned badge's text, when the game is owned. */
  badge?: string;
  cover?: { url: string; sources: readonly ImageSource[]; placeholder: string | null };
  priceLabels?: { price: string; list?: string };
  onPress: () => void;
  /** Drawn inside the card, below its face. */
  children?: ReactNode;
}

const coverSizes = `${upTo('homeStack')} 100vw, 320px`;

/**
 * A game's card: its face (cover, title, status, price, badge) is one button, the title's, laid
 * over the whole face; the card's extra content sits below it.
 */
export function GameCollectionCard({ title, subtitle, actionLabel, badge, cover, priceLabels, onPress, children }: GameCollectionCardProps) {
  return (
    <chakra.article
      display="flex"
      flexDirection="column"
      gap="3"
      padding="4"
      borderWidth="1px"
      borderStyle="solid"
      borderColor="gallery.cardBorder"
      bg="gallery.tile"
      minWidth="0"
    >
      {/* The title's button covers the whole face, so its name holds the text it shows. */}
      <chakra.div position="relative" display="flex" flexDirection="column" gap="2">
        <chakra.div
          width="100%"
          aspectRatio="16 / 9"
          overflow="hidden"
          bg="bg.muted"
          backgroundImage={cover?.placeholder ? `url("${cover.placeholder}")` : undefined}
          backgroundSize="cover"
        >
          {cover ? (
            <chakra.img
              src={cover.url}
              srcSet={imageSet(cover.sources)}
              sizes={coverSizes}
              alt=""
              loading="lazy"
              width="100%"
              height="100%"
              objectFit="cover"
            />
          ) : null}
        </chakra.div>
        <chakra.span display="flex" alignItems="center" justifyContent="space-between" gap="2">
          <chakra.button
            type="button"
            aria-label={`${actionLabel} · ${title}`}
            onClick={onPress}
            textStyle="cardTitle"
            fontWeight="650"
            textAlign="start"
            background="transparent"
            borderWidth="0"
            padding="0"
            color="inherit"
            cursor="pointer"
            _before={{ content: '""', position: 'absolute', inset: '0' }}
            _focusVisible={{
              outline: 'none',
              _before: { outlineWidth: '2px', outlineStyle: 'solid', outlineColor: 'gallery.accent', outlineOffset: '5px' },
            }}
          >
            {title}
          </chakra.button>
          {badge ? <Badge kind="owned">{badge}</Badge> : null}
        </chakra.span>
        <chakra.span color="fg.muted" fontSize="sm">
          {subtitle}
        </chakra.span>
        {priceLabels ? (
          <chakra.span fontSize="sm">
            {priceLabels.list ? <chakra.s color="fg.muted" marginEnd="2">{priceLabels.list}</chakra.s> : null}
            {priceLabels.price}
          </chakra.span>
        ) : null}
      </chakra.div>
      <chakra.div display="flex" flexDirection="column" gap="2">
        {children}
      </chakra.div>
    </chakra.article>
  );
}
