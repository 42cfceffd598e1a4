/*
 * Pins down the request each comment operation sends and which reader unpacks its answer. Every
 * row pairs a call on the connection it is handed with the method, path, query or JSON body that
 * call must produce.
 */
import { describeWireShapes, encodedTextId, textId } from '../test-support/wire-shapes.ts';
import { ProfileCommentsApi } from './profile-comments.api.ts';

describeWireShapes('ProfileCommentsApi', [
  {
    operation: 'list',
    call: (c) => ProfileCommentsApi.list(c, 7, { pageNumber: 1, pageSize: 20 }),
    method: 'GET',
    path: '/api/account/profiles/v1/7/comments',
    query: 'pageNumber=1&pageSize=20',
    connection: 'anonymous',
    reader: 'page',
  },
  {
    operation: 'post',
    call: (c) => ProfileCommentsApi.post(c, 7, { body: 'Nice run', requestId: 'r-2' }),
    method: 'POST',
    path: '/api/account/profiles/v1/7/comments',
    body: { kind: 'json', value: { body: 'Nice run', requestId: 'r-2' } },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'remove with a text comment id',
    // A text id shows that the last segment is encoded; joining it raw would miss the expected
    // path.
    call: (c) => ProfileCommentsApi.remove(c, 7, textId),
    method: 'DELETE',
    path: `/api/account/profiles/v1/7/comments/${encodedTextId}`,
    connection: 'signed-in',
    reader: 'data',
  },
]);
