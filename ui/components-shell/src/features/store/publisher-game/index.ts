export * from './publisher-game.tsx';
