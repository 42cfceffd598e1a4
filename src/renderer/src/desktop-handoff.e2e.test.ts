/**
 * The road a person takes on a Linux desktop, with the real xdg-utils: the host registers its
 * schemes, "Continue to sign in" opens the authorize address in the desktop's default browser,
 * the browser's return to the callback scheme starts the application a second time through
 * xdg-open, and that start hands the callback to the running client. Everything the desktop
 * reads or writes lives in a throwaway home: the user's own desktop settings are never touched.
 */
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PACKAGE_PORT, DEMO_SERVICE_PORT } from '../../../build/configuration.ts';
import { demoPlayer, startDemoService, type DemoService } from '../../../tools/demo-service/src/index.ts';
import { launchTestBrowser } from '../../../tools/test/chromium.ts';
import { ensureBuilt, startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { whenPortsFree } from '../../../tools/test/e2e-ports.ts';

const standInGame = fileURLToPath(new URL('../../../tools/demo-service/src/stand-in-game.mjs', import.meta.url));
const entryName = 'trellan-arcavault-development.desktop';

const onPath = (program: string) =>
  (process.env.PATH ?? '').split(delimiter).some((folder) => {
    try {
      accessSync(join(folder, program), constants.X_OK);
      return folder !== '';
    } catch {
      return false;
    }
  });
const missingXdgUtils = ['xdg-open', 'xdg-mime'].filter((program) => !onPath(program));
if (missingXdgUtils.length > 0)
  console.warn(
    `Skipping the desktop hand-off end-to-end test: ${missingXdgUtils.join(' and ')} not found. Install Debian's xdg-utils (bash tools/setup.sh does, as root).`,
  );

interface ThrowawayDesktop {
  home: string;
  /** What every desktop program of the test runs with. */
  env: NodeJS.ProcessEnv;
  /** The addresses the desktop handed to its default browser, in order. */
  browserOpenings(): Promise<string[]>;
}

/** A freedesktop.org desktop of its own: no desktop environment, no session bus, a browser that notes what it is asked to open. */
async function throwawayDesktop(): Promise<ThrowawayDesktop> {
  const home = await mkdtemp(join(tmpdir(), 'arcavault-e2e-desktop-'));
  const env: NodeJS.ProcessEnv = {
    HOME: home,
    XDG_DATA_HOME: join(home, 'data'),
    XDG_CONFIG_HOME: join(home, 'config'),
    XDG_DATA_DIRS: join(home, 'system-data'),
    XDG_CONFIG_DIRS: join(home, 'system-config'),
    // xdg-open hands addresses to scheme handlers only where it believes a display exists; the
    // host's browser runs headless and never opens it.
    DISPLAY: ':arcavault-e2e',
    WAYLAND_DISPLAY: '',
    XDG_CURRENT_DESKTOP: '',
    DESKTOP_SESSION: '',
    KDE_FULL_SESSION: '',
    GNOME_DESKTOP_SESSION_ID: '',
    DBUS_SESSION_BUS_ADDRESS: '',
    BROWSER: '',
  };
  const applications = join(home, 'data', 'applications');
  await mkdir(applications, { recursive: true });
  const openings = join(home, 'browser-openings.txt');
  const browser = join(home, 'test-browser');
  await writeFile(browser, `#!/bin/sh\nprintf '%s\\n' "$1" >> '${openings}'\n`);
  await chmod(browser, 0o755);
  await writeFile(
    join(applications, 'arcavault-test-browser.desktop'),
    `[Desktop Entry]\nType=Application\nName=Test browser\nExec=${browser} %u\nMimeType=x-scheme-handler/http;x-scheme-handler/https;\n`,
  );
  for (const scheme of ['http', 'https']) {
    const { code } = await runDesktopProgram(env, 'xdg-mime', ['default', 'arcavault-test-browser.desktop', `x-scheme-handler/${scheme}`]);
    expect(code).toBe(0);
  }
  return {
    home,
    env,
    browserOpenings: async () =>
      (await readFile(openings, 'utf8').catch(() => '')).split('\n').filter((line) => line !== ''),
  };
}

async function runDesktopProgram(
  env: NodeJS.ProcessEnv,
  command: string,
  args: string[],
): Promise<{ code: number | null; output: string }> {
  const child: ChildProcess = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
  const code = await new Promise<number | null>((done) => child.once('exit', (exitCode) => done(exitCode)));
  clearTimeout(timer);
  return { code, output };
}

let demo: DemoService;
let desktop: ThrowawayDesktop | null = null;
let host: E2EHost | null = null;
let browser: Browser | null = null;

beforeAll(async () => {
  if (missingXdgUtils.length > 0) return;
  await ensureBuilt();
  demo = await whenPortsFree(() => startDemoService({ port: DEMO_SERVICE_PORT, packagePort: DEMO_PACKAGE_PORT }));
});

afterEach(async () => {
  await browser?.close();
  browser = null;
  await host?.stop();
  host = null;
  if (desktop) await rm(desktop.home, { recursive: true, force: true });
  desktop = null;
});

afterAll(async () => {
  await demo?.close();
});

/** Records the launch events that reach the page. */
async function watchLaunches(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { launches: string[] }).launches = seen;
    (
      window as unknown as { desktop: { onLaunchEvent(listener: (event: { type: string; gameId: number }) => void): void } }
    ).desktop.onLaunchEvent((event) => seen.push(`${event.gameId}:${event.type}`));
  });
  return () => page.evaluate(() => (window as unknown as { launches: string[] }).launches);
}

