export * from './document-reading.tsx';
export { sectionNamedBy, type DocumentSection } from './section-fragment.ts';
