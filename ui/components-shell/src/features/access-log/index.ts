export * from './access-history.tsx';
export * from './format.ts';
