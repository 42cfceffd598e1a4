export * from './report-draft.ts';
