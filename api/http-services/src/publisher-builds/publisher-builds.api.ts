import { apiFetch, apiPath, type Connection } from '../api-request.ts';
import type { CredentialDelivery } from '../games/records.ts';
import { handleRequest } from '../handle-request.ts';
import type { DownloadGrant, PackageDescriptor } from '../library/install-records.ts';

export const publisherBuildsBasePath = '/api/store/publisher-builds/v1';

export type PublisherBuildStatus = 'uploading' | 'queued' | 'packaging' | 'ready' | 'failed' | 'expired';

export interface PublisherBuild {
  id: number;
  status: PublisherBuildStatus;
  isReady: boolean;
  isApproved: boolean;
  isReleased: boolean;
  isWithdrawn: boolean;
  entryPoint: string;
  createdAtUtc: string;
  packageBytes: number | null;
  publisherKeyId: string | null;
  argumentName: string | null;
  delivery: CredentialDelivery | null;
  automaticPlaytime: boolean;
  includeBetaAccess: boolean;
  /** Set once a preview run of the build was observed. */
  previewPassedAtUtc: string | null;
  /** Why a ready build is not approved yet, in words for the publisher; null otherwise. */
  missingApproval: string | null;
  failureReason: string | null;
  withdrawnAtUtc: string | null;
  withdrawalReason: string | null;
}

export interface BuildWithdrawal {
  /** Trimmed, required. */
  reason: string;
  /** The build released in place of the withdrawn one, or null for none (sent as null). */
  replacementBuildId: number | null;
}

const buildPath = (buildId: number) => publisherBuildsBasePath + apiPath`/${buildId}`;

/** The owner's builds between upload and release; 404 to anyone who does not own the game. */
export const PublisherBuildsApi = {
  /** Newest first; a plain list, not a page. */
  async list(connection: Connection, gameId: number): Promise<PublisherBuild[]> {
    return handleRequest(apiFetch(connection, publisherBuildsBasePath + apiPath`/games/${gameId}`));
  },

  /** A grant of that packaged build, for a private preview installation. */
  async download(connection: Connection, buildId: number): Promise<DownloadGrant> {
    return handleRequest(apiFetch(connection, `${buildPath(buildId)}/download`, { method: 'POST' }));
  },

  async getInstallDescriptor(connection: Connection, buildId: number): Promise<PackageDescriptor> {
    return handleRequest(apiFetch(connection, `${buildPath(buildId)}/install`));
  },

  /** Final; 400 without a reason, 409 for a replacement that may not be released. */
  async withdraw(connection: Connection, buildId: number, record: BuildWithdrawal): Promise<unknown> {
    return handleRequest(
      apiFetch(connection, `${buildPath(buildId)}/withdrawal`, {
        method: 'PUT',
        json: { reason: record.reason, replacementBuildId: record.replacementBuildId ?? null },
      }),
    );
  },
};
