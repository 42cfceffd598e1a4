export * from './collection-card.tsx';
