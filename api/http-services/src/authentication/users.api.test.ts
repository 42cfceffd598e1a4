/*
 * Pins the requests of the two current-user calls; neither row names a body, so resendConfirmation
 * is listed as a bare POST on the signed-in connection.
 */
import { describeWireShapes } from '../test-support/wire-shapes.ts';
import { UsersApi } from './users.api.ts';

describeWireShapes('UsersApi', [
  {
    operation: 'getCurrent',
    call: (c) => UsersApi.getCurrent(c),
    method: 'GET',
    path: '/api/authentication/users/v1/me',
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'resendConfirmation',
    call: (c) => UsersApi.resendConfirmation(c),
    method: 'POST',
    path: '/api/authentication/users/v1/me/email-confirmation',
    connection: 'signed-in',
    reader: 'data',
  },
]);
