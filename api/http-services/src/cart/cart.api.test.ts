/*
 * Pins the requests of reading, filling and emptying the cart, above all the two body forms of
 * add.
 */
import { describeWireShapes } from '../test-support/wire-shapes.ts';
import { CartApi } from './cart.api.ts';

describeWireShapes('CartApi', [
  {
    operation: 'get',
    call: (c) => CartApi.get(c),
    method: 'GET',
    path: '/api/cart/v1',
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'add of the standard edition sends gameId alone',
    // A null edition must leave the field out entirely. The text entry fixes the serialized body,
    // so '{"gameId":5,"editionId":null}' would not match.
    call: (c) => CartApi.add(c, { gameId: 5, editionId: null }),
    method: 'POST',
    path: '/api/cart/v1/items',
    body: { kind: 'json', value: { gameId: 5 }, text: '{"gameId":5}' },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'add of an edition',
    call: (c) => CartApi.add(c, { gameId: 5, editionId: 2 }),
    method: 'POST',
    path: '/api/cart/v1/items',
    body: { kind: 'json', value: { gameId: 5, editionId: 2 } },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'remove',
    call: (c) => CartApi.remove(c, 5),
    method: 'DELETE',
    path: '/api/cart/v1/items/5',
    connection: 'signed-in',
    reader: 'data',
  },
]);
