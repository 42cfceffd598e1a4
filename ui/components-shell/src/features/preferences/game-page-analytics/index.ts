export * from './game-page-choice.ts';
export * from './game-page-analytics.tsx';
