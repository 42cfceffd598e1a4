/*
 * Checks the HTTP request behind each membership call. A case runs one call on the connection it
 * is given and states the method, path, body, kind of connection and reader expected of it. The
 * ids with special characters are there to prove that the path is encoded.
 */
import { describeWireShapes, encodedTextId, textId } from '../test-support/wire-shapes.ts';
import { MembershipsApi } from './memberships.api.ts';

const start = {
  offerId: 3,
  revision: 2,
  priceMinor: 990,
  termsVersion: 'membership-v1',
  acceptMonthlyRenewal: true,
};
/**
 * Revision 0 is what an editor sends when no offer existed yet.
 */
const edit = { title: 'Club', benefits: 'Skins', priceMinor: 990, enabled: true, expectedRevision: 0 };

describeWireShapes('MembershipsApi', [
  {
    operation: 'status',
    call: (c) => MembershipsApi.status(c, 5),
    method: 'GET',
    path: '/api/store/memberships/v1/5',
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'start of a bound payer sends no document',
    // The record has no document property, and the expected body is that same record, so none may
    // be added on the way.
    call: (c) => MembershipsApi.start(c, 5, start),
    method: 'POST',
    path: '/api/store/memberships/v1/5',
    body: { kind: 'json', value: start },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'cancel puts the agreement id in encoded form',
    call: (c) => MembershipsApi.cancel(c, textId),
    method: 'POST',
    path: `/api/store/memberships/v1/${encodedTextId}/cancel`,
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'refund encodes both ids',
    // Left unencoded, the # would begin a URL fragment and cut /refund off the path; encoded,
    // inv#1 becomes inv%231.
    call: (c) => MembershipsApi.refund(c, textId, 'inv#1'),
    method: 'POST',
    path: `/api/store/memberships/v1/${encodedTextId}/invoices/inv%231/refund`,
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'offer',
    call: (c) => MembershipsApi.offer(c, 5),
    method: 'GET',
    path: '/api/store/publisher-memberships/v1/5',
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'edit',
    call: (c) => MembershipsApi.edit(c, 5, edit),
    method: 'PUT',
    path: '/api/store/publisher-memberships/v1/5',
    body: { kind: 'json', value: edit },
    connection: 'signed-in',
    reader: 'data',
  },
]);
