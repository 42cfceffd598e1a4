import { randomUUID } from 'node:crypto';
import { basename, join, relative, resolve, sep } from 'node:path';
import { isInsideFolder } from '../path-containment.ts';
import type { Platform } from '../shell/shell.ts';
import { isNotFound, nodeFileSystem, writeNewFile, type LibraryFileSystem } from './library-fs.ts';
import { createLocationChecks, type LocationChecks, type LocationKind } from './library-location.ts';
import {
  buildPath,
  gameFolder,
  newRecord,
  pendingCleanupWarning,
  readIntent,
  readRecords,
  type BuildToInstall,
  type InstallationRecord,
  type InstallIntent,
} from './library-records.ts';
import { systemFailureRefusal, withoutMachinePaths } from './public-failure.ts';
import { planRecovery } from './recovery-plan.ts';

export type { BuildToInstall, InstallationRecord, InstallIntent } from './library-records.ts';
export { buildPath, libraryRefusals, pendingCleanupWarning } from './library-records.ts';

export const LIBRARY_FILE = 'library.json';
export const TRANSACTION_FOLDER = '.install-transaction';

/** Fills the given empty staging folder with the build's files; throws when the package is refused. */
export type Extract = (staging: string) => Promise<unknown>;

export interface InstalledLibraryOptions {
  platform?: Platform;
  fs?: LibraryFileSystem;
  now?: () => Date;
  randomId?: () => string;
  warn?: (...values: unknown[]) => void;
}

/**
 * The builds installed on this computer: `library.json` in the library's folder, one folder per
 * build, and a transaction folder through which every installation passes, so that a crash at
 * any moment leaves the old state or the new one. Every operation that writes, and every
 * listing, runs on one queue; the first of them finishes or undoes an interrupted installation.
 */
export class InstalledLibrary {
  readonly root: string;
  readonly transaction: string;
  private writes: Promise<unknown> = Promise.resolve();
  private readonly fs: LibraryFileSystem;
  private readonly platform: Platform;
  private readonly locations: LocationChecks;
  private readonly now: () => Date;
  private readonly randomId: () => string;
  private readonly warn: (...values: unknown[]) => void;

  /** Touches no disk. */
  constructor(root: string, options: InstalledLibraryOptions = {}) {
    this.root = resolve(root);
    this.transaction = join(this.root, TRANSACTION_FOLDER);
    this.fs = options.fs ?? nodeFileSystem;
    this.platform = options.platform ?? (process.platform as Platform);
    this.locations = createLocationChecks(this.fs, this.platform);
    this.now = options.now ?? (() => new Date());
    this.randomId = options.randomId ?? randomUUID;
    this.warn = options.warn ?? ((...values) => console.warn(...values));
  }

