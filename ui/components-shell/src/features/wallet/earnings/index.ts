export * from './earnings.tsx';
