export * from '../game-analytics-format.ts';
export * from './seller-game-analytics.tsx';
