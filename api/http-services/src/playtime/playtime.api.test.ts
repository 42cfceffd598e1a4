/*
 * Lists the expected requests of PlaytimeApi's two calls, one that posts a launch event and one
 * that reads a total, for describeWireShapes to work through.
 */
import { describeWireShapes, encodedTextId, textId } from '../test-support/wire-shapes.ts';
import { PlaytimeApi } from './playtime.api.ts';

describeWireShapes('PlaytimeApi', [
  {
    operation: 'recordLaunchEvent with an encoded attempt id',
    // Sequence 0 is falsy, yet it has to stay in the body.
    call: (c) => PlaytimeApi.recordLaunchEvent(c, textId, { kind: 'start', sequence: 0 }),
    method: 'POST',
    path: `/api/store/playtime/v1/launches/${encodedTextId}/events`,
    body: { kind: 'json', value: { kind: 'start', sequence: 0 } },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'mine',
    call: (c) => PlaytimeApi.mine(c, 5),
    method: 'GET',
    path: '/api/store/playtime/v1/games/5/mine',
    connection: 'signed-in',
    reader: 'data',
  },
]);
