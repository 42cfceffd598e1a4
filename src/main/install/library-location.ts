import { join, relative } from 'node:path';
import { isInsideFolder } from '../path-containment.ts';
import type { Platform } from '../shell/shell.ts';
import { InstallRefused } from './install-refused.ts';
import { isNotFound, type LibraryFileSystem } from './library-fs.ts';
import { libraryRefusals } from './library-records.ts';

export type LocationKind = 'file' | 'folder';

export interface LocationChecks {
  /**
   * Throws unless `path` lies inside `root` and is, without any link on the way, a file or a
   * folder as `kind` says. A path that does not exist fails with the file system's not-found failure.
   */
  checkLocation(root: string, path: string, kind: LocationKind): Promise<void>;
  /** `checkLocation` that answers false for a path that does not exist. */
  existsAt(root: string, path: string, kind: LocationKind): Promise<boolean>;
}

/**
 * Location checks on `fs`. Windows compares real paths without regard to case: its file system
 * ignores case, the native real path answers the names as stored, and the package's inventory
 * accepts a file whose name differs from the signed one only in case (a `PLAY.EXE` for
 * `Play.exe`), which must still be found. Elsewhere the paths must be equal.
 */
export function createLocationChecks(fs: LibraryFileSystem, platform: Platform): LocationChecks {
  const samePath =
    platform === 'win32'
      ? (a: string, b: string) => a.toLowerCase() === b.toLowerCase()
      : (a: string, b: string) => a === b;

  const checkLocation = async (root: string, path: string, kind: LocationKind): Promise<void> => {
    if (!isInsideFolder(root, path, { orSame: true })) throw new InstallRefused(libraryRefusals.outside);
    const expected = join(await fs.realpath(root), relative(root, path));
    const status = await fs.lstat(path);
    const rightKind = kind === 'file' ? status.isFile() : status.isDirectory();
    if (!rightKind) throw new InstallRefused(libraryRefusals.redirected);
    const real = await fs.realpath(path);
    const rootStatus = await fs.lstat(root);
    if (!samePath(real, expected) || !rootStatus.isDirectory())
      throw new InstallRefused(libraryRefusals.redirected);
  };

  const existsAt = async (root: string, path: string, kind: LocationKind): Promise<boolean> => {
    try {
      await checkLocation(root, path, kind);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  };

  return { checkLocation, existsAt };
}
