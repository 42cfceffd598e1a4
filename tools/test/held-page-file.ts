/**
 * Holds one of the built page's files, as a slow network would: the file is swapped for a named
 * pipe, so the host's read of it (and the page's request) waits until `release` writes the file's
 * bytes into the pipe. `restore` puts the file back, released or not. Linux only (mkfifo).
 */
import { execFileSync } from 'node:child_process';
import { readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { outputFolder } from '../build.ts';

export interface HeldPageFile {
  /** The file's name under the page's assets folder. */
  name: string;
  /** Lets the waiting read (or the next one) have the file. */
  release: () => Promise<void>;
  restore: () => Promise<void>;
}

/** Holds the page asset whose name starts with `prefix` and ends in ".js" ("game-screen-"). */
export async function holdPageScript(prefix: string): Promise<HeldPageFile> {
  const assets = join(outputFolder, 'renderer/assets');
  const matches = (await readdir(assets)).filter((name) => name.startsWith(prefix) && name.endsWith('.js'));
  if (matches.length !== 1) throw new Error(`Expected one page script starting with ${prefix}, found ${matches.length}.`);
  const name = matches[0]!;
  const path = join(assets, name);
  const kept = `${path}.held`;
  const bytes = await readFile(path);
  await rename(path, kept);
  execFileSync('mkfifo', [path]);
  let released: Promise<void> | null = null;
  let restored = false;
  return {
    name,
    release: () => (released ??= writeFile(path, bytes)),
    async restore() {
      if (restored) return;
      restored = true;
      await rm(path, { force: true });
      await rename(kept, path);
    },
  };
}
