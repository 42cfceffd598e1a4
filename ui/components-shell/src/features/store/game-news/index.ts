export * from './game-news.tsx';
