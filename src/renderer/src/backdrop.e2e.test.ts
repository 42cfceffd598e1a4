import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { fragmentShader, vertexShader } from '@trellan-arcavault/design-system/backdrop/oraquin-shader';
import type { GalleryDiagnostics } from '@trellan-arcavault/design-system/backdrop/index';
import { seriousAxeViolations } from '../../../tools/test/axe.ts';
import { artifactPath } from '../../../tools/test/chromium.ts';
import { startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { withDemoService } from '../../../tools/test/e2e-demo.ts';
import { drawSceneInPage } from '../../../tools/test/scene-in-page.ts';
import { signIn } from '../../../tools/test/e2e-sign-in.ts';

const standInGame = fileURLToPath(new URL('../../../tools/demo-service/src/stand-in-game.mjs', import.meta.url));

let host: E2EHost | null = null;

withDemoService({ resetBeforeEach: false });

afterEach(async () => {
  await host?.stop();
  host = null;
});

const diagnostics = (page: Page) =>
  page
    .locator('canvas[data-gallery-room]')
    .evaluate((canvas) => (canvas as HTMLCanvasElement & { galleryDiagnostics(): GalleryDiagnostics }).galleryDiagnostics());

const backdropMode = (page: Page) => page.evaluate(() => document.documentElement.getAttribute('data-backdrop'));

const vignetteOf = (page: Page) =>
  page.locator('[data-backdrop-layers]').evaluate((layers) => (layers.lastElementChild as HTMLElement).style.backgroundImage);

/** Draws in software without a GPU, so the window is kept small while the scene is checked. */
const smallWindow = { width: 640, height: 400 };

/** Both widths of the store window with the scene drawn at that size. */
async function shootStore(page: Page, name: string, drawn: boolean): Promise<void> {
  for (const width of [1400, 980]) {
    await page.setViewportSize({ width, height: 860 });
    if (drawn) {
      // A frame at the new size has been drawn once the drawing buffer reports it.
      await expect.poll(async () => ('width' in (await diagnostics(page)) ? (await diagnostics(page) as { width: number }).width : 0), { timeout: 60_000, interval: 250 }).toBe(width);
      const frames = (await diagnostics(page)).frames;
      await expect.poll(async () => (await diagnostics(page)).frames > frames, { timeout: 60_000, interval: 250 }).toBe(true);
    }
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: artifactPath(`backdrop/${name}-${width}.png`) });
  }
}

