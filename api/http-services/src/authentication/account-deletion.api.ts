import { apiFetch, type Connection } from '../api-request.ts';
import { handleRequest } from '../handle-request.ts';

export const accountDeletionBasePath = '/api/authentication/account-deletion/v1';

export interface DeletionReview {
  /** Codes such as "published-games", "unpaid-earnings", "administrator". */
  blockers: string[];
  windowDays: number;
  heldGames: number;
  walletBalanceMinor: number;
}

export const AccountDeletionApi = {
  /** 401 without a session, 403 for another client. */
  async getReview(connection: Connection): Promise<DeletionReview> {
    return handleRequest(apiFetch(connection, `${accountDeletionBasePath}/me`));
  },
};
