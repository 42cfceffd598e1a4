/*
 * Runs the session and sign-in transaction storage against real files, in a temporary folder made
 * fresh for each test. Encryption uses a random key held by each `keyStorage` object, so a test
 * that reads in one store what another wrote passes the same object to both. Disk failures come
 * from swapping the atomic write alone, while reading and removing stay real. Assertions look at
 * the folder as well as at the answers, because a load that gives null may still leave its file in
 * place.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { refusals } from '@trellan-arcavault/bridge/refusals';
import type { Platform, ProtectedStorage } from './shell/shell.ts';
import type { StoreFiles } from './session-store.ts';
import {
  createSessionStore,
  hasProtectedStorage,
  nodeStoreFiles,
  openSessionStorage,
} from './session-store.ts';

/** Real AES-GCM under a key of its own, as a system key store would encrypt. */
function keyStorage(options: { available?: boolean; backend?: string | null } = {}): ProtectedStorage {
  // One key per call of `keyStorage`: an object reads back what it encrypted itself, and bytes
  // made by another object fail authentication.
  const key = randomBytes(32);
  return {
    isEncryptionAvailable: () => options.available ?? true,
    // Null is an answer of its own here, used by the Windows and macOS cases, so only an omitted
    // option takes the default. With `??` a null would turn into the default too.
    selectedBackend: () => (options.backend === undefined ? 'gnome_libsecret' : options.backend),
    encryptString(text) {
      // GCM must not repeat an IV under one key, so every text gets a new one, stored in front of
      // its ciphertext.
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
      // The layout is 12 bytes of IV, 16 bytes of tag, then the ciphertext, which is why
      // decryption cuts at 12 and 28. The text 'token' (5 bytes) becomes 33 bytes.
      return new Uint8Array(Buffer.concat([iv, cipher.getAuthTag(), body]));
    },
    decryptString(bytes) {
      const data = Buffer.from(bytes);
      // Input that is too short fails as well: an empty file gives an IV of no length, which is
      // refused here. Whichever call throws, `load` turns the error into null.
      const decipher = createDecipheriv('aes-256-gcm', key, data.subarray(0, 12));
      decipher.setAuthTag(data.subarray(12, 28));
      // `final` throws when the tag does not match, so text from a wrong key or altered bytes
      // never gets returned.
      return Buffer.concat([decipher.update(data.subarray(28)), decipher.final()]).toString('utf8');
    },
  };
}

let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'arcavault-session-'));
});
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

/**
 * Compares whole names, so a leftover temporary file, whose name starts with a dot and ends in
 * `.tmp`, does not pass for the target.
 */
const exists = async (name: string) => (await readdir(folder)).includes(name);

describe('protected storage availability', () => {
  // The selected back end decides on Linux alone. The null back end of the Windows and macOS rows
  // therefore does no harm, while missing encryption rules out protection on each platform.
  it.each<[string, Platform, ProtectedStorage, boolean]>([
    ['linux with a key store', 'linux', keyStorage(), true],
    ['linux with the plain-text back end', 'linux', keyStorage({ backend: 'basic_text' }), false],
    ['linux without encryption', 'linux', keyStorage({ available: false }), false],
    ['windows (DPAPI)', 'win32', keyStorage({ backend: null }), true],
    ['macOS keychain', 'darwin', keyStorage({ backend: null }), true],
    ['windows without encryption', 'win32', keyStorage({ available: false, backend: null }), false],
  ])('%s', (_case, platform, storage, expected) => {
    expect(hasProtectedStorage(storage, platform)).toBe(expected);
  });
});

