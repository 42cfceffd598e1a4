import { appendFile, readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { OpenFileOptions } from '../shell.ts';
import type { ChromiumShell, ChromiumShellOptions } from './chromium-shell.ts';
import { createChromiumShell } from './chromium-shell.ts';
import { applicationsFolder, createXdgSchemeHandlers } from './desktop-entry.ts';
import type { EarlyStart } from './early-start.ts';
import { firstChromiumWindow } from './early-start.ts';
import { browserSettingsFrom, chromiumShellSettings } from './shell-settings.ts';
import {
  createOutsideOpener,
  createZenityDialogs,
  secretServiceStorage,
  unavailableStorage,
} from './system-programs.ts';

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
  built: { codeCacheFolder?: string; early?: EarlyStart } = {},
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
    ...browserSettingsFrom(env),
    developmentPageAddress: env[chromiumShellSettings.developmentPage] || null,
    codeCacheFolder: built.codeCacheFolder ?? null,
    firstWindow: firstChromiumWindow,
    ...(built.early ? { early: built.early } : {}),
    protectedStorage,
    ...desktop,
  });
}
