/*
 * Draws the shared cart through slots supplied by the host and lets the buyer remove games or move
 * on. The contents come from `useCartState`, so the component must be rendered under its provider
 * and keeps no copy of the lines. Early returns pick one body in a fixed order: not signed in,
 * failed read, not yet read, empty, then the full list. A removal sends its request and asks the
 * provider for a reload, and the new contents come back through the same state.
 */
import type { ReactNode } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { CartApi, type CartItem } from '@trellan-arcavault/http-services/cart/cart.api';
import { useStoreAccess } from '../../authentication/index.ts';
import { formatBrl } from '../../../shell-kit/format.ts';
import { useAction } from '../../../shell-kit/requests.ts';
import { useCartState } from '../cart-state.tsx';
import { CartTotals } from '../cart-totals.tsx';
import { PurchaseLine } from '../purchase-line.tsx';
import type { PurchaseSlots } from '../purchase-slots.ts';

/**
 * Navigation is left to the host: the shell just calls these when a button is pressed.
 */
export interface CartShellProps extends PurchaseSlots {
  onSignIn: () => void;
  onBrowseStore: () => void;
  onCheckout: () => void;
}

/** Whether a line can be bought now: available and not owned. */
export const buyable = (item: CartItem) => item.available && !item.owned;

/** The notes of a cart line, in their order: owned or unavailable, then a renamed title, then a changed price. */
export function cartLineNotes(item: CartItem, texts: { owned: string; unavailable: string; previousTitle: (title: string) => string; previousPrice: (amount: string) => string }, amount: (minor: number) => string): string[] {
  const notes: string[] = [];
  // Ownership wins: a line that is both owned and unavailable gets the owned note alone.
  if (item.owned) notes.push(texts.owned);
  else if (!item.available) notes.push(texts.unavailable);
  if (item.title !== item.addedTitle) notes.push(texts.previousTitle(item.addedTitle));
  // Relies on the answered flag instead of comparing prices. With `addedPriceMinor` 2490 the note
  // reads "Added at R$24.90".
  if (item.priceChanged) notes.push(texts.previousPrice(amount(item.addedPriceMinor)));
  return notes;
}

/** The signed-in buyer's cart: its games with their terms, the totals, removal and the way to the order review. */
export function CartShell({
  Layout,
  Rows,
  Row,
  Totals,
  Text,
  Notice,
  Action,
  Primary,
  Actions,
  Loading,
  Note,
  onSignIn,
  onBrowseStore,
  onCheckout,
}: CartShellProps) {
  const { lang, dictionary } = useLocale();
  const texts = dictionary.purchases;
  const { status, requireConnection } = useStoreAccess();
  const cart = useCartState();
  // One action serves all rows, which is what lets a single running removal disable every remove
  // button.
  const removal = useAction();
  const contents = cart.data;

  // Shared by all the branches below. The count is undefined until a cart is read and 0 for an
  // empty one, and the layout slot can tell the two apart.
  const layout = (body: ReactNode) => (
    <Layout title={texts.cartTitle} eyebrow={texts.cartEyebrow} count={contents?.items.length}>
      {body}
    </Layout>
  );

  if (status !== 'signed-in') {
    return layout(
      <>
        <Text>{texts.signInCart}</Text>
        <Actions>
          <Primary onPress={onSignIn}>{dictionary.account.signIn}</Primary>
        </Actions>
      </>,
    );
  }
  // Must stay ahead of the checks on `contents`, since a failed reload can leave the earlier cart
  // in place and its rows would hide the failure.
  if (cart.failure !== null) {
    return layout(
      <>
        <Notice tone="error" message={cart.failure} />
        <Actions>
          <Action onPress={cart.reload}>{texts.tryAgain}</Action>
        </Actions>
      </>,
    );
  }
  if (!contents) return layout(<Loading label={texts.loading} />);
  if (contents.items.length === 0) {
    return layout(
      <>
        <Text>{texts.cartEmpty}</Text>
        <Actions>
          <Primary onPress={onBrowseStore}>{texts.browse}</Primary>
        </Actions>
      </>,
    );
  }

  const remove = (gameId: number) =>
    void removal.run(`remove:${gameId}`, async () => {
      // There is no catch, so an error still reaches `useAction` and becomes `removal.failure`.
      // Getting the connection is inside the block too, so a failure there also reloads.
      try {
        await CartApi.remove(await requireConnection(), gameId);
      } finally {
        // The removed row goes only with the next read, whatever the removal's outcome.
        cart.reload();
      }
    });
  const removing = removal.running !== null;
  const amount = (minor: number) => formatBrl(minor, lang);

  return layout(
    <>
      <Rows>
        {contents.items.map((item) => (
          <PurchaseLine
            key={item.gameId}
            Row={Row}
            line={item}
            strikesList={item.available}
            remove={{ label: texts.removedLabel(item.title), onPress: () => remove(item.gameId), disabled: removing }}
          >
            {cartLineNotes(item, texts, amount).map((note) => (
              <span key={note}>{note}</span>
            ))}
          </PurchaseLine>
        ))}
      </Rows>
      <CartTotals cart={contents} Totals={Totals} />
      <Actions>
        {contents.items.some(buyable) ? <Primary onPress={onCheckout}>{texts.checkout}</Primary> : null}
        <Action onPress={onBrowseStore}>{texts.continueBrowsing}</Action>
      </Actions>
      {Note ? <Note>{texts.cartNote}</Note> : null}
      {removal.failure !== null ? <Notice tone="error" message={removal.failure} /> : null}
    </>,
  );
}
