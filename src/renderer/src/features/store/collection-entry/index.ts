export * from './collection-entry.tsx';
