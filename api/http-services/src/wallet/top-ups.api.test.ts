/*
 * Checks the requests of the top-up calls against a table of expected methods, paths and bodies,
 * including both forms of the start body.
 */
import { describeWireShapes, encodedTextId, textId } from '../test-support/wire-shapes.ts';
import { TopUpsApi } from './top-ups.api.ts';

/**
 * Shared by both start cases, so their expected bodies differ only in the method and the document.
 */
const key = '9d8c7b6a-5f4e-4d3c-8b2a-1f0e9d8c7b6a';

describeWireShapes('TopUpsApi', [
  {
    operation: 'getOptions',
    call: (c) => TopUpsApi.getOptions(c),
    method: 'GET',
    path: '/api/wallet/top-ups/v1/options',
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'start without a required document sends no document field',
    // An undefined document is falsy, so start builds the body from three fields and the document
    // key is absent.
    call: (c) => TopUpsApi.start(c, { clientKey: key, amountMinor: 5000, method: 'pix' }),
    method: 'POST',
    path: '/api/wallet/top-ups/v1',
    body: { kind: 'json', value: { clientKey: key, amountMinor: 5000, method: 'pix' } },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'start with a document',
    // A non-empty document selects the four-field body, with the digits passed on unchanged as a
    // string.
    call: (c) =>
      TopUpsApi.start(c, { clientKey: key, amountMinor: 5000, method: 'card', document: '12345678909' }),
    method: 'POST',
    path: '/api/wallet/top-ups/v1',
    body: {
      kind: 'json',
      value: { clientKey: key, amountMinor: 5000, method: 'card', document: '12345678909' },
    },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'listOpen answers a plain list',
    // The reader is 'data' although the answer is an array, because listOpen uses handleRequest
    // and no page envelope.
    call: (c) => TopUpsApi.listOpen(c),
    method: 'GET',
    path: '/api/wallet/top-ups/v1/open',
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'get',
    call: (c) => TopUpsApi.get(c, textId),
    method: 'GET',
    path: `/api/wallet/top-ups/v1/${encodedTextId}`,
    connection: 'signed-in',
    reader: 'data',
  },
]);
