import { close, open } from 'node:fs';
import { basename } from 'node:path';
import { promisify } from 'node:util';
import type { InstallDescriptor } from './descriptor.ts';
import { digestDescriptor } from './digest.ts';
import { archiveFailure, extractDescriptor, packageLimits, type ExtractedFiles, type PackageLimits } from './extract.ts';
import { InstallRefused } from './install-refused.ts';
import { verifyInventory } from './inventory.ts';
import { withoutMachinePaths } from './public-failure.ts';

export { InstallRefused, isInstallRefused } from './install-refused.ts';
export { digestFile, readBounded, type FileDigest } from './digest.ts';
export { safeEntryPath, isReservedName, MAX_NAME_CHARACTERS } from './entry-path.ts';
export { extract, MAX_ENTRIES, MAX_EXPANDED_BYTES, packageLimits, type ExtractedFiles, type PackageLimits } from './extract.ts';
export { verifyInventory } from './inventory.ts';
export { verifyInstalledWrapper, type WrappedInstallation } from './installed-wrapper.ts';
export { meter } from './meter.ts';

export const NOT_THE_PACKAGE = 'This file is not the package the store published for this build.';

const openDescriptor = promisify(open);
const closeDescriptor = promisify(close);

/**
 * Proves that the file `archive` is the package that `descriptor` names (size and SHA-256),
 * extracts it into the fresh folder `staging` and checks the extracted tree against the signed
 * inventory. The bytes are hashed and extracted from one open file, so what was checked is
 * what gets extracted even if the file at that path is replaced meanwhile.
 */
export async function installPackage(
  archive: string,
  descriptor: InstallDescriptor,
  staging: string,
  limits: PackageLimits = packageLimits,
): Promise<ExtractedFiles> {
  const file = await openDescriptor(archive, 'r').catch((error: unknown) => {
    throw withoutMachinePaths(archiveFailure(error), () => basename(archive));
  });
  let handedOver = false;
  try {
    // A folder opens as a file does; reading it is what fails.
    const digest = await digestDescriptor(file).catch((error: unknown) => {
      throw archiveFailure(error);
    });
    if (digest.bytes !== descriptor.packageBytes || digest.sha256 !== descriptor.packageSha256) {
      throw new InstallRefused(NOT_THE_PACKAGE);
    }
    handedOver = true;
    const files = await extractDescriptor(file, staging, limits);
    await verifyInventory(staging, files, descriptor);
    return files;
  } finally {
    if (!handedOver) await closeDescriptor(file);
  }
}
