import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { unpackPage } from '@trellan-arcavault/http-services/api-response';
import { CartApi } from '@trellan-arcavault/http-services/cart/cart.api';
import { LibraryApi } from '@trellan-arcavault/http-services/library/library.api';
import { OrdersApi, type CheckoutRequest } from '@trellan-arcavault/http-services/orders/orders.api';
import { WalletLedgerApi } from '@trellan-arcavault/http-services/wallet/ledger.api';
import { demoPlayer, demoPublisher } from '../data.ts';
import { startDemoService, type DemoService } from '../server.ts';
import { statusOf } from '../service-status.test-support.ts';
import { accessTokenOf } from '../sign-in.test-support.ts';

let service: DemoService;
let connection: Connection;
let publisher: Connection;
beforeAll(async () => {
  service = await startDemoService();
  connection = { baseUrl: service.url, accessToken: await accessTokenOf(service.url) };
  publisher = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPublisher) };
});
beforeEach(() => service.control.reset());
afterAll(() => service.close());

const quote = (fields: Partial<CheckoutRequest> = {}): CheckoutRequest => ({
  clientKey: '0f8fad5b-d9cb-469f-a165-70867728950e',
  gameIds: [520, 504],
  confirmedLines: [
    { gameId: 520, priceMinor: 1249, priceVersion: 1 },
    { gameId: 504, priceMinor: 1990, priceVersion: 1 },
  ],
  confirmedTotalMinor: 3239,
  ...fields,
});

describe('the demo orders', () => {
  it('answers a retry of the same quote with the same order, and refuses the key with other terms', async () => {
    const first = await OrdersApi.place(connection, quote());
    const again = await OrdersApi.place(connection, quote({ clientKey: quote().clientKey.toUpperCase() }));
    expect(again.id).toBe(first.id);
    expect(first.state).toBe('pending');
    expect(await statusOf(OrdersApi.place(connection, quote({ gameIds: [520], confirmedLines: [quote().confirmedLines[0]!], confirmedTotalMinor: 1249 })))).toBe(409);
    const mine = unpackPage(await OrdersApi.list(connection, { pageNumber: 1, pageSize: 12 })).items;
    expect(mine.filter((order) => order.state === 'pending')).toHaveLength(1);
  });

  it.each([
    ['a stale price', quote({ confirmedLines: [{ gameId: 520, priceMinor: 1250, priceVersion: 1 }, quote().confirmedLines[1]!], confirmedTotalMinor: 3240 }), 409],
    ['a stale price version', quote({ confirmedLines: [{ gameId: 520, priceMinor: 1249, priceVersion: 2 }, quote().confirmedLines[1]!] }), 409],
    ['a bad sum', quote({ confirmedTotalMinor: 3000 }), 400],
    ['a malformed key', quote({ clientKey: 'key' }), 400],
  ])('refuses %s', async (_case, request, status) => {
    expect(await statusOf(OrdersApi.place(connection, request))).toBe(status);
  });

  it('settles an order from the wallet into the library and out of the cart, and refuses one the wallet cannot pay', async () => {
    const placed = await OrdersApi.place(connection, quote());
    service.control.advance('orders.settle', { orderId: placed.id });
    expect((await OrdersApi.get(connection, placed.id)).state).toBe('completed');
    expect((await WalletLedgerApi.getBalance(connection)).availableMinor).toBe(5000 - 3239);
    expect((await CartApi.get(connection)).items).toEqual([]);
    const owned = unpackPage(await LibraryApi.listOwned(connection)).items.map((game) => game.gameId);
    expect(owned).toEqual(expect.arrayContaining([520, 504]));

    const dear = await OrdersApi.place(connection, {
      clientKey: 'a1a2a3a4-b1b2-4c1c-8d1d-e1e2e3e4e5e6',
      gameIds: [503],
      confirmedLines: [{ gameId: 503, priceMinor: 12990, priceVersion: 1 }],
      confirmedTotalMinor: 12990,
    });
    expect(service.control.advance('orders.settle', { orderId: dear.id })).toMatchObject({ state: 'refused', refusalCode: 'insufficient-funds', shortfallMinor: 12990 - 1761 });
    expect(await statusOf(OrdersApi.get(publisher, dear.id))).toBe(404);
  });

  it('refunds a line in its window through processing into the wallet, and sends a late one to a reviewer', async () => {
    const placed = await OrdersApi.place(connection, quote());
    service.control.advance('orders.settle', { orderId: placed.id });
    const line = placed.lines[0]!;
    expect(await OrdersApi.requestRefund(connection, placed.id, line.id)).toEqual({ state: 'pending', reason: null });
    service.control.advance('orders.settle-refund', { orderId: placed.id, lineId: line.id });
    expect((await OrdersApi.get(connection, placed.id)).lines[0]!.refund).toEqual({ state: 'completed', reason: null });
    expect((await WalletLedgerApi.getBalance(connection)).availableMinor).toBe(5000 - 3239 + 1249);
    expect(unpackPage(await LibraryApi.listOwned(connection)).items.find((game) => game.gameId === 520)?.entitlement).toBe('revoked');

    const history = unpackPage(await OrdersApi.list(connection, { pageNumber: 1, pageSize: 12 })).items;
    const old = history.find((order) => order.lines[0]!.gameId === 502)!;
    expect(await OrdersApi.requestRefund(connection, old.id, old.lines[0]!.id)).toEqual({ state: 'awaiting-review', reason: null });
    expect(await statusOf(OrdersApi.requestRefund(connection, placed.id + 100, 1))).toBe(404);
  });

  it('answers 403 with the reason while the e-mail address is not confirmed', async () => {
    service.control.advance('authentication.email-confirmed', { userId: demoPlayer.id, confirmed: false });
    await expect(OrdersApi.list(connection)).rejects.toMatchObject({ status: 403, errors: ['email_confirmation_required'] });
  });
});
