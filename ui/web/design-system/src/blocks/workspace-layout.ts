// The page-level arrangements that feature screens receive as slots.
export * from '../layouts/index.ts';
