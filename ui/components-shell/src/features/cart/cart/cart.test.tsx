/*
 * Renders the cart screen inside its state provider against a local HTTP server and checks what a
 * buyer sees and which requests went out. A test queues the server's answers in `carts` and
 * `removals`, renders, acts as a user and then reads the drawn slots or the recorded requests.
 * Both queues and the server are made anew before each test, so answers must be queued inside the
 * test, ahead of the request that takes them. The closing block calls `cartLineNotes` directly,
 * without a screen.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '@trellan-arcavault/http-services/local-server.test-support';
import { sendFailure, sendScripted as send } from '@trellan-arcavault/demo-service/envelope';
import type { CartContents, CartItem } from '@trellan-arcavault/http-services/cart/cart.api';
import { quietInbox } from '../../notifications/inbox/inbox-double.test-support.ts';
import { createReadsAhead, ReadsAheadContext } from '../../../shell-kit/reads-ahead.ts';
import { cartLineReads, purchaseLineRead } from '../cart-reads.ts';
import { CartStateProvider } from '../cart-state.tsx';
import type { PurchaseChildrenSlotProps, PurchaseLayoutSlotProps, PurchaseRowSlotProps, PurchaseTotalsSlotProps } from '../purchase-slots.ts';
import { purchaseSlotDoubles, renderPurchaseScreen } from '../purchase-screen.test-support.tsx';
import { CartShell, cartLineNotes } from './cart.tsx';

let server: LocalServer;
/**
 * Answers to the cart read, in order: a cart is sent with 200, a number is sent as a failure with
 * that status.
 */
let carts: Array<CartContents | number>;
/**
 * Outcomes of the coming removals as statuses. A promise keeps the DELETE unanswered until the
 * test resolves it, and an empty queue means 200.
 */
let removals: Array<number | Promise<number>>;
beforeEach(async () => {
  carts = [];
  removals = [];
  server = await startLocalServer((request, response) => {
    const url = new URL(request.url, server.origin);
    if (request.method === 'GET' && url.pathname === '/api/cart/v1') {
      // The last answer stays in the queue and serves all later reads, so one pushed cart is
      // enough for a test that reloads. With three queued, the first two are used up once each and
      // the third repeats. A test that reads the cart must push at least one.
      const next = carts.length > 1 ? carts.shift()! : carts[0]!;
      if (typeof next === 'number') sendFailure(response, next, 'The cart could not be read.', null);
      else send(response, 200, next);
    } else if (request.method === 'DELETE' && url.pathname.startsWith('/api/cart/v1/items/')) {
      // `Promise.resolve` lets a plain status and a held promise take the same path. The empty
      // cart in the answer doesn't reach the screen, which ignores the removal's result and waits
      // for its next GET.
      void Promise.resolve(removals.shift() ?? 200).then((status) =>
        status === 200 ? send(response, 200, emptyCart) : sendFailure(response, status, 'The game could not be removed.', null),
      );
    } else if (url.pathname === '/api/store/games/v1/vocabulary') {
      // Turns the code `action` that the games below carry into the name `Action` expected in the
      // subtitles.
      send(response, 200, { genres: [{ code: 'action', name: 'Action' }], features: [], languages: [], contentDescriptors: [], eventKinds: [], minimumAges: [] });
    } else if (/^\/api\/store\/games\/v1\/\d+$/.test(url.pathname)) {
      // Any numeric id gets a game, with the id echoed from the path, so tests can invent ids
      // without registering them here.
      send(response, 200, { id: Number(url.pathname.split('/').pop()), genres: ['action'], coverImageUrl: `${server.origin}/cover.png`, coverSources: [] });
    } else send(response, 404, null, 'Not found.');
  });
});
afterEach(() => server.close());

const emptyCart: CartContents = { items: [], originalTotalMinor: 0, savingsMinor: 0, totalMinor: 0 };

/**
 * A line that can be bought and has no notes, so a test states just the fields it is about.
 * Overriding `title` alone also makes the line a renamed one, because `addedTitle` keeps `Game
 * <id>`.
 */
const item = (gameId: number, fields: Partial<CartItem> = {}): CartItem => ({
  gameId,
  editionId: null,
  accessKind: 'purchase',
  title: `Game ${gameId}`,
  addedTitle: `Game ${gameId}`,
  priceMinor: 1990,
  listPriceMinor: 1990,
  addedPriceMinor: 1990,
  priceChanged: false,
  priceVersion: 1,
  available: true,
  owned: false,
  ...fields,
});

const inbox = quietInbox();

/**
 * The count is compared with undefined, not tested for truth, so that an empty cart's 0 is drawn
 * while an unread cart draws no count at all.
 */
