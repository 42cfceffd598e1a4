export * from './game-friends-sharing.tsx';
