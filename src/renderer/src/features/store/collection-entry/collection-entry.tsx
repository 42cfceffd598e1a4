import {
  CollectionCardShell,
  type CollectionDialogSlotProps,
} from '@trellan-arcavault/components-shell/features/store/collection-card/index';
import { DetailList, Dialog, DialogTextTrigger, GameCollectionCard } from '@trellan-arcavault/design-system';
import { bindShell } from '../../binding.tsx';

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

