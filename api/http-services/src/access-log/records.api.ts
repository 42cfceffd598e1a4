import { apiFetch, type Connection } from '../api-request.ts';
import type { ApiListEnvelope } from '../api-response.ts';
import { handlePagedRequest } from '../handle-request.ts';
import { pageQuery, type PageCriteria } from '../paging/page-criteria.ts';

export const accessRecordsBasePath = '/api/access-log/records/v1';

export interface AccessRecord {
  id: number;
  occurredAt: string;
  ipAddress: string;
  port: number | null;
  /** The app the request came through; later versions of the service may add codes. */
  channel: 'web' | 'desktop' | 'mobile' | 'apiKey' | 'other' | (string & {});
}

export const AccessRecordsApi = {
  /** Newest first over the last 6 months; 401 without a session, 403 for a personal API key. */
  async listMine(
    connection: Connection,
    criteria: PageCriteria = {},
  ): Promise<ApiListEnvelope<AccessRecord>> {
    return handlePagedRequest(
      apiFetch(connection, `${accessRecordsBasePath}/me`, { query: pageQuery(criteria) }),
    );
  },
};
