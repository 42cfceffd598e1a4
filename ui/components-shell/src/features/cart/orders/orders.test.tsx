/*
 * Runs the order history and order detail against a local HTTP server, so that requests, envelopes
 * and rendering are tested together. The server looks up the orders and the refund answer on each
 * request; a test sets them before rendering, or changes them midway to decide what the next
 * reading brings. Assertions then look at the page by role and name, or count requests. The last
 * block calls the naming and progress functions directly, without a page.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDictionary } from '@trellan-arcavault/copywrite';
import { startLocalServer, type LocalServer } from '@trellan-arcavault/http-services/local-server.test-support';
import { listEnvelope, sendFailure, sendJson, sendScripted as send } from '@trellan-arcavault/demo-service/envelope';
import type { Order, OrderLine } from '@trellan-arcavault/http-services/orders/orders.api';
import { quietInbox } from '../../notifications/inbox/inbox-double.test-support.ts';
import type { PaginationSlotProps } from '../../../slots.ts';
import { purchaseSlotDoubles, renderPurchaseScreen } from '../purchase-screen.test-support.tsx';
import type { PurchaseRowSlotProps, PurchaseTotalsSlotProps } from '../purchase-slots.ts';
import { OrdersShell, gameRefundLabel, inProgress, orderStateName, type OrdersShellProps } from './orders.tsx';

let server: LocalServer;
let orders: Order[];
/** Refund requests wait for this before they answer; a number fails with that status. */
let refundAnswer: Promise<number>;

/**
 * A purchased line at full price with no refund, so a test names only the fields it is about.
 * line(2) has game id 502 and the title "Game 2", and its 1990 is shown as R$19.90.
 */
const line = (id: number, fields: Partial<OrderLine> = {}): OrderLine => ({
  id,
  gameId: 500 + id,
  editionId: null,
  title: `Game ${id}`,
  accessKind: 'purchase',
  priceMinor: 1990,
  listPriceMinor: 1990,
  discountPercent: 0,
  refundDeadlineUtc: '2027-01-13T10:00:00Z',
  refund: null,
  ...fields,
});
/**
 * A completed order whose total, 3980, is the sum of its two default lines. The total is fixed and
 * does not follow when a test passes other lines.
 */
const order = (id: number, fields: Partial<Order> = {}): Order => ({
  id,
  state: 'completed',
  refusalCode: null,
  shortfallMinor: null,
  totalMinor: 3980,
  createdAtUtc: '2026-12-30T10:00:00Z',
  lines: [line(1, { discountPercent: 25 }), line(2)],
  ...fields,
});

// Orders and refund answer are set anew for each test, so a change made by one does not reach the
// next.
beforeEach(async () => {
  orders = [order(7001)];
  refundAnswer = Promise.resolve(200);
  // The handler names server before it has been assigned. That works because the handler runs only
  // when a request arrives, after the start has been awaited.
  server = await startLocalServer((request, response) => {
    const url = new URL(request.url, server.origin);
    if (request.method === 'GET' && url.pathname === '/api/orders/v1') {
      const page = Number(url.searchParams.get('pageNumber'));
      // Pages count from 1. With 13 orders, page 2 is slice(12, 24), which holds one order, and 13
      // / 12 rounds up to 2 pages; an empty list still reports 1. The 12 has to match
      // ordersPageSize, because the page size in the request is not read.
      sendJson(response, 200, listEnvelope(orders.slice((page - 1) * 12, page * 12), page, Math.max(1, Math.ceil(orders.length / 12))));
    } else if (request.method === 'POST' && url.pathname.endsWith('/refund')) {
      // A successful answer does not touch the orders. A test that expects the refund on the page
      // has to replace them itself.
      void refundAnswer.then((status) => (status === 200 ? send(response, 200, { state: 'pending', reason: null }) : sendFailure(response, status, 'The refund was refused.', null)));
    } else if (url.pathname.startsWith('/api/orders/v1/')) {
      const found = orders.find((entry) => url.pathname === `/api/orders/v1/${entry.id}`);
      if (found) send(response, 200, found);
      else sendFailure(response, 404, 'This order was not found.', null);
    } else send(response, 404, null, 'Not found.');
  });
});
afterEach(() => server.close());

const inbox = quietInbox({ messages: [] });

/**
 * The title becomes the accessible name of the list item, so a test can find one game or order by
 * name and search only within it.
 */
