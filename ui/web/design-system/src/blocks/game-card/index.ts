export * from './game-card.tsx';
