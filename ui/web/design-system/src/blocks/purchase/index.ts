export * from './purchase.tsx';
export * from './row-art.ts';
