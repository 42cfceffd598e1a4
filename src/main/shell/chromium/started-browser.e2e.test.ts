/** The shell's own start of the browser, before and without playwright-core. */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type * as Playwright from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { launchArguments, runsAsRoot } from './launch-arguments.ts';
import type { CachedRequire } from './compiled-code-cache.ts';
import { findChromiumExecutable } from './shell-settings.ts';
import { startBrowser } from './started-browser.ts';

const folders: string[] = [];
afterEach(async () => {
  for (const folder of folders.splice(0))
    await rm(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
});

/** A playwright-core whose launch never answers, as a join that hangs. */
function hangingLibrary(): CachedRequire<typeof Playwright> {
  const chromium = { launchPersistentContext: () => new Promise<never>(() => {}) };
  return { exports: { chromium } as unknown as typeof Playwright, fromCache: 0, compiled: 0, save: () => {} };
}

describe('the browser the shell starts', () => {
  it('closes on a quit while playwright-core’s join hangs', async () => {
    const profileFolder = await mkdtemp(join(tmpdir(), 'arcavault-started-chromium-'));
    folders.push(profileFolder);
    const asRoot = runsAsRoot();
    const browser = await startBrowser({
      launch: {
        executablePath: findChromiumExecutable(),
        profileFolder,
        headless: true,
        sandbox: !asRoot,
        args: launchArguments({ remoteDebugging: false, asRoot, window: { width: 740, height: 510, backgroundColor: '#11101a' } }),
      },
      library: hangingLibrary,
      ownsPage: () => true,
      libraryJoinWaitMs: 50,
    });
    void browser.attachLibrary();
    await browser.close();
    await expect(browser.closed).resolves.toBeUndefined();
  });
});
