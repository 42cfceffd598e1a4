/*
 * Runs the cart and wallet providers against a local HTTP server and checks what their hooks
 * report. Each test queues the server's answers, renders Readers inside the providers and then
 * reads texts by test id. Reloads come either from the two buttons or from a new inbox revision
 * set through setInbox. Counting the requests the server recorded shows whether a reload really
 * took place, which the drawn text alone could not.
 */
import type { ServerResponse } from 'node:http';
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { LocaleProvider } from '@trellan-arcavault/copywrite';
import { startLocalServer, type LocalServer } from '@trellan-arcavault/http-services/local-server.test-support';
import { sendFailure, sendScripted as send } from '@trellan-arcavault/demo-service/envelope';
import type { CartContents } from '@trellan-arcavault/http-services/cart/cart.api';
import type { WalletBalance } from '@trellan-arcavault/http-services/wallet/ledger.api';
import { TestSession, testUser } from '../authentication/session-double.test-support.ts';
import { NotificationInboxContext, type InboxState } from '../notifications/index.ts';
import { quietInbox } from '../notifications/inbox/inbox-double.test-support.ts';
import { useWalletBalance, useWalletState, WalletStateProvider } from '../wallet/index.ts';
import { CartStateProvider, useCartCount, useCartNavigationLabel, useCartState, useOptionalCart } from './cart-state.tsx';

/** What the service answers for one read: a record, a failure status, or a promise the test settles. */
type Answer = { data: unknown } | { status: number; errors?: string[] } | Promise<{ data: unknown } | { status: number }>;

let server: LocalServer;
/**
 * One queue per address, used up from the front. Tests may add to it after rendering, as long as
 * the answer is there before the read that should get it.
 */
let cartAnswers: Answer[];
let balanceAnswers: Answer[];

async function reply(response: ServerResponse, answers: Answer[], fallback: unknown) {
  // An empty queue falls back to a plain success, so a read nobody scripted does not fail but does
  // show up in the request counts. Awaiting the entry lets a queued promise hold the response open
  // until the test settles it.
  const next = await (answers.shift() ?? { data: fallback });
  // A status marks a failure and anything else is a record. The errors check is needed because the
  // promised form of a failure has no such field.
  if ('status' in next) sendFailure(response, next.status, 'Refused.', 'errors' in next ? (next.errors ?? null) : null);
  else send(response, 200, next.data);
}

beforeEach(async () => {
  cartAnswers = [];
  balanceAnswers = [];
  // A new server for each test, so the recorded requests start at zero. The replies are not
  // awaited, so one that is held back does not block the next request.
  server = await startLocalServer((request, response) => {
    if (request.url === '/api/cart/v1') void reply(response, cartAnswers, emptyCart);
    else if (request.url === '/api/wallet/ledger/v1/balance') void reply(response, balanceAnswers, { availableMinor: 0, heldMinor: 0 });
    else send(response, 404, null, 'Not found.');
  });
});
afterEach(() => server.close());

const emptyCart: CartContents = { items: [], originalTotalMinor: 0, savingsMinor: 0, totalMinor: 0 };
/**
 * Builds a cart from game ids alone. The totals stay 0 as in the empty cart, since these tests
 * look only at the number of lines.
 */
const cartOf = (...gameIds: number[]): CartContents => ({
  ...emptyCart,
  items: gameIds.map((gameId) => ({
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
  })),
});

/**
 * Counts the requests that reached the server with exactly this address, whatever their answer
 * was.
 */
const reads = (path: string) => server.requests.filter((request) => request.url === path).length;
const cartReads = () => reads('/api/cart/v1');
const balanceReads = () => reads('/api/wallet/ledger/v1/balance');

/**
 * An inbox that was read has a list of messages, here an empty one; before its first read the
 * messages are undefined. That difference separates the first read from a later revision.
 */
const inboxOf = (revision: number, read: boolean) => quietInbox({ revision, messages: read ? [] : undefined });

/**
 * Does nothing until TestInbox has mounted and put its own setter here, so setInbox is of use only
 * after a render.
 */
const inboxControl: { set: (inbox: InboxState) => void } = { set: () => undefined };
const setInbox = (inbox: InboxState) => inboxControl.set(inbox);
function TestInbox({ children }: { children?: ReactNode }) {
  const [inbox, set] = useState(() => inboxOf(0, false));
  // A layout effect has run by the time render returns, so the test can change the inbox straight
  // away.
  useLayoutEffect(() => {
    inboxControl.set = set;
  }, []);
  return <NotificationInboxContext.Provider value={inbox}>{children}</NotificationInboxContext.Provider>;
}

