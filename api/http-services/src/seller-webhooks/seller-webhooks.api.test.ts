/*
 * Gives describeWireShapes the requests expected from SellerWebhooksApi. The settings calls run
 * signed in under the seller-webhooks path, and those that change or trigger something carry
 * expectedRevision in the body. The two recordView cases go to the separate game-views path and
 * expect the token to be dropped.
 */
import { describeWireShapes, encodedTextId, textId } from '../test-support/wire-shapes.ts';
import { SellerWebhooksApi } from './seller-webhooks.api.ts';

/**
 * Contains just the four fields that save picks out, so it doubles as the expected body.
 */
const settings = {
  endpoint: 'https://hooks.example.com/store',
  events: ['order.completed'],
  enabled: true,
  expectedRevision: 4,
};
const view = {
  navigationId: '5f0c1d2e-3a4b-4c5d-8e6f-708192a3b4c5',
  startedAtUtc: '2026-01-05T14:30:00Z',
  consentVersion: 'v2',
  consentDateUtc: '2026-01-01T00:00:00Z',
};

describeWireShapes('SellerWebhooksApi', [
  {
    operation: 'get',
    call: (c) => SellerWebhooksApi.get(c, 5),
    method: 'GET',
    path: '/api/store/seller-webhooks/v1/5',
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'save',
    call: (c) => SellerWebhooksApi.save(c, 5, settings),
    method: 'PUT',
    path: '/api/store/seller-webhooks/v1/5',
    body: { kind: 'json', value: settings },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'rotate',
    // The bare number 4 becomes the object { expectedRevision: 4 } in the body.
    call: (c) => SellerWebhooksApi.rotate(c, 5, 4),
    method: 'POST',
    path: '/api/store/seller-webhooks/v1/5/rotate',
    body: { kind: 'json', value: { expectedRevision: 4 } },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'test',
    call: (c) => SellerWebhooksApi.test(c, 5, 4),
    method: 'POST',
    path: '/api/store/seller-webhooks/v1/5/test',
    body: { kind: 'json', value: { expectedRevision: 4 } },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'retry with an encoded event id',
    call: (c) => SellerWebhooksApi.retry(c, 5, textId, 4),
    method: 'POST',
    path: `/api/store/seller-webhooks/v1/5/deliveries/${encodedTextId}/retry`,
    body: { kind: 'json', value: { expectedRevision: 4 } },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'recordView from a base address',
    // Passes the address alone as a string, which recordView uses as baseUrl directly.
    call: (c) => SellerWebhooksApi.recordView(c.baseUrl, 5, view),
    method: 'POST',
    path: '/api/store/game-views/v1/5',
    body: { kind: 'json', value: view },
    connection: 'token-dropped',
    reader: 'data',
  },
  {
    operation: 'recordView sends no Authorization even with a signed-in connection',
    // Passes a whole connection; recordView keeps just its baseUrl, so the expected request equals
    // that of the case before.
    call: (c) => SellerWebhooksApi.recordView(c, 5, view),
    method: 'POST',
    path: '/api/store/game-views/v1/5',
    body: { kind: 'json', value: view },
    connection: 'token-dropped',
    reader: 'data',
  },
]);
