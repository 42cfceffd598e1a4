export * from './gallery-editor.tsx';
