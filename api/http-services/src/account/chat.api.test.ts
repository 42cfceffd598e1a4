/*
 * Pins the request behind each ChatApi call, as a table for describeWireShapes to check.
 */
import { describeWireShapes } from '../test-support/wire-shapes.ts';
import { ChatApi } from './chat.api.ts';

describeWireShapes('ChatApi', [
  {
    operation: 'overview',
    call: (c) => ChatApi.overview(c),
    method: 'GET',
    path: '/api/account/chat/v1/conversations',
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'history of the newest messages sends no query',
    // Leaves `before` and `pageSize` undefined, and neither may appear as a query pair.
    call: (c) => ChatApi.history(c, 42),
    method: 'GET',
    path: '/api/account/chat/v1/friends/42/messages',
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'history before a sequence',
    // 0 is a given value, not an unset one, so dropping falsy values from the query would break
    // this case.
    call: (c) => ChatApi.history(c, 42, 0, 30),
    method: 'GET',
    path: '/api/account/chat/v1/friends/42/messages',
    query: 'before=0&pageSize=30',
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'socketTicket',
    call: (c) => ChatApi.socketTicket(c),
    method: 'POST',
    path: '/api/account/chat/v1/socket-ticket',
    connection: 'signed-in',
    reader: 'data',
  },
]);
