import { apiFetch, apiPath, type Connection } from '../api-request.ts';
import { handleRequest } from '../handle-request.ts';
import type { RecordId } from '../paging/record-id.ts';

export const publisherCredentialsBasePath = '/api/store/publisher-credentials/v1';

export interface PublisherCredential {
  id: number;
  keyId: string;
  keyPrefix: string;
  isActive: boolean;
  createdAtUtc: string;
  revokedAtUtc: string | null;
  reportsAchievements: boolean;
  reportsScores: boolean;
  managesBetaKeys: boolean;
  submitsReports: boolean;
  managesBans: boolean;
}

export interface CredentialRequest {
  keyId: string;
  reportAchievements: boolean;
  reportScores: boolean;
  manageBetaKeys: boolean;
  submitReports: boolean;
  manageBans: boolean;
}

export interface IssuedCredential {
  credential: PublisherCredential;
  /** Answered this once only. */
  secret: string;
}

const gamePath = (gameId: number) => publisherCredentialsBasePath + apiPath`/${gameId}`;

/** Sign-in credentials of a game's own backend. */
export const PublisherCredentialsApi = {
  /** Newest first; 404 for a game that the caller does not own. */
  async list(connection: Connection, gameId: number): Promise<PublisherCredential[]> {
    return handleRequest(apiFetch(connection, gamePath(gameId)));
  },

  /** 409 when the key id already has two working credentials or the game has ten. */
  async create(connection: Connection, gameId: number, record: CredentialRequest): Promise<IssuedCredential> {
    const { keyId, reportAchievements, reportScores, manageBetaKeys, submitReports, manageBans } = record;
    return handleRequest(
      apiFetch(connection, gamePath(gameId), {
        method: 'POST',
        json: { keyId, reportAchievements, reportScores, manageBetaKeys, submitReports, manageBans },
      }),
    );
  },

  /** Repeating it is safe; 404 for an unknown credential. */
  async revoke(connection: Connection, gameId: number, credentialId: RecordId): Promise<unknown> {
    return handleRequest(
      apiFetch(connection, gamePath(gameId) + apiPath`/${credentialId}`, { method: 'DELETE' }),
    );
  },
};
