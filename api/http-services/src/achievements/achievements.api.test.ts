/*
 * Pins down the requests of the achievement operations. The public list is expected on an
 * anonymous connection at the game's own path, while the publisher's list, create and update are
 * expected signed in below /manage.
 */
import { describeWireShapes, encodedTextId, textId } from '../test-support/wire-shapes.ts';
import { AchievementsApi } from './achievements.api.ts';

/**
 * Shared by the create and update rows, which both expect the whole record as the JSON body, with
 * false and null values kept.
 */
const fields = {
  code: 'first-dig',
  title: 'First dig',
  description: 'Dig once.',
  hidden: false,
  published: true,
  iconMediaId: null,
};

describeWireShapes('AchievementsApi', [
  {
    operation: 'list',
    call: (c) => AchievementsApi.list(c, 5),
    method: 'GET',
    path: '/api/store/achievements/v1/5',
    connection: 'anonymous',
    reader: 'data',
  },
  {
    operation: 'listMine',
    call: (c) => AchievementsApi.listMine(c, 5),
    method: 'GET',
    path: '/api/store/achievements/v1/5/manage',
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'create',
    call: (c) => AchievementsApi.create(c, 5, fields),
    method: 'POST',
    path: '/api/store/achievements/v1/5/manage',
    body: { kind: 'json', value: fields },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'update',
    call: (c) => AchievementsApi.update(c, 5, textId, fields),
    method: 'PUT',
    path: `/api/store/achievements/v1/5/manage/${encodedTextId}`,
    body: { kind: 'json', value: fields },
    connection: 'signed-in',
    reader: 'data',
  },
]);
