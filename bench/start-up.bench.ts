/**
 * Start-up to first paint: from spawning the development host (`npm start`'s bundle, in the
 * Chromium shell, headless) to the first contentful paint of its signed-out window, beside a bare
 * Chromium spawned as an app window (`--app=`) on a small local page with the host's own
 * switches (the window the host opens is an app window too), and, for reference, a bare tabbed
 * window and the same Chromium launched through playwright-core (already loaded). Every run starts on a fresh data folder and a
 * fresh browser profile; rounds alternate the sides. The paint's time is read from the page's own
 * performance timeline once the run is done, so reading it costs the run nothing. The host runs
 * with the test desktop, which opens the debugging port the paint is read through and uses no key
 * store, but registers its schemes through xdg-mime as a start on the desktop does, in a desktop
 * settings folder of its own that every round after the first finds already registered. The first
 * paint is the window's first frame, which the page's document carries; the moment the page's own
 * script has run (its DOMContentLoaded) is printed beside it.
 *
 * The host starts in the environment a start from the desktop gives it. Where the machine's own
 * environment sets NODE_EXTRA_CA_CERTS (as a build machine behind an intercepting proxy does),
 * every Node process reads and parses that certificate file before it runs any script, so the
 * benchmark leaves the variable out for the host and also measures a start with it, for comparison.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { chromium, type Browser, type Page } from 'playwright-core';
import { authBackgroundColor, authFrame } from '../src/main/frames.ts';
import { launchArguments, runsAsRoot } from '../src/main/shell/chromium/launch-arguments.ts';
import { earlyBrowserArguments } from '../src/main/shell/chromium/early-browser.ts';
import { findChromiumExecutable } from '../src/main/shell/chromium/shell-settings.ts';
import { earlierFigures, loadAverage, printEarlier } from './earlier-figures.ts';
import { alternate, describeSpread, ratioSpread, sized, spreadOf, tinyBench } from './figures.ts';

const root = resolve(import.meta.dirname, '..');
const run$ = promisify(execFile);
const rounds = sized(7, 1);
const servedPageOrigin = 'https://trellan-arcavault.localhost';
const timeoutMs = 30_000;

// The browser's helper processes may still be writing into the profile for a moment after it ended.
const removeFolder = (folder: string) =>
  rm(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
const delay = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function until<T>(read: () => Promise<T | null | undefined>, what: string): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value !== null && value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}.`);
    await delay(25);
  }
}

/** The wall-clock times (ms since the epoch) of the page's first contentful paint and of its navigation's start. */
async function firstContentfulPaint(page: Page): Promise<{ painted: number; navigated: number }> {
  return until(
    () =>
      page.evaluate(() => {
        const [paint] = performance.getEntriesByName('first-contentful-paint');
        return paint ? { painted: performance.timeOrigin + paint.startTime, navigated: performance.timeOrigin } : null;
      }),
    'the first contentful paint',
  );
}

/** Where each side's milliseconds from the spawn until its page's navigation started are noted. */
const navigationStarts = { ours: [] as number[], bare: [] as number[] };

async function debuggingPort(profile: string, child: { exited: boolean }): Promise<string> {
  return until(async () => {
    if (child.exited) throw new Error('The process ended before its browser opened.');
    const text = await readFile(join(profile, 'DevToolsActivePort'), 'utf8').catch(() => '');
    return text.split('\n')[0] || null;
  }, 'the browser');
}