/**
 * Collects the balance of each render as an object, because the page shows only its amount and
 * cannot tell two equal records apart.
 */
const seen: { balances: Array<WalletBalance | undefined> } = { balances: [] };

/**
 * Puts each hook's answer on the page. A missing failure becomes an empty text and a missing
 * balance "none", so tests can tell "not read" from an amount of 0.
 */
function Readers() {
  const cart = useCartState();
  const wallet = useWalletState();
  const balance = useWalletBalance();
  seen.balances.push(balance);
  return (
    <dl>
      <dt>label</dt>
      <dd data-testid="label">{useCartNavigationLabel()}</dd>
      <dd data-testid="count">{useCartCount()}</dd>
      <dd data-testid="cart-failure">{cart.failure ?? ''}</dd>
      <dd data-testid="balance">{balance ? String(balance.availableMinor) : 'none'}</dd>
      <dd data-testid="wallet-failure">{wallet.failure ?? ''}</dd>
      <button type="button" onClick={cart.reload}>reload cart</button>
      <button type="button" onClick={wallet.reload}>reload wallet</button>
    </dl>
  );
}

function renderState(status: 'signed-in' | 'signed-out' = 'signed-in', lang: 'en' | 'pt' = 'en') {
  const session = {
    status,
    user: status === 'signed-in' ? testUser(7) : null,
    connection: { baseUrl: server.origin, accessToken: 'token' },
    // Signed out, this answers null although the connection above is still filled in, so a read
    // has no access token to go out with.
    authorized: async () => (status === 'signed-in' ? { baseUrl: server.origin, accessToken: 'token' } : null),
  };
  // The list is shared by the whole file, so balances of an earlier test are dropped first.
  seen.balances = [];
  return render(
    <LocaleProvider lang={lang} changeLocale={() => undefined}>
      <TestSession initial={session}>
        <TestInbox>
          <WalletStateProvider>
            <CartStateProvider>
              <Readers />
            </CartStateProvider>
          </WalletStateProvider>
        </TestInbox>
      </TestSession>
    </LocaleProvider>,
  );
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('the shared cart and balance', () => {
  it('reads both at sign-in; the first inbox read reloads nothing, each later revision reloads both once', async () => {
    cartAnswers.push({ data: cartOf(501, 502) });
    balanceAnswers.push({ data: { availableMinor: 5000, heldMinor: 0 } });
    renderState();
    // Before the first answer the label carries no number, while the count is already 0.
    expect(text('label')).toBe('Cart');
    expect(text('count')).toBe('0');
    await waitFor(() => expect(text('label')).toBe('Cart (2)'));
    await waitFor(() => expect(text('balance')).toBe('5000'));
    expect([cartReads(), balanceReads()]).toEqual([1, 1]);

    // Revision 1 is the inbox's first read. The cart and balance were just read at sign-in, so it
    // must not reload them.
    act(() => setInbox(inboxOf(1, true)));
    // A read that should not happen gives nothing to wait for, so a short pause gives it time to
    // arrive before counting.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    expect([cartReads(), balanceReads()]).toEqual([1, 1]);

    cartAnswers.push({ data: cartOf(501) });
    // Revision 2 follows an inbox that was already read, so it counts as news and reloads both.
    // The balance has no scripted answer left and gets the fallback.
    act(() => setInbox(inboxOf(2, true)));
    await waitFor(() => expect(text('label')).toBe('Cart (1)'));
    await waitFor(() => expect(balanceReads()).toBe(2));
    expect(cartReads()).toBe(2);
    // The same revision drawn again is no change.
    act(() => setInbox(inboxOf(2, true)));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    expect([cartReads(), balanceReads()]).toEqual([2, 2]);
  });

  it('gives every read a new balance record, even with equal amounts', async () => {
    // Two equal answers, so only the identity of the record can show that a second read has
    // landed.
    balanceAnswers.push({ data: { availableMinor: 5000, heldMinor: 0 } }, { data: { availableMinor: 5000, heldMinor: 0 } });
    renderState();
    await waitFor(() => expect(text('balance')).toBe('5000'));
    const first = seen.balances.at(-1);
    act(() => screen.getByRole('button', { name: 'reload wallet' }).click());
    // Compares by identity: the reload must bring a new object, and the next line checks that its
    // amounts are the same.
    await waitFor(() => expect(seen.balances.at(-1)).not.toBe(first));
    expect(seen.balances.at(-1)).toEqual(first);
  });

  it('keeps the last data on a failed reload and shows the failure beside it', async () => {
    // The first answer of each queue serves the sign-in read and the second the reload that fails.
    cartAnswers.push({ data: cartOf(501) }, { status: 503 });
    balanceAnswers.push({ data: { availableMinor: 1234, heldMinor: 0 } }, { status: 403, errors: ['email_confirmation_required'] });
    renderState();
    await waitFor(() => expect(text('label')).toBe('Cart (1)'));
    await waitFor(() => expect(text('balance')).toBe('1234'));
    act(() => screen.getByRole('button', { name: 'reload cart' }).click());
    act(() => screen.getByRole('button', { name: 'reload wallet' }).click());
    await waitFor(() => expect(text('cart-failure')).toBe('Refused.'));
    // The error code selects a text about confirming, while the cart's failure without a code
    // shows the server's own message.
    await waitFor(() => expect(text('wallet-failure')).toMatch(/confirm/i));
    // The failed reloads leave the label and the amount of the first read in place.
    expect(text('label')).toBe('Cart (1)');
    expect(text('balance')).toBe('1234');
  });

  it('counts 0 and says "Cart" after a failed first read; an empty cart read says "Carrinho (0)"', async () => {
    // Both cases count 0, so only the label separates them: without a cart it has no number, with
    // an empty one it says 0.
    cartAnswers.push({ status: 500 }, { data: emptyCart });
    renderState('signed-in', 'pt');
    await waitFor(() => expect(text('cart-failure')).not.toBe(''));
    expect([text('label'), text('count')]).toEqual(['Carrinho', '0']);
    act(() => screen.getByRole('button', { name: 'reload cart' }).click());
    await waitFor(() => expect(text('label')).toBe('Carrinho (0)'));
    expect(text('count')).toBe('0');
  });

  it('lets only the second of two quick reloads land', async () => {
    // Assigned when the promise below is built, so the test can answer the first reload after the
    // second has finished.
    let settleFirst!: (answer: { data: unknown }) => void;
    cartAnswers.push({ data: cartOf(501) });
    renderState();
    await waitFor(() => expect(text('label')).toBe('Cart (1)'));
    // The queue is used in order of arrival: the first reload gets the open promise and the second
    // the cart with three games.
    cartAnswers.push(new Promise((resolve) => (settleFirst = resolve)), { data: cartOf(501, 502, 503) });
    act(() => screen.getByRole('button', { name: 'reload cart' }).click());
    // Makes sure the first reload has reached the server and taken the open promise before the
    // second is sent.
    await waitFor(() => expect(cartReads()).toBe(2));
    act(() => screen.getByRole('button', { name: 'reload cart' }).click());
    await waitFor(() => expect(text('label')).toBe('Cart (3)'));
    // The older answer arrives last, with two games. If it landed, the label would fall from "Cart
    // (3)" to "Cart (2)".
    settleFirst({ data: cartOf(501, 502) });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(text('label')).toBe('Cart (3)');
  });

  it('reads nothing while signed out', async () => {
    renderState('signed-out');
    // Leaves time for a wrong read to arrive, as there is no change on the page to wait for.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    expect([cartReads(), balanceReads()]).toEqual([0, 0]);
    expect([text('label'), text('balance')]).toEqual(['Cart', 'none']);
  });
});

describe('outside the providers', () => {
  // Reads only hooks that work without a provider, each with its own empty answer: undefined for
  // the balance, null for the cart, 0 for the count and the bare label.
  function Optional() {
    return (
      <p>
        {String(useWalletBalance())} {String(useOptionalCart())} {useCartCount()} {useCartNavigationLabel()}
      </p>
    );
  }
  // Renders nothing; it exists so that the hook's error comes out of render, where the test can
  // catch it.
  function StrictCart() {
    useCartState();
    return null;
  }
  function StrictWallet() {
    useWalletState();
    return null;
  }

  it('answers nothing from the optional hooks and fails from the strict ones with their messages', () => {
    render(<Optional />);
    expect(screen.getByText('undefined null 0 Cart')).toBeInTheDocument();
    expect(() => render(<StrictCart />)).toThrow('Cart screens require CartStateProvider.');
    expect(() => render(<StrictWallet />)).toThrow(
      'A wallet shell must render inside a WalletStateProvider, itself inside a NotificationInboxProvider.',
    );
  });

  it('fails outside the inbox with the inbox message', () => {
    // The cart provider has a session here but no inbox, so the error must name the inbox provider
    // it lacks.
    expect(() =>
      render(
        <TestSession initial={{}}>
          <CartStateProvider />
        </TestSession>,
      ),
    ).toThrow(/inside a NotificationInboxProvider/);
  });
});
