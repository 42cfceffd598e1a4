export * from './callbacks.ts';
export * from './game-runtime-settings.tsx';
