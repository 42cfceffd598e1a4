/**
 * The host's first steps under the Chromium shell, taken before the rest of the shell's code is
 * loaded: the data folder's instance lock and, when this start holds it, the browser's spawn with
 * the first window's frame. The browser takes about a quarter of a second to start; loading the
 * shell, the host's composition and their libraries happens meanwhile instead of before it.
 * Only what the spawn needs is imported here, so that the entry's own module graph stays small.
 */
import { mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { developmentDataFolderName } from '../../data-folder.ts';
import { authBackgroundColor, authFrame } from '../../frames.ts';
import type { StoreWindowOptions } from '../shell.ts';
import { keepNetworkPredictionOff } from './browser-preferences.ts';
import type { BrowserLaunch, EarlyBrowser } from './early-browser.ts';
import { startEarlyBrowser } from './early-browser.ts';
import { launchArguments, runsAsRoot } from './launch-arguments.ts';
import type { BrowserSettings } from './shell-settings.ts';
import type { InstanceLock } from './single-instance.ts';
import { takeInstanceLock } from './single-instance.ts';

/** The size and colour the browser's window starts with. */
export type FirstWindow = Pick<StoreWindowOptions, 'width' | 'height' | 'backgroundColor'>;

/** The host always opens its window in the sign-in frame first. */
export const firstChromiumWindow: FirstWindow = { width: authFrame.width, height: authFrame.height, backgroundColor: authBackgroundColor };

export function applicationDataFolder(
  platform: NodeJS.Platform = process.platform,
  env: NodeJS.ProcessEnv = process.env,
): string {
  if (platform === 'win32') return env.APPDATA ?? join(homedir(), 'AppData', 'Roaming');
  if (platform === 'darwin') return join(homedir(), 'Library', 'Application Support');
  return env.XDG_CONFIG_HOME || join(homedir(), '.config');
}

/** The data folder of a start: its `--user-data-dir` switch, else the given default, else the development folder. */
export function dataFolderOf(argv: readonly string[], defaultDataFolder?: string): string {
  const prefix = '--user-data-dir=';
  const named = argv.find((value) => value.startsWith(prefix))?.slice(prefix.length);
  return named ?? defaultDataFolder ?? join(applicationDataFolder(), developmentDataFolderName);
}

/** The browser's profile folder inside a data folder. */
export const browserProfileFolder = (dataFolder: string) => join(dataFolder, 'Browser');

/** How the browser of a data folder is launched with its store window's first frame. */
export function browserLaunchFor(dataFolder: string, settings: BrowserSettings, firstWindow: FirstWindow): BrowserLaunch {
  const asRoot = runsAsRoot();
  return {
    executablePath: settings.executablePath,
    profileFolder: browserProfileFolder(dataFolder),
    headless: settings.headless,
    sandbox: !asRoot,
    args: launchArguments({ remoteDebugging: settings.remoteDebugging, asRoot, window: firstWindow }),
  };
}

/** Spawns the browser of a launch, its profile prepared first. */
export function spawnBrowser(launch: BrowserLaunch): EarlyBrowser {
  keepNetworkPredictionOff(launch.profileFolder);
  return startEarlyBrowser(launch);
}

export interface EarlyStart {
  dataFolder: string;
  lock: InstanceLock;
  /** The browser and the launch it was spawned with; null when another start holds the data folder. */
  browser: { launch: BrowserLaunch; process: EarlyBrowser } | null;
}

/**
 * Takes the data folder's lock (creating the folder, as Electron does with its own) and, only
 * when this start holds it, spawns the browser: a second start hands over its arguments without
 * ever starting one.
 */
export async function startEarly(options: {
  argv: readonly string[];
  settings: BrowserSettings;
  firstWindow: FirstWindow;
}): Promise<EarlyStart> {
  const dataFolder = dataFolderOf(options.argv);
  mkdirSync(dataFolder, { recursive: true, mode: 0o700 });
  const lock = await takeInstanceLock(dataFolder);
  if (!lock.held) return { dataFolder, lock, browser: null };
  const launch = browserLaunchFor(dataFolder, options.settings, options.firstWindow);
  const browser = spawnBrowser(launch);
  // Should the host fail before the shell drives the browser, its process group must not outlive
  // the host. Ending a browser a launch took is left to the library.
  process.once('exit', () => browser.discard());
  return { dataFolder, lock, browser: { launch, process: browser } };
}
