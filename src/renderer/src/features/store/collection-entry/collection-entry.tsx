import { chakra } from '@chakra-ui/react';
import {
  CollectionCardShell,
  type CollectionCardSlotProps,
  type CollectionDialogSlotProps,
} from '@trellan-arcavault/components-shell/features/store/collection-card/index';
import { Badge, DetailList, Dialog, DialogTextTrigger } from '@trellan-arcavault/design-system';
import { bindShell } from '../../binding.tsx';

const coverSizes = '(max-width: 900px) 100vw, 320px';

/** A game's card: one button (cover, title, status, price, badge) with the card's extra content below it. */
function GameCollectionCard({ title, subtitle, actionLabel, badge, cover, priceLabels, onPress, children }: CollectionCardSlotProps) {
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
      <chakra.button
        type="button"
        aria-label={`${actionLabel} · ${title}`}
        onClick={onPress}
        display="flex"
        flexDirection="column"
        gap="2"
        textAlign="start"
        background="transparent"
        borderWidth="0"
        padding="0"
        color="inherit"
        font="inherit"
        cursor="pointer"
      >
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
              srcSet={cover.sources.map((source: { url: string; width: number }) => `${source.url} ${source.width}w`).join(', ') || undefined}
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
          <chakra.span textStyle="cardTitle" fontWeight="650">
            {title}
          </chakra.span>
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
      </chakra.button>
      <chakra.div display="flex" flexDirection="column" gap="2">
        {children}
      </chakra.div>
    </chakra.article>
  );
}

/** The details dialog of a card: a plain trigger and a list of facts. */
function DetailsDialog({ triggerLabel, title, closeLabel, open, onOpenChange, items }: CollectionDialogSlotProps) {
  return (
    <Dialog trigger={<DialogTextTrigger>{triggerLabel}</DialogTextTrigger>} title={title} closeLabel={closeLabel} open={open} onOpenChange={onOpenChange}>
      <DetailList items={items} />
    </Dialog>
  );
}

/** A game of the library: the owned card with its details dialog. */
export const LibraryEntry = bindShell(CollectionCardShell, { Card: GameCollectionCard, Dialog: DetailsDialog });

/** A game of the wishlist: the plain card without a dialog. */
export const WishlistEntry = bindShell(CollectionCardShell, { Card: GameCollectionCard });

