export * from './store-search.tsx';
