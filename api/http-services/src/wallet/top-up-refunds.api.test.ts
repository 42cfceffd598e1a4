/*
 * Lists the HTTP method, path, query or JSON body expected of each refund call and hands the table
 * to describeWireShapes.
 */
import { describeWireShapes, encodedTextId, textId } from '../test-support/wire-shapes.ts';
import { TopUpRefundsApi } from './top-up-refunds.api.ts';

describeWireShapes('TopUpRefundsApi', [
  {
    operation: 'list answers a page',
    // With pageSize left out, the query holds pageNumber alone: the client adds no default size.
    call: (c) => TopUpRefundsApi.list(c, { pageNumber: 1 }),
    method: 'GET',
    path: '/api/wallet/top-ups/v1/refunds',
    query: 'pageNumber=1',
    connection: 'signed-in',
    reader: 'page',
  },
  {
    operation: 'history answers a page',
    // textId goes in and encodedTextId is expected in the path, which covers the encoding of the
    // id.
    call: (c) => TopUpRefundsApi.history(c, textId, { pageNumber: 1, pageSize: 10 }),
    method: 'GET',
    path: `/api/wallet/top-ups/v1/${encodedTextId}/refunds`,
    query: 'pageNumber=1&pageSize=10',
    connection: 'signed-in',
    reader: 'page',
  },
  {
    operation: 'request',
    call: (c) => TopUpRefundsApi.request(c, textId, { clientKey: 'k-1', amountMinor: 2500 }),
    method: 'POST',
    path: `/api/wallet/top-ups/v1/${encodedTextId}/refunds`,
    body: { kind: 'json', value: { clientKey: 'k-1', amountMinor: 2500 } },
    connection: 'signed-in',
    reader: 'data',
  },
]);
