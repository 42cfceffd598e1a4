import { accessSync, constants } from 'node:fs';
import { appendFile, readFile } from 'node:fs/promises';
import { delimiter, join, resolve } from 'node:path';
import { authBackgroundColor, authFrame } from '../../frames.ts';
import type { OpenFileOptions } from '../shell.ts';
import type { ChromiumShell, ChromiumShellOptions } from './chromium-shell.ts';
import { createChromiumShell } from './chromium-shell.ts';
import { applicationsFolder, createXdgSchemeHandlers } from './desktop-entry.ts';
import {
  createOutsideOpener,
  createZenityDialogs,
  secretServiceStorage,
  unavailableStorage,
} from './system-programs.ts';

/** The environment settings the Chromium shell reads (set by `npm start` and the end-to-end helper). */
export const chromiumShellSettings = {
  /** "chromium" makes the built host run in this shell. */
  shell: 'ARCAVAULT_SHELL',
  /** The Chromium executable; else `chromium` (or `chromium-browser`) on PATH. */
  executable: 'ARCAVAULT_CHROMIUM',
  /** "1": no window on screen. */
  headless: 'ARCAVAULT_HEADLESS',
  /**
   * Tests only: a folder where outside openings, dialogs and message boxes are recorded instead
   * of reaching the desktop, and where the browser's debugging port is announced.
   */
  capture: 'ARCAVAULT_TEST_CAPTURE',
  /**
   * Tests only, beside the capture folder: "secret-service" lets the host use the Secret Service
   * of its session bus, which the test points at a throwaway key store of its own. Without it a
   * test run never touches a key store, so it cannot write into the developer's own keyring.
   */
  testKeyStore: 'ARCAVAULT_TEST_KEY_STORE',
  /**
   * Tests only, beside the capture folder: "xdg" lets the host register its schemes with, and
   * open addresses through, the xdg-utils of its environment, which the test points at a
   * throwaway home. Without it a test run never touches the desktop's settings.
   */
  testDesktop: 'ARCAVAULT_TEST_DESKTOP',
  developmentPage: 'ARCAVAULT_DEV_SERVER_URL',
} as const;

export function runsInChromiumShell(env: NodeJS.ProcessEnv = process.env): boolean {
  return env[chromiumShellSettings.shell] === 'chromium';
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The machine's own Chromium; nothing is ever downloaded. */
export function findChromiumExecutable(env: NodeJS.ProcessEnv = process.env): string {
  const named = env[chromiumShellSettings.executable];
  if (named) {
    if (!isExecutable(named))
      throw new Error(`${chromiumShellSettings.executable} names ${named}, which is not an executable file.`);
    return named;
  }
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = folder && join(folder, name);
      if (candidate && isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    `No Chromium found: install chromium on PATH or set ${chromiumShellSettings.executable} to its executable.`,
  );
}

/** What a test sees of the desktop: every request lands as one JSON line in the capture folder. */
export function capturedDesktop(
  folder: string,
): Pick<ChromiumShellOptions, 'openOutside' | 'showOpenFileDialog' | 'showMessageBox'> {
  const record = (file: string, value: unknown) =>
    appendFile(join(folder, file), `${JSON.stringify(value)}\n`);
  return {
    openOutside: (address) => record('outside-openings.jsonl', address),
    async showOpenFileDialog(options: OpenFileOptions) {
      await record('open-file-dialogs.jsonl', options);
      try {
        return JSON.parse(await readFile(join(folder, 'open-file-answer.json'), 'utf8')) as string[] | null;
      } catch {
        return null;
      }
    },
    showMessageBox: (message) => record('message-boxes.jsonl', message),
  };
}

/** The settings a start by the desktop carries over, so that it starts this same client. */
const carriedSettings = [
  chromiumShellSettings.executable,
  chromiumShellSettings.developmentPage,
  'ARCAVAULT_TEST_LAUNCH_STAND_IN',
] as const;

/**
 * What the desktop runs for an address of the application's schemes: this host on this data
 * folder. The Chromium shell only runs development builds, so its entry is named apart from the
 * one an installed release registers.
 */
export function developmentSchemeHandler(argv: readonly string[] = process.argv, env: NodeJS.ProcessEnv = process.env) {
  const dataFolder = argv.find((value) => value.startsWith('--user-data-dir='))?.slice('--user-data-dir='.length);
  const settings = carriedSettings.flatMap((name) => (env[name] ? [`${name}=${env[name]}`] : []));
  return {
    fileName: 'trellan-arcavault-development.desktop',
    name: 'Trellan.Arcavault (development)',
    command: [
      'env',
      `${chromiumShellSettings.shell}=chromium`,
      ...settings,
      process.execPath,
      resolve(argv[1] ?? ''),
      ...(dataFolder ? [`--user-data-dir=${resolve(dataFolder)}`] : []),
    ],
  };
}

/** The Chromium shell as the built host runs it, configured from the environment. */
export async function loadChromiumShell(
  env: NodeJS.ProcessEnv = process.env,
  built: { codeCacheFolder?: string } = {},
): Promise<ChromiumShell> {
  const capture = env[chromiumShellSettings.capture] || null;
  const dialogs = createZenityDialogs();
  const realDesktop = !capture || env[chromiumShellSettings.testDesktop] === 'xdg';
  const captured = capture ? capturedDesktop(capture) : null;
  const desktop: Pick<ChromiumShellOptions, 'openOutside' | 'showOpenFileDialog' | 'showMessageBox' | 'registerSchemeClient'> = {
    showOpenFileDialog: captured?.showOpenFileDialog ?? dialogs.openFile,
    showMessageBox: captured?.showMessageBox ?? dialogs.messageBox,
    openOutside: captured && !realDesktop ? captured.openOutside : createOutsideOpener(process.platform),
    ...(realDesktop && process.platform === 'linux'
      ? {
          registerSchemeClient: createXdgSchemeHandlers({
            entry: developmentSchemeHandler(process.argv, env),
            folder: applicationsFolder(env),
          }),
        }
      : {}),
  };
  const keyStoreAllowed = !capture || env[chromiumShellSettings.testKeyStore] === 'secret-service';
  // Asked while the browser starts: the shell waits for the answer only after it launched it.
  const protectedStorage =
    keyStoreAllowed && process.platform === 'linux' ? secretServiceStorage() : unavailableStorage;
  return createChromiumShell({
    executablePath: findChromiumExecutable(env),
    headless: env[chromiumShellSettings.headless] === '1',
    developmentPageAddress: env[chromiumShellSettings.developmentPage] || null,
    remoteDebugging: capture !== null,
    codeCacheFolder: built.codeCacheFolder ?? null,
    // The host always opens its window in the sign-in frame first.
    firstWindow: { width: authFrame.width, height: authFrame.height, backgroundColor: authBackgroundColor },
    protectedStorage,
    ...desktop,
  });
}
