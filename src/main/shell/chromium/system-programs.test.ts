/*
 * Exercises encrypted storage, the address opener and the zenity file dialog. Storage and dialogs
 * receive a fake `RunProgram`, so neither a key store nor zenity has to exist. The `startDetached`
 * cases spawn real processes such as `sh` and `true` and measure wall-clock time, so they need a
 * POSIX system. Every test builds its own fake or folder, so no state passes from one test to the
 * next.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { RunProgram, StartProgram } from './system-programs.ts';
import {
  createOutsideOpener,
  createZenityDialogs,
  dialogRefusals,
  secretServiceStorage,
  startDetached,
} from './system-programs.ts';

/** A key store in memory behind `secret-tool`'s command line. */
function fakeSecretTool(options: { storeAnswers?: number; missing?: boolean } = {}) {
  // Null stands for an empty key store, which a lookup reports with exit code 1.
  let kept: string | null = null;
  const run: RunProgram = vi.fn(async (command, args, runOptions) => {
    // Rejects the way `spawn` fails for a program that is not there, so this case runs through the
    // `catch` in `secretServiceStorage` rather than through an exit code.
    if (options.missing) throw Object.assign(new Error(`spawn ${command} ENOENT`), { code: 'ENOENT' });
    if (args[0] === 'lookup') return kept === null ? { code: 1, stdout: '' } : { code: 0, stdout: kept };
    const code = options.storeAnswers ?? 0;
    // The key arrives as standard input, not as an argument, and a refused store must leave
    // nothing behind for a later lookup.
    if (code === 0) kept = runOptions?.input ?? '';
    return { code, stdout: '' };
  });
  return { run, kept: () => kept };
}

describe('protected storage through the Secret Service', () => {
  it('keeps one key in the key store and encrypts with it across runs', async () => {
    const tool = fakeSecretTool();
    // The store is still empty, so this call looks up, stores a new key, then looks it up again to
    // confirm it.
    const first = await secretServiceStorage(tool.run);
    expect(first.isEncryptionAvailable()).toBe(true);
    expect(first.selectedBackend()).toBe('gnome_libsecret');
    const bytes = first.encryptString('refresh-token');
    expect(Buffer.from(bytes).toString('utf8')).not.toContain('refresh-token');
    // Only the fake store links the two storages: this call finds the key with its first lookup,
    // and decryption would fail had it made a new one.
    const second = await secretServiceStorage(tool.run);
    expect(second.decryptString(bytes)).toBe('refresh-token');
  });

  it.each([
    ['secret-tool is not installed', { missing: true }],
    ['the key store refuses the key', { storeAnswers: 1 }],
  ])('is unavailable when %s, and counts as the plain-text back end', async (_case, options) => {
    // A missing program ends in the `catch`, while a refused key returns before the confirming
    // lookup; both give the storage whose every use throws.
    const storage = await secretServiceStorage(fakeSecretTool(options).run);
    expect(storage.isEncryptionAvailable()).toBe(false);
    expect(() => storage.encryptString('x')).toThrow();
  });

  it('refuses bytes it did not encrypt, or that were changed', async () => {
    const storage = await secretServiceStorage(fakeSecretTool().run);
    const bytes = storage.encryptString('token');
    // The layout is version (1 byte), nonce (12), tag (16), text, so `token` gives 34 bytes and
    // this flips a bit of the encrypted text. Length and version still pass, and it is the tag
    // check that throws.
    bytes[bytes.length - 1] = (bytes.at(-1) ?? 0) ^ 1;
    expect(() => storage.decryptString(bytes)).toThrow();
    // Three bytes are fewer than the 29 of an empty text, so they are refused before any
    // decryption.
    expect(() => storage.decryptString(new Uint8Array([1, 2, 3]))).toThrow();
  });
});

