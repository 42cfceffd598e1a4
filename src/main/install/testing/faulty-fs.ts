import type { LibraryFileSystem, WritableFile } from '../library-fs.ts';
import { nodeFileSystem } from '../library-fs.ts';

/** One call that changes the disk, as the wrapper saw it. */
export interface FileStep {
  name: 'mkdir' | 'rename' | 'removeTree' | 'rmdir' | 'unlink' | 'create' | 'write' | 'sync' | 'close';
  path: string;
  to?: string;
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
export function createFaultyFileSystem(crashAfter: (step: FileStep, index: number) => boolean = () => false): FaultyFileSystem {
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
    // A crash closes every file, so a close always reaches the disk.
    close: async () => {
      await file.close();
      alive();
      steps.push({ name: 'close', path });
    },
  });

  return {
    steps,
    get crashed() {
      return crashed;
    },
    mkdir: (path, options) => step({ name: 'mkdir', path }, () => nodeFileSystem.mkdir(path, options)),
    rename: (from, to) => step({ name: 'rename', path: from, to }, () => nodeFileSystem.rename(from, to)),
    removeTree: (path) => step({ name: 'removeTree', path }, () => nodeFileSystem.removeTree(path)),
    rmdir: (path) => step({ name: 'rmdir', path }, () => nodeFileSystem.rmdir(path)),
    unlink: (path) => step({ name: 'unlink', path }, () => nodeFileSystem.unlink(path)),
    lstat: (path) => read(() => nodeFileSystem.lstat(path)),
    realpath: (path) => read(() => nodeFileSystem.realpath(path)),
    readFile: (path) => read(() => nodeFileSystem.readFile(path)),
    readdir: (path) => read(() => nodeFileSystem.readdir(path)),
    open: async (path, flags) => {
      if (flags === 'r') return wrapFile(path, await read(() => nodeFileSystem.open(path, flags)));
      let opened: WritableFile | undefined;
      try {
        return wrapFile(path, await step({ name: 'create', path }, async () => (opened = await nodeFileSystem.open(path, flags))));
      } catch (error) {
        await opened?.close();
        throw error;
      }
    },
  };
}
