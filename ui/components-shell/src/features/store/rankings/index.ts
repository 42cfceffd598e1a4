export * from '../rankings-rules.ts';
export * from './game-rankings.tsx';
export * from './ranking-categories.tsx';
