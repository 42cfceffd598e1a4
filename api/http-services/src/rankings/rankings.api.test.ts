/*
 * Spells out the requests expected from RankingsApi for describeWireShapes. The public reads go to
 * /v1/5 and the owner's calls to /v1/mine/5, and standings is covered on both an anonymous and a
 * signed-in connection.
 */
import { describeWireShapes, encodedTextId, textId } from '../test-support/wire-shapes.ts';
import { RankingsApi } from './rankings.api.ts';

describeWireShapes('RankingsApi', [
  {
    operation: 'list',
    call: (c) => RankingsApi.list(c, 5),
    method: 'GET',
    path: '/api/store/rankings/v1/5',
    connection: 'anonymous',
    reader: 'data',
  },
  {
    operation: 'standings of the first page',
    // With no criteria given, cursor and pageSize are undefined and the case expects no query.
    call: (c) => RankingsApi.standings(c, 5, textId),
    method: 'GET',
    path: `/api/store/rankings/v1/5/${encodedTextId}/standings`,
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'standings after a cursor',
    // In the query + becomes %2B and / becomes %2F, so c+1/2 travels as c%2B1%2F2; an unencoded +
    // could be read as a space. The unset pageSize is not expected.
    call: (c) => RankingsApi.standings(c, 5, 'speed', { cursor: 'c+1/2' }),
    method: 'GET',
    path: '/api/store/rankings/v1/5/speed/standings',
    query: 'cursor=c%2B1%2F2',
    connection: 'anonymous',
    reader: 'data',
  },
  {
    operation: 'listMine',
    call: (c) => RankingsApi.listMine(c, 5),
    method: 'GET',
    path: '/api/store/rankings/v1/mine/5',
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'create',
    call: (c) =>
      RankingsApi.create(c, 5, {
        code: 'speed',
        title: 'Speed',
        order: 'ascending',
        unit: 's',
        published: false,
      }),
    method: 'POST',
    path: '/api/store/rankings/v1/mine/5',
    body: {
      kind: 'json',
      value: { code: 'speed', title: 'Speed', order: 'ascending', unit: 's', published: false },
    },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'update with an encoded code',
    // The code names the category in the path and is absent from the body, while a null unit is
    // still sent.
    call: (c) =>
      RankingsApi.update(c, 5, textId, {
        title: 'Speed',
        order: 'ascending',
        unit: null,
        state: 'published',
      }),
    method: 'PUT',
    path: `/api/store/rankings/v1/mine/5/${encodedTextId}`,
    body: { kind: 'json', value: { title: 'Speed', order: 'ascending', unit: null, state: 'published' } },
    connection: 'signed-in',
    reader: 'data',
  },
]);
