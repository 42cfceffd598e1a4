export * from './community-hub.tsx';
export * from './load-community-games.ts';
