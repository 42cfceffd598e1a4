export * from './game-editor.tsx';
export * from './release-day.ts';
export { useSeededForm } from './seeded-form.ts';
