/*
 * Draws a player's wishlist from slot components supplied by the caller, and handles paging and
 * removal. The page number held in state is part of the resource key, so selecting a page leads to
 * a read of that page. A removal sends its request first and then either steps back a page or
 * reloads the current one. Failures of reading and of removing are kept apart, and each gets its
 * own notice.
 */
import { useState, type ComponentType } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { unpackPage } from '@trellan-arcavault/http-services/api-response';
import { LibraryApi, type WishlistItem } from '@trellan-arcavault/http-services/library/library.api';
import { useStoreAccess } from '../../authentication/index.ts';
import type { CollectionCardShellProps } from '../collection-card/collection-card.tsx';
import { describePublication, formatReleaseDate } from '../../../shell-kit/format.ts';
import { priceLabel } from '../price.ts';
import { useAction, useResource } from '../../../shell-kit/requests.ts';
import type { CommonSlots } from '../../../slots.ts';
import { StorePager } from '../../../shell-kit/store-panel.ts';
import type { Locale } from '@trellan-arcavault/copywrite';

export type { WishlistItem };

/**
 * Sent with each page read; the number of pages comes back from the service, so 45 games give 3
 * pages.
 */
export const wishlistPageSize = 20;

/** The entry slot: the collection card without its own Card and Dialog slots. */
export type WishlistEntrySlotProps = Omit<CollectionCardShellProps, 'Card' | 'Dialog'>;

export interface WishlistShellProps
  extends Pick<CommonSlots, 'Layout' | 'Results' | 'Loading' | 'Empty' | 'Action' | 'Notice' | 'Pagination'> {
  onOpenGame: (gameId: number) => void;
  /** Not called where the screen shows only to a signed-in player. */
  onSignIn?: () => void;
  /** The toast region's announcement, when there is one. */
  announce?: (text: string) => void;
  /**
   * Gets the remove action as its children; an entry that does not draw them leaves the player no
   * way to remove the game.
   */
  Entry: ComponentType<WishlistEntrySlotProps>;
}

/** A wishlisted game's subtitle: its publication status, a comma and its release date. */
export function wishlistSubtitle(item: Pick<WishlistItem, 'status' | 'releaseDateUtc'>, lang: Locale): string {
  return `${describePublication(item.status, lang)}, ${formatReleaseDate(item.releaseDateUtc, lang)}`;
}

/** The signed-in player's wishlist, newest first, a page at a time, each game with its remove action. */
export function WishlistShell({ onOpenGame, announce, Layout, Results, Loading, Empty, Entry, Action, Notice, Pagination }: WishlistShellProps) {
  const { lang, dictionary } = useLocale();
  const { player, store } = dictionary;
  const { user, requireConnection } = useStoreAccess();
  const userId = user?.id ?? null;
  const [page, setPage] = useState(1);
  const action = useAction();

  // User and page are both in the key, so one player's list or page is not taken for another's.
  const list = useResource(`wishlist:${userId}:${page}`, async () =>
    unpackPage(await LibraryApi.listWishlist(await requireConnection(), { pageNumber: page, pageSize: wishlistPageSize })),
  );

  const remove = (gameId: number) => {
    // Counted from the list as drawn when the button was pressed, so 1 means the game being
    // removed is the only one on the page.
    const shownCount = list.data?.items.length ?? 0;
    // The same string is compared with action.running below, which marks just the pressed game's
    // button as loading.
    void action.run(`remove:${gameId}`, async () => {
      // A rejection leaves the function here, so nothing is announced, the page stays and the game
      // remains listed.
      await LibraryApi.removeFromWishlist(await requireConnection(), gameId);
      announce?.(player.removed);
      // The last game of a later page gone: the page before holds the games that are left.
      if (page > 1 && shownCount === 1) setPage(page - 1);
      else list.reload();
    });
  };

  // Undefined means no answer yet, which shows the loading text unless the read failed; an empty
  // array is an answer and shows the empty state.
  const games = list.data?.items;
  // Disables every remove button during a removal. Two at once on a last page of two games would
  // both count 2, and neither would step back.
  const busy = action.running !== null;
  return (
    <Layout title={player.wishlist}>
      {games === undefined && list.failure === null ? <Loading label={player.loadingGames} /> : null}
      {list.failure !== null ? <Notice tone="error" message={list.failure} /> : null}
      {action.failure !== null ? <Notice tone="error" message={action.failure} /> : null}
      {games !== undefined && games.length === 0 ? <Empty title={player.wishlistEmpty} description={player.wishlistHint} /> : null}
      {games !== undefined && games.length > 0 ? (
        <Results label={player.wishlist}>
          {games.map((game) => (
            <Entry
              key={game.gameId}
              gameId={game.gameId}
              title={game.title}
              releaseDateUtc={game.releaseDateUtc}
              priceLabels={priceLabel(game.price, lang)}
              status={wishlistSubtitle(game, lang)}
              onOpen={() => onOpenGame(game.gameId)}
              owned={false}
            >
              <Action onPress={() => remove(game.gameId)} loading={action.running === `remove:${game.gameId}`} disabled={busy}>
                {store.removeFromWishlist}
              </Action>
            </Entry>
          ))}
        </Results>
      ) : null}
      {list.data ? <StorePager Pagination={Pagination} page={page} totalPages={list.data.totalPages} select={setPage} /> : null}
    </Layout>
  );
}
