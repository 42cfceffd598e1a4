/**
 * The demo service's world on disk: one file holding the whole world as a structured clone (Maps,
 * Sets, dates and shared objects come back as they were), replaced atomically at every save, and
 * the bytes of every Buffer in it (uploads, media, packages) in files of their own under `blobs/`,
 * named by their SHA-256, so that a save rewrites only the record and never the bytes.
 *
 * A save is synchronous and durable before it returns (temporary file, flush, rename, flush of the
 * folder), so a caller that saves before answering never answers a write a kill could lose.
 *
 * One record rather than an embedded database: the world is a graph of Maps, Sets and records
 * that areas share (an access and a refresh token share one grant), which a structured clone
 * keeps as it is and tables would have to take apart and join again; at about 110 KiB, the
 * whole record costs a few milliseconds to rewrite, most of them the two flushes.
 */
import { createHash } from 'node:crypto';
import { closeSync, constants, fstatSync, fsyncSync, lstatSync, mkdirSync, openSync, readdirSync, readSync, renameSync, rmSync, writeSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { DefaultDeserializer, DefaultSerializer } from 'node:v8';

const FORMAT = 'trellan-arcavault-demo-world';
const WORLD_NAME = 'world.bin';
const BLOB_FOLDER = 'blobs';
/** Host-object tags: the serializer's own typed array, or a Buffer kept as a blob file. */
const INLINE = 0;
const BLOB = 1;
const HASH_BYTES = 32;
/**
 * The largest world record read back: far above any a development run grows (about 110 KiB; a
 * chat seeded with 100,000 messages makes some 10 MiB), far below what would exhaust memory.
 */
export const MAX_WORLD_BYTES = 256 * 1024 * 1024;
/** The largest kept bytes (an upload, a package) read back: the most one read of a file gives. */
const MAX_BLOB_BYTES = 2 ** 31 - 1;
// Opening a FIFO for reading waits for a writer unless it is opened without blocking.
const OPEN_WITHOUT_WAITING = constants.O_RDONLY | (constants.O_NONBLOCK ?? 0);

/** A file that is there but cannot be read as a world's part: why. */
class UnreadableFile extends Error {}

/**
 * The bytes of a regular file of at most `limit` bytes, read without waiting on anything: a
 * folder, a FIFO, a device or a socket in its place is refused before a byte is read.
 */
function readRegularFile(path: string, limit: number): Buffer {
  const handle = openSync(path, OPEN_WITHOUT_WAITING);
  try {
    const stats = fstatSync(handle);
    if (!stats.isFile()) throw new UnreadableFile('it is not a regular file');
    if (stats.size > limit) throw new UnreadableFile(`it holds ${stats.size} bytes, more than the ${limit} a world may`);
    const bytes = Buffer.alloc(stats.size);
    let read = 0;
    while (read < bytes.length) {
      const got = readSync(handle, bytes, read, bytes.length - read, read);
      if (got === 0) break;
      read += got;
    }
    return bytes.subarray(0, read);
  } finally {
    closeSync(handle);
  }
}

/** Whether anything at all (a file, a folder, a link, even a dangling one) stands at `path`. */
function standsAt(path: string): boolean {
  try {
    lstatSync(path);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw error;
  }
}

export interface WorldFileOptions {
  /** The world's version: a stored world of another version is set aside, never read, unless `upgrades` takes it up. */
  version: number;
  /** How a world of an earlier version becomes one of this version, by that version. */
  upgrades?: Readonly<Record<number, (world: unknown) => unknown>>;
  /** Where the one-line notices go (a stored world set aside). */
  log?: (line: string) => void;
  /** Checks a world read back; answers why it cannot be taken up, or null. */
  refuse?: (world: unknown) => string | null;
  now?: () => number;
}

export interface WorldFile {
  /** The world kept at the last run, or null when there was none or it was set aside. */
  readonly stored: unknown;
  /** Keeps the world durably, unless the file holds exactly this world already. */
  save(world: unknown): void;
}

/** The SHA-256 of a Buffer, kept per Buffer: bytes held in the world are never changed in place. */
const hashes = new WeakMap<Buffer, string>();
const hashOf = (bytes: Buffer) => {
  let hash = hashes.get(bytes);
  if (hash === undefined) {
    hash = createHash('sha256').update(bytes).digest('hex');
    hashes.set(bytes, hash);
  }
  return hash;
};

function syncFolder(folder: string): void {
  const handle = openSync(folder, 'r');
  try {
    fsyncSync(handle);
  } finally {
    closeSync(handle);
  }
}

/** Writes a new file beside the target, flushes it, renames it over the target and flushes the folder. */
function replaceAtomically(folder: string, name: string, bytes: Buffer): void {
  const temporary = join(folder, `${name}.tmp`);
  const handle = openSync(temporary, 'w');
  try {
    let written = 0;
    while (written < bytes.length) written += writeSync(handle, bytes, written, bytes.length - written);
    fsyncSync(handle);
  } finally {
    closeSync(handle);
  }
  renameSync(temporary, join(folder, name));
  syncFolder(folder);
}

// Node's serializers call these two for Buffers and typed arrays; its typings leave them out.
const HostSerializer = DefaultSerializer as unknown as new () => DefaultSerializer & { _writeHostObject(object: object): void };
const HostDeserializer = DefaultDeserializer as unknown as new (payload: Buffer) => DefaultDeserializer & { _readHostObject(): object };

class WorldSerializer extends HostSerializer {
  readonly referenced = new Set<string>();
  constructor(private readonly keep: (hash: string, bytes: Buffer) => void) {
    super();
  }
  override _writeHostObject(object: object): void {
    if (Buffer.isBuffer(object)) {
      const hash = hashOf(object);
      this.keep(hash, object);
      this.referenced.add(hash);
      this.writeUint32(BLOB);
      this.writeRawBytes(Buffer.from(hash, 'hex'));
      return;
    }
    this.writeUint32(INLINE);
    super._writeHostObject(object);
  }
}

class WorldDeserializer extends HostDeserializer {
  constructor(payload: Buffer, private readonly blob: (hash: string) => Buffer) {
    super(payload);
  }
  override _readHostObject(): object {
    const tag = this.readUint32();
    if (tag === BLOB) return this.blob(this.readRawBytes(HASH_BYTES).toString('hex'));
    if (tag !== INLINE) throw new Error(`Unknown stored object kind ${tag}.`);
    return super._readHostObject();
  }
}

interface Header {
  format: string;
  version: number;
  bytes: number;
  sha256: string;
}

function headerOf(file: Buffer): Header | null {
  const end = file.indexOf(0x0a);
  if (end < 0) return null;
  try {
    const header = JSON.parse(file.subarray(0, end).toString('utf8')) as Partial<Header>;
    if (header.format !== FORMAT || typeof header.version !== 'number' || typeof header.bytes !== 'number' || typeof header.sha256 !== 'string') return null;
    return header as Header;
  } catch {
    return null;
  }
}

type Reading = { world: unknown; version: number } | { damaged: string } | { version: number } | null;

/** Reads the world in `folder` when it is of a version in `readable`. */
function readWorld(folder: string, readable: (version: number) => boolean): Reading {
  const path = join(folder, WORLD_NAME);
  if (!standsAt(path)) return null;
  let file: Buffer;
  try {
    file = readRegularFile(path, MAX_WORLD_BYTES);
  } catch (error) {
    return { damaged: error instanceof UnreadableFile ? error.message : `it cannot be read (${String(error)})` };
  }
  const header = headerOf(file);
  if (!header) return { damaged: 'its header is unreadable' };
  if (!readable(header.version)) return { version: header.version };
  const payload = file.subarray(file.indexOf(0x0a) + 1);
  if (payload.length !== header.bytes) return { damaged: `it holds ${payload.length} of its ${header.bytes} bytes` };
  if (createHash('sha256').update(payload).digest('hex') !== header.sha256) return { damaged: 'its checksum does not match' };
  const blob = (hash: string) => {
    let bytes: Buffer;
    try {
      bytes = readRegularFile(join(folder, BLOB_FOLDER, hash), MAX_BLOB_BYTES);
    } catch (error) {
      throw new Error(`the stored bytes ${hash} cannot be read (${error instanceof Error ? error.message : String(error)})`);
    }
    if (createHash('sha256').update(bytes).digest('hex') !== hash) throw new Error(`the stored bytes ${hash} are damaged`);
    hashes.set(bytes, hash);
    return bytes;
  };
  try {
    const deserializer = new WorldDeserializer(payload, blob);
    deserializer.readHeader();
    return { world: deserializer.readValue() as unknown, version: header.version };
  } catch (error) {
    return { damaged: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * Opens the world kept in `folder` (created when missing). A world of an earlier version that
 * `upgrades` names is brought up to this one first. A world that is damaged, cut short, of
 * another version or refused is renamed aside (never deleted) with one line in the log, and the
 * service starts from its seed.
 */
export function openWorldFile(folder: string, options: WorldFileOptions): WorldFile {
  const log = options.log ?? ((line: string) => console.warn(line));
  const now = options.now ?? Date.now;
  const blobs = join(folder, BLOB_FOLDER);
  mkdirSync(blobs, { recursive: true });
  for (const name of readdirSync(blobs)) if (name.endsWith('.tmp')) rmSync(join(blobs, name), { force: true });

  const setAside = (why: string) => {
    const aside = `${WORLD_NAME}.set-aside-${new Date(now()).toISOString().replace(/[:.]/g, '-')}`;
    renameSync(join(folder, WORLD_NAME), join(folder, aside));
    log(`The demo service's stored world in ${folder} ${why}: kept aside as ${aside}; starting from the seed.`);
  };

  let stored: unknown = null;
  const upgrades = options.upgrades ?? {};
  const reading = readWorld(folder, (version) => version === options.version || Object.hasOwn(upgrades, version));
  if (reading && 'world' in reading) {
    let refusal: string | null;
    let world = reading.world;
    try {
      if (reading.version !== options.version) world = upgrades[reading.version]!(world);
      refusal = options.refuse?.(world) ?? null;
    } catch (error) {
      // An upgrade or a check that fails on what it was given is a refusal too, not the end of the service.
      refusal = `cannot be taken up (${error instanceof Error ? error.message : String(error)})`;
    }
    if (refusal) setAside(refusal);
    else stored = world;
  } else if (reading && 'damaged' in reading) {
    setAside(`is damaged (${reading.damaged})`);
  } else if (reading) {
    setAside(`is of version ${reading.version} of the demo service, not ${options.version}`);
  }

  const onDisk = new Set(readdirSync(blobs));
  let lastPayload: Buffer | null = null;
  let lastReferenced: Set<string> | null = null;

  return {
    stored,
    save(world) {
      const serializer = new WorldSerializer((hash, bytes) => {
        if (onDisk.has(hash)) return;
        replaceAtomically(blobs, hash, bytes);
        onDisk.add(hash);
      });
      serializer.writeHeader();
      serializer.writeValue(world);
      const payload = serializer.releaseBuffer();
      if (lastPayload?.equals(payload)) return;
      const sha256 = createHash('sha256').update(payload).digest('hex');
      const header = Buffer.from(`${JSON.stringify({ format: FORMAT, version: options.version, bytes: payload.length, sha256 } satisfies Header)}\n`);
      replaceAtomically(folder, WORLD_NAME, Buffer.concat([header, payload]));
      lastPayload = payload;
      // Bytes the world no longer names go once the world that names them is replaced, so a kill
      // between the two leaves a file too many, never one too few.
      const referenced = serializer.referenced;
      for (const hash of lastReferenced ? [...lastReferenced] : [...onDisk]) {
        if (!referenced.has(hash) && onDisk.has(hash)) {
          rmSync(join(blobs, hash), { force: true });
          onDisk.delete(hash);
        }
      }
      lastReferenced = referenced;
    },
  };
}

/** Removes the world kept in `folder` and its bytes: the next start seeds afresh. Set-aside worlds stay. */
export function removeStoredWorld(folder: string): boolean {
  const path = join(folder, WORLD_NAME);
  const existed = existsSync(path);
  rmSync(path, { force: true });
  rmSync(join(folder, BLOB_FOLDER), { recursive: true, force: true });
  return existed;
}
