/*
 * Lists two calls of AccessRecordsApi.listMine with the request each should produce, one relying
 * on the default criteria and one giving a page, and passes them to describeWireShapes.
 */
import { describeWireShapes } from '../test-support/wire-shapes.ts';
import { AccessRecordsApi } from './records.api.ts';

describeWireShapes('AccessRecordsApi', [
  {
    operation: 'listMine with empty criteria sends no query',
    call: (c) => AccessRecordsApi.listMine(c),
    method: 'GET',
    path: '/api/access-log/records/v1/me',
    connection: 'signed-in',
    reader: 'page',
  },
  {
    operation: 'listMine of a page',
    call: (c) => AccessRecordsApi.listMine(c, { pageNumber: 4, pageSize: 100 }),
    method: 'GET',
    path: '/api/access-log/records/v1/me',
    query: 'pageNumber=4&pageSize=100',
    connection: 'signed-in',
    reader: 'page',
  },
]);
