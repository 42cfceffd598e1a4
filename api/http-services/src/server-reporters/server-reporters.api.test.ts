/*
 * Pins the requests for reading, issuing and revoking a server's reporter key, using the recording
 * server behind `describeWireShapes`. Issue and revoke share the same body and differ only in the
 * `/revoke` suffix.
 */
import { describeWireShapes, encodedTextId, textId } from '../test-support/wire-shapes.ts';
import { ServerReportersApi } from './server-reporters.api.ts';

describeWireShapes('ServerReportersApi', [
  {
    operation: 'get',
    // `textId` contains "/" and "?", so an unencoded id would split the path or start a query.
    call: (c) => ServerReportersApi.get(c, 5, textId),
    method: 'GET',
    path: `/api/store/server-reporters/v1/5/${encodedTextId}`,
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'issue',
    call: (c) => ServerReportersApi.issue(c, 5, 2, 'sr_ab12'),
    method: 'POST',
    path: '/api/store/server-reporters/v1/5/2',
    body: { kind: 'json', value: { expectedPrefix: 'sr_ab12' } },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'issue of a first key sends a null prefix',
    // Null must arrive as an explicit JSON null; a body without the key would fail the strict
    // comparison.
    call: (c) => ServerReportersApi.issue(c, 5, 2, null),
    method: 'POST',
    path: '/api/store/server-reporters/v1/5/2',
    body: { kind: 'json', value: { expectedPrefix: null } },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'revoke',
    call: (c) => ServerReportersApi.revoke(c, 5, 2, 'sr_ab12'),
    method: 'POST',
    path: '/api/store/server-reporters/v1/5/2/revoke',
    body: { kind: 'json', value: { expectedPrefix: 'sr_ab12' } },
    connection: 'signed-in',
    reader: 'data',
  },
]);
