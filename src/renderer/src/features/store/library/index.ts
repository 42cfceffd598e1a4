export * from './library.tsx';
