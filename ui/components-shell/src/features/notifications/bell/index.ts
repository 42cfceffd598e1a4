export * from './notification-bell.tsx';
