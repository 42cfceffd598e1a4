export * from './video-upload.ts';
