export * from './document-sections.ts';
export * from './legal-document.tsx';
