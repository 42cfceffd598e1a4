export * from './build-withdrawal.tsx';
