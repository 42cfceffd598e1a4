export * from './gallery-columns.tsx';
