export * from './store-page-form.tsx';
export * from './store-page-values.ts';
