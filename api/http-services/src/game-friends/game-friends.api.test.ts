/*
 * Pins the read and the write of the friend sharing choice, both signed in and on the same
 * permission path.
 */
import { describeWireShapes } from '../test-support/wire-shapes.ts';
import { GameFriendsApi, friendSharingNoticeVersion } from './game-friends.api.ts';

describeWireShapes('GameFriendsApi', [
  {
    operation: 'permission',
    call: (c) => GameFriendsApi.permission(c, 5),
    method: 'GET',
    path: '/api/store/game-friends/v1/5/permission',
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'setPermission',
    // The call uses the exported constant but the expected body spells the version out, so
    // changing the constant alone breaks the match.
    call: (c) =>
      GameFriendsApi.setPermission(c, 5, { enabled: true, noticeVersion: friendSharingNoticeVersion }),
    method: 'PUT',
    path: '/api/store/game-friends/v1/5/permission',
    body: { kind: 'json', value: { enabled: true, noticeVersion: 'game-friends-v1' } },
    connection: 'signed-in',
    reader: 'data',
  },
]);
