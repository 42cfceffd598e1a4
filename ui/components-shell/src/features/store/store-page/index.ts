export * from './store-page-rules.ts';
export * from './store-page.tsx';
