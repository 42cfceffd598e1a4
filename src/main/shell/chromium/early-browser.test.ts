/*
 * Checks the handover of an early browser without a real Chromium: a shell script takes its place
 * and records the arguments of each start. The real playwright-core spawns that script, so its own
 * arguments can be compared with the ones computed here. Since the script never answers over the
 * pipes, those launches are expected to fail, and the tests look at what was recorded, warned
 * about or ended.
 */
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type * as ChildProcesses from 'node:child_process';
import type * as Playwright from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  earlyBrowserArguments,
  launchWithEarlyBrowser,
  playwrightLaunchOptions,
  startEarlyBrowser,
  type BrowserLaunch,
} from './early-browser.ts';

const { chromium } = createRequire(import.meta.url)('playwright-core') as typeof Playwright;

const folders: string[] = [];
afterEach(async () => {
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

/** A stand-in browser that writes the arguments it was started with, one per line, and then idles or ends. */
async function recordingBrowser(idle: boolean) {
  const folder = await mkdtemp(join(tmpdir(), 'arcavault-early-browser-'));
  folders.push(folder);
  const executable = join(folder, 'browser');
  const record = join(folder, 'arguments');
  // Each start appends its arguments and then a `started` line, so several starts share one
  // record. `exec` lets sleep take over the shell's process, so a kill reaches it directly.
  await writeFile(
    executable,
    `#!/bin/sh\nprintf '%s\\n' "$@" >> '${record}'\necho started >> '${record}'\n${idle ? 'exec sleep 30' : 'exit 3'}\n`,
  );
  await chmod(executable, 0o755);
  // Splits the record at the `started` lines: `a`, `b`, `started` gives one launch, `[a, b]`. A
  // missing record counts as no launches.
  const launches = async () =>
    (await readFile(record, 'utf8').catch(() => ''))
      .split('started\n')
      .filter(Boolean)
      .map((text) => text.trimEnd().split('\n'));
  return { executable, profile: join(folder, 'profile'), launches };
}

const shellArguments = [
  '--app=data:text/html,<title>x</title>',
  '--window-size=740,510',
  '--disable-features=BackForwardCache',
];

describe('the browser started before playwright-core loads', () => {
  it.each([
    { headless: true, sandbox: true },
    { headless: true, sandbox: false },
    { headless: false, sandbox: true },
  ])(
    'uses exactly the arguments playwright-core launches Chromium with (headless $headless, sandbox $sandbox)',
    async ({ headless, sandbox }) => {
      const browser = await recordingBrowser(false);
      const launch: BrowserLaunch = {
        executablePath: browser.executable,
        profileFolder: browser.profile,
        headless,
        sandbox,
        args: shellArguments,
      };
      // The script exits with code 3 at once, so the launch must reject; by then its arguments are
      // on record.
      await expect(
        chromium.launchPersistentContext(launch.profileFolder, {
          ...playwrightLaunchOptions(launch),
          timeout: 10_000,
        }),
      ).rejects.toThrow();
      const [spawned] = await browser.launches();
      // Order counts as well as content, because the handover compares the two lists position by
      // position.
      expect(spawned).toEqual(earlyBrowserArguments(launch));
      // Without a GPU the store window is offered no WebGL drawn by the CPU.
      expect(spawned!.filter((argument) => /swiftshader|webgl-software|software-rasterizer/i.test(argument))).toEqual([]);
    },
  );

  it('is ended, with a warning that says why, when the launch asks for other arguments; the launch then spawns its own', async () => {
    const browser = await recordingBrowser(true);
    const launch: BrowserLaunch = {
      executablePath: browser.executable,
      profileFolder: browser.profile,
      headless: true,
      sandbox: true,
      args: shellArguments,
    };
    const early = startEarlyBrowser(launch);
    const ended = new Promise((done) => early.process.once('exit', done));
    const warnings: string[] = [];
    // Same executable but one argument more: the command matches, the list lengths differ, and the
    // spawn goes through to the original function.
    const other = { ...launch, args: [...shellArguments, '--lang=pt-BR'] };
    await expect(
      launchWithEarlyBrowser(
        early,
        () =>
          chromium.launchPersistentContext(other.profileFolder, {
            ...playwrightLaunchOptions(other),
            timeout: 2_000,
          }),
        (message) => warnings.push(message),
      ),
    ).rejects.toThrow();
    // The early script would idle for 30 seconds; its exit comes from the discard that follows the
    // failed launch.
    await ended;
    expect(early.handedOver).toBe(false);
    expect(warnings).toEqual([expect.stringContaining('asked for other arguments')]);
    const launches = await browser.launches();
    // The first record is the early start, the second the one the launch spawned for itself.
    expect(launches).toHaveLength(2);
    expect(launches[1]).toContain('--lang=pt-BR');
  });

  it('leaves every other spawn alone and puts spawn back after the launch', async () => {
    // Required, not imported, to get the very module object whose `spawn` property is swapped
    // during a launch.
    const childProcess = createRequire(import.meta.url)('node:child_process') as typeof ChildProcesses;
    const original = childProcess.spawn;
    const browser = await recordingBrowser(true);
    const launch: BrowserLaunch = {
      executablePath: browser.executable,
      profileFolder: browser.profile,
      headless: true,
      sandbox: true,
      args: shellArguments,
    };
    const early = startEarlyBrowser(launch);
    let spawnedMeanwhile = '';
    // This launch never starts the browser, so the idle script is discarded and a warning is
    // raised, which the empty function swallows.
    await launchWithEarlyBrowser(
      early,
      async () => {
        // Reads `spawn` at call time and so gets the temporary replacement, which passes `echo` on
        // because the command is not the browser's.
        const echo = childProcess.spawn('echo', ['meanwhile']);
        echo.stdout.on('data', (chunk: Buffer) => (spawnedMeanwhile += chunk.toString()));
        // `close` comes after the output streams have ended, whereas `exit` may come while text is
        // still on its way.
        await new Promise((done) => echo.once('close', done));
      },
      () => {},
    );
    expect(spawnedMeanwhile).toBe('meanwhile\n');
    expect(childProcess.spawn).toBe(original);
  });
});
