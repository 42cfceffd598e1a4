import { moderationUnavailable, type ReportOptions, type ReportSubmission } from '@trellan-arcavault/http-services/moderation/reports.api';
import { sameHandle, supportDraft } from '../account/index.ts';

export { sameHandle, supportDraft };

/** Thirty days, the window in which a decision may be reviewed once. */
export const reviewWindowMs = 2_592_000_000;

/** The facts of one viewer before one target. */
export interface ReportViewer {
  signedIn: boolean;
  /** The screen was given the report form. */
  hasForm: boolean;
  /** The target is the viewer's own. */
  own: boolean;
  options?: ReportOptions | undefined;
  /** Reading the options failed. */
  failed?: boolean;
}

export type ReportChannel = 'form' | 'email' | 'none' | 'wait';

export interface ServiceRefusal {
  status: number;
  errors: readonly string[];
}

export type ReportRefusal = 'unavailable' | 'rate-limit' | 'not-found' | 'other';

export interface ReportIntent {
  key: string;
  requestId: string;
}

export interface ReviewOffer {
  offered: boolean;
  deadline: string | null;
}

export interface PageSlice<T> {
  items: T[];
  page: number;
  totalPages: number;
}

export interface ReportTargetRef {
  targetKind: string;
  profileId: number;
  reference?: string | null | undefined;
}

export type ReportContent = Omit<ReportSubmission, 'requestId'>;

/** The table's text for a code that it holds as its own key, else the code itself. */
export function codeName(names: Readonly<Record<string, string>>, code: string): string {
  return Object.hasOwn(names, code) ? names[code]! : code;
}

/** The status and error codes of a failure answered by the service; none for a failure without a status. */
export function refusalOf(error: unknown): ServiceRefusal | null {
  if (error === null || typeof error !== 'object') return null;
  const { status, errors } = error as { status?: unknown; errors?: unknown };
  if (typeof status !== 'number') return null;
  return { status, errors: Array.isArray(errors) ? errors.filter((code): code is string => typeof code === 'string') : [] };
}

export function isModerationUnavailable(error: unknown): boolean {
  const refusal = refusalOf(error);
  return refusal !== null && refusal.status === 409 && refusal.errors.includes(moderationUnavailable);
}

/** Whether a profile shows the Report action: only with the options read and reporting open. */
export function canReportProfile(viewer: ReportViewer): boolean {
  return viewer.signedIn && viewer.hasForm && !viewer.own && viewer.options?.available === true;
}

/** The channel of one comment's report, the first rule that matches. */
export function commentReportChannel(viewer: ReportViewer): ReportChannel {
  if (!viewer.hasForm || !viewer.signedIn) return 'email';
  if (viewer.own) return 'none';
  if (viewer.options?.available === true) return 'form';
  if (viewer.options?.available === false) return 'email';
  if (viewer.failed) return 'email';
  return 'wait';
}

export function explanationRequired(reasonCode: string): boolean {
  return reasonCode === 'other';
}

/** The rule of an explanation, counted in the characters of the trimmed text. */
export function explanationRefusal(value: unknown, reasonCode: string, maxLength: number): 'required' | 'too-long' | null {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return explanationRequired(reasonCode) ? 'required' : null;
  return [...text].length > maxLength ? 'too-long' : null;
}

/** The report as sent, without its request id. */
export function reportOf(target: ReportTargetRef, reasonCode: string, explanation: string): ReportContent {
  const trimmed = explanation.trim();
  return {
    targetKind: target.targetKind,
    profileId: target.profileId,
    reference: target.reference ?? null,
    reasonCode,
    explanation: trimmed === '' ? null : trimmed,
  };
}

/** Two reports with the same key say the same thing. */
export function reportIntentKey(report: ReportContent): string {
  return JSON.stringify([report.targetKind, report.profileId, report.reference, report.reasonCode, report.explanation]);
}

/** The open intent again for the same key, else a new one with a new request id. */
export function reportIntent(open: ReportIntent | null, key: string, newRequestId: () => string): ReportIntent {
  return open !== null && open.key === key ? open : { key, requestId: newRequestId() };
}

/** A lost answer or a failure of the service may have stored the report; a refusal stored nothing. */
export function keepsReportIntent(error: unknown): boolean {
  const refusal = refusalOf(error);
  return refusal === null || refusal.status >= 500;
}

export function reportRefusal(error: unknown): ReportRefusal {
  if (isModerationUnavailable(error)) return 'unavailable';
  const status = refusalOf(error)?.status;
  if (status === 429) return 'rate-limit';
  if (status === 404) return 'not-found';
  return 'other';
}

/** Never after the daily limit (the draft would get around it) or a vanished target. */
export function offersEmailFallback(refusal: ReportRefusal): boolean {
  return refusal === 'unavailable' || refusal === 'other';
}

/** The end of a decision's review window, or none when the decision time is absent or unreadable. */
export function reviewDeadline(decidedAtUtc: string | null | undefined): string | null {
  if (typeof decidedAtUtc !== 'string' || decidedAtUtc.trim() === '') return null;
  const at = Date.parse(decidedAtUtc);
  return Number.isFinite(at) ? new Date(at + reviewWindowMs).toISOString() : null;
}

/** A review is offered exactly when the service says so; the deadline only words the sentence. */
export function reviewOffer(item: { canRequestReview?: boolean | undefined; decidedAtUtc?: string | null | undefined }): ReviewOffer {
  if (item.canRequestReview !== true) return { offered: false, deadline: null };
  return { offered: true, deadline: reviewDeadline(item.decidedAtUtc) };
}

export function reviewStatementOf(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** One page of a list held whole; the page is held between 1 and the last page. */
export function pageOf<T>(items: readonly T[], page: number, pageSize: number): PageSlice<T> {
  const size = Number.isFinite(pageSize) && pageSize >= 1 ? Math.floor(pageSize) : 10;
  const totalPages = Math.max(1, Math.ceil(items.length / size));
  const asked = Number.isFinite(page) ? Math.trunc(page) : 1;
  const current = Math.min(Math.max(asked === 0 ? 1 : asked, 1), totalPages);
  return { items: items.slice((current - 1) * size, current * size), page: current, totalPages };
}
