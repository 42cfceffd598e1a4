/** The real Chromium started before playwright-core, handed over to its launch. */
import { mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type * as Playwright from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { launchArguments, runsAsRoot } from './launch-arguments.ts';
import {
  launchWithEarlyBrowser,
  playwrightLaunchOptions,
  startEarlyBrowser,
  type BrowserLaunch,
} from './early-browser.ts';
import { findChromiumExecutable } from './shell-settings.ts';

/**
 * The import above is of types only and is gone at run time; this require is what loads the
 * library.
 */
const { chromium } = createRequire(import.meta.url)('playwright-core') as typeof Playwright;

const folders: string[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its folders, so none is removed twice. The
  // retries allow for browser files that cannot be deleted at the first try.
  for (const folder of folders.splice(0))
    await rm(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
});

/**
 * The early start and the launch must share one returned object: the profile folder is part of the
 * compared arguments, and a second call would create another folder.
 */
async function shellLaunch(): Promise<BrowserLaunch> {
  const profileFolder = await mkdtemp(join(tmpdir(), 'arcavault-early-chromium-'));
  folders.push(profileFolder);
  const asRoot = runsAsRoot();
  return {
    executablePath: findChromiumExecutable(),
    profileFolder,
    headless: true,
    sandbox: !asRoot,
    args: launchArguments({
      remoteDebugging: false,
      asRoot,
      window: { width: 740, height: 510, backgroundColor: '#11101a' },
    }),
  };
}

describe('the Chromium started early', () => {
  it('is the browser the launch drives, and ends with it', async () => {
    const launch = await shellLaunch();
    const early = startEarlyBrowser(launch);
    // Listens before the launch, since an exit that came before the listener would never be
    // reported and the wait at the end would hang.
    const ended = new Promise((done) => early.process.once('exit', done));
    const warnings: string[] = [];
    const context = await launchWithEarlyBrowser(
      early,
      () => chromium.launchPersistentContext(launch.profileFolder, playwrightLaunchOptions(launch)),
      (message) => warnings.push(message),
    );
    expect(early.handedOver).toBe(true);
    expect(warnings).toEqual([]);
    const [page] = context.pages();
    expect(await page!.evaluate(() => document.title)).toBe('Trellan.Arcavault');
    await context.close();
    // Resolves only if closing the context also ended the process started early; otherwise the
    // test times out.
    await ended;
  });

  it('is replaced by a browser of the launch when it ended before the launch', async () => {
    const launch = await shellLaunch();
    const early = startEarlyBrowser(launch);
    // Waiting for the exit matters: by then the exit code or signal is set, so the launch finds
    // the process no longer alive and spawns afresh.
    await new Promise((done) => {
      early.process.once('exit', done);
      early.discard();
    });
    const warnings: string[] = [];
    const context = await launchWithEarlyBrowser(
      early,
      () => chromium.launchPersistentContext(launch.profileFolder, playwrightLaunchOptions(launch)),
      (message) => warnings.push(message),
    );
    // The replacement browser is closed even when an expectation fails, so it does not outlive the
    // test.
    try {
      expect(early.handedOver).toBe(false);
      expect(warnings).toEqual([expect.stringContaining('had ended')]);
      expect(await context.pages()[0]!.evaluate(() => 1 + 1)).toBe(2);
    } finally {
      await context.close();
    }
  });
});
