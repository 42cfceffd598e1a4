/*
 * Fetches one edition of a legal document by name, in a chosen locale and version. The answer
 * carries the text along with a list of versions, whose `version` values can be passed back as
 * criteria to fetch another edition.
 */
import { apiFetch, apiPath, type Connection } from '../api-request.ts';
import { handleRequest } from '../handle-request.ts';

export const legalDocumentsBasePath = '/api/legal/documents/v1';

export interface LegalVersion {
  version: string;
  effectiveAt: string;
  summary: string | null;
}

export interface LegalEdition {
  markdown: string;
  version: string;
  effectiveAt: string;
  current: boolean;
  versions: LegalVersion[];
}

export interface LegalDocumentCriteria {
  locale?: string;
  /** Left out for the current version. */
  version?: string | null;
}

/** The store's legal documents, open to anyone. */
export const LegalDocumentsApi = {
  /** 404 for an unknown document or version. */
  async get(
    connection: Connection,
    document: string,
    criteria: LegalDocumentCriteria = {},
    signal?: AbortSignal,
  ): Promise<LegalEdition> {
    // Unset criteria are passed on as undefined; an empty `version` is also kept out of the query.
    return handleRequest(
      apiFetch(connection, legalDocumentsBasePath + apiPath`/${document}`, {
        query: { locale: criteria.locale, version: criteria.version },
        signal,
      }),
    );
  },
};
