export * from './selection.ts';
export * from './game-catalog.ts';
export * from './catalog-filter-form.tsx';
export * from './game-catalog-shell.tsx';