describe('the gallery backdrop in the Chromium shell', () => {
  it('draws the scene in the worker behind the store, pauses while a game runs and changes its vignette by route', async () => {
    host = await startE2EHost({ webgl: true, env: { ARCAVAULT_TEST_LAUNCH_STAND_IN: standInGame } });
    const { page } = host;
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: artifactPath('backdrop/signed-out.png') });
    const stillBehindSignIn = page.locator('img[src="/gallery-oraquin.webp"]');
    await expect.poll(() => stillBehindSignIn.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(1920);
    await page.setViewportSize(smallWindow);

    await signIn(host);
    await expect.poll(() => backdropMode(page), { timeout: 90_000, interval: 250 }).toBe('ready');
    const ready = await diagnostics(page);
    expect(ready).toMatchObject({ execution: 'worker', paused: false, prepared: true, ready: true, warmupFrames: 6 });
    expect((ready as { renderer: string }).renderer).toMatch(/^three\.js r\d+/);
    const workers = await page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('oraquin')).map((entry) => new URL(entry.name).pathname));
    expect(workers.some((path) => /oraquin\.worker-[\w-]+\.js$/.test(path))).toBe(true);
    expect(workers.some((path) => /oraquin-core-/.test(path))).toBe(false);

    // A launched game pauses the scene until it exits.
    await page.evaluate(() => {
      const seen: Array<{ pushed: boolean; paused: boolean }> = [];
      (window as unknown as { pauses: typeof seen }).pauses = seen;
      const canvas = document.querySelector('canvas[data-gallery-room]') as HTMLCanvasElement & { galleryDiagnostics(): { paused: boolean } };
      (window as unknown as { desktop: { onBackdropPaused(listener: (value: boolean) => void): void } }).desktop.onBackdropPaused((pushed) =>
        setTimeout(() => seen.push({ pushed, paused: canvas.galleryDiagnostics().paused }), 200),
      );
    });
    const card = page.getByRole('article').filter({ has: page.getByRole('button', { name: 'View game · Lanternfall' }) });
    await card.getByRole('button', { name: 'Install', exact: true }).click();
    await card.getByRole('button', { name: 'Play', exact: true }).click({ timeout: 30_000 });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { pauses: unknown[] }).pauses), { timeout: 20_000 })
      .toEqual([
        { pushed: true, paused: true },
        { pushed: false, paused: false },
      ]);
    const resumed = (await diagnostics(page)).frames;
    await expect.poll(async () => (await diagnostics(page)).frames > resumed, { timeout: 30_000, interval: 250 }).toBe(true);

    // Home to cart: only the vignette changes; the scene goes on without a new preparation.
    await page.getByRole('navigation', { name: 'Store navigation' }).getByRole('button', { name: 'Home' }).click();
    const atHome = await vignetteOf(page);
    const before = await diagnostics(page);
    await page.getByRole('banner').getByRole('button', { name: /^Cart/ }).click();
    await page.getByRole('region', { name: 'Your cart' }).waitFor();
    expect(await vignetteOf(page)).not.toBe(atHome);
    await expect.poll(async () => (await diagnostics(page)).frames > before.frames, { timeout: 30_000, interval: 250 }).toBe(true);
    expect(await diagnostics(page)).toMatchObject({ execution: 'worker', warmupFrames: 6, ready: true });
    expect(await backdropMode(page)).toBe('ready');

    await page.getByRole('navigation', { name: 'Store navigation' }).getByRole('button', { name: 'Home' }).click();
    await shootStore(page, 'store-home', true);
    expect(await seriousAxeViolations(page)).toEqual([]);
  });

  it('renders black with every reveal at 0 and a lit scene at 1, in the shell\'s own WebGL2', async () => {
    host = await startE2EHost({ webgl: true });
    const { page } = host;
    const render = (reveal: number, width = 64, height = 36) =>
      page.evaluate(drawSceneInPage, { vertexShader, fragmentShader, width, height, reveal, time: 10 });
    const black = await render(0);
    expect(black).toMatchObject({ linked: true, pixels: 64 * 36, nonBlack: 0 });
    const lit = await render(1);
    expect(lit.linked).toBe(true);
    expect(lit.nonBlack).toBeGreaterThan(64 * 36 * 0.1);
    expect(lit.brightest).toBeGreaterThan(128);
    const portrait = await render(1, 18, 36);
    expect(portrait.nonBlack).toBeGreaterThan(0);
  });

  it('shows the still when the browser offers WebGL2 only in software, refused by the worker once and never by a scene core of the page', async () => {
    host = await startE2EHost({ webgl: 'software' });
    const { page } = host;
    await page.setViewportSize(smallWindow);
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    const offered = await page.evaluate(() => {
      const context = document.createElement('canvas').getContext('webgl2');
      const info = context?.getExtension('WEBGL_debug_renderer_info');
      return info ? String(context!.getParameter(info.UNMASKED_RENDERER_WEBGL)) : null;
    });
    expect(offered).toMatch(/SwiftShader|llvmpipe|Software/i);
    await signIn(host);
    await expect.poll(() => backdropMode(page), { timeout: 30_000, interval: 250 }).toBe('fallback');
    expect(await diagnostics(page)).toEqual({
      renderer: 'fallback',
      frames: 0,
      paused: false,
      failure: `WebGL2 draws in software (${offered})`,
      execution: 'worker',
    });
    expect(scripts.some((path) => path.includes('oraquin.worker'))).toBe(true);
    expect(scripts.filter((path) => path.includes('oraquin-core'))).toEqual([]);
    await expect
      .poll(() => page.locator('[data-backdrop-layers] picture img').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0), { timeout: 10_000 })
      .toBe(true);
  });

  it('falls back to the still image when the browser has no WebGL', async () => {
    // Runs that do not ask for WebGL get a Chromium without it.
    host = await startE2EHost();
    const { page } = host;
    await page.setViewportSize(smallWindow);
    await signIn(host);
    await expect.poll(() => backdropMode(page), { timeout: 30_000, interval: 250 }).toBe('fallback');
    expect(await diagnostics(page)).toEqual({ renderer: 'fallback', frames: 0, paused: false, failure: 'WebGL2 unavailable', execution: 'page' });
    await expect
      .poll(() => page.locator('[data-backdrop-layers] picture img').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0), { timeout: 10_000 })
      .toBe(true);
    await shootStore(page, 'store-fallback', false);
  });
});
