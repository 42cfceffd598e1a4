export * from './notification-center.tsx';
