/*
 * Checks the HTTP request behind each inbox call. Only the list uses the page reader; the marking
 * calls are read as data, like the unread count.
 */
import { describeWireShapes, encodedTextId, textId } from '../test-support/wire-shapes.ts';
import { NotificationInboxApi } from './inbox.api.ts';

describeWireShapes('NotificationInboxApi', [
  {
    operation: 'list',
    call: (c) => NotificationInboxApi.list(c, { pageNumber: 3, pageSize: 20 }),
    method: 'GET',
    path: '/api/notifications/inbox/v1',
    query: 'pageNumber=3&pageSize=20',
    connection: 'signed-in',
    reader: 'page',
  },
  {
    operation: 'getState',
    call: (c) => NotificationInboxApi.getState(c),
    method: 'GET',
    path: '/api/notifications/inbox/v1/unread-count',
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'markRead',
    call: (c) => NotificationInboxApi.markRead(c, 77),
    method: 'PUT',
    path: '/api/notifications/inbox/v1/77/read',
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'markRead with a text id',
    // The same call as above with a text id, since a message id may be a number or a text and the
    // text has to be encoded.
    call: (c) => NotificationInboxApi.markRead(c, textId),
    method: 'PUT',
    path: `/api/notifications/inbox/v1/${encodedTextId}/read`,
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'markAllRead without an id sends {}',
    // An empty body means every unread message, so it must go out as {} and not be missing.
    call: (c) => NotificationInboxApi.markAllRead(c),
    method: 'PUT',
    path: '/api/notifications/inbox/v1/read',
    body: { kind: 'json', value: {}, text: '{}' },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'markAllRead through an id',
    // With an id the body names the last message to mark, here 77 and those before it.
    call: (c) => NotificationInboxApi.markAllRead(c, { throughId: 77 }),
    method: 'PUT',
    path: '/api/notifications/inbox/v1/read',
    body: { kind: 'json', value: { throughId: 77 } },
    connection: 'signed-in',
    reader: 'data',
  },
]);
