export * from './hub.tsx';
