export * from './publisher-selling.tsx';
