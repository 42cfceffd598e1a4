export * from './wallet-state.tsx';
