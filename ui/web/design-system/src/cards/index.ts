export * from './provider-card.tsx';
export * from './comment-card.tsx';
export * from './link-list.tsx';
export * from './document-layout.tsx';
export * from './card-grid.tsx';
export * from './game-collection-card.tsx';
