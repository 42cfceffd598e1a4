/*
 * Pairs calls of ReviewsApi with the requests they should make, for describeWireShapes. Comments
 * are read through the page reader and the other calls through data, and the helpful mark uses one
 * path shape, with PUT to set it and DELETE to remove it.
 */
import { describeWireShapes, encodedTextId, textId } from '../test-support/wire-shapes.ts';
import { ReviewsApi } from './reviews.api.ts';

describeWireShapes('ReviewsApi', [
  {
    operation: 'listComments of every rating leaves rating out',
    // A null rating stands for all ratings and must vanish from the query instead of being sent as
    // the text null.
    call: (c) =>
      ReviewsApi.listComments(c, 5, { pageNumber: 1, pageSize: 10, sort: 'helpful', rating: null }),
    method: 'GET',
    path: '/api/store/reviews/v1/5/comments',
    query: 'pageNumber=1&pageSize=10&sort=helpful',
    connection: 'anonymous',
    reader: 'page',
  },
  {
    operation: 'listComments signed in, of one rating',
    // Neither pageSize nor sort is set, so only pageNumber=1 and rating=4 are expected.
    call: (c) => ReviewsApi.listComments(c, 5, { pageNumber: 1, rating: 4 }),
    method: 'GET',
    path: '/api/store/reviews/v1/5/comments',
    query: 'pageNumber=1&rating=4',
    connection: 'signed-in',
    reader: 'page',
  },
  {
    operation: 'postComment',
    call: (c) => ReviewsApi.postComment(c, 5, { body: 'Great.' }),
    method: 'POST',
    path: '/api/store/reviews/v1/5/comments',
    body: { kind: 'json', value: { body: 'Great.' } },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'rate',
    call: (c) => ReviewsApi.rate(c, 5, { score: 4 }),
    method: 'PUT',
    path: '/api/store/reviews/v1/5/rating',
    body: { kind: 'json', value: { score: 4 } },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'markHelpful',
    call: (c) => ReviewsApi.markHelpful(c, 5, textId),
    method: 'PUT',
    path: `/api/store/reviews/v1/5/comments/${encodedTextId}/helpful`,
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'unmarkHelpful',
    // A numeric id appears as plain digits, in contrast to the encoded text id above.
    call: (c) => ReviewsApi.unmarkHelpful(c, 5, 3),
    method: 'DELETE',
    path: '/api/store/reviews/v1/5/comments/3/helpful',
    connection: 'signed-in',
    reader: 'data',
  },
]);
