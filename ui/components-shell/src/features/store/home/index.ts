export * from './home-model.ts';
export * from './store-home-shell.tsx';
