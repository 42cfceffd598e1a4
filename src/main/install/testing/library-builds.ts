import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LibraryFileSystem } from '../library-fs.ts';
import { nodeFileSystem, writeNewFile } from '../library-fs.ts';
import type { BuildToInstall, Extract } from '../library.ts';

/** A plain build of the given ids, started through `Game.exe`. */
export function plainBuild(
  gameId: number,
  buildId: number,
  preview = false,
  changes: Partial<BuildToInstall> = {},
): BuildToInstall {
  return {
    gameId,
    buildId,
    preview,
    layout: 'plain',
    automaticPlaytime: false,
    launchPath: 'Game.exe',
    workingDirectory: '',
    ...changes,
  };
}

/** An extractor that writes `Game.exe` (with `marker` in it) and one file in a subfolder. */
export function writesGame(marker: string, fs: LibraryFileSystem = nodeFileSystem): Extract {
  return async (staging) => {
    await fs.mkdir(join(staging, 'Data'), { recursive: false });
    await writeNewFile(fs, join(staging, 'Game.exe'), marker);
    await writeNewFile(fs, join(staging, 'Data', 'level.bin'), `${marker}-level`);
  };
}

/** The marker of the build whose folder is `folder`, or null when it holds none. */
export async function markerIn(folder: string): Promise<string | null> {
  try {
    return await readFile(join(folder, 'Game.exe'), 'utf8');
  } catch {
    return null;
  }
}

/** A fresh folder under the system's temporary folder, and its removal. */
export async function temporaryFolder(
  prefix = 'library-',
): Promise<{ path: string; remove(): Promise<void> }> {
  const path = await mkdtemp(join(tmpdir(), `trellan-arcavault-${prefix}`));
  return { path, remove: () => rm(path, { recursive: true, force: true }) };
}
