/*
 * Tests the file layer under the kept world: saving a value, reading it back at the next opening,
 * and setting aside what cannot be read or is refused. Each opening stands for a new start of the
 * service, so tests save through one and read `stored` from another. Log lines are collected in an
 * array, where an empty one means that nothing was set aside.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openWorldFile, removeStoredWorld } from './world-file.ts';

let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'arcavault-world-'));
});
afterEach(() => rm(folder, { recursive: true, force: true }));

/**
 * The fixed clock makes the names of set-aside files predictable. Months count from 0, so (2026,
 * 11, 30) is 30 December 2026, and the name ends in 2026-12-30T00-00-00-000Z.
 */
const open = (lines: string[] = [], version = 1) => openWorldFile(folder, { version, log: (line) => lines.push(line), now: () => Date.UTC(2026, 11, 30) });

function sampleWorld() {
  // One object shared by both tokens, so that the test can tell a kept reference from two equal
  // copies.
  const grant = { userId: 1001, active: true };
  return {
    tokens: new Map([['access', { grant, kind: 'access' }], ['refresh', { grant, kind: 'refresh' }]]),
    read: new Set([1, 2, 3]),
    upload: Buffer.alloc(256 * 1024, 7),
    at: new Date(Date.UTC(2026, 0, 2)),
  };
}

describe('the kept world', () => {
  it('comes back with its Maps, Sets, dates and shared records, and keeps Buffers as files beside it', async () => {
    open().save(sampleWorld());
    const world = await readFile(join(folder, 'world.bin'));
    // The upload alone is 256 × 1024 = 262,144 bytes, so a file under 2048 cannot contain it.
    expect(world.length).toBeLessThan(2048);
    const blobs = await readdir(join(folder, 'blobs'));
    expect(blobs).toHaveLength(1);
    expect((await readFile(join(folder, 'blobs', blobs[0]!))).equals(sampleWorld().upload)).toBe(true);

    const stored = open().stored as ReturnType<typeof sampleWorld>;
    // `toBe` compares identity: after reading, both tokens must still point to one grant, or a
    // change made through one would not reach the other.
    expect(stored.tokens.get('access')!.grant).toBe(stored.tokens.get('refresh')!.grant);
    expect([...stored.read]).toEqual([1, 2, 3]);
    expect(Buffer.isBuffer(stored.upload) && stored.upload.equals(sampleWorld().upload)).toBe(true);
    expect(stored.at.toISOString()).toBe('2026-01-02T00:00:00.000Z');
  });

  it('drops the bytes the world no longer holds once the world that held them is replaced', async () => {
    const file = open();
    const world = sampleWorld();
    file.save(world);
    // The same world object now holds other bytes, so after the second save nothing refers to the
    // first blob.
    world.upload = Buffer.from('smaller');
    file.save(world);
    const blobs = await readdir(join(folder, 'blobs'));
    expect(blobs).toHaveLength(1);
    expect(await readFile(join(folder, 'blobs', blobs[0]!), 'utf8')).toBe('smaller');
  });

  // The changed byte has only its lowest bit flipped, which leaves the length as it was, so a
  // check of the size would not notice. In the last case world.bin itself is intact and only the
  // blob it refers to is gone.
  const damages: Array<[string, (world: Buffer) => Promise<void>]> = [
    ['cut short', (world) => writeFile(join(folder, 'world.bin'), world.subarray(0, world.length - 9))],
    ['with one byte changed', (world) => writeFile(join(folder, 'world.bin'), Buffer.from(world.map((byte, index) => (index === world.length - 5 ? byte ^ 1 : byte))))],
    ['empty', () => writeFile(join(folder, 'world.bin'), '')],
    ['not a world at all', () => writeFile(join(folder, 'world.bin'), '{"hello":\n')],
    ['missing the bytes of an upload', async () => rm(join(folder, 'blobs'), { recursive: true })],
  ];

  it.each(damages)('is set aside in one line and the seed starts when the file is %s', async (_case, damage) => {
    open().save(sampleWorld());
    const before = await readFile(join(folder, 'world.bin'));
    await damage(before);
    // Read again after the damage, because the set-aside file must hold these bytes and not the
    // good ones in `before`.
    const damaged = await readFile(join(folder, 'world.bin'));
    const lines: string[] = [];
    const file = open(lines);
    expect(file.stored).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/is damaged .*kept aside as world\.bin\.set-aside-2026-12-30T00-00-00-000Z; starting from the seed\./);
    expect((await readFile(join(folder, 'world.bin.set-aside-2026-12-30T00-00-00-000Z'))).equals(damaged)).toBe(true);

    // The opening that set a world aside must still be able to save, and the next one must read
    // that new world.
    file.save({ fresh: true });
    expect(open().stored).toEqual({ fresh: true });
  });

  it('sets a world of another version aside in one line instead of reading it', async () => {
    openWorldFile(folder, { version: 1 }).save(sampleWorld());
    const lines: string[] = [];
    expect(open(lines, 2).stored).toBeNull();
    expect(lines).toEqual([expect.stringContaining('is of version 1 of the demo service, not 2: kept aside as world.bin.set-aside-')]);
    // The old file is moved away, not copied, so the name is free for the next save.
    expect(await readdir(folder)).not.toContain('world.bin');
  });

  it('sets aside a world its reader refuses, with the reader\'s reason', async () => {
    open().save({ seed: 1 });
    const lines: string[] = [];
    const file = openWorldFile(folder, { version: 1, log: (line) => lines.push(line), refuse: () => 'was seeded with 1, not 2' });
    expect(file.stored).toBeNull();
    expect(lines).toEqual([expect.stringContaining('was seeded with 1, not 2: kept aside as ')]);
  });

  it('sets aside a world its reader cannot even check, with the reason the check failed', async () => {
    open().save({ seed: 1 });
    const lines: string[] = [];
    // An exception in the check counts as a refusal and does not stop the start; its message
    // becomes the reason.
    const file = openWorldFile(folder, { version: 1, log: (line) => lines.push(line), refuse: () => { throw new TypeError('world.states is not iterable'); } });
    expect(file.stored).toBeNull();
    expect(lines).toEqual([expect.stringContaining('cannot be taken up (world.states is not iterable): kept aside as ')]);
  });

  it('is gone after a removal, and the next start has nothing to take up', () => {
    open().save(sampleWorld());
    expect(removeStoredWorld(folder)).toBe(true);
    const lines: string[] = [];
    expect(open(lines).stored).toBeNull();
    expect(lines).toEqual([]);
    // False the second time, because there is no longer a world to remove.
    expect(removeStoredWorld(folder)).toBe(false);
  });
});
