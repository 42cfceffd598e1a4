import { apiFetch, type Connection } from '../api-request.ts';
import { handleRequest } from '../handle-request.ts';

export const legalAcceptancesBasePath = '/api/legal/acceptances/v1';

export interface PendingAcceptance {
  document: string;
  version: string;
  effectiveAt: string;
  summary: string | null;
}

export interface AcceptanceStatus {
  /** The documents that the user still has to accept. */
  pending: PendingAcceptance[];
  /** The user's latest acceptances ride along; no screen reads them. */
  [latestAcceptances: string]: unknown;
}

export interface AcceptanceRequest {
  /** As the pending list named them. */
  documents: { document: string; version: string }[];
  locale: string;
}

export const LegalAcceptancesApi = {
  async getStatus(connection: Connection, locale: string): Promise<AcceptanceStatus> {
    return handleRequest(apiFetch(connection, `${legalAcceptancesBasePath}/me`, { query: { locale } }));
  },

  /** Only the current version can be accepted; an older one is refused with "legal_version_outdated". */
  async accept(connection: Connection, record: AcceptanceRequest): Promise<AcceptanceStatus> {
    return handleRequest(
      apiFetch(connection, `${legalAcceptancesBasePath}/me`, {
        method: 'POST',
        json: {
          documents: record.documents.map(({ document, version }) => ({ document, version })),
          locale: record.locale,
        },
      }),
    );
  },
};
