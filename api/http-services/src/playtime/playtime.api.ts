import { apiFetch, apiPath, type Connection } from '../api-request.ts';
import { handleRequest } from '../handle-request.ts';

export const playtimeBasePath = '/api/store/playtime/v1';

export interface LaunchEvent {
  kind: 'start' | 'heartbeat' | 'end';
  /** 0, 1, 2, … within the launch. */
  sequence: number;
}

export interface PlaytimeTotal {
  /** Whole seconds that the signed-in player has played the game. */
  totalSeconds: number;
}

export const PlaytimeApi = {
  /** 400, 403, 404, 409 or 410 when the attempt takes no more records. */
  async recordLaunchEvent(connection: Connection, attemptId: string, record: LaunchEvent): Promise<unknown> {
    return handleRequest(
      apiFetch(connection, playtimeBasePath + apiPath`/launches/${attemptId}/events`, {
        method: 'POST',
        json: { kind: record.kind, sequence: record.sequence },
      }),
    );
  },

  async mine(connection: Connection, gameId: number): Promise<PlaytimeTotal> {
    return handleRequest(apiFetch(connection, playtimeBasePath + apiPath`/games/${gameId}/mine`));
  },
};