function Layout({ title, eyebrow, count, children }: PurchaseLayoutSlotProps) {
  return (
    <section aria-label={title}>
      <p>{eyebrow}</p>
      <h1>
        {title}
        {count !== undefined ? <span data-testid="count">{count}</span> : null}
      </h1>
      {children}
    </section>
  );
}
/**
 * The label on the `li` is what lets tests find a line by its title. The subtitle and notes
 * paragraphs are drawn even when empty, so their test ids can be read before the game is answered.
 * The empty `alt` takes the cover out of the `img` role, which is why tests look it up with
 * `querySelector`.
 */
function Row({ title, subtitle, price, list, imageUrl, remove, children }: PurchaseRowSlotProps) {
  return (
    <li aria-label={title}>
      <p data-testid="subtitle">{subtitle ?? ''}</p>
      {list ? <s>{list}</s> : null}
      <span data-testid="price">{price}</span>
      {imageUrl ? <img alt="" src={imageUrl} /> : null}
      <p data-testid="notes">{children}</p>
      {remove ? (
        <button type="button" aria-label={remove.label} disabled={remove.disabled} onClick={remove.onPress}>
          x
        </button>
      ) : null}
    </li>
  );
}
/**
 * Keeps the entries in the order given, so a test can compare the labels and amounts as one flat
 * list.
 */
function Totals({ title, items }: PurchaseTotalsSlotProps) {
  return (
    <dl aria-label={title}>
      {items.map((entry) => (
        <div key={entry.label}>
          <dt>{entry.label}</dt>
          <dd>{entry.value}</dd>
        </div>
      ))}
    </dl>
  );
}
const Note = ({ children }: PurchaseChildrenSlotProps) => <small>{children}</small>;

/**
 * Shared by the tests of this file and not cleared in it: the check that `onCheckout` ran once
 * holds as long as a single test presses "Review order".
 */
const callbacks = { onSignIn: vi.fn(), onBrowseStore: vi.fn(), onCheckout: vi.fn() };

/**
 * The slots written here come after the spread doubles and so replace those of the same name. The
 * provider has to be inside the rendered tree, because `CartShell` throws without it.
 */
function renderCart(status: 'signed-in' | 'signed-out' = 'signed-in') {
  return renderPurchaseScreen(
    <CartStateProvider>
      <CartShell {...purchaseSlotDoubles} Layout={Layout} Row={Row} Totals={Totals} Note={Note} {...callbacks} />
    </CartStateProvider>,
    { baseUrl: server.origin, status, inbox },
  );
}

/**
 * Counts what reached the server, not what the screen drew. Patterns for games end in `\b` rather
 * than `$`, so a query after the id still matches while a longer id doesn't.
 */
const requestsTo = (method: string, pattern: RegExp) => server.requests.filter((request) => request.method === method && pattern.test(request.url));
const row = (title: string) => screen.getByRole('listitem', { name: title });

