/*
 * Drives the checkout screen through its buttons against a scripted local server. Placements are
 * answered from a queue that each test fills, while the server records whether the quote was
 * already kept when a request arrived. The tests then compare what was sent, what is still stored
 * and what the buyer reads. Opening the screen with an order number tests the receipt instead,
 * where the scripted states decide whether the order completes, is followed further or was
 * refused. The scripts and the storage are shared variables, so they are set anew before each
 * test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { startLocalServer, type LocalServer } from '@trellan-arcavault/http-services/local-server.test-support';
import { sendFailure, sendScripted as send } from '@trellan-arcavault/demo-service/envelope';
import type { CartContents } from '@trellan-arcavault/http-services/cart/cart.api';
import type { Order } from '@trellan-arcavault/http-services/orders/orders.api';
import { testUser } from '../../authentication/session-double.test-support.ts';
import { quietInbox } from '../../notifications/inbox/inbox-double.test-support.ts';
import { WalletStateProvider } from '../../wallet/index.ts';
import { CartStateProvider } from '../cart-state.tsx';
import { purchaseSlotDoubles, renderPurchaseScreen } from '../purchase-screen.test-support.tsx';
import type { PurchaseRowSlotProps, PurchaseTotalsSlotProps } from '../purchase-slots.ts';
import { CheckoutShell, type CheckoutShellProps } from './checkout.tsx';
import { checkoutStorageKey, createCheckoutPersistence } from './checkout-request.ts';

/**
 * The signed-in user and the storage key both use this id; if they differed, the assertions on the
 * stored quote would look in the wrong place.
 */
const buyer = 7;
let server: LocalServer;
/** Answers of the placement in turn; a number fails with that status. */
let placements: Array<number | Order>;
let stored: Map<string, string>;
/** The kept quote as it was when each placement reached the service. */
let keptAtArrival: Array<string | undefined>;
/** The states the followed order answers in turn; the last one stays. */
let followed: Array<Order['state']>;
/** What the followed order says besides its state. */
let followedFields: Partial<Order>;

/**
 * One buyable game at 1990 centavos. The scripted balance of 5000 covers it, so the review offers
 * the purchase and no top-up is needed.
 */
const cart: CartContents = {
  items: [
    {
      gameId: 504,
      editionId: null,
      accessKind: 'purchase',
      title: 'Starfall Cartographers',
      addedTitle: 'Starfall Cartographers',
      priceMinor: 1990,
      listPriceMinor: 1990,
      addedPriceMinor: 1990,
      priceChanged: false,
      priceVersion: 2,
      available: true,
      owned: false,
    },
  ],
  originalTotalMinor: 1990,
  savingsMinor: 0,
  totalMinor: 1990,
};

/**
 * The same order 7001 answers both a placement and the later reads of it; only the state varies,
 * and followedFields can override the rest for the reads.
 */
const order = (state: Order['state']): Order => ({
  id: 7001,
  state,
  refusalCode: null,
  shortfallMinor: null,
  totalMinor: 1990,
  createdAtUtc: '2026-12-30T10:00:00Z',
  lines: [{ id: 1, gameId: 504, editionId: null, title: 'Starfall Cartographers', accessKind: 'purchase', priceMinor: 1990, listPriceMinor: 1990, discountPercent: 0, refundDeadlineUtc: null, refund: null }],
});

// Runs before each test's own script. The server looks these variables up on each request, so a
// test may still assign a new list after the server has started, as long as it does so before it
// renders.
beforeEach(async () => {
  placements = [];
  stored = new Map();
  keptAtArrival = [];
  followed = ['completed'];
  followedFields = {};
  server = await startLocalServer((request, response) => {
    const url = new URL(request.url, server.origin);
    if (url.pathname === '/api/cart/v1') send(response, 200, cart);
    else if (url.pathname === '/api/wallet/ledger/v1/balance') send(response, 200, { availableMinor: 5000, heldMinor: 0 });
    else if (request.method === 'POST' && url.pathname === '/api/orders/v1') {
      // Copied at the moment of arrival. Looking at the storage after the test could not tell a
      // quote written before the request from one written afterwards.
      keptAtArrival.push(stored.get(checkoutStorageKey(buyer)));
      // With the queue empty a placement fails with 500, so one that the test did not expect does
      // not pass for a success.
      const next = placements.shift() ?? 500;
      if (typeof next === 'number') sendFailure(response, next, `Placement failed with ${next}.`, null);
      else send(response, 200, next);
    } else if (url.pathname === '/api/orders/v1/7001') send(response, 200, { ...order(followed.length > 1 ? followed.shift()! : followed[0]!), ...followedFields });
    else send(response, 404, null, 'Not found.');
  });
});
afterEach(() => server.close());

