import { apiFetch, type Connection } from '../api-request.ts';
import { handleRequest } from '../handle-request.ts';

export const gameBansBasePath = '/api/store/game-bans/v1';

export interface GameBan {
  banId: string;
  gameTitle: string;
  state: 'active' | 'removed';
  /** The publisher's reason code. */
  reasonCode: string;
  explanation: string | null;
  issuedAtUtc: string;
  removedAtUtc: string | null;
}

export const GameBansApi = {
  /** Every ban of the caller, standing or removed, newest first: a plain list, not a page. */
  async mine(connection: Connection): Promise<GameBan[]> {
    return handleRequest(apiFetch(connection, `${gameBansBasePath}/mine`));
  },
};
