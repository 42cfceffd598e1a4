/**
 * End-to-end runs of the built host in the Chromium shell, headless, each on a fresh temporary
 * data folder. The host runs as its own process, exactly as `npm start` runs it; the test attaches
 * a second client to the same browser to drive the store window's page, and reads what the host
 * handed to the desktop (outside openings, dialogs) from a capture folder instead of the desktop.
 * A test may ask for a throwaway Secret Service, so that the host keeps its session for real.
 */
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { softwareBackdropSwitch } from '../../src/renderer/src/adapters/software-backdrop.ts';
import { buildAll, outputFolder } from '../build.ts';
import { buildUnlessCurrent } from '../build-stamp.ts';
import { isExecutable } from '../../src/main/shell/chromium/shell-settings.ts';
import { findChromium } from './chromium.ts';

const repositoryRoot = resolve(import.meta.dirname, '../..');
export const builtHost = join(outputFolder, 'main/index.js');
/** The origin at which the Chromium shell serves the page scheme. */
export const servedPageOrigin = 'https://trellan-arcavault.localhost';

let built: Promise<void> | null = null;

/**
 * Builds the development bundles into the output folder unless they were built there from the
 * sources as they are now (the stamp `npm start` keeps): so each end-to-end worker builds its
 * folder once per run, or not at all when nothing changed since the last, and its later files
 * only compare the stamp.
 */
export function ensureBuilt(): Promise<void> {
  built ??= buildUnlessCurrent(outputFolder, 'development', () => buildAll('development')).then(() => {});
  return built;
}

export interface HostRun {
  code: number | null;
  output: string;
}

export interface E2EHost {
  /** The store window's page, driven through a second client of the host's browser (a new one after `restart`). */
  readonly page: Page;
  readonly browser: Browser;
  dataFolder: string;
  /** Whether the host runs against a throwaway Secret Service (asked for, and installed here). */
  keyStore: boolean;
  /** Everything the host process printed so far. */
  output(): string;
  /** The addresses the host handed to the system browser or mail program, in order. */
  outsideOpenings(): Promise<string[]>;
  /** Waits until at least `count` addresses were handed outside and answers them all. */
  waitForOutsideOpenings(count?: number, timeoutMs?: number): Promise<string[]>;
  messageBoxes(): Promise<{ message: string; detail: string }[]>;
  openFileDialogs(): Promise<{ title: string; filters: { name: string; extensions: string[] }[] }[]>;
  /** What the next open-file dialogs answer (null: cancelled). */
  setOpenFileAnswer(paths: string[] | null): Promise<void>;
  /** The store window's bounds and state as the browser reports them. */
  windowBounds(): Promise<{ left: number; top: number; width: number; height: number; windowState: string }>;
  /** Starts the application again on the same data folder with these arguments and waits for it to end. */
  startSecondInstance(args: string[], timeoutMs?: number): Promise<HostRun>;
  /**
   * Closes the window, waits for the host to quit, and starts it again on the same data folder
   * (and key store) with these arguments; `page` and `browser` then name the new run's.
   */
  restart(args?: string[]): Promise<void>;
  /** Closes the window (the host then quits) and removes the temporary folders. */
  stop(): Promise<void>;
}

export interface E2EHostOptions {
  /** Arguments of the first start. */
  args?: string[];
  env?: NodeJS.ProcessEnv;
  timeoutMs?: number;
  /**
   * Runs the host against a Secret Service of its own (see `startThrowawayKeyStore`) where this
   * machine has one to start; otherwise, as for every other test, no key store is used at all.
   */
  keyStore?: boolean;
  /**
   * The browser's WebGL. By default none: a Chromium without WebGL, where the backdrop shows its
   * still. "software": the browser offers WebGL2 drawn in software, as it does on a machine without
   * a GPU driver, and the store refuses it. true: the same browser, and the page's test switch
   * lets the backdrop draw there, for the runs that need the scene (it then keeps most of the
   * machine's cores busy).
   */
  webgl?: boolean | 'software';
}

/** The machine's Chromium with every graphics path off (no GPU, no software rasterizer), as a script in `folder`. */
export async function chromiumWithoutWebGl(folder: string): Promise<string> {
  const script = join(folder, 'chromium-without-webgl');
  const quoted = `'${findChromium().replaceAll("'", `'\\''`)}'`;
  await writeFile(script, `#!/bin/sh\nexec ${quoted} --disable-gpu --disable-software-rasterizer "$@"\n`, { mode: 0o755 });
  return script;
}

