export * from './notification-blocks.tsx';
