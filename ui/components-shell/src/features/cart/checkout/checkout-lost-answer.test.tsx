/**
 * Each case loses a placement at one point between the press and the removal of the kept quote,
 * as a dropped connection, a closed window or a crash would, against the real demo service. A
 * fresh checkout on the same tab storage must then end, after at most one "Try again", on the one
 * order the service holds for that quote: a lost answer never buys twice.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { unpackPage } from '@trellan-arcavault/http-services/api-response';
import { OrdersApi } from '@trellan-arcavault/http-services/orders/orders.api';
import { demoPlayer } from '@trellan-arcavault/demo-service/data';
import { startDemoService, type DemoService } from '@trellan-arcavault/demo-service/server';
import { accessTokenOf } from '@trellan-arcavault/demo-service/sign-in.test-support';
import { testUser } from '../../authentication/session-double.test-support.ts';
import { quietInbox } from '../../notifications/inbox/inbox-double.test-support.ts';
import { WalletStateProvider } from '../../wallet/index.ts';
import { CartStateProvider } from '../cart-state.tsx';
import { purchaseSlotDoubles, renderPurchaseScreen } from '../purchase-screen.test-support.tsx';
import type { PurchaseRowSlotProps, PurchaseTotalsSlotProps } from '../purchase-slots.ts';
import { CheckoutShell } from './checkout.tsx';
import { checkoutStorageKey, createCheckoutPersistence, type CheckoutPersistence } from './checkout-request.ts';

let service: DemoService;
let accessToken: string;
// One demo service and one access token serve every case, and the reset before each case clears
// what an earlier one did. That matters for the last assertion, which counts orders: a pending
// order left by another case would make the list longer than one.
beforeAll(async () => {
  service = await startDemoService();
  accessToken = await accessTokenOf(service.url);
});
beforeEach(() => service.control.reset());
afterEach(() => vi.restoreAllMocks());
afterAll(() => service.close());

const inbox = quietInbox();

const Row = ({ title }: PurchaseRowSlotProps) => <li>{title}</li>;
const Totals = ({ title }: PurchaseTotalsSlotProps) => <dl aria-label={title} />;

/**
 * Both visits of a case go through here with the same buyer and token. Only the persistence and
 * the order callback differ, so what the second visit knows of the first can come only from the
 * tab storage or the service.
 */
function mountCheckout(persistence: CheckoutPersistence, onOrder: (id: number) => void) {
  return renderPurchaseScreen(
    <CartStateProvider>
      <WalletStateProvider>
        <CheckoutShell
          {...purchaseSlotDoubles}
          Row={Row}
          Totals={Totals}
          TopUp={() => null}
          persistence={persistence}
          payment={{ onCopy: async () => undefined, onOpenPaymentPage: async () => undefined }}
          onSignIn={() => undefined}
          onAccount={() => undefined}
          onOrder={onOrder}
          onReview={() => undefined}
          onCart={() => undefined}
          onLibrary={() => undefined}
          onOrders={() => undefined}
        />
      </WalletStateProvider>
    </CartStateProvider>,
    { baseUrl: service.url, accessToken, user: testUser(demoPlayer.id), inbox },
  );
}

/**
 * Matches on the end of the address and the method, so the cart, balance and order reads pass
 * untouched. The address is turned into text first, which works for a string or a URL but would
 * not match a Request object.
 */
const isPlacement = (input: unknown, init?: RequestInit) => String(input).endsWith('/api/orders/v1') && init?.method === 'POST';

/** Where the first attempt is lost, and how. */
const faults = {
  'before it reaches the service': { reachesService: false, answerLost: true, removalLands: true },
  'after the service created the order': { reachesService: true, answerLost: true, removalLands: true },
  'after the answer, before the kept quote is removed': { reachesService: true, answerLost: false, removalLands: false },
} as const;

describe('a placement lost on the way', () => {
  it.each(Object.entries(faults))('%s ends on one order after a fresh visit', async (_name, fault) => {
    // Stands for the tab's storage and outlives both mounts, as real tab storage outlives a
    // reload.
    const entries = new Map<string, string>();
    const tab = { getItem: (name: string) => entries.get(name) ?? null, setItem: (name: string, value: string) => void entries.set(name, value), removeItem: (name: string) => void entries.delete(name) };
    const kept = createCheckoutPersistence(() => tab);
    // A crash right after the answer: the removal never lands.
    const crashing: CheckoutPersistence = { read: kept.read, write: (buyer, text) => (text === null && !fault.removalLands ? undefined : kept.write(buyer, text)) };
    // Taken before the spy replaces it; calling globalThis.fetch inside the mock would call the
    // mock again without end.
    const realFetch = globalThis.fetch;
    let failed = false;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      if (!isPlacement(input, init) || failed) return realFetch(input, init);
      // Set before the first await, so exactly one placement is hit and the retry of the second
      // visit goes through to the service.
      failed = true;
      if (!fault.reachesService) throw new TypeError('fetch failed');
      // The answer is awaited even when it is then thrown away, so the order already exists at the
      // service by the time the page sees the failure.
      const answer = await realFetch(input, init);
      if (fault.answerLost) throw new TypeError('fetch failed');
      return answer;
    });

    const firstOrders = vi.fn();
    const first = mountCheckout(crashing, firstOrders);
    await userEvent.click(await screen.findByRole('button', { name: 'Confirm purchase' }));
    // Needed before the next wait: the processing status is also absent before the placement
    // leaves, so that wait alone could pass too early.
    await waitFor(() => expect(failed).toBe(true));
    await waitFor(() => expect(screen.queryByRole('status', { name: 'Your order is being processed.' })).toBeNull());
    first.unmount();
    // In each of the three faults the quote must still be kept here; in the third one only because
    // the crashing persistence ignored the removal.
    expect(entries.has(checkoutStorageKey(demoPlayer.id))).toBe(true);

    const onOrder = vi.fn();
    mountCheckout(kept, onOrder);
    await screen.findByText('The store could not confirm the result yet. Retry to retrieve the same order.');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(onOrder).toHaveBeenCalledTimes(1));
    expect(entries.has(checkoutStorageKey(demoPlayer.id))).toBe(false);

    // The id handed to onOrder must be the one pending order. When the first attempt never
    // arrived, the retry creates it; in the other two cases the service already holds it, and the
    // same client key must bring it back instead of adding a second.
    const placed = unpackPage(await OrdersApi.list({ baseUrl: service.url, accessToken }, { pageNumber: 1, pageSize: 12 })).items.filter((order) => order.state === 'pending');
    expect(placed.map((order) => order.id)).toEqual([onOrder.mock.calls[0]![0]]);
  });
});
