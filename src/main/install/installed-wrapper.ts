/*
 * Decides whether an installed `Play.exe` may still be started, by comparing the folder on disk
 * with its signed manifest. The signature is checked over the manifest's raw bytes first, and only
 * then are its fields read and compared with the installation and the starter's digest. Any
 * mismatch or read error rejects, with the folder's paths made relative.
 */
import { readdir } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { MANIFEST_STATEMENT_TYPE, PACKAGE_USE, verifyStatement, type Roots } from './descriptor.ts';
import { digestFile, readBounded } from './digest.ts';
import { InstallRefused } from './install-refused.ts';
import { withoutMachinePaths } from './public-failure.ts';

export const MAX_MANIFEST_BYTES = 16777216;
export const MAX_MANIFEST_SIGNATURE_BYTES = 16384;
export const LAUNCHER_CHANGED = 'The installed launcher has changed. Reinstall this build.';

/** The installation whose starter is about to run. */
export interface WrappedInstallation {
  path: string;
  gameId: number;
  buildId: number;
}

/**
 * Checks, before a launch through `Play.exe`, that the installed starter and its signed manifest
 * are unchanged and that no library sits beside the starter where it would load it.
 */
export async function verifyInstalledWrapper(installation: WrappedInstallation, roots: Roots): Promise<void> {
  const folder = installation.path;
  try {
    const [manifest, signature, wrapper, entries] = await Promise.all([
      readBounded(join(folder, 'platform.json'), MAX_MANIFEST_BYTES),
      readBounded(join(folder, 'platform.json.sig'), MAX_MANIFEST_SIGNATURE_BYTES),
      digestFile(join(folder, 'Play.exe')),
      readdir(folder, { withFileTypes: true }),
    ]);

    // Must come before the parse below, since the fields mean nothing until the signature over
    // these exact bytes holds.
    verifyStatement(signature.toString('ascii').trim(), MANIFEST_STATEMENT_TYPE, PACKAGE_USE, roots, manifest);

    const fields = JSON.parse(manifest.toString('utf8')) as Record<string, unknown> | null;
    const wrapperMember = fields?.wrapper as Record<string, unknown> | null | undefined;
    // Any letter case counts, so `Version.DLL` is caught, while a folder with such a name is not.
    const strayLibrary = entries.some((entry) => !entry.isDirectory() && entry.name.toLowerCase().endsWith('.dll'));
    // A missing field refuses too: `Number(undefined)` is NaN, which equals no id.
    if (
      Number(fields?.gameId) !== installation.gameId ||
      Number(fields?.buildId) !== installation.buildId ||
      fields?.layout !== 'wrapped' ||
      fields?.targetRid !== 'win-x64' ||
      wrapperMember?.sha256 !== wrapper.sha256 ||
      strayLibrary
    ) {
      throw new InstallRefused(LAUNCHER_CHANGED);
    }
  } catch (error) {
    // A path inside the folder becomes `platform.json` or similar, and the folder itself becomes a
    // dot.
    throw withoutMachinePaths(error, (path) => relative(folder, path).split(sep).join('/') || '.');
  }
}
