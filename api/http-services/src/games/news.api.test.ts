/*
 * Checks the request shapes of the news operations, built by the same factory as events but with
 * the news segment. The public list is anonymous, and the publisher's calls go under /mine with a
 * signed-in connection.
 */
import { describeWireShapes, encodedTextId, textId } from '../test-support/wire-shapes.ts';
import { NewsApi } from './news.api.ts';

describeWireShapes('NewsApi', [
  {
    operation: 'list',
    // News adds no filter of its own, so the query holds the paging fields alone.
    call: (c) => NewsApi.list(c, 5, { pageNumber: 1, pageSize: 10 }),
    method: 'GET',
    path: '/api/store/games/v1/5/news',
    query: 'pageNumber=1&pageSize=10',
    connection: 'anonymous',
    reader: 'page',
  },
  {
    operation: 'listMine',
    call: (c) => NewsApi.listMine(c, 5, { pageNumber: 2 }),
    method: 'GET',
    path: '/api/store/games/v1/mine/5/news',
    query: 'pageNumber=2',
    connection: 'signed-in',
    reader: 'page',
  },
  {
    operation: 'post to publish now leaves publishAtUtc out',
    // The record is sent unchanged, so a publishAtUtc that the caller omits is missing from the
    // body too, which means publish now.
    call: (c) => NewsApi.post(c, 5, { title: 'Patch 1.1', body: 'Fixes.' }),
    method: 'POST',
    path: '/api/store/games/v1/mine/5/news',
    body: { kind: 'json', value: { title: 'Patch 1.1', body: 'Fixes.' } },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'edit',
    call: (c) =>
      NewsApi.edit(c, 5, textId, {
        title: 'Patch 1.1',
        body: 'Fixes.',
        publishAtUtc: '2026-02-01T10:00:00Z',
      }),
    method: 'PATCH',
    path: `/api/store/games/v1/mine/5/news/${encodedTextId}`,
    body: {
      kind: 'json',
      value: { title: 'Patch 1.1', body: 'Fixes.', publishAtUtc: '2026-02-01T10:00:00Z' },
    },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'remove',
    // A numeric id appears in the path as its plain digits.
    call: (c) => NewsApi.remove(c, 5, 31),
    method: 'DELETE',
    path: '/api/store/games/v1/mine/5/news/31',
    connection: 'signed-in',
    reader: 'data',
  },
]);
