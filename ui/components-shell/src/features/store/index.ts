export * from './publisher-selling/publisher-selling.tsx';
