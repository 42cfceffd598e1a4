/**
 * Starts the browser before playwright-core is loaded, and hands the running process to
 * playwright-core's own launch once the library is loaded. The shell drives the store window over
 * its own connection to the browser's pipe meanwhile (`browser-pipe.ts`), and the launch is handed
 * a stand-in of the process whose pipes lead through that connection (see `started-browser.ts`).
 *
 * playwright-core launches Chromium with `child_process.spawn` and speaks to it over the pipe on
 * its fourth and fifth descriptors (`--remote-debugging-pipe`, no TCP port). During one launch
 * that spawn is answered with the process started here, but only for exactly the command and
 * arguments the early start used; anything else spawns as always. The arguments below are the
 * ones playwright-core 1.66 asks for a persistent context (a test compares them with what it
 * really asks); should a later version ask for others, the launch starts a browser of its own,
 * with a warning that says so (the shell then closes it and keeps driving its own).
 */
import type * as ChildProcesses from 'node:child_process';
import type { ChildProcess, SpawnOptions } from 'node:child_process';
import { createRequire } from 'node:module';

// The same module object playwright-core's bundle reads `spawn` from at every call.
const childProcess = createRequire(import.meta.url)('node:child_process') as typeof ChildProcesses;

/** The early processes a launch took. */
const taken = new WeakSet<ChildProcess>();

/**
 * The switches playwright-core itself passes to every Chromium it launches, less those the shell
 * leaves out (`ignoredDefaults`).
 */
const playwrightSwitches = [
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--disable-component-update',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-edgeupdater',
  '--disable-extensions',
  '--disable-features=AvoidUnnecessaryBeforeUnloadCheckSync,DestroyProfileOnBrowserClose,HttpsUpgrades,HttpsFirstBalancedModeAutoEnable,LensOverlay,MediaRouter,PaintHolding,SuppressFullscreenFromUnfocusedView,ThirdPartyStoragePartitioning,AvoidCorsURLLoaderRestartOnRedirect,TcpPortRandomizationWin,OptimizationHints,NetworkTimeServiceQuerying,AimEnabled,PreconnectToSearch,msForceBrowserSignIn,msEdgeUpdateLaunchServicesPreferredVersion',
  '--enable-features=CDPScreenshotNewSurface,SkipListAccountsWithoutGaiaCookies',
  '--allow-pre-commit-input',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--disable-renderer-backgrounding',
  '--disable-updater-scheduler',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--optimization-guide-performance-class=8',
  '--no-first-run',
  '--password-store=basic',
  '--use-mock-keychain',
  '--no-service-autorun',
  '--disable-search-engine-choice-screen',
  '--unsafely-disable-devtools-self-xss-warnings',
  '--edge-skip-compat-layer-relaunch',
  '--disable-stack-profiler',
  '--disable-infobars',
  '--disable-sync',
  '--do-not-de-elevate',
];

const headlessSwitches = [
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
];

export interface BrowserLaunch {
  executablePath: string;
  profileFolder: string;
  headless: boolean;
  sandbox: boolean;
  /** The shell's own arguments, passed to playwright-core as `args`. */
  args: readonly string[];
}

/**
 * Playwright's defaults the store window goes without: automation mode; its start page, which
 * would open a tabbed window beside the app window; and WebGL drawn by the CPU where there is no
 * GPU, which the store's backdrop must never be offered.
 */
export const ignoredDefaults = ['--enable-automation', 'about:blank', '--enable-unsafe-swiftshader'];

/** The options of the shell's `launchPersistentContext` call for a launch. */
export function playwrightLaunchOptions(launch: BrowserLaunch) {
  return {
    executablePath: launch.executablePath,
    headless: launch.headless,
    viewport: null,
    chromiumSandbox: launch.sandbox,
    ignoreDefaultArgs: [...ignoredDefaults],
    args: [...launch.args],
  };
}

/** The arguments playwright-core spawns Chromium with for `playwrightLaunchOptions(launch)`. */
export function earlyBrowserArguments(launch: BrowserLaunch): string[] {
  return [
    ...playwrightSwitches,
    ...(launch.headless ? headlessSwitches : []),
    ...(launch.sandbox ? [] : ['--no-sandbox']),
    ...launch.args,
    `--user-data-dir=${launch.profileFolder}`,
    '--remote-debugging-pipe',
  ];
}