describe('the cart screen', () => {
  it('draws each line with its terms and notes, the totals with their savings, and the way to review', async () => {
    // Each line covers one case: renamed, discounted and repriced; owned; unavailable; beta
    // access; a set edition. The totals needn't match the lines, since `CartTotals` formats the
    // three amounts as answered and sums nothing.
    carts.push({
      items: [
        item(501, { title: 'Lanternfall', addedTitle: 'Lantern Fall', priceMinor: 1990, listPriceMinor: 2990, addedPriceMinor: 2490, priceChanged: true }),
        item(502, { owned: true, priceChanged: true, addedPriceMinor: 990 }),
        item(503, { available: false, listPriceMinor: 4990 }),
        item(504, { accessKind: 'beta', title: 'Beta of 504' }),
        item(505, { editionId: 9 }),
      ],
      originalTotalMinor: 4990,
      savingsMinor: 1000,
      totalMinor: 3980,
    });
    renderCart();
    await screen.findByRole('listitem', { name: 'Lanternfall' });
    expect(screen.getByTestId('count')).toHaveTextContent('5');
    expect(screen.getByText('Your next adventures')).toBeInTheDocument();

    const first = within(row('Lanternfall'));
    expect(first.getByText('R$29.90').tagName).toBe('S');
    expect(first.getByTestId('price')).toHaveTextContent('R$19.90');
    // The notes are neighbouring spans, so their texts join without a space.
    expect(first.getByTestId('notes').textContent).toBe('Added as Lantern FallAdded at R$24.90');
    // The subtitle needs the game's own read, which ends after the cart's rows are already on
    // screen.
    await waitFor(() => expect(first.getByTestId('subtitle')).toHaveTextContent('Action · Standard edition'));
    expect(row('Lanternfall').querySelector('img')).toHaveAttribute('src', `${server.origin}/cover.png`);

    expect(within(row('Game 502')).getByTestId('notes').textContent).toBe('Already in your libraryAdded at R$9.90');
    // An unavailable line shows no struck list price, however high it is.
    expect(within(row('Game 503')).queryByText('R$49.90')).toBeNull();
    expect(within(row('Game 503')).getByTestId('notes').textContent).toBe('Unavailable for purchase');
    // The anchors matter: a plain `Action` would also match inside "Action · Standard edition",
    // and the line with `editionId` 9 must not claim the standard edition.
    await waitFor(() => expect(within(row('Game 505')).getByTestId('subtitle')).toHaveTextContent(/^Action$/));
    // A beta line asks for no game. Checking this after other lines have their subtitles gives a
    // stray request time to show up.
    expect(requestsTo('GET', /^\/api\/store\/games\/v1\/504\b/)).toHaveLength(0);
    expect(within(row('Beta of 504')).getByTestId('subtitle').textContent).toBe('Beta access');

    const list = screen.getByLabelText('Order summary');
    // The sign before the savings is the Unicode minus U+2212, so a hyphen typed here would fail.
    expect([...list.querySelectorAll('dt, dd')].map((cell) => cell.textContent)).toEqual([
      'Original total',
      'R$49.90',
      'Savings',
      '\u2212R$10.00',
      'Total',
      'R$39.80',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Review order' }));
    expect(callbacks.onCheckout).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Continue browsing' })).toBeInTheDocument();
    expect(screen.getByText('Digital games · One copy per title · Prices in Brazilian reais.')).toBeInTheDocument();
  });

  it('offers no review when every line is owned or unavailable, and shows savings of 0 without a sign', async () => {
    // Neither line passes `buyable`, one for being owned and the other for being unavailable, so
    // `some(buyable)` is false and the button is left out.
    carts.push({ items: [item(502, { owned: true }), item(503, { available: false })], originalTotalMinor: 3980, savingsMinor: 0, totalMinor: 0 });
    renderCart();
    await screen.findByRole('listitem', { name: 'Game 502' });
    expect(screen.queryByRole('button', { name: 'Review order' })).toBeNull();
    const cells = [...screen.getByLabelText('Order summary').querySelectorAll('dd')].map((cell) => cell.textContent);
    expect(cells).toEqual(['R$39.80', 'R$0.00', 'R$0.00']);
  });

  it.each([
    ['an empty cart', [emptyCart], 'Your cart is empty.', 'Browse games'],
    ['a failed read', [500], 'The cart could not be read.', 'Try again'],
  ] as const)('shows %s with its action', async (_case, answers, message, action) => {
    carts.push(...answers);
    renderCart();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: action })).toBeInTheDocument();
  });

  it('counts 0 beside the title of an empty cart, and shows the busy label before the first answer', async () => {
    carts.push(emptyCart);
    renderCart();
    // Checked right after rendering, with no await between, while the cart read is still open.
    expect(screen.getByRole('status', { name: 'Loading…' })).toBeInTheDocument();
    expect(screen.queryByTestId('count')).toBeNull();
    await screen.findByText('Your cart is empty.');
    expect(screen.getByTestId('count')).toHaveTextContent('0');
    await userEvent.click(screen.getByRole('button', { name: 'Browse games' }));
    expect(callbacks.onBrowseStore).toHaveBeenCalled();
  });

  it('lets a failed read win over the cart it holds, and reads again on Try again', async () => {
    // Taken in order by the first read, the reload after the failed removal, and "Try again".
    carts.push(
      { items: [item(501)], originalTotalMinor: 1990, savingsMinor: 0, totalMinor: 1990 },
      503,
      { items: [item(501)], originalTotalMinor: 1990, savingsMinor: 0, totalMinor: 1990 },
    );
    renderCart();
    await screen.findByRole('listitem', { name: 'Game 501' });
    // A failed removal asks for a read, which fails: the failure replaces the rows.
    removals.push(500);
    await userEvent.click(screen.getByRole('button', { name: 'Remove Game 501' }));
    expect(await screen.findByText('The cart could not be read.')).toBeInTheDocument();
    // The provider may still hold the earlier cart, but the screen tests for a failure before it
    // looks at the contents.
    expect(screen.queryByRole('listitem')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('listitem', { name: 'Game 501' })).toBeInTheDocument();
  });

  it('disables every remove button while one removal runs, then reads the cart again and shows a failure', async () => {
    const cart = { items: [item(501), item(502)], originalTotalMinor: 3980, savingsMinor: 0, totalMinor: 3980 };
    carts.push(cart);
    renderCart();
    await screen.findByRole('listitem', { name: 'Game 501' });
    let finish!: (status: number) => void;
    // The promise's executor runs at once, so `finish` is set before the click. Until it is called
    // the DELETE stays open and the removal counts as running.
    removals.push(new Promise((resolve) => (finish = resolve)));
    await userEvent.click(screen.getByRole('button', { name: 'Remove Game 501' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Remove Game 502' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Remove Game 501' })).toBeDisabled();
    // Taken while the removal is still open, so the reload it causes falls after this count.
    const readsBefore = requestsTo('GET', /^\/api\/cart\/v1$/).length;
    await act(async () => finish(409));
    expect(await screen.findByRole('alert')).toHaveTextContent('The game could not be removed.');
    // Exactly one more read: a failed removal reloads the cart too, and does so once.
    await waitFor(() => expect(requestsTo('GET', /^\/api\/cart\/v1$/).length).toBe(readsBefore + 1));
    expect(screen.getByRole('button', { name: 'Remove Game 502' })).toBeEnabled();
    expect(requestsTo('DELETE', /^\/api\/cart\/v1\/items\/501$/)).toHaveLength(1);

    // A successful removal reads again too, and the next removal clears the old failure.
    carts.splice(0, carts.length, { items: [item(502)], originalTotalMinor: 1990, savingsMinor: 0, totalMinor: 1990 });
    // The removal queue is empty by now, so this DELETE is answered with 200.
    await userEvent.click(screen.getByRole('button', { name: 'Remove Game 501' }));
    await waitFor(() => expect(screen.queryByRole('listitem', { name: 'Game 501' })).toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('holds the read cart for its route to start its lines with, and draws a line answered ahead with its cover in its first pass, reading it once', async () => {
    carts.push({ items: [item(501), item(504, { accessKind: 'beta' })], originalTotalMinor: 3980, savingsMinor: 0, totalMinor: 3980 });
    const held = renderCart();
    await screen.findByRole('listitem', { name: 'Game 501' });
    expect(cartLineReads(7, server.origin).map((read) => read.key)).toEqual(['game:501:']);
    held.unmount();
    // Unmounting runs the provider's effect cleanup, which releases the held cart.
    expect(cartLineReads(7, server.origin)).toEqual([]);

    const reads = createReadsAhead();
    reads.startRoute([purchaseLineRead(server.origin, 501)]);
    // Waiting here means the game is answered before the screen is drawn; otherwise the cover
    // could arrive late.
    await reads.routeAnswered();
    renderPurchaseScreen(
      <ReadsAheadContext.Provider value={reads}>
        <CartStateProvider>
          <CartShell {...purchaseSlotDoubles} Layout={Layout} Row={Row} Totals={Totals} Note={Note} {...callbacks} />
        </CartStateProvider>
      </ReadsAheadContext.Provider>,
      { baseUrl: server.origin, inbox },
    );
    await screen.findByRole('listitem', { name: 'Game 501' });
    // Asserted without `waitFor` on purpose: the cover must be there as soon as the row is.
    expect(row('Game 501').querySelector('img')).toHaveAttribute('src', `${server.origin}/cover.png`);
    // The first showing and the read ahead: the line took the answered read instead of asking again.
    await waitFor(() => expect(within(row('Game 501')).getByTestId('subtitle')).toHaveTextContent('Action · Standard edition'));
    // One request from the first screen plus one from the read ahead makes 2; a third would mean
    // the second screen's line asked for itself.
    expect(requestsTo('GET', /^\/api\/store\/games\/v1\/501\b/)).toHaveLength(2);
  });

  it('asks a signed-out visitor to sign in', async () => {
    // No cart is queued, because the signed-out branch returns before the cart's state matters.
    renderCart('signed-out');
    expect(screen.getByText('Sign in to see your cart.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(callbacks.onSignIn).toHaveBeenCalled();
  });
});

describe('cart line notes', () => {
  const texts = {
    owned: 'owned',
    unavailable: 'unavailable',
    previousTitle: (title: string) => `as ${title}`,
    previousPrice: (amount: string) => `at ${amount}`,
  };
  // The second case is both owned and unavailable and gets the owned note alone; the fourth shows
  // the title note ahead of the price note.
  it.each([
    [item(1), []],
    [item(1, { owned: true, available: false }), ['owned']],
    [item(1, { available: false, addedTitle: 'Old' }), ['unavailable', 'as Old']],
    [item(1, { addedTitle: 'Old', priceChanged: true, addedPriceMinor: 500 }), ['as Old', 'at 500']],
  ])('%#', (line, expected) => {
    // `String` stands in for the money format, so 500 comes out as "at 500" and the test doesn't
    // depend on a locale.
    expect(cartLineNotes(line, texts, String)).toEqual(expected);
  });
});
