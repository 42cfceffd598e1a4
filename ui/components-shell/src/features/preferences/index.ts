export * from './language-selector.tsx';
export * from './game-page-analytics/game-page-analytics.tsx';
