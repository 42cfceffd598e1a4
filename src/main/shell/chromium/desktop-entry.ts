/**
 * The application's scheme handlers on a freedesktop.org desktop: a desktop entry in the user's
 * folder of applications whose `MimeType` names `x-scheme-handler/<scheme>` for each scheme, set
 * as the default handler with `xdg-mime`. The entry is written, and the default set, only when
 * they changed, so that a start that finds them in place touches nothing.
 */
import type { SpawnSyncReturns } from 'node:child_process';
import { execFile, spawnSync } from 'node:child_process';
import { readFile, mkdir, rename, writeFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join } from 'node:path';

export interface SchemeHandlerEntry {
  /** The entry's file name, e.g. "trellan-arcavault-development.desktop". */
  fileName: string;
  /** The name the desktop shows for the application. */
  name: string;
  /** The program and its arguments; the address is added after them. */
  command: readonly string[];
}

/** Characters that make the desktop-entry specification ask for an argument to be quoted. */
const reservedInExec = /[\s"'\\><~|&;$*?#()`]/;

/**
 * One argument of an `Exec` line as the desktop-entry specification writes it: quoted where it
 * holds a reserved character, with `"`, `` ` ``, `$` and `\` escaped inside the quotes and `%`
 * doubled; the string escape of the key's value (a backslash written twice) comes on top.
 */
export function execArgument(value: string): string {
  // eslint-disable-next-line no-control-regex
  if (value === '' || /[\u0000-\u001f\u007f]/.test(value))
    throw new Error(`A desktop entry cannot start a program with the argument ${JSON.stringify(value)}.`);
  const literal = value.replace(/%/g, '%%');
  const quoted = reservedInExec.test(literal) ? `"${literal.replace(/["`$\\]/g, '\\$&')}"` : literal;
  return quoted.replace(/\\/g, '\\\\');
}

/** The `Exec` line: the command, then the one address the desktop hands over (`%u`). */
export function execLine(command: readonly string[]): string {
  return [...command.map(execArgument), '%u'].join(' ');
}

function plainValue(value: string): string {
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(value)) throw new Error('A desktop entry value cannot hold control characters.');
  return value.replace(/\\/g, '\\\\');
}

export function desktopEntryText(entry: SchemeHandlerEntry, schemes: readonly string[]): string {
  return [
    '[Desktop Entry]',
    'Type=Application',
    `Name=${plainValue(entry.name)}`,
    `Exec=${execLine(entry.command)}`,
    'Terminal=false',
    // A handler of addresses only: it has no place in the menus.
    'NoDisplay=true',
    `MimeType=${schemes.map((scheme) => `x-scheme-handler/${scheme};`).join('')}`,
    '',
  ].join('\n');
}

const schemeName = /^[a-z][a-z0-9+.-]*$/;

/** The schemes an entry already names, so that a start registering one more keeps the others. */
export function schemesOf(text: string): string[] {
  const line = text.split('\n').find((candidate) => candidate.startsWith('MimeType='));
  if (!line) return [];
  return line
    .slice('MimeType='.length)
    .split(';')
    .filter((type) => type.startsWith('x-scheme-handler/'))
    .map((type) => type.slice('x-scheme-handler/'.length))
    .filter((scheme) => schemeName.test(scheme));
}

/** The user's folder of desktop entries: `$XDG_DATA_HOME/applications`, else `~/.local/share/applications`. */
export function applicationsFolder(env: NodeJS.ProcessEnv = process.env): string {
  const dataHome = env.XDG_DATA_HOME?.startsWith('/') ? env.XDG_DATA_HOME : join(env.HOME || homedir(), '.local', 'share');
  return join(dataHome, 'applications');
}

/** Runs a program and waits for it (never through a shell). */
export type RunProgramSync = (command: string, args: readonly string[]) => { code: number | null; stdout: string };

export function runProgramSync(env: NodeJS.ProcessEnv = process.env): RunProgramSync {
  return (command, args) => {
    const result: SpawnSyncReturns<string> = spawnSync(command, [...args], {
      encoding: 'utf8',
      env,
      shell: false,
      stdio: ['ignore', 'pipe', 'ignore'],
      timeout: 10_000,
    });
    return { code: result.error ? null : result.status, stdout: result.stdout ?? '' };
  };
}

/** Runs a program without waiting on it (never through a shell); answers once it ended. */
export type RunProgram = (command: string, args: readonly string[]) => Promise<{ code: number | null; stdout: string }>;

export function runProgram(env: NodeJS.ProcessEnv = process.env): RunProgram {
  return (command, args) =>
    new Promise((done) => {
      execFile(command, [...args], { encoding: 'utf8', env, shell: false, timeout: 10_000 }, (error, stdout) => {
        const code = error === null ? 0 : typeof error.code === 'number' ? error.code : null;
        done({ code, stdout: stdout ?? '' });
      });
    });
}

export interface XdgSchemeHandlersOptions {
  entry: SchemeHandlerEntry;
  /** The folder the entry is written to (see `applicationsFolder`). */
  folder: string;
  run?: RunProgram;
}

/**
 * Registers the entry as the handler of one scheme more at each call; answers whether the
 * desktop now names it the scheme's default handler. xdg-mime is a shell script that takes tens
 * of milliseconds a call, so it runs beside the host instead of holding up its start; the calls
 * take turns, each reading the entry the one before it wrote.
 */
export function createXdgSchemeHandlers(options: XdgSchemeHandlersOptions): (scheme: string) => Promise<boolean> {
  const run = options.run ?? runProgram();
  const path = join(options.folder, options.entry.fileName);
  const read = () => readFile(path, 'utf8').catch(() => null);
  const register = async (scheme: string): Promise<boolean> => {
    if (!schemeName.test(scheme)) return false;
    try {
      const existing = await read();
      const schemes = [...new Set([...(existing === null ? [] : schemesOf(existing)), scheme])].sort();
      const text = desktopEntryText(options.entry, schemes);
      const type = `x-scheme-handler/${scheme}`;
      if (text === existing) {
        // xdg-mime also answers an entry that merely names the scheme: only a written default counts
        // once the entry is new, so the query decides only for an entry already in place.
        const current = await run('xdg-mime', ['query', 'default', type]);
        if (current.code === 0 && current.stdout.trim() === options.entry.fileName) return true;
      } else {
        await mkdir(options.folder, { recursive: true });
        const next = `${path}.${process.pid}.tmp`;
        await writeFile(next, text, { mode: 0o644 });
        await rename(next, path);
      }
      return (await run('xdg-mime', ['default', options.entry.fileName, type])).code === 0;
    } catch {
      return false;
    }
  };
  let turn: Promise<unknown> = Promise.resolve();
  return (scheme) => {
    const answer = turn.then(() => register(scheme));
    turn = answer;
    return answer;
  };
}
