export * from './adaptive-video.tsx';
export * from './media-gallery.tsx';
export * from './responsive-image.ts';
export { attachVideoSources, loadHlsPlayer, type HlsClass, type VideoSources } from './stream-source.ts';
