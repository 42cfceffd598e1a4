/*
 * Pins down the deletion review as a signed-in GET without query or body, its answer unpacked as
 * data.
 */
import { describeWireShapes } from '../test-support/wire-shapes.ts';
import { AccountDeletionApi } from './account-deletion.api.ts';

describeWireShapes('AccountDeletionApi', [
  {
    operation: 'getReview',
    call: (c) => AccountDeletionApi.getReview(c),
    method: 'GET',
    path: '/api/authentication/account-deletion/v1/me',
    connection: 'signed-in',
    reader: 'data',
  },
]);
