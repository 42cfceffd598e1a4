/*
 * Reads files in two ways: hashing one of any size with fixed memory, and loading a small one
 * whole under a limit. The functions that take a path close what they open, even on failure, while
 * hashing by descriptor leaves closing to the caller.
 */
import { createHash } from 'node:crypto';
import { close, open, read } from 'node:fs';
import { open as openFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { InstallRefused } from './install-refused.ts';

export interface FileDigest {
  bytes: number;
  /** SHA-256, 64 lower-case hexadecimal characters. */
  sha256: string;
}

export const launchMetadataRefusals = {
  invalid: 'The installed launch metadata is invalid.',
  changed: 'The installed launch metadata changed.',
} as const;

const openDescriptor = promisify(open);
const closeDescriptor = promisify(close);
const readDescriptor = promisify(read);
const chunkBytes = 4 * 1024 * 1024;

/** Reads a file as a stream and answers its size and SHA-256. */
export async function digestFile(path: string): Promise<FileDigest> {
  const descriptor = await openDescriptor(path, 'r');
  try {
    // The `await` matters: without it the descriptor would be closed while reads were still
    // running.
    return await digestDescriptor(descriptor);
  } finally {
    await closeDescriptor(descriptor);
  }
}

/**
 * Hashes an open file from its first byte to its end, reading the next chunk while the current
 * one is hashed.
 */
export async function digestDescriptor(descriptor: number): Promise<FileDigest> {
  const hash = createHash('sha256');
  const buffers = [Buffer.allocUnsafe(chunkBytes), Buffer.allocUnsafe(chunkBytes)];
  let position = 0;
  let current = buffers[0] as Buffer;
  // Reads name their position explicitly, so the descriptor's own offset neither matters nor
  // moves.
  let pending = readDescriptor(descriptor, current, 0, chunkBytes, 0);
  for (;;) {
    const { bytesRead } = await pending;
    if (bytesRead === 0) break;
    const filled = current;
    // Advances by what was really read, so a short read loses nothing. A 5 MiB file gives
    // positions 4194304 and 5242880, then a read of 0 bytes ends the loop.
    position += bytesRead;
    current = filled === buffers[0] ? (buffers[1] as Buffer) : (buffers[0] as Buffer);
    // The next read goes into the other buffer, so it cannot overwrite the bytes being hashed
    // below.
    pending = readDescriptor(descriptor, current, 0, chunkBytes, position);
    hash.update(filled.subarray(0, bytesRead));
  }
  return { bytes: position, sha256: hash.digest('hex') };
}

/** Reads a whole file of 1 to `limit` bytes. */
export async function readBounded(path: string, limit: number): Promise<Buffer> {
  const handle = await openFile(path, 'r');
  try {
    const { size } = await handle.stat();
    if (size === 0 || size > limit) throw new InstallRefused(launchMetadataRefusals.invalid);
    const content = Buffer.alloc(size);
    let filled = 0;
    while (filled < size) {
      const { bytesRead } = await handle.read(content, filled, size - filled, filled);
      // The file became shorter after its size was taken.
      if (bytesRead === 0) throw new InstallRefused(launchMetadataRefusals.changed);
      filled += bytesRead;
    }
    return content;
  } finally {
    await handle.close();
  }
}