const Row = ({ title, price, children }: PurchaseRowSlotProps) => (
  <li aria-label={title}>
    <span>{price}</span>
    {children}
  </li>
);
const Totals = ({ title, items }: PurchaseTotalsSlotProps) => <dl aria-label={title}>{items.map((entry) => `${entry.label}: ${entry.value}`).join()}</dl>;
const Pagination = ({ pageNumber, totalPages }: PaginationSlotProps) => <nav aria-label="Pages">{`${pageNumber}/${totalPages}`}</nav>;

/**
 * The server's origin is read at the call, so this must run inside a test, after the server has
 * started. Props given by the test come last and override the defaults.
 */
function renderOrders(props: Partial<OrdersShellProps> = {}) {
  return renderPurchaseScreen(
    <OrdersShell
      {...purchaseSlotDoubles}
      Row={Row}
      Totals={Totals}
      Pagination={Pagination}
      onOpenOrder={vi.fn()}
      onList={vi.fn()}
      onLibrary={vi.fn()}
      onAccount={vi.fn()}
      {...props}
    />,
    { baseUrl: server.origin, inbox },
  );
}

/**
 * Counts the GET requests that reached the server under exactly this URL, query string included.
 */
const reads = (path: string) => server.requests.filter((request) => request.method === 'GET' && request.url === path).length;

describe('the order history', () => {
  // Both sides of the page limit: 12 orders fill one page, and the 13th makes a second one.
  it.each([
    [12, false],
    [13, true],
  ])('with %i orders shows the pager: %s', async (count, pager) => {
    orders = Array.from({ length: count }, (_, index) => order(7001 + index));
    renderOrders();
    // Waiting for a row first matters for the case without a pager, which would otherwise pass
    // before the list has loaded.
    await screen.findByRole('listitem', { name: 'Order #7001' });
    expect(screen.queryByRole('navigation', { name: 'Pages' }) !== null).toBe(pager);
  });
});

