/*
 * Runs the built host with a real Chromium page and checks window frames, navigation, outside
 * links, page files, crashes and the sign-in round trip. Each test starts its own host through
 * start, which keeps it in a shared variable so that the hook after the test can stop it. Bridge
 * calls mostly go through call, which turns a refusal into text that can be compared. Tests first
 * wait for the signed-out window, because the page's own report of an absent user could otherwise
 * overwrite the user a test sets.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { developmentConfiguration } from '../../build/configuration.ts';
import type { E2EHost } from '../../tools/test/e2e-host.ts';
import { ensureBuilt, servedPageOrigin, startE2EHost } from '../../tools/test/e2e-host.ts';

type Desktop = Record<string, (...args: unknown[]) => Promise<unknown>>;
declare global {
  interface Window {
    desktop: Desktop;
    /**
     * These two slots live on the page's window, so a call begun in one evaluate can be awaited in
     * a later one.
     */
    pending?: Promise<unknown>;
    pushes?: string[];
  }
}

/**
 * Holds the running test's host, or null between tests. One slot is enough because each test
 * starts a single host; a second start would replace the reference and leave the first host
 * running.
 */
let host: E2EHost | null = null;

beforeAll(async () => {
  await ensureBuilt();
});

afterEach(async () => {
  // The optional call covers a test whose start failed. Clearing the slot afterwards keeps a later
  // failed start from stopping this host a second time.
  await host?.stop();
  host = null;
});

async function start(args: string[] = []): Promise<E2EHost> {
  host = await startE2EHost({ args });
  return host;
}

/** The page's own signed-out window has told the host its (absent) user, so it calls no more. */
async function signedOutWindow(page: E2EHost['page']): Promise<void> {
  await page.getByRole('button', { name: 'Continue to sign in' }).waitFor();
}

/** A bridge call from the page; a refusal answers its message. */
function call(page: E2EHost['page'], member: string, ...args: unknown[]) {
  // Evaluate passes one serializable argument, so the member name and its values travel as a pair.
  // The rejection is caught inside the page, which keeps the bridge's message free of the wrapping
  // evaluate would add.
  return page.evaluate(
    ([name, values]) =>
      window.desktop[name as string]!(...(values as unknown[])).catch(
        (error: Error) => `refused: ${error.message}`,
      ),
    [member, args] as const,
  );
}

/**
 * The slash added after the base address makes the relative path extend it; without it, URL
 * resolution would replace the last path segment of a base that has one. The same function
 * supplies the address sent and the address expected, so the comparison covers the whole text.
 */
const authorizeAddress = (state: string) => {
  const url = new URL('connect/authorize', `${developmentConfiguration.apiBaseUrl}/`);
  url.search = new URLSearchParams({
    client_id: 'trellan-arcavault-desktop',
    redirect_uri: 'com.trellan.arcavault.desktop:/auth/callback',
    response_type: 'code',
    code_challenge: 'challenge',
    code_challenge_method: 'S256',
    scope: 'offline_access profile roles',
    state,
  }).toString();
  return url.href;
};

/**
 * The state must equal the one in the authorize address for the answer to match the waiting
 * sign-in. It is inserted unencoded, so it may hold only characters that are plain in a query, as
 * e2e-state does.
 */
const callbackFor = (state: string) =>
  `com.trellan.arcavault.desktop:/auth/callback?code=demo-code&state=${state}&iss=${encodeURIComponent(`${developmentConfiguration.apiBaseUrl}/`)}`;

