export * from './game-page-pieces.tsx';
export * from './game-page-layout.tsx';
export * from './purchase-panel.tsx';
export * from './reviews-board.tsx';
export * from './section-nav.tsx';
export * from './content-blocks.tsx';
export * from './game-detail-page.tsx';
export { gamePageTopArt, type ArtSource } from './top-art.ts';
