export * from './legal-links.tsx';
