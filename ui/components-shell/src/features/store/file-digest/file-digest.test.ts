import { createHash, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { chunkSize, digestOf } from './file-digest.ts';
import { createSha256 } from './sha256.ts';

const MiB = 1024 * 1024;
const nodeSha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** A readable source over bytes that counts what it is asked to read. */
function source(bytes: Uint8Array) {
  const reads: [number, number][] = [];
  return {
    reads,
    size: bytes.length,
    slice(start: number, end: number) {
      reads.push([start, end]);
      return new Blob([bytes.slice(start, end)]);
    },
  };
}

describe('the incremental SHA-256', () => {
  // The lengths surround the padding limits: after 55 bytes the marker and the 8-byte length still
  // fit in the 64-byte block, while 56 needs another block. 119 and 120 repeat this one block
  // later.
  it.each([0, 1, 55, 56, 63, 64, 65, 119, 120, 128, 1000])('equals Node’s for %i bytes fed in uneven pieces', (length) => {
    const bytes = randomBytes(length);
    const hash = createSha256();
    // Seven does not divide 64, so pieces straddle block edges: the tenth covers bytes 63 to 69
    // and must be split between two blocks.
    for (let offset = 0; offset < length; offset += 7) hash.update(bytes.subarray(offset, Math.min(offset + 7, length)));
    expect(hash.hex()).toBe(nodeSha256(bytes));
  });

  it('answers the same digest when asked twice and refuses more bytes after it', () => {
    const hash = createSha256();
    hash.update(new TextEncoder().encode('abc'));
    expect(hash.hex()).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    expect(hash.hex()).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    expect(() => hash.update(new Uint8Array(1))).toThrow();
  });
});

describe('digestOf', () => {
  it.each([
    ['empty', 0],
    ['one byte', 1],
    ['4 MiB', 4 * MiB],
    ['4 MiB + 1', 4 * MiB + 1],
    ['9 MiB', 9 * MiB],
  ])('equals Node’s SHA-256 for a %s file, reading 4 MiB slices and reporting end ÷ size', async (_case, length) => {
    const bytes = randomBytes(length);
    const file = source(bytes);
    const progress: number[] = [];
    expect(await digestOf(file, (fraction) => progress.push(fraction))).toBe(nodeSha256(bytes));
    const ends = file.reads.map(([, end]) => end);
    expect(file.reads.every(([start, end]) => end - start <= chunkSize && start % chunkSize === 0)).toBe(true);
    // For 4 MiB + 1 the second slice is a single byte, and the reports are 4194304 ÷ 4194305 and
    // then exactly 1.
    expect(progress).toEqual(ends.map((end) => end / length));
    if (length > 0) expect(progress.at(-1)).toBe(1);
    else expect(progress).toEqual([]);
  });

  it('reads a 9 MiB file in three slices', async () => {
    const file = source(new Uint8Array(9 * MiB));
    await digestOf(file);
    expect(file.reads).toEqual([
      [0, 4 * MiB],
      [4 * MiB, 8 * MiB],
      [8 * MiB, 9 * MiB],
    ]);
  });

  it('fails with the signal’s reason, before the first slice and between slices', async () => {
    const reason = new Error('Left the screen');
    const before = new AbortController();
    before.abort(reason);
    const untouched = source(new Uint8Array(MiB));
    await expect(digestOf(untouched, undefined, before.signal)).rejects.toBe(reason);
    // The signal is checked ahead of each slice, so an early abort reads nothing.
    expect(untouched.reads).toEqual([]);

    const between = new AbortController();
    const file = source(new Uint8Array(9 * MiB));
    // The abort comes from the first progress report, after one slice is hashed; the check at the
    // start of the next pass then throws before a second read.
    await expect(digestOf(file, () => between.abort(reason), between.signal)).rejects.toBe(reason);
    expect(file.reads).toHaveLength(1);
  });
});
