import { close, fsync, open as openDescriptor, writev } from 'node:fs';
import { lstat, mkdir } from 'node:fs/promises';
import { basename, dirname, relative, resolve, sep } from 'node:path';
import { isInsideFolder } from '../path-containment.ts';
import { Transform, Writable, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { promisify } from 'node:util';
import { createInflateRaw } from 'node:zlib';
import { fromFd, type Entry, type ZipFile } from 'yauzl';
import { InstallRefused } from './install-refused.ts';
import { firstCharacters, safeEntryPath, unsafePathRefusal } from './entry-path.ts';
import { systemFailureRefusal, withoutMachinePaths } from './public-failure.ts';
import { createOverlappedWork } from './overlapped-work.ts';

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
  nameTooLong: (path: string) => `The package contains a name too long for this computer to install: ${firstCharacters(path, 100)}`,
  notAFolder: (path: string) => `The installation folder holds something other than a folder at ${path}.`,
  notOpened: 'The archive could not be opened.',
  entryNotRead: 'An entry could not be read.',
} as const;

const fileTypeMask = 0o170000;
const symbolicLinkType = 0o120000;
const deflated = 8;
// The reader inflates in 16 KiB pieces, each a trip through the thread pool; 1 MiB pieces make
// extraction about a third faster.
const inflatedChunkBytes = 1024 * 1024;
const writeBufferBytes = 1024 * 1024;
// Files are flushed after the last entry, a few at a time so that the file system commits them
// together: flushing each one right after writing it stalls the writes that follow, while
// flushing them at the end costs about what writing the data out to the disk costs.
const concurrentFlushes = 8;
// Entries written at the same time: one is read and inflated while others are still being
// written, which keeps the thread pool busy. More than three gains nothing on four threads.
const overlappedEntries = 3;

const openFile = promisify(openDescriptor);
const closeDescriptor = promisify(close);
const flushDescriptor = promisify(fsync);
const writeBuffers = promisify(writev);

// The reader's own name checks refuse a subset of what `safeEntryPath` refuses; its messages
// end with the entry's name.
const readerNameRefusals = ['invalid characters in fileName: ', 'absolute path: ', 'invalid relative path: '];

/** Extracts every entry of the archive file at `archive` under `target`. */
export async function extract(archive: string, target: string, limits: PackageLimits = packageLimits): Promise<ExtractedFiles> {
  const descriptor = await openFile(archive, 'r').catch((error: unknown) => {
    throw withoutMachinePaths(archiveFailure(error), () => basename(archive));
  });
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

  try {
    const { files, written } = await extractEntries(zipfile, root, limits);
    await flushAll(written);
    return files;
  } catch (error) {
    throw withoutMachinePaths(systemFailureRefusal(readerRefusalOf(error)), (path) => relative(root, path).split(sep).join('/') || '.');
  } finally {
    await closeArchive(zipfile);
  }
}

async function extractEntries(zipfile: ZipFile, root: string, limits: PackageLimits) {
  const files: ExtractedFiles = new Map();
  const written: string[] = [];
  const seen = new Set<string>();
  if (!(await lstat(root)).isDirectory()) throw new InstallRefused(extractionRefusals.notAFolder('.'));
  const madeFolders = new Set<string>([root]);
  let entries = 0;
  let expandedBytes = 0;
  const work = createOverlappedWork(overlappedEntries);
  let refusal: { number: number; error: unknown } | undefined;

  try {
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
      if (!isInsideFolder(root, destination)) throw new InstallRefused(extractionRefusals.outside(path));

      if (entry.fileName.endsWith('/')) {
        await makeFolder(root, destination, madeFolders, path);
        continue;
      }

      expandedBytes += entry.uncompressedSize;
      if (expandedBytes > limits.maxExpandedBytes) throw new InstallRefused(extractionRefusals.tooLarge);

      await makeFolder(root, dirname(destination), madeFolders, path);
      // Every check above is made in entry order before anything of the entry is written.
      await work.start(entries, async () => {
        const file = await openFile(destination, 'wx').catch((error: unknown) => {
          throw nameRefusalOf(error, path);
        });
        try {
          await writeEntry(zipfile, entry, file);
        } finally {
          await closeDescriptor(file);
        }
      });
      if (work.failed()) break;
      written.push(destination);
      files.set(path, entry.uncompressedSize);
    }
  } catch (error) {
    refusal = { number: entries, error };
  }
  // The archive is closed only once no entry is being written any more.
  await work.finish(refusal);
  return { files, written };
}

