export * from './browser-game-action.tsx';
