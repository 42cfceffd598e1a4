export * from './orders.tsx';
