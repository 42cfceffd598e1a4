import { WishlistShell } from '@trellan-arcavault/components-shell/features/store/wishlist/index';
import type { ResultsSlotProps } from '@trellan-arcavault/components-shell/slots';
import { Shelf, Skeleton } from '@trellan-arcavault/design-system';
import { bindShell } from '../binding.tsx';
import { useAnnouncement } from '../binding-parts.ts';
import { slotKit } from '../slot-kit.tsx';
import { WishlistEntry } from './collection-entry/collection-entry.tsx';

/** The wishlist's games as a shelf; the screen's title already names it. */
function WishlistShelf({ children }: ResultsSlotProps) {
  return <Shelf>{children}</Shelf>;
}

/** The wishlist screen: the games as a shelf of cards, each with its remove action; removals confirm through a toast. */
export const Wishlist = bindShell(
  WishlistShell,
  {
    ...slotKit,
    Results: WishlistShelf,
    Loading: Skeleton,
    Entry: WishlistEntry,
  },
  useAnnouncement,
);
