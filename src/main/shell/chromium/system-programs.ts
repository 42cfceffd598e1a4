import { spawn } from 'node:child_process';
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import type { OpenFileOptions, ProtectedStorage } from '../shell.ts';

export interface ProgramResult {
  code: number | null;
  stdout: string;
}

/** Runs a program with its arguments as given (never through a shell). */
export type RunProgram = (
  command: string,
  args: readonly string[],
  options?: { input?: string; timeoutMs?: number },
) => Promise<ProgramResult>;

export const runProgram: RunProgram = (command, args, options = {}) =>
  new Promise((resolve, reject) => {
    const child = spawn(command, [...args], { stdio: ['pipe', 'pipe', 'ignore'], shell: false });
    let stdout = '';
    const timer = options.timeoutMs
      ? setTimeout(() => {
          child.kill();
          reject(new Error(`${command} did not answer in time.`));
        }, options.timeoutMs)
      : null;
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => (stdout += chunk));
    child.once('error', (error) => {
      if (timer) clearTimeout(timer);
      reject(error);
    });
    child.once('close', (code) => {
      if (timer) clearTimeout(timer);
      resolve({ code, stdout });
    });
    child.stdin.on('error', () => {});
    child.stdin.end(options.input ?? '');
  });

/** The system's opener of addresses, given the address as its one argument. */
export function openerCommand(platform: NodeJS.Platform): { command: string; args: string[] } {
  if (platform === 'darwin') return { command: 'open', args: [] };
  if (platform === 'win32') return { command: 'rundll32', args: ['url.dll,FileProtocolHandler'] };
  return { command: 'xdg-open', args: [] };
}

/** Hands an address to the system browser or mail program; fails when the opener cannot start. */
export function createOutsideOpener(platform: NodeJS.Platform, run: RunProgram = runProgram) {
  const { command, args } = openerCommand(platform);
  return async (address: string): Promise<void> => {
    const result = await run(command, [...args, address], { timeoutMs: 30_000 });
    if (result.code !== 0)
      throw new Error(`${command} could not open the address (exit code ${String(result.code)}).`);
  };
}

/** The desktop's own dialogs through zenity; where it is missing, a choice is cancelled. */
export function createZenityDialogs(run: RunProgram = runProgram) {
  return {
    async openFile(options: OpenFileOptions): Promise<string[] | null> {
      const filters = options.filters.map(
        (filter) =>
          `--file-filter=${filter.name} | ${filter.extensions.map((extension) => `*.${extension}`).join(' ')}`,
      );
      try {
        const result = await run('zenity', ['--file-selection', `--title=${options.title}`, ...filters]);
        const path = result.stdout.replace(/\n$/, '');
        return result.code === 0 && path !== '' ? [path] : null;
      } catch {
        return null;
      }
    },
    async messageBox(message: { message: string; detail: string }): Promise<void> {
      try {
        await run('zenity', [
          '--info',
          '--no-markup',
          '--title=Trellan.Arcavault',
          `--text=${message.message}\n\n${message.detail}`,
        ]);
      } catch {
        // No dialog program: nothing to dismiss.
      }
    },
  };
}

const secretAttributes = ['application', 'trellan-arcavault', 'purpose', 'session-key'];
const formatVersion = 1;

/** Protected storage that nothing protects: every use of it fails. */
export const unavailableStorage: ProtectedStorage = {
  isEncryptionAvailable: () => false,
  selectedBackend: () => (process.platform === 'linux' ? 'basic_text' : null),
  encryptString: () => {
    throw new Error('No protected storage is available.');
  },
  decryptString: () => {
    throw new Error('No protected storage is available.');
  },
};

/** AES-256-GCM under a key that the system's key store keeps: version, nonce, tag, text. */
export function keyedStorage(key: Uint8Array, backend: string): ProtectedStorage {
  return {
    isEncryptionAvailable: () => true,
    selectedBackend: () => backend,
    encryptString(text) {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
      return new Uint8Array(Buffer.concat([Buffer.from([formatVersion]), iv, cipher.getAuthTag(), body]));
    },
    decryptString(bytes) {
      const data = Buffer.from(bytes);
      if (data.length < 29 || data[0] !== formatVersion)
        throw new Error('The bytes were not encrypted by this store.');
      const decipher = createDecipheriv('aes-256-gcm', key, data.subarray(1, 13));
      decipher.setAuthTag(data.subarray(13, 29));
      return Buffer.concat([decipher.update(data.subarray(29)), decipher.final()]).toString('utf8');
    },
  };
}

function decodeKey(text: string): Uint8Array | null {
  const key = Buffer.from(text.trim(), 'base64');
  return key.length === 32 ? new Uint8Array(key) : null;
}

/**
 * Protected storage through the Secret Service (`secret-tool`): the key lives in the user's key
 * store, never on disk. Where no key store answers, storage is unavailable, and the session
 * store then writes nothing at all.
 */
export async function secretServiceStorage(run: RunProgram = runProgram): Promise<ProtectedStorage> {
  const options = { timeoutMs: 5000 };
  try {
    const found = await run('secret-tool', ['lookup', ...secretAttributes], options);
    const existing = found.code === 0 ? decodeKey(found.stdout) : null;
    if (existing) return keyedStorage(existing, 'gnome_libsecret');
    const key = randomBytes(32);
    const stored = await run(
      'secret-tool',
      ['store', '--label=Trellan.Arcavault session key', ...secretAttributes],
      {
        ...options,
        input: key.toString('base64'),
      },
    );
    if (stored.code !== 0) return unavailableStorage;
    const confirmed = await run('secret-tool', ['lookup', ...secretAttributes], options);
    const kept = confirmed.code === 0 ? decodeKey(confirmed.stdout) : null;
    return kept && Buffer.from(kept).equals(key) ? keyedStorage(kept, 'gnome_libsecret') : unavailableStorage;
  } catch {
    return unavailableStorage;
  }
}
