export * from './news-editor.tsx';
