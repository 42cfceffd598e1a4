import { Transform } from 'node:stream';
import { InstallRefused } from './install-refused.ts';

export const LARGER_THAN_PACKAGE = 'The download is larger than the package.';

/**
 * A pass-through stage that counts the bytes going through it and fails the stream, before
 * passing the chunk on, once the total exceeds `limit`. `onBytes` gets the running total after
 * each accepted chunk.
 */
export function meter(limit: number, onBytes?: (total: number) => void): Transform {
  let total = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      total += chunk.length;
      if (total > limit) {
        done(new InstallRefused(LARGER_THAN_PACKAGE));
        return;
      }
      try {
        onBytes?.(total);
      } catch (error) {
        done(error as Error);
        return;
      }
      done(null, chunk);
    },
  });
}
