export * from './media-stage.tsx';
export * from '../../lightbox/index.ts';
