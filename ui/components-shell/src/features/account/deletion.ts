export * from './account-deletion.tsx';
