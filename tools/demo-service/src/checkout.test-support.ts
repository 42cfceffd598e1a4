/** The store's checkout as area tests walk it against a running demo service. */
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { CartApi } from '@trellan-arcavault/http-services/cart/cart.api';
import { OrdersApi } from '@trellan-arcavault/http-services/orders/orders.api';
import type { DemoService } from './server.ts';

/** Buys what the cart holds as the checkout does, and settles the order. */
export async function checkOut(service: DemoService, connection: Connection) {
  const cart = await CartApi.get(connection);
  const lines = cart.items.filter((item) => item.available && !item.owned);
  const order = await OrdersApi.place(connection, {
    clientKey: crypto.randomUUID(),
    gameIds: lines.map((item) => item.gameId),
    confirmedLines: lines.map((item) => ({ gameId: item.gameId, editionId: item.editionId ?? undefined, priceMinor: item.priceMinor, priceVersion: item.priceVersion })),
    confirmedTotalMinor: cart.totalMinor,
  });
  await service.control.advance('orders.settle', { orderId: order.id });
  return OrdersApi.get(connection, order.id);
}
