import type { LibraryFileSystem, WritableFile } from '../library-fs.ts';
import { nodeFileSystem } from '../library-fs.ts';

/** One call that changes the disk, as the wrapper saw it. */
export interface FileStep {
  name: 'mkdir' | 'rename' | 'removeTree' | 'rmdir' | 'unlink' | 'create' | 'write' | 'sync' | 'close';
  path: string;
  to?: string;
}

/**
 * The disk without flushes: a crash of the process (unlike a power cut) loses nothing that was
 * written, so the tests that stop the process need not wait for the disk.
 */
export function withoutFlushes(base: LibraryFileSystem = nodeFileSystem): LibraryFileSystem {
  return {
    ...base,
    open: async (path, flags) => {
      const file = await base.open(path, flags);
      return { writeFile: (data) => file.writeFile(data), sync: async () => {}, close: () => file.close() };
    },
  };
}

/** What a crash leaves of the process: every later call fails with it. */
export class SimulatedCrash extends Error {
  override readonly name = 'SimulatedCrash';
}

export interface FaultyFileSystem extends LibraryFileSystem {
  /** Every step that changed the disk, in order. */
  readonly steps: FileStep[];
  /** Whether the crash has happened. */
  readonly crashed: boolean;
}

/**
 * A file system that stops dead after the step for which `crashAfter` answers true: that step
 * takes effect, then it and every later call (reads too) fail with `SimulatedCrash`, as if the
 * process had been killed there. What is on the disk stays for the next process to find.
 */
export function createFaultyFileSystem(
  crashAfter: (step: FileStep, index: number) => boolean = () => false,
  base: LibraryFileSystem = nodeFileSystem,
): FaultyFileSystem {
  const steps: FileStep[] = [];
  let crashed = false;

  const alive = () => {
    if (crashed) throw new SimulatedCrash('the process is gone');
  };
  const step = async <T>(described: FileStep, run: () => Promise<T>): Promise<T> => {
    alive();
    const result = await run();
    steps.push(described);
    if (crashAfter(described, steps.length - 1)) {
      crashed = true;
      throw new SimulatedCrash(`crashed after ${described.name} ${described.path}`);
    }
    return result;
  };
  const read = async <T>(run: () => Promise<T>): Promise<T> => {
    alive();
    return run();
  };

  const wrapFile = (path: string, file: WritableFile): WritableFile => ({
    writeFile: (data) => step({ name: 'write', path }, () => file.writeFile(data)),
    sync: () => step({ name: 'sync', path }, () => file.sync()),
    // The process's end closes every file, so a file is closed even when the crash came first.
    close: async () => {
      if (crashed) await file.close();
      await step({ name: 'close', path }, () => file.close());
    },
  });

  return {
    steps,
    get crashed() {
      return crashed;
    },
    mkdir: (path, options) => step({ name: 'mkdir', path }, () => base.mkdir(path, options)),
    rename: (from, to) => step({ name: 'rename', path: from, to }, () => base.rename(from, to)),
    removeTree: (path) => step({ name: 'removeTree', path }, () => base.removeTree(path)),
    rmdir: (path) => step({ name: 'rmdir', path }, () => base.rmdir(path)),
    unlink: (path) => step({ name: 'unlink', path }, () => base.unlink(path)),
    lstat: (path) => read(() => base.lstat(path)),
    realpath: (path) => read(() => base.realpath(path)),
    readFile: (path) => read(() => base.readFile(path)),
    readdir: (path) => read(() => base.readdir(path)),
    open: async (path, flags) => {
      if (flags === 'r') return wrapFile(path, await read(() => base.open(path, flags)));
      let opened: WritableFile | undefined;
      try {
        return wrapFile(
          path,
          await step({ name: 'create', path }, async () => (opened = await base.open(path, flags))),
        );
      } catch (error) {
        await opened?.close();
        throw error;
      }
    },
  };
}
