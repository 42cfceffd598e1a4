export * from './moderation-rules.ts';
export { createReportOptionsTable, reportOptionsFreshForMs, reportOptionsState, resetReportOptionsTable, useReportOptions, type ReportOptionsTable } from './report-options.ts';