async function writeEntry(zipfile: ZipFile, entry: Entry, file: number): Promise<void> {
  const sink = fileSink(file);
  if (entry.compressionMethod === deflated && !entry.isEncrypted()) {
    // The reader's own checks still apply to the raw data; inflating and counting here is what
    // it would do itself, in larger pieces.
    const raw = await openEntry(zipfile, entry, { decompress: false });
    await pipeline(raw, createInflateRaw({ chunkSize: inflatedChunkBytes }), declaredSizeCheck(entry.uncompressedSize), sink);
  } else {
    await pipeline(await openEntry(zipfile, entry), sink);
  }
}

async function openEntry(zipfile: ZipFile, entry: Entry, options?: { decompress: false }): Promise<Readable> {
  try {
    return await zipfile.openReadStreamPromise(entry, options);
  } catch (error) {
    throw error ?? new Error(extractionRefusals.entryNotRead);
  }
}

/** Writes to `file` and leaves closing it to its owner, whatever happens to the stream. */
function fileSink(file: number): Writable {
  const writeAll = async (chunks: Buffer[]) => {
    let pending = chunks;
    while (pending.length > 0) {
      let written = (await writeBuffers(file, pending)).bytesWritten;
      const rest: Buffer[] = [];
      for (const chunk of pending) {
        if (written >= chunk.length) written -= chunk.length;
        else {
          rest.push(chunk.subarray(written));
          written = 0;
        }
      }
      pending = rest;
    }
  };
  return new Writable({
    highWaterMark: writeBufferBytes,
    writev(chunks, done) {
      writeAll(chunks.map(({ chunk }) => chunk as Buffer)).then(() => done(), done);
    },
  });
}

/** Fails when an entry's data is longer or shorter than its declared uncompressed size, as the reader does. */
function declaredSizeCheck(expected: number): Transform {
  let actual = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      actual += chunk.length;
      if (actual > expected) done(new Error(`too many bytes in the stream. expected ${expected}. got at least ${actual}`));
      else done(null, chunk);
    },
    flush(done) {
      done(actual < expected ? new Error(`not enough bytes in the stream. expected ${expected}. got only ${actual}`) : null);
    },
  });
}

/** Every extracted file reaches the disk before the extraction answers. */
async function flushAll(paths: readonly string[]): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < paths.length) {
      const path = paths[next] as string;
      next += 1;
      const file = await openFile(path, 'r+');
      try {
        await flushDescriptor(file);
      } finally {
        await closeDescriptor(file);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(concurrentFlushes, paths.length) }, worker));
}

/**
 * Creates `folder` under `root` one level at a time, following no link: each level must be a real
 * folder of the tree (checked with `lstat`), so a link already planted in the staging folder never
 * carries the package elsewhere.
 */
async function makeFolder(root: string, folder: string, made: Set<string>, entryPath: string): Promise<void> {
  if (made.has(folder)) return;
  let current = root;
  for (const segment of relative(root, folder).split(sep)) {
    current = resolve(current, segment);
    if (made.has(current)) continue;
    try {
      await mkdir(current);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw nameRefusalOf(error, entryPath);
    }
    if (!(await lstat(current)).isDirectory()) {
      throw new InstallRefused(extractionRefusals.notAFolder(relative(root, current).split(sep).join('/')));
    }
    made.add(current);
  }
}

/** A name the file system refuses as too long is the package's fault: said in a sentence of its own. */
function nameRefusalOf(error: unknown, entryPath: string): unknown {
  if ((error as NodeJS.ErrnoException | null)?.code !== 'ENAMETOOLONG') return error;
  return new InstallRefused(extractionRefusals.nameTooLong(entryPath), { cause: error });
}

/** A failure of the file system while the package file itself is opened or read. */
export function archiveFailure(error: unknown): unknown {
  return systemFailureRefusal(error, extractionRefusals.notOpened, extractionRefusals.notOpened);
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
