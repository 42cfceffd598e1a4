/*
 * Checks that the storefront can be read both without a token and with one, and that a language
 * appears in the query only when the caller gives it.
 */
import { describeWireShapes } from '../test-support/wire-shapes.ts';
import { StorefrontApi } from './storefront.api.ts';

describeWireShapes('StorefrontApi', [
  {
    operation: 'get without a language sends the bare path',
    call: (c) => StorefrontApi.get(c),
    method: 'GET',
    path: '/api/store/storefront/v1',
    connection: 'anonymous',
    reader: 'data',
  },
  {
    operation: 'get in a language, with the session',
    call: (c) => StorefrontApi.get(c, 'pt'),
    method: 'GET',
    path: '/api/store/storefront/v1',
    query: 'language=pt',
    connection: 'signed-in',
    reader: 'data',
  },
]);
