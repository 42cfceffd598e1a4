export * from './translations-editor.tsx';