describe('the system programs', () => {
  it.each([
    ['linux', 'xdg-open', []],
    ['darwin', 'open', []],
    ['win32', 'rundll32', ['url.dll,FileProtocolHandler']],
  ] as const)(
    'opens an address on %s with %s, the address as one argument',
    async (platform, command, before) => {
      const start = vi.fn<StartProgram>(async () => {});
      // The space, `;` and `$(x)` would be split or run by a shell; they must reach the opener
      // unchanged in a single argument.
      await createOutsideOpener(platform, start)('https://www.arcavault.test/a b;$(x)');
      expect(start).toHaveBeenCalledWith(command, [...before, 'https://www.arcavault.test/a b;$(x)']);
    },
  );

  it('answers once an opener that keeps running has started, without waiting for it or stopping it', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'arcavault-opener-'));
    const mark = join(folder, 'still-running');
    try {
      const began = Date.now();
      // Like xdg-open running the browser it started: it ends long after the address was handed over.
      await startDetached(300)('sh', ['-c', `sleep 1.5; echo done > "${mark}"`]);
      // The limit lies between the 300 ms settling time and the 1.5 s sleep, so waiting for the
      // child to end would fail here.
      expect(Date.now() - began).toBeLessThan(1400);
      expect(existsSync(mark)).toBe(false);
      // The mark can only appear if the child outlived the settled promise.
      await expect.poll(() => existsSync(mark), { timeout: 15_000 }).toBe(true);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });

  it.each([
    ['ends at once with a failure', 'sh', ['-c', 'exit 3'], 'sh could not open the address (exit code 3).'],
    [
      'ends at once saying why, as Chromium does as root',
      'sh',
      ['-c', 'echo "[1:1:ERROR:zygote_host_impl_linux.cc(101)] Running as root without --no-sandbox is not supported." >&2; exit 1'],
      'sh could not open the address (exit code 1): [1:1:ERROR:zygote_host_impl_linux.cc(101)] Running as root without --no-sandbox is not supported.',
    ],
    ['cannot start', 'arcavault-no-such-opener', [], 'ENOENT'],
  ])('fails when the opener %s', async (_case, command, args, failure) => {
    // The 2000 ms are only an upper bound, as a failing exit or a spawn error settles the call at
    // once. `toThrow` matches part of the message, so `ENOENT` is enough for the spawn error.
    await expect(startDetached(2000)(command, args)).rejects.toThrow(failure);
  });

  it('succeeds when the opener ends at once without a failure', async () => {
    const began = Date.now();
    // With exit code 0 the call must not sit out its 5000 ms settling time.
    await startDetached(5000)('true', []);
    expect(Date.now() - began).toBeLessThan(4000);
  });

  it('asks zenity for one package file, and answers a cancelled or missing dialog as none', async () => {
    const run = vi.fn<RunProgram>(async () => ({ code: 0, stdout: '/home/p/game.zip\n' }));
    const dialogs = createZenityDialogs(run);
    const options = {
      title: 'Choose the downloaded game package',
      filters: [{ name: 'Game package', extensions: ['zip'] }],
    };
    await expect(dialogs.openFile(options)).resolves.toEqual(['/home/p/game.zip']);
    // Exactly two arguments are expected: no `timeoutMs` is passed, so a user may take any time to
    // choose.
    expect(run.mock.calls[0]).toEqual([
      'zenity',
      [
        '--file-selection',
        '--title=Choose the downloaded game package',
        '--file-filter=Game package | *.zip',
      ],
    ]);
    // Exit code 1 without a display error counts as a cancelled choice, hence null rather than a
    // refusal.
    run.mockResolvedValueOnce({ code: 1, stdout: '' });
    await expect(dialogs.openFile(options)).resolves.toBeNull();
  });

  it.each([
    ['zenity is not installed', () => Promise.reject(Object.assign(new Error('spawn zenity ENOENT'), { code: 'ENOENT' })), dialogRefusals.noDialogProgram],
    ['no display answers', async () => ({ code: 1, stdout: '', stderr: 'Gtk-WARNING **: cannot open display: \n' }), dialogRefusals.noDisplay],
    ['zenity fails', async () => ({ code: 255, stdout: '' }), dialogRefusals.noDisplay],
  ])('refuses the file choice when %s, instead of answering nothing', async (_case, answer, refusal) => {
    const dialogs = createZenityDialogs(vi.fn<RunProgram>(answer));
    // Exit code 1 is ambiguous, so the error output decides there; 255 is refused whatever was
    // printed. A null answer would look like a cancelled choice.
    await expect(dialogs.openFile({ title: 'Choose', filters: [] })).rejects.toThrow(refusal);
  });
});
