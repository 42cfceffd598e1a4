/*
 * Pins the HTTP request behind each connected-account call: one table row per operation gives the
 * method, path, JSON body, kind of connection and answer reader that the shared wire-shape checks
 * compare with the real call.
 */
import { describeWireShapes } from '../test-support/wire-shapes.ts';
import { ConnectedAccountsApi } from './connected-accounts.api.ts';

describeWireShapes('ConnectedAccountsApi', [
  {
    operation: 'listMine',
    call: (c) => ConnectedAccountsApi.listMine(c),
    method: 'GET',
    path: '/api/authentication/connected-accounts/v1/me',
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'startLink',
    call: (c) => ConnectedAccountsApi.startLink(c, { provider: 'steam', locale: 'pt' }),
    method: 'POST',
    path: '/api/authentication/connected-accounts/v1/me/link',
    body: { kind: 'json', value: { provider: 'steam', locale: 'pt' } },
    connection: 'signed-in',
    reader: 'data',
  },
]);
