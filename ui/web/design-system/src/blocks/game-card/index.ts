export * from './game-card.tsx';
export * from './art-preload.ts';