describe('the session store', () => {
  it('keeps the text encrypted, never in the clear, and loads it back', async () => {
    const store = createSessionStore({ dataFolder: folder, storage: keyStorage(), platform: 'linux' });
    // The accented letter takes two bytes in UTF-8, so the round trip also shows that text is
    // encoded and decoded the same way.
    await store.save('refresh-token-é');
    const bytes = await readFile(join(folder, 'session.bin'));
    expect(bytes.toString('utf8')).not.toContain('refresh-token');
    await expect(store.load()).resolves.toBe('refresh-token-é');
    expect(await readdir(folder)).toEqual(['session.bin']);
  });

  it('writes nothing on Linux with the plain-text back end, and loads none even right after a save', async () => {
    const storage = openSessionStorage({
      dataFolder: folder,
      storage: keyStorage({ backend: 'basic_text' }),
      platform: 'linux',
    });
    await storage.saveSession('token');
    expect(await exists('session.bin')).toBe(false);
    // The session has no memory copy, unlike the sign-in transaction, so nothing written means
    // nothing to load.
    await expect(storage.loadSession()).resolves.toBeNull();
  });

  it('removes a file kept before once protection is gone, and does not read it', async () => {
    await writeFile(join(folder, 'session.bin'), 'old bytes');
    const storage = keyStorage({ backend: 'basic_text' });
    const store = createSessionStore({ dataFolder: folder, storage, platform: 'linux' });
    await expect(store.load()).resolves.toBeNull();
    // Loading stops at the protection check and touches no file. The removal comes with the next
    // save, even though that save is given a text to keep.
    expect(await exists('session.bin')).toBe(true);
    await store.save('token');
    expect(await exists('session.bin')).toBe(false);
  });

  // The second row encrypts with a `keyStorage` of its own, so its bytes are well formed and fail
  // only because the store under test holds a different key.
  it.each([
    ['damaged bytes', () => Buffer.from('not encrypted at all')],
    ['bytes encrypted under another key', () => Buffer.from(keyStorage().encryptString('token'))],
    ['an empty file', () => Buffer.alloc(0)],
  ])('loads none from %s and leaves the file on disk', async (_case, bytes) => {
    await writeFile(join(folder, 'session.bin'), bytes());
    const store = createSessionStore({ dataFolder: folder, storage: keyStorage(), platform: 'linux' });
    await expect(store.load()).resolves.toBeNull();
    expect(await exists('session.bin')).toBe(true);
  });

  it('loads none when no file is kept, and removing a missing file is no failure', async () => {
    const store = createSessionStore({ dataFolder: folder, storage: keyStorage(), platform: 'linux' });
    await expect(store.load()).resolves.toBeNull();
    // The removal uses `rm` with `force`, which passes over a missing file, so saving null can be
    // repeated.
    await expect(store.save(null)).resolves.toBeUndefined();
  });

  it('replaces the whole file atomically and leaves no temporary file behind', async () => {
    const store = createSessionStore({ dataFolder: folder, storage: keyStorage(), platform: 'linux' });
    // A long text first, then a short one: 5028 bytes on disk give way to 33. Writing over the old
    // file in place would leave its tail behind and break decryption.
    await store.save('a'.repeat(5000));
    await store.save('short');
    await expect(store.load()).resolves.toBe('short');
    expect(await readdir(folder)).toEqual(['session.bin']);
  });

  it('keeps the old file when a write fails before its rename, and fails the save', async () => {
    const storage = keyStorage();
    const store = createSessionStore({ dataFolder: folder, storage, platform: 'linux' });
    await store.save('kept');
    // Replaces only the write, so the failure strikes before the target file is touched.
    const failing: StoreFiles = {
      ...nodeStoreFiles,
      writeAtomically: async () => {
        throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
      },
    };
    // Shares the storage object with `store`, and so the key. The final load can then prove that
    // the old file is intact and not merely present.
    const broken = createSessionStore({ dataFolder: folder, storage, platform: 'linux', files: failing });
    await expect(broken.save('new')).rejects.toThrow('ENOSPC');
    await expect(store.load()).resolves.toBe('kept');
  });
});