describe('the Linux desktop hands sign-in callbacks and launch addresses to the running client', () => {
  it.skipIf(missingXdgUtils.length > 0)(
    'registers both schemes, signs in through the default browser and xdg-open, and starts an installed game from a launch address',
    async () => {
      desktop = await throwawayDesktop();
      host = await startE2EHost({
        env: { ...desktop.env, ARCAVAULT_TEST_DESKTOP: 'xdg', ARCAVAULT_TEST_LAUNCH_STAND_IN: standInGame },
      });
      const { page } = host;
      const continueButton = page.getByRole('button', { name: 'Continue to sign in' });
      await continueButton.waitFor();

      // The host named itself the handler of both schemes, in the throwaway home only, once the
      // window has shown its page (beside the page, so the entry may follow the button).
      const { home, env } = desktop;
      const readEntry = () => readFile(join(home, 'data', 'applications', entryName), 'utf8').catch(() => '');
      await expect
        .poll(readEntry, { timeout: 15_000 })
        .toContain('MimeType=x-scheme-handler/com.trellan.arcavault.desktop;x-scheme-handler/trellan-arcavault;');
      expect(await readEntry()).toContain(`--user-data-dir=${host.dataFolder} %u`);
      for (const scheme of ['com.trellan.arcavault.desktop', 'trellan-arcavault']) {
        const queryDefault = async () =>
          (await runDesktopProgram(env, 'xdg-mime', ['query', 'default', `x-scheme-handler/${scheme}`])).output.trim();
        await expect.poll(queryDefault, { timeout: 15_000 }).toBe(entryName);
      }

      // "Continue to sign in" opens the authorize address in the desktop's default browser.
      await continueButton.click();
      await page.getByRole('button', { name: 'Cancel sign-in' }).waitFor();
      await expect.poll(desktop.browserOpenings, { timeout: 15_000 }).toHaveLength(1);
      const [authorizeAddress] = await desktop.browserOpenings();
      expect(authorizeAddress).toMatch(new RegExp(`^${demo.url}/connect/authorize\\?`));

      // The player signs in on the identity server's page in that browser.
      browser = await launchTestBrowser();
      const signInPage = await browser.newPage();
      await signInPage.goto(authorizeAddress!);
      const redirect = signInPage.waitForResponse(
        (response) => response.url().startsWith(`${demo.url}/connect/authorize`) && response.request().method() === 'POST',
      );
      await signInPage.getByRole('button', { name: `Sign in as ${demoPlayer.displayName}` }).click();
      const callback = (await redirect).headers().location ?? '';
      expect(callback).toMatch(/^com\.trellan\.arcavault\.desktop:\/auth\/callback\?/);

      // The browser hands the address of a scheme it does not serve to xdg-open, as Chromium does
      // on Linux; xdg-open starts the application, whose second start hands it to the first.
      const opened = await runDesktopProgram(desktop.env, 'xdg-open', [callback]);
      expect(opened).toMatchObject({ code: 0 });
      const account = page.getByRole('button', { name: `Signed in as ${demoPlayer.handle}` });
      await account.waitFor({ timeout: 20_000 });
      await expect.poll(host.windowBounds).toMatchObject({ width: 1100, height: 780 });

      // A launch address that xdg-open hands over starts the installed build through the running client.
      const card = page.getByRole('article').filter({ has: page.getByRole('button', { name: 'View game · Lanternfall' }) });
      await card.getByRole('button', { name: 'Install', exact: true }).click();
      await card.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 30_000 });
      const launches = await watchLaunches(page);
      const launched = await runDesktopProgram(desktop.env, 'xdg-open', ['trellan-arcavault://launch?game=501&build=11']);
      expect(launched).toMatchObject({ code: 0 });
      await expect.poll(launches, { timeout: 20_000 }).toEqual(['501:started', '501:exited']);
    },
  );
});
