import { randomBytes } from 'node:crypto';
import { open, readFile, rename, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { checkSignInTransaction, sessionToKeep } from '@trellan-arcavault/bridge/argument-checks';
import type { SessionStorage } from './host-services.ts';
import type { Platform, ProtectedStorage } from './shell/shell.ts';

export const sessionFileName = 'session.bin';
export const authorizationFileName = 'authorization.bin';

/** The Linux secret-storage back end that keeps its key in plain form. */
const plainTextBackend = 'basic_text';

/**
 * Whether the system protects what the store writes. On Linux the plain-text back end counts as
 * none: its key sits beside the data, so nothing may be written at all.
 */
export function hasProtectedStorage(storage: ProtectedStorage, platform: Platform): boolean {
  if (!storage.isEncryptionAvailable()) return false;
  return platform !== 'linux' || storage.selectedBackend() !== plainTextBackend;
}

/** The file operations the store needs; tests swap in failing ones. */
export interface StoreFiles {
  readFile(path: string): Promise<Uint8Array>;
  /** Replaces the file's whole content so that a crash leaves the old file or the new one. */
  writeAtomically(path: string, bytes: Uint8Array, platform: Platform): Promise<void>;
  remove(path: string): Promise<void>;
}

/** Temporary file beside the target, flushed, renamed over it, then the folder flushed. */
export async function writeAtomically(path: string, bytes: Uint8Array, platform: Platform): Promise<void> {
  const folder = dirname(path);
  const temporary = join(folder, `.${basename(path)}.${randomBytes(6).toString('hex')}.tmp`);
  const handle = await open(temporary, 'wx', 0o600);
  try {
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temporary, path);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
  await syncFolder(folder, platform);
}

/** Makes a rename or removal in the folder durable; Windows cannot open a folder for this. */
async function syncFolder(folder: string, platform: Platform): Promise<void> {
  if (platform === 'win32') return;
  const handle = await open(folder, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

export const nodeStoreFiles: StoreFiles = {
  readFile: (path) => readFile(path),
  writeAtomically,
  remove: (path) => rm(path, { force: true }),
};

export interface SessionStoreOptions {
  dataFolder: string;
  fileName?: string;
  storage: ProtectedStorage;
  platform: Platform;
  files?: StoreFiles;
}

export interface SessionStore {
  readonly path: string;
  /** The decrypted text, or null when nothing readable is kept. */
  load(): Promise<string | null>;
  /** Keeps the text encrypted; null, or no protected storage, removes the file. */
  save(text: string | null): Promise<void>;
}

/** One file of the data folder holding exactly the system's encrypted form of one text. */
export function createSessionStore(options: SessionStoreOptions): SessionStore {
  const path = join(options.dataFolder, options.fileName ?? sessionFileName);
  const files = options.files ?? nodeStoreFiles;
  const protectedNow = () => hasProtectedStorage(options.storage, options.platform);
  return {
    path,
    async load() {
      if (!protectedNow()) return null;
      try {
        return options.storage.decryptString(await files.readFile(path));
      } catch {
        // Missing, unreadable or encrypted under another key: treated as absent, left on disk.
        return null;
      }
    },
    async save(text) {
      if (text === null || !protectedNow()) {
        await files.remove(path);
        return;
      }
      await files.writeAtomically(path, options.storage.encryptString(text), options.platform);
    },
  };
}

/**
 * The kept session and the pending sign-in transaction. The transaction also lives in memory for
 * the rest of the run, so a sign-in survives a page reload where nothing may be written.
 */
export function openSessionStorage(options: Omit<SessionStoreOptions, 'fileName'>): SessionStorage {
  const sessions = createSessionStore({ ...options, fileName: sessionFileName });
  const authorizationStorage = createSessionStore({ ...options, fileName: authorizationFileName });
  let inMemoryTransaction: string | null = null;
  return {
    loadSession: () => sessions.load(),
    saveSession: (value) => sessions.save(sessionToKeep(value)),
    async loadAuthorization() {
      return inMemoryTransaction ?? (await authorizationStorage.load());
    },
    async saveAuthorization(value) {
      const checked = checkSignInTransaction(value);
      await authorizationStorage.save(checked);
      inMemoryTransaction = checked;
    },
  };
}
