import { mkdir, open, readdir, readFile, realpath, rename, rm, rmdir, lstat, unlink } from 'node:fs/promises';

/** What the library needs to know of an entry, taken without following a link. */
export interface EntryStatus {
  isFile(): boolean;
  isDirectory(): boolean;
  isSymbolicLink(): boolean;
  size: number;
}

export interface FolderEntry {
  name: string;
  isFile(): boolean;
  isDirectory(): boolean;
  isSymbolicLink(): boolean;
}

export interface WritableFile {
  writeFile(data: string | Uint8Array): Promise<void>;
  sync(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The file-system calls of the installed library, narrow enough that a test can put a wrapper
 * between the library and the disk (to fail or stop at any step).
 */
export interface LibraryFileSystem {
  mkdir(path: string, options: { recursive: boolean }): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  /** Removes a folder with everything in it; links inside are removed, never followed. */
  removeTree(path: string): Promise<void>;
  /** Removes an empty folder. */
  rmdir(path: string): Promise<void>;
  unlink(path: string): Promise<void>;
  lstat(path: string): Promise<EntryStatus>;
  realpath(path: string): Promise<string>;
  readFile(path: string): Promise<Buffer>;
  readdir(path: string): Promise<FolderEntry[]>;
  /** `wx` creates a new file (failing when it exists); `r` opens a file or a folder to flush it. */
  open(path: string, flags: 'wx' | 'r'): Promise<WritableFile>;
}

export const nodeFileSystem: LibraryFileSystem = {
  mkdir: async (path, options) => {
    await mkdir(path, options);
  },
  rename,
  removeTree: (path) => rm(path, { recursive: true, force: true }),
  rmdir: (path) => rmdir(path),
  unlink,
  lstat,
  // The native call: on Windows it answers the names as stored on the disk.
  realpath: (path) => realpath(path),
  readFile: (path) => readFile(path),
  readdir: (path) => readdir(path, { withFileTypes: true }),
  open: (path, flags) => open(path, flags),
};

/** Creates a new file with `data`, flushed to the disk before it is closed. */
export async function writeNewFile(fs: LibraryFileSystem, path: string, data: string): Promise<void> {
  const file = await fs.open(path, 'wx');
  try {
    await file.writeFile(data);
    await file.sync();
  } finally {
    await file.close();
  }
}

export function isNotFound(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'ENOENT';
}
