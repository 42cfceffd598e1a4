/*
 * Pins how a game's sign-in settings are read and saved: both calls use one path for game 5 and a
 * signed-in connection, and differ in method and body.
 */
import { describeWireShapes } from '../test-support/wire-shapes.ts';
import { GameSignInApi } from './game-sign-in.api.ts';

describeWireShapes('GameSignInApi', [
  {
    operation: 'get',
    call: (c) => GameSignInApi.get(c, 5),
    method: 'GET',
    path: '/api/store/game-clients/v1/5',
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'save',
    // The null client id is expected in the body as null, not left out.
    call: (c) =>
      GameSignInApi.save(c, 5, { redirectUris: ['https://game.example.com/cb'], expectedClientId: null }),
    method: 'PUT',
    path: '/api/store/game-clients/v1/5',
    body: { kind: 'json', value: { redirectUris: ['https://game.example.com/cb'], expectedClientId: null } },
    connection: 'signed-in',
    reader: 'data',
  },
]);
