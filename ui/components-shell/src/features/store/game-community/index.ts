export * from './discussion-fields.ts';
export * from './discussion-thread.tsx';
export * from './game-community.tsx';
