/*
 * Pins down the requests that create, list and revoke personal API keys, all expected on a
 * signed-in connection. Only the list uses the page reader.
 */
import { describeWireShapes, encodedTextId, textId } from '../test-support/wire-shapes.ts';
import { ApiKeysApi } from './api-keys.api.ts';

describeWireShapes('ApiKeysApi', [
  {
    operation: 'createMine with an expiry day',
    call: (c) => ApiKeysApi.createMine(c, { name: 'CI', expiresAt: '2026-03-01T23:59:59Z' }),
    method: 'POST',
    path: '/api/authentication/api-keys/v1/me',
    body: { kind: 'json', value: { name: 'CI', expiresAt: '2026-03-01T23:59:59Z' } },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'createMine without expiry sends expiresAt as null',
    // The exact text is given as well, because expiresAt must appear as null; JSON.stringify would
    // leave an undefined field out.
    call: (c) => ApiKeysApi.createMine(c, { name: 'CI', expiresAt: null }),
    method: 'POST',
    path: '/api/authentication/api-keys/v1/me',
    body: { kind: 'json', value: { name: 'CI', expiresAt: null }, text: '{"name":"CI","expiresAt":null}' },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'listMine',
    // Only pageSize is given and only pageSize is expected, so listMine adds no page number of its
    // own.
    call: (c) => ApiKeysApi.listMine(c, { pageSize: 100 }),
    method: 'GET',
    path: '/api/authentication/api-keys/v1/me',
    query: 'pageSize=100',
    connection: 'signed-in',
    reader: 'page',
  },
  {
    operation: 'revokeMine',
    call: (c) => ApiKeysApi.revokeMine(c, textId),
    method: 'DELETE',
    path: `/api/authentication/api-keys/v1/me/${encodedTextId}`,
    connection: 'signed-in',
    reader: 'data',
  },
]);