function watch(child: ChildProcess) {
  const state = { exited: false, output: '' };
  child.stdout?.on('data', (chunk: Buffer) => (state.output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (state.output += chunk.toString()));
  const exited = new Promise<void>((done) =>
    child.once('exit', () => {
      state.exited = true;
      done();
    }),
  );
  return { state, exited };
}

async function ended(child: ChildProcess, exited: Promise<void>): Promise<void> {
  const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
  await exited;
  clearTimeout(timer);
}

/** The environment a start from the desktop gives the host: this one without the machine's extra certificates. */
function desktopEnvironment(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  delete env.NODE_EXTRA_CA_CERTS;
  return env;
}

/** The wall-clock time of the end of the page's DOMContentLoaded: its modules have run, its own drawing is on its way. */
async function modulesRun(page: Page): Promise<number> {
  return until(
    () =>
      page.evaluate(() => {
        const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
        return navigation && navigation.domContentLoadedEventEnd > 0 ? performance.timeOrigin + navigation.domContentLoadedEventEnd : null;
      }),
    "the page's modules",
  );
}

/** Milliseconds from spawning the host to the first paint of its signed-out window. */
async function ourStart(
  builtHost: string,
  desktopSettings: string,
  environment: NodeJS.ProcessEnv,
  /** Where the milliseconds from the spawn until the page's modules have run are noted. */
  modulesRunAfterSpawn: number[] = [],
  noteNavigation = false,
): Promise<number> {
  const dataFolder = await mkdtemp(join(tmpdir(), 'arcavault-bench-start-'));
  const capture = await mkdtemp(join(tmpdir(), 'arcavault-bench-capture-'));
  const spawnedAt = performance.timeOrigin + performance.now();
  const child = spawn(process.execPath, [builtHost, `--user-data-dir=${dataFolder}`], {
    cwd: root,
    env: {
      ...environment,
      ARCAVAULT_SHELL: 'chromium',
      ARCAVAULT_HEADLESS: '1',
      ARCAVAULT_TEST_CAPTURE: capture,
      ARCAVAULT_TEST_DESKTOP: 'xdg',
      XDG_DATA_HOME: join(desktopSettings, 'data'),
      XDG_CONFIG_HOME: join(desktopSettings, 'config'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const { state, exited } = watch(child);
  let browser: Browser | null = null;
  try {
    const port = await debuggingPort(join(dataFolder, 'Browser'), state);
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    const page = await until(
      async () =>
        browser!
          .contexts()
          .flatMap((context) => context.pages())
          .find((candidate) => candidate.url().startsWith(servedPageOrigin)),
      'the store page',
    );
    const { painted, navigated } = await firstContentfulPaint(page);
    modulesRunAfterSpawn.push((await modulesRun(page)) - spawnedAt);
    if (noteNavigation) navigationStarts.ours.push(navigated - spawnedAt);
    return painted - spawnedAt;
  } catch (error) {
    throw new Error(
      `${error instanceof Error ? error.message : String(error)}\nHost output:\n${state.output}`,
    );
  } finally {
    for (const page of browser?.contexts().flatMap((context) => context.pages()) ?? [])
      await page.close().catch(() => {});
    await ended(child, exited);
    await browser?.close().catch(() => {});
    await removeFolder(dataFolder);
    await removeFolder(capture);
  }
}

/** The arguments both bare runs share with the host's own launch. */
const bareArguments = [
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * The switches the host launches its browser with, on `address` as the app window's page: the
 * debugging port in place of the pipe, which only a client that spawns the browser can hold.
 */
function appWindowArguments(executable: string, profile: string, address: string): string[] {
  const asRoot = runsAsRoot();
  const shellArguments = launchArguments({
    remoteDebugging: true,
    asRoot,
    window: { width: authFrame.width, height: authFrame.height, backgroundColor: authBackgroundColor },
  }).map((argument) => (argument.startsWith('--app=') ? `--app=${address}` : argument));
  return earlyBrowserArguments({ executablePath: executable, profileFolder: profile, headless: true, sandbox: !asRoot, args: shellArguments }).filter(
    (argument) => argument !== '--remote-debugging-pipe',
  );
}

/** The switches of a bare tabbed window on `address`. */
function tabbedWindowArguments(profile: string, address: string): string[] {
  return [
    `--user-data-dir=${profile}`,
    '--headless',
    '--remote-debugging-port=0',
    ...bareArguments,
    ...(runsAsRoot() ? ['--no-sandbox'] : []),
    address,
  ];
}

/** Milliseconds from spawning Chromium on the page, as an app window or a tabbed one, to its first paint. */
async function bareStart(executable: string, address: string, window: 'app' | 'tabbed', noteNavigation = false): Promise<number> {
  const profile = await mkdtemp(join(tmpdir(), 'arcavault-bench-bare-'));
  const spawnedAt = performance.timeOrigin + performance.now();
  const child = spawn(
    executable,
    window === 'app' ? appWindowArguments(executable, profile, address) : tabbedWindowArguments(profile, address),
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const { state, exited } = watch(child);
  let browser: Browser | null = null;
  try {
    const port = await debuggingPort(profile, state);
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    const page = await until(
      async () =>
        browser!
          .contexts()
          .flatMap((context) => context.pages())
          .find((candidate) => candidate.url() === address),
      'the page',
    );
    const { painted, navigated } = await firstContentfulPaint(page);
    if (window === 'app' && noteNavigation) navigationStarts.bare.push(navigated - spawnedAt);
    return painted - spawnedAt;
  } finally {
    const session = await browser?.newBrowserCDPSession().catch(() => null);
    await session?.send('Browser.close').catch(() => {});
    await ended(child, exited);
    await browser?.close().catch(() => {});
    await removeFolder(profile);
  }
}

/** Milliseconds from asking playwright-core (already loaded) for the browser to the page's first paint. */
async function launchedStart(executable: string, address: string): Promise<number> {
  const profile = await mkdtemp(join(tmpdir(), 'arcavault-bench-launched-'));
  const startedAt = performance.timeOrigin + performance.now();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: executable,
    headless: true,
    viewport: null,
    args: bareArguments,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(address);
    return (await firstContentfulPaint(page)).painted - startedAt;
  } finally {
    await context.close();
    await removeFolder(profile);
  }
}

export async function run(): Promise<void> {
  const executable = findChromiumExecutable();
  // Inside the repository, where the built host finds its packages (playwright-core stays outside the bundle).
  const out = await mkdtemp(join(root, 'out-bench-start-'));
  try {
    // Built by a process of its own: the build module fixes its output folder when first loaded,
    // which another benchmark of this run may have done already.
    await run$(
      process.execPath,
      ['--import', 'tsx', join(root, 'tools', 'build.ts'), '--mode', 'development'],
      {
        cwd: root,
        env: { ...process.env, ARCAVAULT_OUT_DIR: out },
      },
    );
    const builtHost = join(out, 'main', 'index.js');
    const page = join(out, 'bare.html');
    await writeFile(
      page,
      '<!doctype html><title>Trellan.Arcavault</title><body style="background:#11101a;color:#e9e3f4"><button>Continue to sign in</button></body>',
    );
    const address = pathToFileURL(page).href;
    // One start of each side first: the disk cache then holds every file for all of them alike.
    const desktop = desktopEnvironment();
    const extraCertificates = process.env.NODE_EXTRA_CA_CERTS;
    if (!tinyBench) {
      await ourStart(builtHost, out, desktop);
      await bareStart(executable, address, 'app');
    }
    const oursModulesRun: number[] = [];
    const sides: Record<string, () => Promise<number>> = {
      ours: () => ourStart(builtHost, out, desktop, oursModulesRun, true),
      bare: () => bareStart(executable, address, 'app', true),
      tabbed: () => bareStart(executable, address, 'tabbed'),
      launched: () => launchedStart(executable, address),
    };
    if (extraCertificates) sides.withCertificates = () => ourStart(builtHost, out, process.env);
    const { ours, bare, tabbed, launched, withCertificates } = await alternate(rounds, sides);
    console.log(`headless, fresh data folder and profile each run; spawn to first contentful paint (${loadAverage()})`);
    console.log(
      `ours (the development host to its signed-out window${extraCertificates ? ', started without NODE_EXTRA_CA_CERTS as from the desktop' : ''}): ${describeSpread(spreadOf(ours!), 'ms')}`,
    );
    console.log(
      `  its page's own script run, after that first paint (DOMContentLoaded; what is painted first is the window's first frame, written into the page at build time): ${describeSpread(spreadOf(oursModulesRun), 'ms')}`,
    );
    console.log(
      `  its page's navigation started (the page's time origin, after the window's blank first page): ${describeSpread(spreadOf(navigationStarts.ours), 'ms')} after the spawn`,
    );
    console.log(`bare Chromium as an app window on a small local page, with the host's switches: ${describeSpread(spreadOf(bare!), 'ms')}`);
    console.log(`  its page's navigation started: ${describeSpread(spreadOf(navigationStarts.bare), 'ms')} after the spawn`);
    console.log(`for reference, bare Chromium as a tabbed window on the same page: ${describeSpread(spreadOf(tabbed!), 'ms')}`);
    console.log(
      `for reference, Chromium launched through playwright-core (loaded already): ${describeSpread(spreadOf(launched!), 'ms')}`,
    );
    const ratio = ratioSpread(ours!, bare!);
    console.log(
      `ratio ours/bare app window: ${ratio.median.toFixed(2)} (per-round ratios ${ratio.low.toFixed(2)}–${ratio.high.toFixed(2)}; goal ≤ 1.5)`,
    );
    console.log(`  per round, in order: ${ours!.map((value, index) => (value / bare![index]!).toFixed(2)).join(', ')}`);
    if (withCertificates) {
      const certificatesRatio = ratioSpread(withCertificates, bare!);
      console.log(
        `ours with this machine's NODE_EXTRA_CA_CERTS (${extraCertificates}), which Node reads before the host runs: ${describeSpread(spreadOf(withCertificates), 'ms')}; ratio to bare ${certificatesRatio.median.toFixed(2)} (${certificatesRatio.low.toFixed(2)}–${certificatesRatio.high.toFixed(2)})`,
      );
    }
    printEarlier(earlierFigures.startUp);
  } finally {
    await removeFolder(out);
  }
}