const inbox = quietInbox();

const Row = ({ title, price }: PurchaseRowSlotProps) => <li aria-label={title}>{price}</li>;
/**
 * Writes label and value as one text in each definition, so a test can check both at once, as in
 * "Total: R$19.90".
 */
const Totals = ({ title, items }: PurchaseTotalsSlotProps) => (
  <dl aria-label={title}>
    {items.map((entry) => (
      <dd key={entry.label}>{`${entry.label}: ${entry.value}`}</dd>
    ))}
  </dl>
);
/**
 * Shows the shortfall as raw centavos, so a test sees the exact number passed in and not a
 * formatted amount.
 */
const TopUp = ({ shortfallMinor }: { shortfallMinor: number }) => <p>{`Top-up for ${shortfallMinor}`}</p>;

/**
 * The persistence reads the shared map on each call, so a second render in the same test finds
 * what the first one kept, as after a reload. The given props are spread last and win over the
 * defaults.
 */
function renderCheckout(props: Partial<CheckoutShellProps> = {}, user = testUser(buyer)) {
  const persistence = createCheckoutPersistence(() => ({
    getItem: (name) => stored.get(name) ?? null,
    setItem: (name, value) => void stored.set(name, value),
    removeItem: (name) => void stored.delete(name),
  }));
  const callbacks = { onSignIn: vi.fn(), onAccount: vi.fn(), onOrder: vi.fn(), onReview: vi.fn(), onCart: vi.fn(), onLibrary: vi.fn(), onOrders: vi.fn() };
  const view = renderPurchaseScreen(
    <CartStateProvider>
      <WalletStateProvider>
        <CheckoutShell
          {...purchaseSlotDoubles}
          Row={Row}
          Totals={Totals}
          TopUp={TopUp}
          persistence={persistence}
          payment={{ onCopy: async () => undefined, onOpenPaymentPage: async () => undefined }}
          {...callbacks}
          {...props}
        />
      </WalletStateProvider>
    </CartStateProvider>,
    { baseUrl: server.origin, user, inbox },
  );
  return { ...view, callbacks };
}

/**
 * Takes the body of every POST whatever its path, as text, so that two placements can be compared
 * character by character.
 */
const placedBodies = () => server.requests.filter((request) => request.method === 'POST').map((request) => request.body.toString('utf8'));
/**
 * Counts requests that have reached the server, by the start of their address.
 */
const reads = (path: string) => server.requests.filter((request) => request.url.startsWith(path)).length;

