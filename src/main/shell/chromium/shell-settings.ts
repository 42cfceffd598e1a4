import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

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

/** Whether the path names a file this process may run. */
export function isExecutable(path: string): boolean {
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

export interface BrowserSettings {
  executablePath: string;
  headless: boolean;
  /** Tests only: lets another client attach to the browser (its port is written into the profile). */
  remoteDebugging: boolean;
}

/** The browser the environment asks for: a test's capture folder opens its debugging port. */
export function browserSettingsFrom(env: NodeJS.ProcessEnv = process.env): BrowserSettings {
  return {
    executablePath: findChromiumExecutable(env),
    headless: env[chromiumShellSettings.headless] === '1',
    remoteDebugging: Boolean(env[chromiumShellSettings.capture]),
  };
}