export interface EarlyBrowser {
  readonly command: string;
  readonly args: readonly string[];
  readonly process: ChildProcess;
  /** Whether a launch took this process; false until one did. */
  readonly handedOver: boolean;
  /** Ends the process unless a launch took it. */
  discard(): void;
}

/** Spawns Chromium as playwright-core would: its own process group, five pipes, this environment. */
export function startEarlyBrowser(launch: BrowserLaunch): EarlyBrowser {
  const args = earlyBrowserArguments(launch);
  const spawned = childProcess.spawn(launch.executablePath, args, spawnOptions());
  // A failure to start shows when playwright-core, given this process, waits for it.
  spawned.on('error', () => {});
  return {
    command: launch.executablePath,
    args,
    process: spawned,
    get handedOver() {
      return taken.has(spawned);
    },
    discard() {
      if (
        taken.has(spawned) ||
        spawned.exitCode !== null ||
        spawned.signalCode !== null ||
        spawned.pid === undefined
      )
        return;
      try {
        if (process.platform === 'win32') spawned.kill('SIGKILL');
        else process.kill(-spawned.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    },
  };
}

function spawnOptions(): SpawnOptions {
  return {
    detached: process.platform !== 'win32',
    env: process.env,
    stdio: ['ignore', 'pipe', 'pipe', 'pipe', 'pipe'],
  };
}

const sameArguments = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((value, index) => value === b[index]);

/** The early process is still there to take: not ended, its pipes open. */
function alive(browser: EarlyBrowser): boolean {
  const spawned = browser.process;
  return (
    spawned.pid !== undefined &&
    spawned.exitCode === null &&
    spawned.signalCode === null &&
    spawned.stdio.every((stream, index) => index === 0 || (stream != null && !stream.destroyed))
  );
}

/** How a launch is answered: with the early process itself unless another stands for it. */
export interface EarlyAnswer {
  /** Makes the process the launch is handed in the early browser's place (its pipes may lead through the shell's connection). */
  process?: () => ChildProcess;
  /** The early browser is kept even when the launch did not take it: the shell drives it already. */
  keepUnused?: boolean;
}

/**
 * Runs a playwright-core launch that is answered with the early browser when it spawns exactly
 * that browser. When the launch did not take it, the early browser is ended (unless kept) and
 * `warn` says why.
 */
export async function launchWithEarlyBrowser<T>(
  browser: EarlyBrowser,
  launch: () => Promise<T>,
  warn: (message: string) => void = (message) => console.warn(message),
  handing: EarlyAnswer = {},
): Promise<T> {
  const original = childProcess.spawn;
  let mismatch: string | null = null;
  const answer = function (this: unknown, ...call: unknown[]) {
    const [command, args, options] = call as [
      string,
      readonly string[] | undefined,
      SpawnOptions | undefined,
    ];
    if (!browser.handedOver && command === browser.command) {
      if (!sameArguments(args ?? [], browser.args))
        mismatch = 'its launch asked for other arguments than the early start used';
      else if (!alive(browser)) mismatch = 'the early browser had ended';
      else if (!sameStdio(options)) mismatch = 'its launch asked for other pipes than the early start opened';
      else {
        taken.add(browser.process);
        return handing.process?.() ?? browser.process;
      }
    }
    return Reflect.apply(original, this, call) as ChildProcess;
  } as typeof childProcess.spawn;
  childProcess.spawn = answer;
  try {
    return await launch();
  } finally {
    if (childProcess.spawn === answer) childProcess.spawn = original;
    if (!browser.handedOver) {
      if (!handing.keepUnused) browser.discard();
      warn(
        `The browser started early was not used (${mismatch ?? 'playwright-core did not spawn it itself'}): the launch started a browser of its own.`,
      );
    }
  }
}

function sameStdio(options: SpawnOptions | undefined): boolean {
  const stdio = options?.stdio;
  return Array.isArray(stdio) && stdio.length === 5 && stdio.slice(1).every((value) => value === 'pipe');
}