describe('placing an order', () => {
  it('keeps the quote before the request leaves, and after a 500 sends the very same body again', async () => {
    // The first placement fails with 500 and the retry gets the order.
    placements.push(500, order('pending'));
    const { callbacks } = renderCheckout();
    await userEvent.click(await screen.findByRole('button', { name: 'Confirm purchase' }));
    await screen.findByText('The store could not confirm the result yet. Retry to retrieve the same order.');
    expect(screen.getByRole('alert')).toHaveTextContent('Placement failed with 500.');
    // The stored text and the body sent must be the same string, and stored before the request
    // arrived. The next line shows that a 500 leaves it in place, since only 400, 403 and 409
    // count as a refusal for good.
    expect(keptAtArrival[0]).toBe(placedBodies()[0]);
    expect(stored.get(checkoutStorageKey(buyer))).toBe(placedBodies()[0]);

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(callbacks.onOrder).toHaveBeenCalledWith(7001));
    const [first, second] = placedBodies();
    // Equal text includes the client key. A new key on the retry would make it a different
    // placement, and the service could create a second order.
    expect(second).toBe(first);
    expect(JSON.parse(first!)).toMatchObject({ gameIds: [504], confirmedLines: [{ gameId: 504, priceMinor: 1990, priceVersion: 2 }], confirmedTotalMinor: 1990 });
    expect(stored.has(checkoutStorageKey(buyer))).toBe(false);
  });

  it('opens on the kept quote after a reload and sends nothing until "Try again"', async () => {
    placements.push(500);
    const first = renderCheckout();
    await userEvent.click(await screen.findByRole('button', { name: 'Confirm purchase' }));
    await screen.findByRole('button', { name: 'Try again' });
    first.unmount();

    // The storage map is the only thing carried over from the unmounted screen.
    renderCheckout();
    await screen.findByText('The store could not confirm the result yet. Retry to retrieve the same order.');
    expect(screen.queryByRole('button', { name: 'Confirm purchase' })).toBeNull();
    // Still the one placement of the first visit: opening on a kept quote must not send it by
    // itself.
    expect(placedBodies()).toHaveLength(1);
  });

  // These are the three statuses that refuse a quote for good. For 409 the buyer reads the
  // screen's own sentence; for 400 and 403 the message the service sent.
  it.each([
    [409, 'The selection or its prices changed. Review your cart before confirming.'],
    [400, 'Placement failed with 400.'],
    [403, 'Placement failed with 403.'],
  ])('drops the quote on %i, reads the cart and balance again and shows the review with why', async (status, text) => {
    placements.push(status);
    renderCheckout();
    await userEvent.click(await screen.findByRole('button', { name: 'Confirm purchase' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(stored.has(checkoutStorageKey(buyer))).toBe(false);
    // The cart and the balance are read again side by side: either may answer last.
    await waitFor(() => {
      // Two reads each: one when the screen opened and one asked for by the refusal. The button
      // must be enabled again as well, since a new quote can now be confirmed.
      expect(reads('/api/cart/v1')).toBe(2);
      expect(reads('/api/wallet/ledger/v1/balance')).toBe(2);
      expect(screen.getByRole('button', { name: 'Confirm purchase' })).toBeEnabled();
    });
  });

  it('ignores a second press while the placement runs', async () => {
    // One answer is enough, because the second press must not send anything: while a placement is
    // under way the flow returns its state unchanged and asks for no request.
    placements.push(order('pending'));
    const { callbacks } = renderCheckout();
    const pay = await screen.findByRole('button', { name: 'Confirm purchase' });
    // Both presses land before the screen draws its busy state: the guard alone stops the second.
    act(() => {
      pay.click();
      pay.click();
    });
    await waitFor(() => expect(callbacks.onOrder).toHaveBeenCalledTimes(1));
    expect(placedBodies()).toHaveLength(1);
  });
});

describe('the receipt', () => {
  it('counts the games added and labels the total with the order number', async () => {
    // With an order number the screen opens straight on the receipt. The followed order is
    // completed by default, so the first read already ends it.
    renderCheckout({ orderId: 7001 });
    await screen.findByText('1 game was added to your library.');
    expect(screen.getByRole('region', { name: 'Your next worlds are ready.' })).toBeInTheDocument();
    // Expects a single definition. Its label carries the order number once the order is completed,
    // whereas a pending order shows plain "Total".
    expect(screen.getByRole('definition')).toHaveTextContent('Order #7001: R$19.90');
    expect(screen.getByRole('button', { name: 'Open library' })).toBeInTheDocument();
  });

  describe('following a pending order', () => {
    let fetched: MockInstance<typeof fetch>;
    /** Requests the page sent (counted as they leave, so a wrong one cannot still be on its way). */
    const sent = (path: string) => fetched.mock.calls.filter(([address]) => new URL(String(address)).pathname === path).length;
    /** Moves the poll's clock, and lets the page render and send whatever that started. */
    const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    beforeEach(() => {
      // Fake intervals only: the poll's clock moves when the test says, the requests and the page's own waits stay real.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      // Without an implementation of its own the spy passes each call on to the real fetch, so it
      // only records what leaves the page.
      fetched = vi.spyOn(globalThis, 'fetch');
    });
    afterEach(() => {
      vi.useRealTimers();
      fetched.mockRestore();
    });

    it('follows a pending order every 2000 ms until it completes, then reads the cart and balance again', async () => {
      // The opening read takes the first pending, the poll at 2000 ms the second and the poll at
      // 4000 ms the completed state, which makes three reads in all.
      followed = ['pending', 'pending', 'completed'];
      renderCheckout({ orderId: 7001 });
      await screen.findByText('Your order is being processed.');
      expect(screen.getByRole('definition')).toHaveTextContent('Total: R$19.90');
      // One millisecond short of the interval there is still only the opening read; the next
      // millisecond brings the second.
      await pass(1999);
      expect(sent('/api/orders/v1/7001')).toBe(1);
      await pass(1);
      expect(sent('/api/orders/v1/7001')).toBe(2);
      // The request has left, but it reaches the server in real time. Waiting for it here keeps
      // the clock from moving on while it is still on its way.
      await expect.poll(() => reads('/api/orders/v1/7001')).toBe(2);
      await pass(2000);
      await screen.findByText('1 game was added to your library.');
      expect(reads('/api/orders/v1/7001')).toBe(3);
      // The first cart read came with the opening of the screen, the second follows from the
      // order's completion.
      await expect.poll(() => reads('/api/cart/v1')).toBe(2);
      // Five more intervals add no request, so the polling has stopped and is not just waiting for
      // its next turn.
      await pass(5 * 2000);
      expect(sent('/api/orders/v1/7001')).toBe(3);
    });

    it('does not follow a pending order while the page is hidden', async () => {
      // A single state never runs out, so the order stays pending for as long as the test lasts
      // and only the hidden page can explain the missing polls.
      followed = ['pending'];
      renderCheckout({ orderId: 7001, payment: { onCopy: async () => undefined, onOpenPaymentPage: async () => undefined, hidden: true } });
      await screen.findByText('Your order is being processed.');
      await pass(5 * 2000);
      // The first count would catch a poll that has left but not yet arrived; the second confirms
      // that the server saw only the opening read.
      expect(sent('/api/orders/v1/7001')).toBe(1);
      expect(reads('/api/orders/v1/7001')).toBe(1);
    });
  });

  it.each([
    ['insufficient-funds', 'Add R$112.29 to complete this purchase.', 'Add wallet credits'],
    ['offer-changed', 'The selection or its prices changed. Review your cart before confirming.', 'View cart'],
  ])('offers the way on from an order refused for %s', async (refusalCode, sentence, action) => {
    followed = ['refused'];
    // Only a refusal for missing funds carries a shortfall; the other one has null.
    followedFields = { refusalCode, shortfallMinor: refusalCode === 'insufficient-funds' ? 11229 : null };
    const { callbacks } = renderCheckout({ orderId: 7001 });
    expect(await screen.findByRole('alert')).toHaveTextContent(sentence);
    expect(screen.getByRole('button', { name: 'Return to review' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'View orders' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: action }));
    // Viewing the cart leaves through a callback, while the top-up opens within the screen. Its
    // 11229 can only come from the refused order, because the cart's 1990 against the balance of
    // 5000 would give a shortfall of 0.
    if (action === 'View cart') expect(callbacks.onCart).toHaveBeenCalled();
    else expect(await screen.findByText('Top-up for 11229')).toBeInTheDocument();
  });
});

describe('the gate', () => {
  it('asks for a confirmed e-mail address and reads nothing', async () => {
    // The user is signed in and differs from the usual one only in the unconfirmed address, so
    // that alone closes the gate.
    const { callbacks } = renderCheckout({}, { ...testUser(buyer), emailConfirmed: false });
    await userEvent.click(screen.getByRole('button', { name: 'Open account settings' }));
    expect(callbacks.onAccount).toHaveBeenCalled();
    expect(screen.getByRole('status')).toHaveTextContent('Confirm your e-mail address to use this feature. You can request a new link on your account page.');
    // Looks at the order paths only; a read of the cart or the balance would not fail this test.
    expect(server.requests.filter((request) => request.url.startsWith('/api/orders'))).toEqual([]);
  });
});
