/*
 * Pins the three settlement reads. The list row expects the page reader and the others the data
 * reader.
 */
import { describeWireShapes, encodedTextId, textId } from '../test-support/wire-shapes.ts';
import { EarningsApi } from './earnings.api.ts';

describeWireShapes('EarningsApi', [
  {
    operation: 'estimate',
    call: (c) => EarningsApi.estimate(c),
    method: 'GET',
    path: '/api/settlement/v1/estimate',
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'statements',
    call: (c) => EarningsApi.statements(c, { pageNumber: 1, pageSize: 12 }),
    method: 'GET',
    path: '/api/settlement/v1/statements',
    query: 'pageNumber=1&pageSize=12',
    connection: 'signed-in',
    reader: 'page',
  },
  {
    operation: 'statement with an encoded id',
    // The id contains characters that need encoding, so a path built by plain interpolation
    // instead of apiPath would fail here.
    call: (c) => EarningsApi.statement(c, textId),
    method: 'GET',
    path: `/api/settlement/v1/statements/${encodedTextId}`,
    connection: 'signed-in',
    reader: 'data',
  },
]);
