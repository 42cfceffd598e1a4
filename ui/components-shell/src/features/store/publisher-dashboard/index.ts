export * from './publisher-dashboard.tsx';
