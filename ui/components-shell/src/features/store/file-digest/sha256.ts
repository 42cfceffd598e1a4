/**
 * An incremental SHA-256 (FIPS 180-4). The page's Web Crypto only digests a whole buffer at once,
 * and an archive of hundreds of megabytes must be hashed slice by slice without holding it.
 */

const roundConstants = new Int32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98, 0x12835b01,
  0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc,
  0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147,
  0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08,
  0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208,
  0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);

/**
 * Values above 0x7fffffff turn negative when copied into an `Int32Array`, but their 32 bits stay
 * the same.
 */
const initialState = [0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19];

export interface Sha256 {
  /** Adds bytes to the message. */
  update(bytes: Uint8Array): void;
  /** The digest of everything added, as 64 lower-case hexadecimal characters; the hash cannot be fed after it. */
  hex(): string;
}

/**
 * Each call has its own state, so several digests can run side by side. `update` compresses whole
 * 64-byte blocks and keeps the rest in `pending`; `hex` pads that rest and writes out the state.
 */
export function createSha256(): Sha256 {
  const state = new Int32Array(initialState);
  // Scratch space, fully rewritten for each block, so one array serves them all.
  const words = new Int32Array(64);
  const pending = new Uint8Array(64);
  // Between calls this stays from 0 to 63, because a full block is compressed at once.
  let pendingLength = 0;
  let totalBytes = 0;
  let finished = false;

  function compress(block: Uint8Array, offset: number) {
    for (let index = 0; index < 16; index += 1) {
      const at = offset + index * 4;
      // Bytes are read big-endian: 61 62 63 80 in hexadecimal becomes the word 0x61626380.
      words[index] = (block[at]! << 24) | (block[at + 1]! << 16) | (block[at + 2]! << 8) | block[at + 3]!;
    }
    for (let index = 16; index < 64; index += 1) {
      const before15 = words[index - 15]!;
      const before2 = words[index - 2]!;
      // JavaScript has no rotate operator, so each rotation joins two shifts whose counts add up
      // to 32, such as 7 and 25. The last term is a plain shift.
      const sigma0 = ((before15 >>> 7) | (before15 << 25)) ^ ((before15 >>> 18) | (before15 << 14)) ^ (before15 >>> 3);
      const sigma1 = ((before2 >>> 17) | (before2 << 15)) ^ ((before2 >>> 19) | (before2 << 13)) ^ (before2 >>> 10);
      // `| 0` wraps the sum to 32 bits, as the algorithm's addition requires.
      words[index] = (words[index - 16]! + sigma0 + words[index - 7]! + sigma1) | 0;
    }
    let a = state[0]!;
    let b = state[1]!;
    let c = state[2]!;
    let d = state[3]!;
    let e = state[4]!;
    let f = state[5]!;
    let g = state[6]!;
    let h = state[7]!;
    for (let index = 0; index < 64; index += 1) {
      const sum1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
      const choice = (e & f) ^ (~e & g);
      const first = (h + sum1 + choice + roundConstants[index]! + words[index]!) | 0;
      const sum0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
      const majority = (a & b) ^ (a & c) ^ (b & c);
      const second = (sum0 + majority) | 0;
      h = g;
      g = f;
      f = e;
      e = (d + first) | 0;
      d = c;
      c = b;
      b = a;
      a = (first + second) | 0;
    }
    // The block's result is added to the earlier state, not stored over it, which chains the
    // blocks together.
    state[0] = (state[0]! + a) | 0;
    state[1] = (state[1]! + b) | 0;
    state[2] = (state[2]! + c) | 0;
    state[3] = (state[3]! + d) | 0;
    state[4] = (state[4]! + e) | 0;
    state[5] = (state[5]! + f) | 0;
    state[6] = (state[6]! + g) | 0;
    state[7] = (state[7]! + h) | 0;
  }

  function update(bytes: Uint8Array) {
    if (finished) throw new Error('This digest is already finished.');
    totalBytes += bytes.length;
    let offset = 0;
    // With 60 bytes pending and 10 arriving, 4 complete the block, which is compressed, and the
    // other 6 become the new pending bytes.
    if (pendingLength > 0) {
      const taken = Math.min(64 - pendingLength, bytes.length);
      pending.set(bytes.subarray(0, taken), pendingLength);
      pendingLength += taken;
      offset = taken;
      if (pendingLength < 64) return;
      compress(pending, 0);
      pendingLength = 0;
    }
    for (; offset + 64 <= bytes.length; offset += 64) compress(bytes, offset);
    if (offset < bytes.length) {
      pending.set(bytes.subarray(offset), 0);
      pendingLength = bytes.length - offset;
    }
  }

  function hex(): string {
    // Padding is added only once; a later call just formats the finished state again.
    if (!finished) {
      const bitLength = totalBytes * 8;
      // Padding ends the message on a block edge: 3 pending bytes get 61 more, making 64, and 60
      // get 68, making 128.
      const padding = new Uint8Array((pendingLength < 56 ? 56 : 120) - pendingLength + 8);
      padding[0] = 0x80;
      const view = new DataView(padding.buffer);
      // The message length in bits, as a 64-bit big-endian number.
      view.setUint32(padding.length - 8, Math.floor(bitLength / 0x100000000));
      view.setUint32(padding.length - 4, bitLength >>> 0);
      // The bit length was taken before this call, which adds the padding to `totalBytes`.
      // `finished` must be set afterwards, or `update` would refuse the padding.
      update(padding);
      finished = true;
    }
    let text = '';
    // `>>> 0` makes the signed word unsigned, and the padding keeps leading zeros, so each word
    // gives eight characters.
    for (const word of state) text += (word >>> 0).toString(16).padStart(8, '0');
    return text;
  }

  return { update, hex };
}
