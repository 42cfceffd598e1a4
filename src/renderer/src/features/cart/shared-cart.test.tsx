/*
 * Runs the cart and wallet providers against a real demo service and counts the GET requests that
 * reach it. A small probe component prints the cart, balance and unread figures, so the test can
 * wait on the screen and then compare the service's request log. The log and the service state are
 * shared by the whole suite, so both are reset before each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoPlayer, startDemoService, type DemoService } from '@trellan-arcavault/demo-service';
import { accessTokenOf } from '@trellan-arcavault/demo-service/sign-in.test-support';
import { CartApi } from '@trellan-arcavault/http-services/cart/cart.api';
import { useNotificationInbox } from '@trellan-arcavault/components-shell/features/notifications/inbox/index';
import { CartStateProvider, useCartCount, useCartNavigationLabel } from '@trellan-arcavault/components-shell/features/cart/state';
import { useWalletBalance, WalletStateProvider } from '@trellan-arcavault/components-shell/features/wallet/state';
import { renderPage, testUser } from '../../test-page.test-support.tsx';
import { NotificationInbox } from '../notifications/notification-inbox.tsx';

let service: DemoService;
let token: string;
beforeAll(async () => {
  service = await startDemoService();
  token = await accessTokenOf(service.url);
});
afterAll(() => service.close());
// Emptying the log in place keeps the service writing to the same array the counters read.
beforeEach(() => {
  service.control.reset();
  service.requests.length = 0;
});

const connection = () => ({ baseUrl: service.url, accessToken: token });
/**
 * Counts exact path matches with GET only, so the cart addition made by the test itself doesn't
 * raise the number.
 */
const reads = (path: string) => service.requests.filter((request) => request.method === 'GET' && request.path === path).length;
const cartReads = () => reads('/api/cart/v1');
const balanceReads = () => reads('/api/wallet/ledger/v1/balance');
/**
 * Gives a surplus read 100 ms to arrive; without this pause a count could pass before a duplicate
 * request was logged.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 100)));

/**
 * Until the inbox has messages, the third output holds the word "unread" instead of a number,
 * which lets the test tell "not loaded" from a count of zero.
 */
function Figures() {
  const inbox = useNotificationInbox();
  const balance = useWalletBalance();
  const first = inbox.messages?.[0];
  return (
    <>
      <output aria-label="cart">{`${useCartNavigationLabel()}|${useCartCount()}`}</output>
      <output aria-label="balance">{balance ? balance.availableMinor : 'none'}</output>
      <output aria-label="unread">{inbox.messages ? inbox.unreadCount : 'unread'}</output>
      <button type="button" disabled={!first} onClick={() => first && void inbox.markRead(first)}>
        mark the newest read
      </button>
    </>
  );
}

/**
 * The inbox wraps both providers, because the test expects its deliveries and marks to make them
 * read again.
 */
function renderStore() {
  return renderPage(
    <NotificationInbox>
      <WalletStateProvider>
        <CartStateProvider>
          <Figures />
        </CartStateProvider>
      </WalletStateProvider>
    </NotificationInbox>,
    { session: { status: 'signed-in', user: testUser(demoPlayer.id, demoPlayer.handle), connection: connection(), authorized: async () => connection() } },
  );
}

const shown = (name: string) => screen.getByRole('status', { name }).textContent;

describe('the shared cart and balance under the signed-in store’s inbox', () => {
  it('read once at the start, not again on the inbox’s first read, and once each on a delivery and on a mark', async () => {
    const view = renderStore();
    await waitFor(() => expect(shown('cart')).toBe('Cart (2)|2'));
    await waitFor(() => expect(shown('balance')).toBe('5000'));
    await waitFor(() => expect(shown('unread')).not.toBe('unread'));
    await settle();
    expect([cartReads(), balanceReads()]).toEqual([1, 1]);

    // An order that lands sends a notification: the cart the service now holds is read.
    await CartApi.add(connection(), { gameId: 506 });
    // The addition went straight to the service, so the screen still says 2 until this delivery
    // prompts the read that shows 3.
    await act(async () => {
      service.control.advance('notifications.deliver', { userId: demoPlayer.id, topic: 'game-released', title: 'Glasswing', link: { kind: 'game', id: 512 } });
    });
    await waitFor(() => expect(shown('cart')).toBe('Cart (3)|3'));
    await settle();
    expect([cartReads(), balanceReads()]).toEqual([2, 2]);

    await act(async () => screen.getByRole('button', { name: 'mark the newest read' }).click());
    // Marking changes neither the cart nor the balance, so the wait is on the request counts; the
    // check after the pause then rules out a fourth read.
    await waitFor(() => expect([cartReads(), balanceReads()]).toEqual([3, 3]));
    await settle();
    expect([cartReads(), balanceReads()]).toEqual([3, 3]);
    view.unmount();
  });
});
