export * from './build-upload.tsx';
export * from './send-parts.ts';
export * from './upload-rules.ts';
