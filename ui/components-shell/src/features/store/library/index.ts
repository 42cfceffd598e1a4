export * from './library.tsx';
export * from './library-actions.ts';
