import { spawn } from 'node:child_process';
import { createCipheriv, createDecipheriv, randomBytes, randomUUID } from 'node:crypto';
import { closeSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { OpenFileOptions, ProtectedStorage } from '../shell.ts';

export interface ProgramResult {
  code: number | null;
  stdout: string;
  /** What the program wrote on its error output, where the caller looks at it. */
  stderr?: string;
}

/** Runs a program with its arguments as given (never through a shell). */
export type RunProgram = (
  command: string,
  args: readonly string[],
  options?: { input?: string; timeoutMs?: number },
) => Promise<ProgramResult>;

export const runProgram: RunProgram = (command, args, options = {}) =>
  new Promise((resolve, reject) => {
    const child = spawn(command, [...args], { stdio: ['pipe', 'pipe', 'pipe'], shell: false });
    let stdout = '';
    let stderr = '';
    const timer = options.timeoutMs
      ? setTimeout(() => {
          child.kill();
          reject(new Error(`${command} did not answer in time.`));
        }, options.timeoutMs)
      : null;
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      if (stderr.length < 4096) stderr += chunk;
    });
    child.once('error', (error) => {
      if (timer) clearTimeout(timer);
      reject(error);
    });
    child.once('close', (code) => {
      if (timer) clearTimeout(timer);
      resolve({ code, stdout, stderr });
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

/**
 * Starts a program on its own, detached from this process, and answers once it runs: an opener
 * may stay running for as long as the browser it started (`xdg-open` in a desktop without its own
 * opener does), so it is never waited for nor stopped. A program that cannot start, or that ends
 * with a failure within `settleMs`, fails the call with its exit status and what it printed (as
 * root, for one, Debian's Chromium refuses to start and says why).
 */
export type StartProgram = (command: string, args: readonly string[]) => Promise<void>;

/** How much of what a failed opener printed its failure carries. */
const PRINTED_LIMIT = 600;

function printedBy(file: string): string {
  try {
    const text = readFileSync(file, 'utf8').replace(/\s+/g, ' ').trim();
    return text.length > PRINTED_LIMIT ? `${text.slice(0, PRINTED_LIMIT)}…` : text;
  } catch {
    return '';
  }
}

export function startDetached(settleMs = 1500): StartProgram {
  return (command, args) =>
    new Promise((resolve, reject) => {
      // Its output goes to a file rather than a pipe: a browser it started may go on writing long
      // after this process stopped listening, and a closed pipe would end it.
      const output = join(tmpdir(), `arcavault-opener-${randomUUID()}.log`);
      let outputHandle: number | null = null;
      try {
        outputHandle = openSync(output, 'w', 0o600);
      } catch {
        outputHandle = null;
      }
      const printed = outputHandle === null ? 'ignore' : outputHandle;
      const child = spawn(command, [...args], { stdio: ['ignore', printed, printed], detached: true, shell: false });
      if (outputHandle !== null) closeSync(outputHandle);
      let timer: NodeJS.Timeout | null = null;
      const settle = (failure: Error | null) => {
        if (timer) clearTimeout(timer);
        child.removeAllListeners();
        // A failure after the settling time is the opened program's own business.
        child.on('error', () => {});
        child.unref();
        rmSync(output, { force: true });
        if (failure) reject(failure);
        else resolve();
      };
      child.once('error', (error) => settle(error));
      child.once('spawn', () => {
        timer = setTimeout(() => settle(null), settleMs);
      });
      child.once('exit', (code, signal) => {
        if (code === 0) return settle(null);
        const said = printedBy(output);
        settle(
          new Error(
            `${command} could not open the address (${code === null ? `signal ${String(signal)}` : `exit code ${code}`})${said === '' ? '.' : `: ${said}`}`,
          ),
        );
      });
    });
}

/**
 * Hands an address to the system browser or mail program, the address as one argument: answers
 * once the opener runs, and fails only when it cannot start or ends at once with a failure.
 */
export function createOutsideOpener(platform: NodeJS.Platform, start: StartProgram = startDetached()) {
  const { command, args } = openerCommand(platform);
  return (address: string): Promise<void> => start(command, [...args, address]);
}

/** The import's refusals where no file dialog can be shown. */
export const dialogRefusals = {
  noDialogProgram: 'No file dialog is available: install zenity to choose a downloaded game package.',
  noDisplay: 'The file dialog could not open: no display answered.',
} as const;

const missingProgram = (error: unknown) => (error as NodeJS.ErrnoException | null)?.code === 'ENOENT';

/**
 * The desktop's own dialogs through zenity. A cancelled choice answers none; a file dialog that
 * cannot be shown at all (zenity missing, no display) is refused, so the player hears why
 * nothing opened.
 */
export function createZenityDialogs(run: RunProgram = runProgram) {
  return {
    async openFile(options: OpenFileOptions): Promise<string[] | null> {
      const filters = options.filters.map(
        (filter) =>
          `--file-filter=${filter.name} | ${filter.extensions.map((extension) => `*.${extension}`).join(' ')}`,
      );
      let result: ProgramResult;
      try {
        result = await run('zenity', ['--file-selection', `--title=${options.title}`, ...filters]);
      } catch (error) {
        throw new Error(missingProgram(error) ? dialogRefusals.noDialogProgram : dialogRefusals.noDisplay);
      }
      const path = result.stdout.replace(/\n$/, '');
      if (result.code === 0 && path !== '') return [path];
      // zenity answers 1 both for a cancelled choice and for a display it could not open.
      if (result.code !== 1 || /cannot open display/i.test(result.stderr ?? '')) throw new Error(dialogRefusals.noDisplay);
      return null;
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
        // No dialog program: the message still reaches whoever started the application.
        console.error(`${message.message} ${message.detail}`);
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
