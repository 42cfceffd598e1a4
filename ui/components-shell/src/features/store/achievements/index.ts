export * from './achievement-rules.ts';
export * from './achievements.tsx';