describe('the store window in the Chromium shell', () => {
  it('opens in the sign-in frame at 740 × 510 on the served page, whose page calls the bridge', async () => {
    const { page, windowBounds } = await start();
    expect(page.url()).toBe(`${servedPageOrigin}/index.html`);
    expect(await page.title()).toBe('Trellan.Arcavault');
    await signedOutWindow(page);
    expect(await windowBounds()).toMatchObject({ width: 740, height: 510 });
    // Loading the session answers null rather than a refusal, so it works before sign-in, unlike
    // listing installations below.
    expect(await call(page, 'loadSession')).toBeNull();
    expect(await call(page, 'isBackdropPaused')).toBe(false);
    expect(await call(page, 'listInstalled')).toBe(
      "refused: Error invoking remote method 'desktop:list-installed': Error: Sign in to open the store.",
    );
  });

  it("adopts the theme's global styles written into the page at build time instead of inserting them again", async () => {
    const { page } = await start();
    await signedOutWindow(page);
    // Sheets are picked by a property they define, not by their element's name, so a second copy
    // under any name would lengthen the list and fail the test.
    const globals = await page.evaluate(() =>
      [...document.styleSheets]
        .filter((sheet) => [...sheet.cssRules].some((rule) => rule.cssText.includes('--arcavault-colors-bg:')))
        .map((sheet) => ({
          key: (sheet.ownerNode as Element).getAttribute('data-emotion'),
          written: ((sheet.ownerNode as Element).textContent ?? '').length > 0,
        })),
    );
    // Adopted, the element keeps its rules as text and loses its name; inserted again, a second
    // sheet with the same properties would appear, filled rule by rule.
    expect(globals).toEqual([{ key: 'css-global', written: true }]);
  });

  it('gives an iframe inside the page no bridge and none of its plumbing', async () => {
    const { page } = await start();
    await signedOutWindow(page);
    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      document.body.append(frame);
    });
    await expect.poll(() => page.frames().length).toBe(2);
    // The frame has no address of its own, so it shares the page's origin; the origin alone would
    // not explain a missing bridge.
    const inner = page.frames().find((frame) => frame !== page.mainFrame())!;
    expect(await inner.evaluate(() => 'desktop' in window)).toBe(false);
    // Own property names include non-enumerable ones, so a hidden helper would be found as well.
    expect(
      await inner.evaluate(() => Object.getOwnPropertyNames(window).filter((name) => /arcavault|playwright/i.test(name))),
    ).toEqual([]);
  });

  it('hands a followed https link outside and keeps the page where it is', async () => {
    const { page, waitForOutsideOpenings, outsideOpenings } = await start();
    await signedOutWindow(page);
    await page.evaluate(() => {
      const link = document.createElement('a');
      link.href = 'https://www.arcavault.test/help?topic=1';
      link.textContent = 'Help';
      link.id = 'help';
      document.body.append(link);
      // This link is the counterexample to https: following it must neither move the page nor add
      // a second outside opening.
      const ftp = document.createElement('a');
      ftp.href = 'ftp://files.arcavault.test/game.zip';
      ftp.id = 'ftp';
      ftp.textContent = 'Files';
      document.body.append(ftp);
    });
    await page.click('#help');
    expect(await waitForOutsideOpenings(1)).toEqual(['https://www.arcavault.test/help?topic=1']);
    expect(page.url()).toBe(`${servedPageOrigin}/index.html`);
    // The bridge function still being there shows that the page was kept, beyond its address being
    // the same.
    expect(await page.evaluate(() => typeof window.desktop.loadSession)).toBe('function');
    // Clicked from the page itself: the test client's click would wait for a navigation that never comes.
    await page.evaluate(() => document.getElementById('ftp')!.click());
    await expect.poll(() => page.evaluate(() => document.readyState)).toBe('complete');
    expect(await outsideOpenings()).toHaveLength(1);

    // A link asking for a new window: no window opens, its address goes outside too.
    await page.evaluate(() => {
      const link = document.createElement('a');
      link.href = 'https://www.arcavault.test/news';
      link.target = '_blank';
      link.rel = 'noopener noreferrer nofollow';
      link.id = 'news';
      link.textContent = 'News';
      document.body.append(link);
    });
    await page.click('#news');
    expect(await waitForOutsideOpenings(2)).toEqual([
      'https://www.arcavault.test/help?topic=1',
      'https://www.arcavault.test/news',
    ]);
    await expect.poll(() => page.context().pages().length).toBe(1);
  });

  it('never lets the browser load a window the page opens: https goes outside once, http nowhere, and no connection is made', async () => {
    // A plain TCP listener stands behind both schemes: a TLS greeting is a connection too.
    const connections: string[] = [];
    // Closing a server waits for its open connections, so each socket is destroyed at once to let
    // the cleanup finish even when the test fails.
    const listener: Server = createServer((socket) => {
      connections.push(`${socket.remoteAddress}:${socket.remotePort}`);
      socket.destroy();
    });
    // Port 0 lets the system choose a free port, which the addresses below then use.
    await new Promise<void>((listening) => listener.listen(0, '127.0.0.1', () => listening()));
    const { port } = listener.address() as { port: number };
    try {
      const { page, waitForOutsideOpenings, outsideOpenings } = await start();
      await signedOutWindow(page);
      const address = (scheme: string, path: string) => `${scheme}://127.0.0.1:${port}/${path}`;
      await page.evaluate(
        (links) => {
          for (const [id, href, rel] of links) {
            const link = document.createElement('a');
            link.href = href;
            link.target = '_blank';
            if (rel) link.rel = rel;
            link.id = id;
            link.textContent = id;
            document.body.append(link);
          }
        },
        [
          ['http-link', address('http', 'link'), ''],
          ['https-link', address('https', 'link'), ''],
          ['http-noopener', address('http', 'noopener'), 'noopener noreferrer'],
          ['https-noopener', address('https', 'noopener'), 'noopener noreferrer'],
        ] as const,
      );
      for (const id of ['http-link', 'https-link', 'http-noopener', 'https-noopener']) await page.click(`#${id}`);
      // Scripted openings take a different route from links, so both schemes are tried again here,
      // the https one with a window name.
      const opened = await page.evaluate(
        ([http, https]) => [window.open(http) === null, window.open(https, 'named') === null],
        [address('http', 'opened'), address('https', 'opened')] as const,
      );
      expect(opened).toHaveLength(2);

      // Six openings were asked for, three per scheme: a plain link, a noopener link and a script
      // call. Just the three https addresses are expected outside.
      const handed = [address('https', 'link'), address('https', 'noopener'), address('https', 'opened')];
      await waitForOutsideOpenings(handed.length);
      await expect.poll(() => page.context().pages().length).toBe(1);
      // Held windows are closed before they load: once they are gone, nothing can connect any more.
      await expect.poll(() => host!.browser.contexts().flatMap((context) => context.pages()).length).toBe(1);
      // Both lists are copied and sorted because the order of arrival is not part of the rule; a
      // duplicate would still fail the comparison.
      expect([...(await outsideOpenings())].sort()).toEqual([...handed].sort());
      expect(connections).toEqual([]);
      expect(page.url()).toBe(`${servedPageOrigin}/index.html`);
      expect(await call(page, 'isBackdropPaused')).toBe(false);
    } finally {
      await new Promise((closed) => listener.close(closed));
    }
  });

  it('answers 404 for page-scheme addresses that climb out of the page folder, and serves the page files', async () => {
    const { page } = await start();
    await signedOutWindow(page);
    // Encoded slashes keep each climb inside one path segment, which URL parsing leaves alone; a
    // literal ../ would be resolved before the request was sent. Decoded, the last path goes from
    // assets up to the page folder, then out of it to main/index.js.
    const statuses = await page.evaluate(async () => {
      const paths = [
        '/index.html',
        '/%2e%2e%2fpackage.json',
        '/..%2f..%2fpackage.json',
        '/%2e%2e%5cpackage.json',
        '/assets/..%2f..%2fmain%2findex.js',
      ];
      // A request the host fails (a file missing inside the folder) fails as a network error.
      const status = (path: string) =>
        fetch(path).then(
          (response) => response.status,
          () => 'failed',
        );
      return Promise.all(paths.map(async (path) => [path, await status(path)] as const));
    });
    expect(Object.fromEntries(statuses)).toEqual({
      '/index.html': 200,
      '/%2e%2e%2fpackage.json': 404,
      '/..%2f..%2fpackage.json': 404,
      // A backslash is no separator on Linux: this names a missing file inside the folder.
      '/%2e%2e%5cpackage.json': process.platform === 'win32' ? 404 : 'failed',
      '/assets/..%2f..%2fmain%2findex.js': 404,
    });
  });

  it('forgets the signed-in user when the page reloads, and goes back to the sign-in frame', async () => {
    const { page, windowBounds } = await start();
    await signedOutWindow(page);
    expect(await call(page, 'setSessionUser', 7)).toBeUndefined();
    // An empty list, instead of a refusal, proves that the sign-in guard let the call through.
    expect(await call(page, 'listInstalled')).toEqual([]);
    await expect.poll(windowBounds).toMatchObject({ width: 1100, height: 780 });
    await page.reload();
    expect(await call(page, 'listInstalled')).toBe(
      "refused: Error invoking remote method 'desktop:list-installed': Error: Sign in to open the store.",
    );
    // The frame is polled because the window's size can settle after the call has been answered.
    await expect.poll(windowBounds).toMatchObject({ width: 740, height: 510 });
  });

  it('forgets the user when the page crashes and loads the page again', async () => {
    const { page, browser } = await start();
    await signedOutWindow(page);
    expect(await call(page, 'setSessionUser', 3)).toBeUndefined();
    expect(await call(page, 'listInstalled')).toEqual([]);
    // This address kills the page's process, so the navigation is expected to reject and the
    // rejection is dropped.
    await page.goto('chrome://crash').catch(() => {});
    // The crashed page object is excluded by identity, and the served origin singles out the page
    // loaded in its place.
    const replacement = () =>
      browser
        .contexts()
        .flatMap((context) => context.pages())
        .find((candidate) => candidate !== page && candidate.url().startsWith(servedPageOrigin));
    await expect.poll(() => replacement() !== undefined, { timeout: 20_000 }).toBe(true);
    const reloaded = replacement()!;
    // A matching address does not mean the bridge is ready; the optional access lets the check
    // answer false until it is.
    await reloaded.waitForFunction(() => typeof window.desktop?.listInstalled === 'function');
    expect(await call(reloaded, 'listInstalled')).toBe(
      "refused: Error invoking remote method 'desktop:list-installed': Error: Sign in to open the store.",
    );
  });

  it('hands the authorize address outside, and a second start with the callback completes the waiting sign-in', async () => {
    const { page, waitForOutsideOpenings, startSecondInstance } = await start();
    await signedOutWindow(page);
    // The block body returns nothing on purpose: returning the pending promise would make evaluate
    // wait for a callback that is sent only afterwards. The listener is registered before the
    // opening so that no push is missed.
    await page.evaluate((address) => {
      window.pushes = [];
      window.desktop.onAuthorizationCallback!(() => window.pushes!.push('callback'));
      window.pending = window.desktop.openAuthorization!(address);
    }, authorizeAddress('e2e-state'));
    expect(await waitForOutsideOpenings(1)).toEqual([authorizeAddress('e2e-state')]);
    const second = await startSecondInstance([callbackFor('e2e-state')]);
    expect(second.code).toBe(0);
    expect(await page.evaluate(() => window.pending)).toBe(callbackFor('e2e-state'));
    // The push travels apart from the answer: it may arrive just after it.
    await expect.poll(() => page.evaluate(() => window.pushes)).toEqual(['callback']);
    // Null here shows that answering the waiting call used up the callback, leaving nothing to be
    // taken twice.
    expect(await call(page, 'takeAuthorizationCallback')).toBeNull();
  });
});
