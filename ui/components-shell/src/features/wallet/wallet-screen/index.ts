export * from './wallet-screen.tsx';
