// The store's blocks: home pieces, shelves and cards, the gallery layout. The shelves' four-column
// `CardGrid` is reached through `blocks/shelf/index`: the top-level `CardGrid` is the list grid of
// the other screens.
export * from './home/index.ts';
export { Shelf, ShelfHeading, type ShelfProps, type ShelfHeadingProps } from './shelf/index.ts';
export * from './game-card/index.ts';
export * from './gallery-columns/index.ts';
export * from './directory/index.ts';
export * from './game-page-layout/index.ts';
export * from './media-stage/index.ts';
export * from './roster/index.ts';
export * from './hub/index.ts';
