/*
 * Describes the requests that OrdersApi should produce, as a table of cases passed to
 * describeWireShapes. A case pairs a call with its expected method, path, connection and reader,
 * plus a query or body where one is sent.
 */
import { describeWireShapes, encodedTextId, textId } from '../test-support/wire-shapes.ts';
import { OrdersApi, type CheckoutRequest } from './orders.api.ts';

/**
 * The confirmed total is the sum of the line prices, 4990 + 990 = 5980; the first line leaves out
 * editionId, so the expected JSON has none for it.
 */
const quote: CheckoutRequest = {
  clientKey: '0b7a4c1e-2f3d-4a5b-9c6d-7e8f90a1b2c3',
  gameIds: [5, 6],
  confirmedLines: [
    { gameId: 5, priceMinor: 4990, priceVersion: 3 },
    { gameId: 6, editionId: 2, priceMinor: 990, priceVersion: 1 },
  ],
  confirmedTotalMinor: 5980,
};

describeWireShapes('OrdersApi', [
  {
    operation: 'place sends the quote as built',
    call: (c) => OrdersApi.place(c, quote),
    method: 'POST',
    path: '/api/orders/v1',
    body: { kind: 'json', value: quote },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'list',
    call: (c) => OrdersApi.list(c, { pageNumber: 1, pageSize: 10 }),
    method: 'GET',
    path: '/api/orders/v1',
    query: 'pageNumber=1&pageSize=10',
    connection: 'signed-in',
    reader: 'page',
  },
  {
    operation: 'get',
    call: (c) => OrdersApi.get(c, textId),
    method: 'GET',
    path: `/api/orders/v1/${encodedTextId}`,
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'requestRefund has no body',
    call: (c) => OrdersApi.requestRefund(c, 71, textId),
    method: 'POST',
    path: `/api/orders/v1/71/lines/${encodedTextId}/refund`,
    connection: 'signed-in',
    reader: 'data',
  },
]);
