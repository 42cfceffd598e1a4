/*
 * Pins the request behind each FriendsApi call, as a table for describeWireShapes. The accept and
 * remove cases share one friend row, whose fields end up partly in the path and partly in the body
 * or query.
 */
import { describeWireShapes } from '../test-support/wire-shapes.ts';
import { FriendsApi, type Friend } from './friends.api.ts';

const friend: Friend = {
  userId: 42,
  relationshipId: 9001,
  state: 'incoming',
  handle: 'ana',
  displayName: 'Ana',
  avatarUrl: null,
};

describeWireShapes('FriendsApi', [
  {
    operation: 'listMine with an empty search sends no search pair',
    // The empty string is passed on by `listMine` but must not become a `search=` pair.
    call: (c) => FriendsApi.listMine(c, { state: 'accepted', search: '', pageNumber: 1, pageSize: 20 }),
    method: 'GET',
    path: '/api/account/friends/v1/me',
    query: 'state=accepted&pageNumber=1&pageSize=20',
    connection: 'signed-in',
    reader: 'page',
  },
  {
    operation: 'listMine with a search',
    // The space must become %20 and the ampersand %26; a bare ampersand would split the search
    // into two pairs.
    call: (c) => FriendsApi.listMine(c, { state: 'incoming', search: 'a b&c', pageNumber: 2, pageSize: 20 }),
    method: 'GET',
    path: '/api/account/friends/v1/me',
    query: 'state=incoming&search=a%20b%26c&pageNumber=2&pageSize=20',
    connection: 'signed-in',
    reader: 'page',
  },
  {
    operation: 'request',
    call: (c) =>
      FriendsApi.request(c, { handle: 'ana', requestId: 'r-1', requestedAtUtc: '2026-01-05T14:30:00.000Z' }),
    method: 'POST',
    path: '/api/account/friends/v1/requests',
    body: {
      kind: 'json',
      value: { handle: 'ana', requestId: 'r-1', requestedAtUtc: '2026-01-05T14:30:00.000Z' },
    },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'accept',
    // Passes the whole row, yet only `userId` goes into the path and `relationshipId` into the
    // body.
    call: (c) => FriendsApi.accept(c, friend),
    method: 'PUT',
    path: '/api/account/friends/v1/42/accept',
    body: { kind: 'json', value: { relationshipId: 9001 } },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'remove sends the row in the query of a DELETE and no body',
    call: (c) => FriendsApi.remove(c, friend),
    method: 'DELETE',
    path: '/api/account/friends/v1/42',
    query: 'relationshipId=9001&state=incoming',
    connection: 'signed-in',
    reader: 'data',
  },
]);
