export * from './language-selector.tsx';