  /** Runs `operation` after every operation queued before it; a failure does not stop the queue. */
  serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.writes.then(operation);
    this.writes = result.catch(() => undefined);
    return result;
  }

  /** Every installation that the list holds, after any interrupted installation is put right; empty on any failure. */
  list(): Promise<InstallationRecord[]> {
    return this.serial(() => this.listNow());
  }

  /** The installation of those ids (and slot, when given) whose folder, launch file and working folder pass their checks. */
  find(gameId: number, buildId: number, preview?: boolean): Promise<InstallationRecord | null> {
    return this.serial(() => this.findNow(gameId, buildId, preview));
  }

  /** The first listed installation of that game and build in either slot. */
  findAny(gameId: number, buildId: number): Promise<InstallationRecord | null> {
    return this.find(gameId, buildId);
  }

  /** Bytes of the regular files of the player's installation of that build, or null. */
  installedSize(gameId: number, buildId: number): Promise<number | null> {
    return this.serial(async () => {
      const record = await this.findNow(gameId, buildId, false);
      if (record === null) return null;
      try {
        return await this.sizeOf(record.path);
      } catch {
        return null;
      }
    });
  }

  /** Installs a build in its slot, replacing the game's other build of that slot; answers its record. */
  install(build: BuildToInstall, extract: Extract): Promise<InstallationRecord> {
    return this.serial(() =>
      this.installNow(build, extract).catch((error: unknown) => {
        // The player sees the message: it names places inside the library, not this machine's folders.
        throw withoutMachinePaths(systemFailureRefusal(error), (path) => {
          return isInsideFolder(this.root, path) ? relative(this.root, path).split(sep).join('/') : basename(path);
        });
      }),
    );
  }

  /** The valid records of `library.json`; a missing list reads as empty. Call only inside the queue. */
  async read(): Promise<InstallationRecord[]> {
    const file = join(this.root, LIBRARY_FILE);
    let bytes: Buffer;
    try {
      await this.checkLocation(this.root, file, 'file');
      bytes = await this.fs.readFile(file);
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
    let list: unknown;
    try {
      list = JSON.parse(bytes.toString('utf8'));
    } catch {
      list = undefined;
    }
    if (!Array.isArray(list)) {
      // The library only ever replaces this file whole, so it was damaged from outside: it is kept
      // for the player, and the library starts afresh instead of refusing every installation.
      await this.keepAside(file);
      return [];
    }
    return readRecords(this.root, list);
  }

  /** Finishes or undoes an interrupted installation. */
  async recover(requireClean: boolean): Promise<void> {
    if (!(await this.existsAt(this.root, this.transaction, 'folder'))) return;
    const intentFile = join(this.transaction, 'intent.json');
    if (!(await this.existsAt(this.root, intentFile, 'file'))) {
      await this.removeFile(join(this.transaction, 'intent.tmp'));
      await this.fs.rmdir(this.transaction);
      await this.syncDirectory(this.root);
      return;
    }
    const intent = readIntent(await this.fs.readFile(intentFile));
    const records = await this.read();
    const folder = buildPath(this.root, intent.gameId, intent.buildId, intent.preview);
    const game = gameFolder(this.root, intent.gameId);
    await this.checkLocation(this.root, game, 'folder');
    const committed = records.some(
      (record) =>
        record.gameId === intent.gameId &&
        record.buildId === intent.buildId &&
        record.preview === intent.preview &&
        record.installationId === intent.id,
    );

    const staged = join(this.transaction, 'staged');
    const previous = join(this.transaction, 'previous');
    const next = join(this.transaction, 'library.next');
    const plan = planRecovery({
      committed,
      hadTarget: intent.hadTarget,
      previousExists: !committed && (await this.existsAt(this.root, previous, 'folder')),
      buildFolderExists: !committed && (await this.existsAt(this.root, folder, 'folder')),
      stagedExists: !committed && (await this.existsAt(this.root, staged, 'folder')),
      nextListExists: !committed && (await this.existsAt(this.root, next, 'file')),
    });
    if (plan.checkBuildFolder) await this.checkLocation(this.root, folder, 'folder');
    for (const move of plan.moves) {
      if (move === 'build-to-staged') await this.fs.rename(folder, staged);
      else await this.fs.rename(previous, folder);
    }
    await this.syncDirectory(game);
    await this.syncDirectory(this.transaction);

    try {
      await this.cleanUp(intent, records, committed);
    } catch (error) {
      if (!committed || requireClean) throw error;
      this.warn(pendingCleanupWarning, intent.gameId, intent.buildId);
    }
  }

  /** Removes a folder with everything in it, when there is one. */
  async removeDirectory(path: string): Promise<void> {
    if (await this.existsAt(this.root, path, 'folder')) await this.fs.removeTree(path);
  }

  /** Removes a file, when there is one. */
  async removeFile(path: string): Promise<void> {
    if (await this.existsAt(this.root, path, 'file')) await this.fs.unlink(path);
  }

  checkLocation(root: string, path: string, kind: LocationKind): Promise<void> {
    return this.locations.checkLocation(root, path, kind);
  }

  existsAt(root: string, path: string, kind: LocationKind): Promise<boolean> {
    return this.locations.existsAt(root, path, kind);
  }

  /** Flushes a folder's entries to the disk; Windows cannot open folders for that. */
  async syncDirectory(folder: string): Promise<void> {
    if (this.platform === 'win32') return;
    const handle = await this.fs.open(folder, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  /** Flushes every folder below `folder`, children before their parent, then `folder` itself. */
  async syncStagedDirectories(folder: string): Promise<void> {
    if (this.platform === 'win32') return;
    for (const entry of await this.fs.readdir(folder)) {
      if (entry.isDirectory()) await this.syncStagedDirectories(join(folder, entry.name));
    }
    await this.syncDirectory(folder);
  }

  private async listNow(): Promise<InstallationRecord[]> {
    try {
      await this.recover(false);
      return await this.read();
    } catch {
      return [];
    }
  }

  private async findNow(
    gameId: number,
    buildId: number,
    preview?: boolean,
  ): Promise<InstallationRecord | null> {
    const record = (await this.listNow()).find(
      (candidate) =>
        candidate.gameId === gameId &&
        candidate.buildId === buildId &&
        (preview === undefined || candidate.preview === preview),
    );
    if (record === undefined) return null;
    try {
      await this.checkLocation(this.root, record.path, 'folder');
      await this.checkLocation(this.root, join(record.path, ...record.launchPath.split('/')), 'file');
      if (record.workingDirectory !== '') {
        await this.checkLocation(
          this.root,
          join(record.path, ...record.workingDirectory.split('/')),
          'folder',
        );
      }
      return record;
    } catch {
      return null;
    }
  }

  private async installNow(build: BuildToInstall, extract: Extract): Promise<InstallationRecord> {
    const record = newRecord(this.root, build, this.randomId(), this.now());
    const folder = record.path;
    await this.fs.mkdir(this.root, { recursive: true });
    await this.checkLocation(this.root, this.root, 'folder');
    await this.recover(true);
    const records = await this.read();
    const sameSlot = (candidate: InstallationRecord) =>
      candidate.gameId === build.gameId && candidate.preview === build.preview;
    const remaining = records.filter((candidate) => !sameSlot(candidate));
    const game = gameFolder(this.root, build.gameId);
    await this.fs.mkdir(game, { recursive: true });
    await this.checkLocation(this.root, game, 'folder');
    const intent: InstallIntent = {
      version: 1,
      id: record.installationId as string,
      gameId: build.gameId,
      buildId: build.buildId,
      preview: build.preview,
      hadTarget: await this.existsAt(this.root, folder, 'folder'),
      retiredBuilds: [
        ...new Set(
          records
            .filter((candidate) => sameSlot(candidate) && candidate.buildId !== build.buildId)
            .map((candidate) => candidate.buildId),
        ),
      ],
    };
    await this.fs.mkdir(this.transaction, { recursive: false });

    const staged = join(this.transaction, 'staged');
    try {
      await writeNewFile(this.fs, join(this.transaction, 'intent.tmp'), JSON.stringify(intent));
      await this.fs.rename(join(this.transaction, 'intent.tmp'), join(this.transaction, 'intent.json'));
      await this.syncDirectory(this.transaction);
      await this.syncDirectory(this.root);

      await this.fs.mkdir(staged, { recursive: false });
      await extract(staged);
      await this.checkLocation(this.root, staged, 'folder');
      await this.syncStagedDirectories(staged);

      const next = join(this.transaction, 'library.next');
      await writeNewFile(this.fs, next, JSON.stringify([...remaining, record], null, 2));

      if (intent.hadTarget) await this.fs.rename(folder, join(this.transaction, 'previous'));
      await this.fs.rename(staged, folder);
      await this.syncDirectory(game);
      await this.syncDirectory(this.transaction);

      // The commit.
      await this.fs.rename(next, join(this.root, LIBRARY_FILE));
      await this.syncDirectory(this.root);
    } catch (error) {
      await this.recover(true);
      throw error;
    }
    await this.recover(false);
    return record;
  }

  private async cleanUp(
    intent: InstallIntent,
    records: InstallationRecord[],
    committed: boolean,
  ): Promise<void> {
    const game = gameFolder(this.root, intent.gameId);
    await this.removeDirectory(join(this.transaction, 'staged'));
    if (committed) {
      await this.removeDirectory(join(this.transaction, 'previous'));
      for (const retired of intent.retiredBuilds) {
        const folder = buildPath(this.root, intent.gameId, retired, intent.preview);
        if (!records.some((record) => record.path === folder)) await this.removeDirectory(folder);
      }
      await this.syncDirectory(game);
    }
    await this.removeFile(join(this.transaction, 'library.next'));
    await this.syncDirectory(this.transaction);
    await this.removeFile(join(this.transaction, 'intent.json'));
    await this.removeDirectory(this.transaction);
    await this.syncDirectory(this.root);
  }

  private async keepAside(file: string): Promise<void> {
    const stamp = this.now().toISOString().replace(/[-:.]/g, '');
    await this.fs.rename(file, `${file}.unreadable-${stamp}`);
    await this.syncDirectory(this.root);
  }

  private async sizeOf(folder: string): Promise<number> {
    let total = 0;
    const folders = [folder];
    for (let current = folders.pop(); current !== undefined; current = folders.pop()) {
      await this.checkLocation(this.root, current, 'folder');
      const entries = await this.fs.readdir(current);
      const sizes = await Promise.all(
        entries.map(async (entry) => {
          const path = join(current as string, entry.name);
          if (entry.isDirectory()) {
            folders.push(path);
            return 0;
          }
          if (!entry.isFile()) return 0;
          const status = await this.fs.lstat(path);
          return status.isFile() ? status.size : 0;
        }),
      );
      for (const size of sizes) total += size;
    }
    return total;
  }
}
