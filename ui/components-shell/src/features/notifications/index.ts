export * from './inbox/index.ts';
export * from './describe-message.ts';
export * from './slots.ts';
export * from './bell/notification-bell.tsx';
export * from './center/notification-center.tsx';
export * from './preferences/notification-preferences.tsx';
