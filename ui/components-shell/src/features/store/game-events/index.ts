export * from './game-events.tsx';