describe('the bridge side of the stores', () => {
  it('removes the kept session for a value over 8192 characters, or one that is not a text', async () => {
    const storage = openSessionStorage({ dataFolder: folder, storage: keyStorage(), platform: 'linux' });
    // Each round saves a valid session first, so the removal that follows is visible. An unfit
    // session value counts as none and the save still succeeds, whereas an unfit sign-in
    // transaction is refused with an error.
    for (const value of ['x'.repeat(8193), 42, undefined]) {
      await storage.saveSession('token');
      expect(await exists('session.bin')).toBe(true);
      await storage.saveSession(value as string);
      expect(await exists('session.bin')).toBe(false);
      await expect(storage.loadSession()).resolves.toBeNull();
    }
  });

  it('keeps a session of exactly 8192 characters', async () => {
    const storage = openSessionStorage({ dataFolder: folder, storage: keyStorage(), platform: 'linux' });
    await storage.saveSession('x'.repeat(8192));
    await expect(storage.loadSession()).resolves.toHaveLength(8192);
  });

  it('answers the sign-in transaction from memory across a page reload where nothing may be written', async () => {
    const storage = openSessionStorage({
      dataFolder: folder,
      storage: keyStorage({ backend: 'basic_text' }),
      platform: 'linux',
    });
    await storage.saveAuthorization('transaction');
    expect(await exists('authorization.bin')).toBe(false);
    // The same storage object stands for the same run: a page reload does not recreate it, so its
    // memory copy still answers.
    await expect(storage.loadAuthorization()).resolves.toBe('transaction');
  });

  it('reads the transaction file in a new run, and none once it was saved as none', async () => {
    const protection = keyStorage();
    // This storage object is dropped after the save and its memory copy with it, so the next one
    // can get the transaction only from the file, decrypted under the shared key.
    await openSessionStorage({
      dataFolder: folder,
      storage: protection,
      platform: 'linux',
    }).saveAuthorization('transaction');
    const nextRun = openSessionStorage({ dataFolder: folder, storage: protection, platform: 'linux' });
    await expect(nextRun.loadAuthorization()).resolves.toBe('transaction');
    // Saving none has to clear the file as well as the memory, since a load with nothing in memory
    // falls through to the file.
    await nextRun.saveAuthorization(null);
    expect(await exists('authorization.bin')).toBe(false);
    await expect(nextRun.loadAuthorization()).resolves.toBeNull();
  });

  // The title shows the case's index through `%#`, which keeps the text of 8193 characters out of
  // the report.
  it.each([42, 'x'.repeat(8193), {}])('refuses the sign-in transaction %#', async (value) => {
    const storage = openSessionStorage({ dataFolder: folder, storage: keyStorage(), platform: 'linux' });
    await expect(storage.saveAuthorization(value as string)).rejects.toThrow(
      refusals.invalidSignInTransaction,
    );
  });

  it('keeps the earlier memory copy when writing the transaction fails', async () => {
    const failing: StoreFiles = {
      ...nodeStoreFiles,
      writeAtomically: async () => {
        throw new Error('EACCES: permission denied');
      },
    };
    const protection = keyStorage({ backend: 'basic_text' });
    const storage = openSessionStorage({
      dataFolder: folder,
      storage: protection,
      platform: 'linux',
      files: failing,
    });
    // Without protected storage the save removes the file instead of writing, so it never reaches
    // the failing write and the memory copy is set.
    await storage.saveAuthorization('first');
    const writing = openSessionStorage({
      dataFolder: folder,
      storage: keyStorage(),
      platform: 'linux',
      files: failing,
    });
    await expect(writing.saveAuthorization('second')).rejects.toThrow('EACCES');
    // Memory is assigned only after the file was saved. The rejected save left it null, and there
    // is no file to fall back on.
    await expect(writing.loadAuthorization()).resolves.toBeNull();
    await expect(storage.loadAuthorization()).resolves.toBe('first');
  });
});
