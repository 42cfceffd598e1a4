/** The shell's own start of the browser, before and without playwright-core. */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import type * as Playwright from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { launchArguments, runsAsRoot } from './launch-arguments.ts';
import type { ProtocolSession } from './browser-pipe.ts';
import type { CachedRequire } from './compiled-code-cache.ts';
import { findChromiumExecutable } from './shell-settings.ts';
import { startBrowser } from './started-browser.ts';

const folders: string[] = [];
// `splice(0)` empties the list as it hands it over, so a folder is removed once. The retries cover
// files that cannot be deleted at the first try.
afterEach(async () => {
  for (const folder of folders.splice(0))
    await rm(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
});

/** A playwright-core whose launch never answers, as a join that hangs. */
function hangingLibrary(): CachedRequire<typeof Playwright> {
  // This promise never settles, so a quit cannot finish by waiting for the join; it has to run
  // into its time limit.
  const chromium = { launchPersistentContext: () => new Promise<never>(() => {}) };
  return { exports: { chromium } as unknown as typeof Playwright, fromCache: 0, compiled: 0, save: () => {} };
}

/**
 * With `compiled` at 0 `startBrowser` schedules no code cache save, so `save` can stay empty.
 */
const realLibrary = (): CachedRequire<typeof Playwright> => ({
  exports: createRequire(import.meta.url)('playwright-core') as typeof Playwright,
  fromCache: 0,
  compiled: 0,
  save: () => {},
});

/**
 * The profile folder is noted before the browser starts, so a failed start is cleaned up too.
 * Chromium refuses to run as root with its sandbox on, hence the switch. Without
 * `libraryJoinWaitMs` the default of 5,000 ms applies.
 */
async function started(library: () => CachedRequire<typeof Playwright>, libraryJoinWaitMs?: number) {
  const profileFolder = await mkdtemp(join(tmpdir(), 'arcavault-started-chromium-'));
  folders.push(profileFolder);
  const asRoot = runsAsRoot();
  return startBrowser({
    launch: {
      executablePath: findChromiumExecutable(),
      profileFolder,
      headless: true,
      sandbox: !asRoot,
      args: launchArguments({ remoteDebugging: false, asRoot, window: { width: 740, height: 510, backgroundColor: '#11101a' } }),
    },
    library,
    // Counts every page as the host's own, so the shell closes none that appears during a test.
    ownsPage: () => true,
    ...(libraryJoinWaitMs === undefined ? {} : { libraryJoinWaitMs }),
  });
}

/**
 * `returnByValue` makes the browser send the value itself rather than a handle to an object in the
 * page.
 */
const evaluate = async (session: ProtocolSession, expression: string) =>
  ((await session.send('Runtime.evaluate', { expression, returnByValue: true })) as { result: { value: unknown } }).result.value;

describe('the browser the shell starts', () => {
  it("hands playwright-core the window's page beside the shell's own session on it, each driving it apart", async () => {
    const browser = await started(realLibrary);
    try {
      // The window's blank first page, once it has replaced the window's initial empty document.
      await expect.poll(() => evaluate(browser.firstPage.session, 'document.title')).toBe('Trellan.Arcavault');
      // Null would mean that playwright-core started a browser of its own instead of joining this
      // one. The colour checked below is the launch's `#11101a`: 0x11, 0x10 and 0x1a are 17, 16
      // and 26.
      const context = await browser.attachLibrary();
      expect(context).not.toBeNull();
      const [page] = context!.pages();
      expect(context!.pages()).toHaveLength(1);
      expect(await page!.evaluate(() => document.body.style.background)).toContain('17, 16, 26');
      // The shell's session still answers after the library attached its own.
      expect(await evaluate(browser.firstPage.session, '6 * 7')).toBe(42);
      const opened = await browser.openPage();
      // The page was opened over the shell's connection, and the library learns of it through its
      // own events, perhaps a little later, hence the polling.
      await expect.poll(() => context!.pages().length).toBe(2);
      expect(await evaluate(opened.session, 'location.href')).toBe('about:blank');
    } finally {
      await browser.close();
    }
  });


  it('closes on a quit while playwright-core’s join hangs', async () => {
    const browser = await started(hangingLibrary, 50);
    // Not awaited, as it would never settle. The call still records the join synchronously, so
    // `close` finds it under way, waits the 50 ms given above and then sends `Browser.close` over
    // the shell's own pipe.
    void browser.attachLibrary();
    await browser.close();
    await expect(browser.closed).resolves.toBeUndefined();
  });
});
