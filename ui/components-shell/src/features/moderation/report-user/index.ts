export { ReportUserShell, ReportForm } from './report-user.tsx';
export type { ReportFormSlotProps, ReportFormValues, ReportReceipt, ReportSubmission, ReportTarget, ReportTargetKind, ReportUserShellProps } from './report-user.tsx';
