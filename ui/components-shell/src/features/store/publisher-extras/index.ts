export * from './extras-rules.ts';
export * from './publisher-extras.tsx';
