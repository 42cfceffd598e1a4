import { apiFetch, apiPath, type Connection } from '../api-request.ts';
import type { ApiListEnvelope } from '../api-response.ts';
import { handlePagedRequest, handleRequest } from '../handle-request.ts';
import { pageQuery, type PageCriteria } from '../paging/page-criteria.ts';
import type { RecordId } from '../paging/record-id.ts';

export const reportsBasePath = '/api/moderation/reports/v1';

/** The error code of a 409 while reporting is not open. */
export const moderationUnavailable = 'moderation_unavailable';

export interface ReportOptions {
  /** Whether reporting is open. */
  available: boolean;
  /** Reason codes in display order. */
  reasons: string[];
  explanationMaxLength: number;
  supportEmail: string;
}

export interface ReportSubmission {
  targetKind: string;
  profileId: number;
  reference: string | null;
  reasonCode: string;
  /** Trimmed, or null. */
  explanation: string | null;
  /** Made once per report intent and sent again on every retry of it. */
  requestId: string;
}

export interface ReportReceipt {
  reportId: string;
  state: string;
}

export interface SentReport {
  reportId: string;
  targetKind: string;
  targetDisplayName: string;
  targetHandle: string;
  reasonCode: string;
  gameId: number | null;
  createdAtUtc: string;
  state: string;
  outcome: string | null;
  action: string | null;
  /** The ground of the decision told to both parties. */
  decisionSummary?: string | null;
  decidedAtUtc?: string | null;
  /** Whether the one review of this decision may still be asked for. */
  canRequestReview?: boolean;
}

/** A decision about the player: a sent report's form without the target's names. */
export type ReportDecision = Omit<SentReport, 'targetDisplayName' | 'targetHandle'>;

export interface ReviewRequest {
  /** The player's text. */
  statement?: string | null;
}

export const ReportsApi = {
  async options(connection: Connection): Promise<ReportOptions> {
    return handleRequest(apiFetch(connection, `${reportsBasePath}/options`));
  },

  /**
   * The same `requestId` answers the stored receipt, and so does an undecided report of the same target.
   * 409 with "moderation_unavailable" while reporting is not open, 429 after 20 reports in 24 hours.
   */
  async submit(connection: Connection, record: ReportSubmission): Promise<ReportReceipt> {
    const { targetKind, profileId, reference, reasonCode, explanation, requestId } = record;
    return handleRequest(
      apiFetch(connection, reportsBasePath, {
        method: 'POST',
        json: { targetKind, profileId, reference, reasonCode, explanation, requestId },
      }),
    );
  },

  /** The reports the caller sent, newest first. */
  async mine(connection: Connection, criteria: PageCriteria = {}): Promise<ApiListEnvelope<SentReport>> {
    return handlePagedRequest(
      apiFetch(connection, `${reportsBasePath}/mine`, { query: pageQuery(criteria) }),
    );
  },

  /** 409 once the review was used or its 30 days ended. */
  async requestReview(
    connection: Connection,
    reportId: RecordId,
    record: ReviewRequest = {},
  ): Promise<unknown> {
    return handleRequest(
      apiFetch(connection, reportsBasePath + apiPath`/mine/${reportId}/review`, {
        method: 'POST',
        json: record,
      }),
    );
  },

  /** Decided reports about the caller, newest first. */
  async aboutMe(
    connection: Connection,
    criteria: PageCriteria = {},
  ): Promise<ApiListEnvelope<ReportDecision>> {
    return handlePagedRequest(
      apiFetch(connection, `${reportsBasePath}/about-me`, { query: pageQuery(criteria) }),
    );
  },

  async requestDecisionReview(
    connection: Connection,
    reportId: RecordId,
    record: ReviewRequest = {},
  ): Promise<unknown> {
    return handleRequest(
      apiFetch(connection, reportsBasePath + apiPath`/about-me/${reportId}/review`, {
        method: 'POST',
        json: record,
      }),
    );
  },
};
