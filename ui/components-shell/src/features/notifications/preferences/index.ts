export * from './notification-preferences.tsx';
