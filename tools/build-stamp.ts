/**
 * Whether the bundles in the output folder were built from the sources as they are now: a stamp
 * beside the bundles holds the mode, the build configuration and the size and modification time
 * of every source file the build reads. `npm start` builds only when the stamp differs.
 */
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createHash } from 'node:crypto';
import { join, relative, resolve } from 'node:path';
import { configurationDefine } from '../build/configuration.ts';
import type { BuildMode } from './build.ts';

const root = resolve(import.meta.dirname, '..');
/** Everything a bundle can be built from; test files change no bundle but are cheap to include. */
const sourceFolders = ['src', 'api', 'ui', 'custom', 'build', 'types'];
const sourceFiles = [
  'tools/build.ts',
  'package.json',
  'package-lock.json',
  'tsconfig.base.json',
  'tsconfig.json',
];
const skipped = new Set(['node_modules', 'dist', 'test-artifacts']);
const stampName = '.build-stamp.json';

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true }).catch(() => []);
  const found: string[] = [];
  for (const entry of entries) {
    if (skipped.has(entry.name)) continue;
    const path = join(folder, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(path)));
    else if (entry.isFile()) found.push(path);
  }
  return found;
}

/** The fingerprint of the sources and configuration a build of `mode` would read now. */
export async function sourcesFingerprint(mode: BuildMode, sources = root): Promise<string> {
  const hash = createHash('sha256');
  hash.update(JSON.stringify({ mode, define: configurationDefine(mode) }));
  const folders = await Promise.all(sourceFolders.map((folder) => filesUnder(join(sources, folder))));
  const files = [...folders.flat(), ...sourceFiles.map((file) => join(sources, file))].sort();
  const states = await Promise.all(
    files.map((file) =>
      stat(file).then(
        (status) => `${relative(sources, file)}\0${status.size}\0${status.mtimeMs}`,
        () => `${relative(sources, file)}\0missing`,
      ),
    ),
  );
  for (const state of states) hash.update(`${state}\n`);
  return hash.digest('hex');
}

/** What every build leaves in the output folder. */
const bundles = ['main/index.js', 'bridge/index.js', 'renderer/index.html'];

/**
 * Runs `build` unless the bundles in `outputFolder` were built in `mode` from the sources as they
 * are now; answers whether it built. The fingerprint is taken before the build, so a file saved
 * during the build makes the next start build again, and a failed build leaves no stamp.
 */
export async function buildUnlessCurrent(
  outputFolder: string,
  mode: BuildMode,
  build: () => Promise<void>,
  sources = root,
): Promise<boolean> {
  const stamp = join(outputFolder, stampName);
  const fingerprint = await sourcesFingerprint(mode, sources);
  const kept = await readFile(stamp, 'utf8').catch(() => null);
  const present = await Promise.all(
    bundles.map((bundle) =>
      stat(join(outputFolder, bundle)).then(
        () => true,
        () => false,
      ),
    ),
  );
  if (kept === fingerprint && present.every(Boolean)) return false;
  await rm(stamp, { force: true });
  await build();
  await writeFile(stamp, fingerprint);
  return true;
}