describe('an order in detail', () => {
  it('shows the lines with their discount and refund window, and one refund confirmation at a time whose actions wait for the request', async () => {
    // The resolver is taken out of the promise so that the test can hold the refund request open
    // and look at the buttons in the meantime.
    let answer!: (status: number) => void;
    refundAnswer = new Promise((resolve) => (answer = resolve));
    renderOrders({ orderId: 7001 });
    const first = await screen.findByRole('listitem', { name: 'Game 1' });
    expect(within(first).getByText('25% off')).toBeInTheDocument();
    expect(within(screen.getByRole('listitem', { name: 'Game 2' })).queryByText(/% off/)).toBeNull();
    // The date is matched loosely, and only the sentence around it is fixed.
    expect(within(first).getByText(/^Refunds requested by .+ are automatic\. Later requests go to a reviewer\.$/)).toBeInTheDocument();

    await userEvent.click(within(first).getByRole('button', { name: 'Request refund' }));
    // Asking on the second line moves the one confirmation there, so the first line shows its
    // request button again.
    await userEvent.click(within(screen.getByRole('listitem', { name: 'Game 2' })).getByRole('button', { name: 'Request refund' }));
    expect(within(first).getByRole('button', { name: 'Request refund' })).toBeInTheDocument();
    const second = screen.getByRole('listitem', { name: 'Game 2' });
    expect(within(second).getByText('Return Game 2 for R$19.90 in wallet credits? Access ends when the refund is processed.')).toBeInTheDocument();

    await userEvent.click(within(second).getByRole('button', { name: 'Confirm refund request' }));
    expect(within(second).getByRole('button', { name: 'Confirm refund request' })).toBeDisabled();
    expect(within(second).getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // The new order must be in place before the answer is released. The page reads the order again
    // as soon as the request ends, and would otherwise find the line still without a refund.
    orders = [order(7001, { lines: [line(1, { discountPercent: 25 }), line(2, { refund: { state: 'awaiting-review', reason: null } })] })];
    answer(200);
    await within(second).findByText('Refund · Awaiting administrator review');
    expect(within(second).queryByRole('button', { name: 'Request refund' })).toBeNull();
  });

  it('keeps the confirmation open with the failure when the refund is refused, and reads the order again', async () => {
    refundAnswer = Promise.resolve(409);
    renderOrders({ orderId: 7001 });
    const first = await screen.findByRole('listitem', { name: 'Game 1' });
    await userEvent.click(within(first).getByRole('button', { name: 'Request refund' }));
    await userEvent.click(within(first).getByRole('button', { name: 'Confirm refund request' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The refund was refused.');
    // Only a successful request closes the confirmation, so after the refusal the button is back
    // and can be pressed again.
    expect(within(first).getByRole('button', { name: 'Confirm refund request' })).toBeEnabled();
    // One reading from opening the page and one after the failed request.
    await waitFor(() => expect(reads('/api/orders/v1/7001')).toBe(2));
  });

  it('shows a refused order with its refusal sentence and no refund action', async () => {
    // The shortfall is in minor units: 11229 becomes the R$112.29 in the sentence below.
    orders = [order(7001, { state: 'refused', refusalCode: 'insufficient-funds', shortfallMinor: 11229 })];
    renderOrders({ orderId: 7001 });
    expect(await screen.findByText('Add R$112.29 to complete this purchase.')).toHaveAttribute('role', 'status');
    expect(screen.queryByRole('button', { name: 'Request refund' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open library' })).toBeNull();
    // The state follows the date on the same line, so only the end of the text is matched.
    expect(screen.getByText(/ · Refused$/)).toBeInTheDocument();
  });

  it('reads an order with a refund still moving every 3500 ms, and a settled one never, nor while the page is hidden', async () => {
    // Fake intervals only: the poll's clock moves when the test says, the requests and the page's own waits stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The spy only records; requests still go through to the local server.
    const fetched = vi.spyOn(globalThis, 'fetch');
    /** Requests the page sent (counted as they leave, so a wrong one cannot still be on its way). */
    const sent = (path: string) => fetched.mock.calls.filter(([address]) => new URL(String(address)).pathname === path).length;
    /** Moves the poll's clock, and lets the page render and send whatever that started. */
    const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    try {
      orders = [order(7001, { lines: [line(1, { refund: { state: 'pending', reason: null } })] }), order(7002)];
      const moving = renderOrders({ orderId: 7001 });
      await screen.findByText('Refund · Processing');
      // One millisecond short of the interval nothing more may be sent; the next millisecond
      // completes 3500 and sends the second reading.
      await pass(3499);
      expect(sent('/api/orders/v1/7001')).toBe(1);
      await pass(1);
      expect(sent('/api/orders/v1/7001')).toBe(2);
      // The second request must also have arrived before the page is unmounted, so that the
      // server's count is settled for the steps below.
      await expect.poll(() => reads('/api/orders/v1/7001')).toBe(2);
      // Without this, the first page would keep polling order 7001 and spoil the count for its
      // hidden copy.
      moving.unmount();
      renderOrders({ orderId: 7002 });
      await screen.findByRole('listitem', { name: 'Game 1' });
      // A hidden page still makes its opening reading, which brings the count for 7001 to 3; only
      // the repeats are held back.
      renderOrders({ orderId: 7001, hidden: true });
      await expect.poll(() => reads('/api/orders/v1/7001')).toBe(3);
      // Three full intervals pass, so a poll on either page would show up as extra requests.
      await pass(3 * 3500);
      expect(sent('/api/orders/v1/7002')).toBe(1);
      expect(sent('/api/orders/v1/7001')).toBe(3);
      expect(reads('/api/orders/v1/7002')).toBe(1);
    } finally {
      // Restored even when an assertion fails; otherwise later tests would run with intervals that
      // do not move by themselves.
      vi.useRealTimers();
      fetched.mockRestore();
    }
  });
});

describe('names of states', () => {
  const texts = getDictionary('en').purchases;
  // "refused" belongs to orders only, while "denied" and "awaiting-review" belong to refunds only;
  // each reads as unavailable on the other side. "lost" is known to neither and covers the default
  // branches.
  it.each([
    ['pending', 'Processing', 'Processing'],
    ['completed', 'Completed', 'Refund completed'],
    ['refused', 'Refused', 'Status unavailable'],
    ['denied', 'Status unavailable', 'Denied'],
    ['awaiting-review', 'Status unavailable', 'Awaiting administrator review'],
    ['lost', 'Status unavailable', 'Status unavailable'],
  ])('%s is "%s" for an order and "%s" for a refund', (state, orderName, refundName) => {
    expect(orderStateName(state, texts)).toBe(orderName);
    expect(gameRefundLabel(state, texts)).toBe(refundName);
  });

  it('counts an order in progress while it is pending or a refund is processed or reviewed', () => {
    expect(inProgress(order(1, { state: 'pending' }))).toBe(true);
    expect(inProgress(order(1, { lines: [line(1, { refund: { state: 'awaiting-review', reason: null } })] }))).toBe(true);
    // A denied refund is final, so it does not keep the order in progress.
    expect(inProgress(order(1, { lines: [line(1, { refund: { state: 'denied', reason: 'Played too long.' } })] }))).toBe(false);
    expect(inProgress(order(1))).toBe(false);
  });
});
