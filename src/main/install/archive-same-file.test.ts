/*
 * Checks that installPackage extracts the file it hashed, not whatever the path names afterwards.
 * The digest module is wrapped so that a hook, set by the test, runs right after the real digest
 * is taken and before installPackage sees it.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installPackage } from './archive.ts';
import { buildPackage } from './testing/packages.ts';
import type * as Digest from './digest.ts';

/**
 * Hoisted because the vi.mock factory is itself moved above ordinary declarations.
 */
const swap = vi.hoisted(() => ({ afterDigest: async () => {} }));

// Stands for another process replacing the file between the package check and the extraction.
vi.mock('./digest.ts', async (importOriginal) => {
  const original = await importOriginal<typeof Digest>();
  return {
    ...original,
    digestDescriptor: async (descriptor: number) => {
      const digest = await original.digestDescriptor(descriptor);
      await swap.afterDigest();
      return digest;
    },
  };
});

let scratch: string;

beforeEach(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'archive-same-file-test-'));
});

afterEach(() => rm(scratch, { recursive: true, force: true }));

it('extracts the very bytes it hashed, even when the file at the path is replaced after the check', async () => {
  const genuine = await buildPackage({ files: { 'Play.exe': 'MZ starter', 'Game.exe': 'MZ game' } });
  const forged = await buildPackage({ files: { 'Play.exe': 'MZ starter', 'Game.exe': 'MZ evil' } });
  const archive = join(scratch, 'package.zip');
  const staging = join(scratch, 'staging');
  await mkdir(staging);
  await writeFile(archive, genuine.archive);
  swap.afterDigest = async () => {
    // Removing first puts a new file at the path; writing in place would alter the bytes of the
    // file already open.
    await rm(archive);
    await writeFile(archive, forged.archive);
  };

  await installPackage(archive, genuine.descriptor, staging);

  // Proves the swap happened; otherwise the last check could pass with the hook never run.
  expect(await readFile(archive)).toEqual(forged.archive);
  expect(await readFile(join(staging, 'Game.exe'), 'utf8')).toBe('MZ game');
});
