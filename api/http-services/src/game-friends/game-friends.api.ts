/*
 * Reads and sets whether a player shares friends with one game, using GET and PUT on the same
 * path. A write names the notice version along with the choice.
 */
import { apiFetch, apiPath, type Connection } from '../api-request.ts';
import { handleRequest } from '../handle-request.ts';

export const gameFriendsBasePath = '/api/store/game-friends/v1';
/**
 * Left without a type annotation so that it keeps its literal type, which FriendSharingChoice uses
 * to accept this version and no other string.
 */
export const friendSharingNoticeVersion = 'game-friends-v1';

export interface FriendSharingPermission {
  enabled: boolean;
  available: boolean;
  /**
   * A plain string, so an answer may name a version other than the constant.
   */
  noticeVersion: string;
}

export interface FriendSharingChoice {
  enabled: boolean;
  /** The notice the player saw: "game-friends-v1". */
  noticeVersion: typeof friendSharingNoticeVersion;
}

const permissionPath = (gameId: number) => gameFriendsBasePath + apiPath`/${gameId}/permission`;

export const GameFriendsApi = {
  /** The signed-in player's choice for one game. */
  async permission(connection: Connection, gameId: number): Promise<FriendSharingPermission> {
    return handleRequest(apiFetch(connection, permissionPath(gameId)));
  },

  async setPermission(connection: Connection, gameId: number, choice: FriendSharingChoice): Promise<unknown> {
    return handleRequest(
      apiFetch(connection, permissionPath(gameId), {
        method: 'PUT',
        json: { enabled: choice.enabled, noticeVersion: choice.noticeVersion },
      }),
    );
  },
};