const delay = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function until<T>(read: () => Promise<T | null>, timeoutMs: number, what: string): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await read().catch(() => null);
    if (value !== null) return value;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}.`);
    await delay(50);
  }
}

async function readLines<T>(file: string): Promise<T[]> {
  try {
    const text = await readFile(file, 'utf8');
    return text
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => JSON.parse(line) as T);
  } catch {
    return [];
  }
}

function onPath(program: string): boolean {
  return (process.env.PATH ?? '').split(delimiter).some((folder) => folder !== '' && isExecutable(join(folder, program)));
}

interface ThrowawayKeyStore {
  /** What the host needs to reach it. */
  env: NodeJS.ProcessEnv;
  stop(): Promise<void>;
}

const keyStorePrograms = ['dbus-daemon', 'gnome-keyring-daemon', 'secret-tool'];
/** Unlocks a keyring that lives only for one test; it guards nothing real. */
const throwawayKeyringPassword = 'arcavault-e2e-throwaway';

/**
 * A session bus of its own with an unlocked GNOME keyring as its Secret Service, both in a
 * temporary home, so the host's session key never reaches the user's own keyring. Null where
 * the programs are not installed; an installed one that does not start fails the test.
 */
export async function startThrowawayKeyStore(timeoutMs: number): Promise<ThrowawayKeyStore | null> {
  if (!keyStorePrograms.every(onPath)) return null;
  const home = await mkdtemp(join(tmpdir(), 'arcavault-e2e-keyring-'));
  const runtimeFolder = join(home, 'run');
  await mkdir(runtimeFolder, { mode: 0o700 });
  const daemonEnv: NodeJS.ProcessEnv = {
    ...process.env,
    HOME: home,
    XDG_DATA_HOME: join(home, 'data'),
    XDG_CONFIG_HOME: join(home, 'config'),
    XDG_RUNTIME_DIR: runtimeFolder,
  };
  const bus = spawn('dbus-daemon', ['--session', '--nofork', '--nosyslog', '--print-address=1'], {
    env: daemonEnv,
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const busEnded = new Promise<void>((done) => bus.once('exit', () => done()));
  const stop = async () => {
    // The keyring daemon quits by itself once its bus is gone.
    bus.kill();
    await busEnded;
    await rm(home, { recursive: true, force: true });
  };
  try {
    let printed = '';
    bus.stdout?.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    const address = await until(
      async () => (printed.includes('\n') ? (printed.split('\n')[0] ?? null) : null),
      timeoutMs,
      'a session bus for the key store',
    );
    const env = { ...daemonEnv, DBUS_SESSION_BUS_ADDRESS: address };
    const keyring = spawn('gnome-keyring-daemon', ['--unlock', '--components=secrets'], {
      env,
      stdio: ['pipe', 'ignore', 'ignore'],
    });
    keyring.stdin?.end(throwawayKeyringPassword);
    // It forks its daemon and ends once the daemon answers on the bus.
    const code = await new Promise<number | null>((done, failed) => {
      keyring.once('error', failed);
      keyring.once('exit', (exitCode) => done(exitCode));
    });
    if (code !== 0) throw new Error(`gnome-keyring-daemon could not start (exit code ${String(code)}).`);
    return { env: { DBUS_SESSION_BUS_ADDRESS: address, ARCAVAULT_TEST_KEY_STORE: 'secret-service' }, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

function hostEnvironment(
  captureFolder: string,
  keyStore: ThrowawayKeyStore | null,
  extra: NodeJS.ProcessEnv = {},
): NodeJS.ProcessEnv {
  // Only a key store this helper started may be used: never one the test process happened to inherit.
  const inherited = { ...process.env };
  delete inherited.ARCAVAULT_TEST_KEY_STORE;
  return {
    ...inherited,
    ARCAVAULT_SHELL: 'chromium',
    ARCAVAULT_HEADLESS: '1',
    ARCAVAULT_TEST_CAPTURE: captureFolder,
    ...keyStore?.env,
    ...extra,
  };
}

function runHost(
  dataFolder: string,
  args: string[],
  env: NodeJS.ProcessEnv,
): { child: ChildProcess; output: () => string; exited: Promise<number | null> } {
  const child = spawn(process.execPath, [builtHost, `--user-data-dir=${dataFolder}`, ...args], {
    cwd: repositoryRoot,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  return { child, output: () => output, exited };
}

/** Starts the built host (build it first with `ensureBuilt`) and answers once its page has loaded. */
export async function startE2EHost(options: E2EHostOptions = {}): Promise<E2EHost> {
  const timeoutMs = options.timeoutMs ?? 30_000;
  const dataFolder = await mkdtemp(join(tmpdir(), 'arcavault-e2e-'));
  const captureFolder = await mkdtemp(join(tmpdir(), 'arcavault-e2e-capture-'));
  const removeFolders = async () => {
    await rm(dataFolder, { recursive: true, force: true });
    await rm(captureFolder, { recursive: true, force: true });
  };
  const keyStore = options.keyStore
    ? await startThrowawayKeyStore(timeoutMs).catch(async (error: unknown) => {
        await removeFolders();
        throw error;
      })
    : null;
  const withoutWebGl = options.webgl || options.env?.ARCAVAULT_CHROMIUM ? {} : { ARCAVAULT_CHROMIUM: await chromiumWithoutWebGl(captureFolder) };
  const env = hostEnvironment(captureFolder, keyStore, { ...withoutWebGl, ...options.env });
  let host: ReturnType<typeof runHost>;
  let ended = false;
  let browser: Browser;
  let page: Page;

  const fail = async (error: unknown): Promise<never> => {
    host.child.kill('SIGKILL');
    await host.exited;
    await keyStore?.stop();
    await removeFolders();
    throw new Error(
      `${error instanceof Error ? error.message : String(error)}\nHost output:\n${host.output()}`,
    );
  };

  /** Runs the host on the data folder and attaches to its browser once the store page loaded. */
  const open = async (args: string[]) => {
    // A restart must not read the port of the browser that ran before it.
    await rm(join(dataFolder, 'Browser', 'DevToolsActivePort'), { force: true });
    const run = runHost(dataFolder, args, env);
    host = run;
    ended = false;
    void run.exited.then(() => {
      if (host === run) ended = true;
    });
    try {
      const port = await until(
        async () => {
          if (ended) throw new Error('The host ended before its window opened.');
          const text = await readFile(join(dataFolder, 'Browser', 'DevToolsActivePort'), 'utf8').catch(
            () => '',
          );
          return text.split('\n')[0] || null;
        },
        timeoutMs,
        "the host's browser",
      ).catch((error: unknown) => {
        if (ended) throw new Error('The host ended before its window opened.');
        throw error;
      });
      browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
      page = await until(
        async () =>
          browser
            .contexts()
            .flatMap((context) => context.pages())
            .find((candidate) => candidate.url().startsWith(servedPageOrigin)) ?? null,
        timeoutMs,
        'the store page',
      );
      await page.waitForLoadState('load');
      if (options.webgl === true)
        await page.evaluate((key) => localStorage.setItem(key, 'allowed'), softwareBackdropSwitch);
    } catch (error) {
      return fail(error);
    }
  };

  /** Closes the window, which makes the host quit, and waits for it to end. */
  const close = async () => {
    if (!ended) {
      // The window's page may have been replaced (after a crash): close whatever it shows now.
      for (const open of browser.contexts().flatMap((context) => context.pages()))
        await open.close().catch(() => {});
      const timer = setTimeout(() => host.child.kill('SIGKILL'), 10_000);
      await host.exited;
      clearTimeout(timer);
    }
    await browser.close().catch(() => {});
  };

  await open(options.args ?? []);
  const outsideOpenings = () => readLines<string>(join(captureFolder, 'outside-openings.jsonl'));

  return {
    get page() {
      return page;
    },
    get browser() {
      return browser;
    },
    dataFolder,
    keyStore: keyStore !== null,
    output: () => host.output(),
    outsideOpenings,
    waitForOutsideOpenings: (count = 1, wait = 10_000) =>
      until(
        async () => {
          const openings = await outsideOpenings();
          return openings.length >= count ? openings : null;
        },
        wait,
        `${count} outside opening(s)`,
      ),
    messageBoxes: () => readLines(join(captureFolder, 'message-boxes.jsonl')),
    openFileDialogs: () => readLines(join(captureFolder, 'open-file-dialogs.jsonl')),
    setOpenFileAnswer: (paths) =>
      writeFile(join(captureFolder, 'open-file-answer.json'), JSON.stringify(paths)),
    async windowBounds() {
      const session = await page.context().newCDPSession(page);
      try {
        const { bounds } = (await session.send('Browser.getWindowForTarget')) as {
          bounds: { left: number; top: number; width: number; height: number; windowState: string };
        };
        return {
          left: bounds.left,
          top: bounds.top,
          width: bounds.width,
          height: bounds.height,
          windowState: bounds.windowState,
        };
      } finally {
        await session.detach().catch(() => {});
      }
    },
    async startSecondInstance(args, wait = 20_000) {
      const second = runHost(dataFolder, args, env);
      const timer = setTimeout(() => second.child.kill('SIGKILL'), wait);
      const code = await second.exited;
      clearTimeout(timer);
      return { code, output: second.output() };
    },
    async restart(args = []) {
      await close();
      await open(args);
    },
    async stop() {
      await close();
      await keyStore?.stop();
      await removeFolders();
    },
  };
}
