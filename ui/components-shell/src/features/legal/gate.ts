export * from './legal-gate.tsx';
