export * from './selection.ts';
export * from './game-catalog.ts';
