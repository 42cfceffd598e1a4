export * from './publisher-dashboard.tsx';
export * from './create-game-form.tsx';
