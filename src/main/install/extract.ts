import { close, createWriteStream, fsync, open as openDescriptor } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { dirname, relative, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { promisify } from 'node:util';
import { fromFd, type Entry, type ZipFile } from 'yauzl';
import { InstallRefused } from './install-refused.ts';
import { safeEntryPath, unsafePathRefusal } from './entry-path.ts';
import { withoutMachinePaths } from './public-failure.ts';

/** The bounds of a package, which the store also enforces when it packs a build. */
export interface PackageLimits {
  /** Folders count as entries. */
  maxEntries: number;
  /** Counted over the declared uncompressed sizes of the file entries. */
  maxExpandedBytes: number;
}

export const MAX_ENTRIES = 20000;
export const MAX_EXPANDED_BYTES = 4294967296;
export const packageLimits: PackageLimits = { maxEntries: MAX_ENTRIES, maxExpandedBytes: MAX_EXPANDED_BYTES };

/** Path of every extracted file (folders joined by "/", the case as in the archive) to its declared size. */
export type ExtractedFiles = Map<string, number>;

export const extractionRefusals = {
  tooManyEntries: (limit: number) => `The package has more than ${limit} entries.`,
  namedTwice: (path: string) => `The package names ${path} twice.`,
  link: (path: string) => `The package contains a link: ${path}`,
  outside: (path: string) => `The package contains a path outside the game: ${path}`,
  tooLarge: 'The expanded game exceeds the installation limit.',
  notOpened: 'The archive could not be opened.',
  entryNotRead: 'An entry could not be read.',
} as const;

const fileTypeMask = 0o170000;
const symbolicLinkType = 0o120000;
// Files are flushed to the disk while the next entries are written; this bounds how many wait.
const maxPendingFlushes = 32;

const openFile = promisify(openDescriptor);
const closeDescriptor = promisify(close);
const flushDescriptor = promisify(fsync);

// The reader's own name checks refuse a subset of what `safeEntryPath` refuses; its messages
// end with the entry's name.
const readerNameRefusals = ['invalid characters in fileName: ', 'absolute path: ', 'invalid relative path: '];

/** Extracts every entry of the archive file at `archive` under `target`. */
export async function extract(archive: string, target: string, limits: PackageLimits = packageLimits): Promise<ExtractedFiles> {
  const descriptor = await openFile(archive, 'r');
  return extractDescriptor(descriptor, target, limits);
}

/**
 * Extracts every entry of the open archive `descriptor` under `target`, one entry at a time, and
 * answers the map of extracted files. The archive is closed when extraction ends, whether it
 * succeeded or failed: the descriptor belongs to the extraction from the call on.
 */
export async function extractDescriptor(descriptor: number, target: string, limits: PackageLimits = packageLimits): Promise<ExtractedFiles> {
  const root = resolve(target);
  let zipfile: ZipFile;
  try {
    zipfile = await openArchive(descriptor);
  } catch (error) {
    await closeDescriptor(descriptor);
    throw error ?? new Error(extractionRefusals.notOpened);
  }

  const flushes = createFlushQueue();
  try {
    const files = await extractEntries(zipfile, root, limits, flushes);
    await flushes.drain();
    return files;
  } catch (error) {
    await flushes.drain().catch(() => undefined);
    throw withoutMachinePaths(readerRefusalOf(error), (path) => relative(root, path).split(sep).join('/') || '.');
  } finally {
    await closeArchive(zipfile);
  }
}

async function extractEntries(zipfile: ZipFile, root: string, limits: PackageLimits, flushes: FlushQueue): Promise<ExtractedFiles> {
  const files: ExtractedFiles = new Map();
  const seen = new Set<string>();
  const madeFolders = new Set<string>([root]);
  let entries = 0;
  let expandedBytes = 0;

  for await (const entry of zipfile.eachEntry()) {
    entries += 1;
    if (entries > limits.maxEntries) throw new InstallRefused(extractionRefusals.tooManyEntries(limits.maxEntries));

    const path = safeEntryPath(entry.fileName);
    const key = path.toLowerCase();
    if (seen.has(key)) throw new InstallRefused(extractionRefusals.namedTwice(path));
    seen.add(key);

    if (((entry.externalFileAttributes >>> 16) & fileTypeMask) === symbolicLinkType) {
      throw new InstallRefused(extractionRefusals.link(path));
    }

    const destination = resolve(root, ...path.split('/'));
    if (!destination.startsWith(root + sep)) throw new InstallRefused(extractionRefusals.outside(path));

    if (entry.fileName.endsWith('/')) {
      await makeFolder(destination, madeFolders);
      continue;
    }

    expandedBytes += entry.uncompressedSize;
    if (expandedBytes > limits.maxExpandedBytes) throw new InstallRefused(extractionRefusals.tooLarge);

    await makeFolder(dirname(destination), madeFolders);
    const file = await openFile(destination, 'wx');
    try {
      await writeEntry(zipfile, entry, file);
    } catch (error) {
      await closeDescriptor(file).catch(() => undefined);
      throw error;
    }
    await flushes.add(file);
    files.set(path, entry.uncompressedSize);
  }
  return files;
}

async function writeEntry(zipfile: ZipFile, entry: Entry, file: number): Promise<void> {
  let data;
  try {
    data = await zipfile.openReadStreamPromise(entry);
  } catch (error) {
    throw error ?? new Error(extractionRefusals.entryNotRead);
  }
  await pipeline(data, createWriteStream('', { fd: file, autoClose: false, highWaterMark: 1024 * 1024 }));
}

async function makeFolder(folder: string, made: Set<string>): Promise<void> {
  if (made.has(folder)) return;
  await mkdir(folder, { recursive: true });
  made.add(folder);
}

function openArchive(descriptor: number): Promise<ZipFile> {
  return new Promise((resolveArchive, reject) => {
    fromFd(
      descriptor,
      { lazyEntries: true, autoClose: false, decodeStrings: true, validateEntrySizes: true, strictFileNames: true },
      (error, zipfile) => (error ? reject(error) : resolveArchive(zipfile)),
    );
  });
}

/** The reader closes the descriptor once every stream it opened has let go of it. */
function closeArchive(zipfile: ZipFile): Promise<void> {
  if (!zipfile.isOpen) return Promise.resolve();
  return new Promise((done) => {
    zipfile.once('close', () => done());
    zipfile.once('error', () => done());
    zipfile.close();
  });
}

function readerRefusalOf(error: unknown): unknown {
  if (!(error instanceof Error) || error instanceof InstallRefused) return error;
  const prefix = readerNameRefusals.find((text) => error.message.startsWith(text));
  return prefix === undefined ? error : unsafePathRefusal(error.message.slice(prefix.length));
}

interface FlushQueue {
  /** Flushes `file` to the disk and closes it, soon; waits while too many flushes are pending. */
  add(file: number): Promise<void>;
  /** Waits for every pending flush; fails with the first failure of any. */
  drain(): Promise<void>;
}

function createFlushQueue(): FlushQueue {
  const pending = new Set<Promise<void>>();
  let failure: { error: unknown } | undefined;

  const flush = async (file: number) => {
    try {
      await flushDescriptor(file);
    } finally {
      await closeDescriptor(file);
    }
  };

  const check = () => {
    if (failure) throw failure.error;
  };

  return {
    async add(file) {
      check();
      const job = flush(file).then(
        () => undefined,
        (error: unknown) => {
          failure ??= { error };
        },
      );
      pending.add(job);
      void job.finally(() => pending.delete(job));
      while (pending.size >= maxPendingFlushes) await Promise.race(pending);
      check();
    },
    async drain() {
      await Promise.all(pending);
      check();
    },
  };
}
