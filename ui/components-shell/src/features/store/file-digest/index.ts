export { chunkSize, digestOf, type ReadableBytes } from './file-digest.ts';
export { createSha256, type Sha256 } from './sha256.ts';
