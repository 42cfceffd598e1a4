export * from './purchase.tsx';
