export * from './top-up-flow.tsx';
export * from './top-up-rules.ts';
export * from './top-up-watch.ts';
