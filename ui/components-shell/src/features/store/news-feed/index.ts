export * from './news-state.tsx';
export * from './news-feed.tsx';
