export { ModerationStatusShell, Status, moderationPageSize, reportedPlayer, reviewStatementLimit } from './moderation-status.tsx';
export type { GameBan, ModerationStatusShellProps, ReportDecision, ReviewFormSlotProps, ReviewFormValues, SentReport } from './moderation-status.tsx';
