/*
 * Checks that the ban list is fetched by a signed-in GET and read as data, not page.
 */
import { describeWireShapes } from '../test-support/wire-shapes.ts';
import { GameBansApi } from './game-bans.api.ts';

describeWireShapes('GameBansApi', [
  {
    operation: 'mine answers a plain list',
    call: (c) => GameBansApi.mine(c),
    method: 'GET',
    path: '/api/store/game-bans/v1/mine',
    connection: 'signed-in',
    reader: 'data',
  },
]);
