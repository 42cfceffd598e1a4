/**
 * The built store page draws its first frame before any of its modules has run: served at its own
 * origin under its own policy, with every script of the page held back but the first frame's
 * picker (a classic script file of that origin), the window shows the signed-out window
 * connecting, styled, in the system's language.
 */
import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import type { Browser, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { outputFolder } from '../../../tools/build.ts';
import { artifactPath, launchTestBrowser } from '../../../tools/test/chromium.ts';
import { ensureBuilt, servedPageOrigin } from '../../../tools/test/e2e-host.ts';

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.webp': 'image/webp',
};
let browser: Browser;
/** The picker's path at the page's origin, as the built page names it. */
let picker: string;

beforeAll(async () => {
  await ensureBuilt();
  const html = await readFile(join(outputFolder, 'renderer', 'index.html'), 'utf8');
  picker = `/${/<script src="\.\/(assets\/first-frame-[^"]+\.js)"><\/script>/.exec(html)![1]}`;
  browser = await launchTestBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe("the store page's first frame", () => {
  it.each([
    ['en-US', 'Connecting to Trellan…', 'Interface language'],
    ['pt-BR', 'Conectando à Trellan…', 'Idioma da interface'],
  ])('is drawn for %s before the page runs', async (locale, heading, select) => {
    const context = await browser.newContext({ locale, viewport: { width: 740, height: 510 } });
    const held: Route[] = [];
    const served: string[] = [];
    const refused: string[] = [];
    try {
      await context.route(`${servedPageOrigin}/**`, async (route) => {
        const path = new URL(route.request().url()).pathname;
        // The page's own scripts never arrive: what shows is drawn by the document and its picker alone.
        if (path.endsWith('.js') && path !== picker) return void held.push(route);
        served.push(path);
        const file = join(outputFolder, 'renderer', path === '/' ? 'index.html' : path);
        const body = await readFile(file).catch(() => null);
        await (body ? route.fulfill({ body, contentType: types[extname(file)] ?? 'application/octet-stream' }) : route.fulfill({ status: 404 }));
      });
      const page = await context.newPage();
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
      });
      await page.goto(`${servedPageOrigin}/index.html`, { waitUntil: 'commit' });
      const title = page.getByRole('heading', { level: 1, name: heading });
      await title.waitFor();
      await expect.poll(() => held.length).toBeGreaterThan(0);
      expect(await page.getByRole('combobox', { name: select }).isVisible()).toBe(true);
      // Styled by the rules that came with the frame, not by the browser's defaults.
      expect(await title.evaluate((element) => getComputedStyle(element).fontSize)).toBe('28px');
      expect(await page.locator('template').count()).toBe(0);
      expect(served).toContain(picker);
      expect(await page.evaluate(() => document.readyState)).not.toBe('complete');
      expect(refused).toEqual([]);
      await page.screenshot({ path: artifactPath(`first-frame/${locale}.png`) });
    } finally {
      await context.close();
    }
  });
});
