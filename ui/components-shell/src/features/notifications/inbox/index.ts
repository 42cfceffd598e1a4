export * from './inbox-sync.ts';
export * from './notification-inbox.tsx';
