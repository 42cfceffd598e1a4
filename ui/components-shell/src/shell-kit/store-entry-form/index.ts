export * from './store-entry-form.tsx';
