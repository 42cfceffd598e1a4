/**
 * Screenshots of the store window for review, at the widths every screen is checked at. The
 * store scrolls inside its own area rather than the document, so a full-page shot of the window
 * only holds what the window shows; a shot of the whole screen grows the window instead.
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { artifactPath } from './chromium.ts';

/** A wide desktop window and the narrowest one the store lays out for. */
export const shotWidths = [1400, 980] as const;

/** The store's own scroll area. */
const scrollArea = '#window-scroll-area';

export interface ShotOptions {
  /** The window's height at every width (900 unless said). */
  height?: number;
  /**
   * Where each shot starts: `'top'` scrolls every scrolled area back to its top, a locator is
   * scrolled to the top of its area; without it the page stays where the test left it.
   */
  from?: 'top' | Locator;
  /** Also shoots each width with this scrolled into view, as `<name>-end-<width>.png`. */
  end?: Locator;
  /**
   * Grows the window to the store's whole scroll area, so one shot holds the screen, and waits
   * there for the pictures `pictures` selects (`main img` unless said), which load lazily.
   */
  whole?: boolean | { pictures: string };
  /** Expects the page to fit every width, without scrolling sideways. */
  fitsWidth?: boolean;
  /** Waited for at every width before its shot. */
  ready?: () => Promise<unknown>;
}

async function scrollEverythingToTop(page: Page): Promise<void> {
  // A turn of the wheel first, as a person taking the scroll does: it ends a restored offset that
  // still follows the screen's growth (after Back), which would otherwise scroll the page down
  // again at its next change of size, a change of language included.
  await page.mouse.wheel(0, -1);
  await page.evaluate(() => {
    for (const element of document.querySelectorAll('*')) if (element.scrollTop > 0) element.scrollTop = 0;
  });
}

/**
 * At the top of the store the top bar stands full again, but only once its observer has seen the
 * scroll and its height change has run: a shot taken sooner, on a busy machine, shows it compact.
 */
export async function waitForFullTopBar(page: Page): Promise<void> {
  const full = () =>
    page.evaluate(() => {
      const header = document.querySelector('header');
      if (!header) return true;
      const moving = header.getAnimations().some((animation) => animation.playState === 'running');
      return header.dataset.compact !== 'true' && !moving;
    });
  await expect.poll(full, { timeout: 10_000 }).toBe(true);
}

/** Grows the window to the height of the store's whole scroll area and waits for its pictures. */
async function growToWholeScreen(page: Page, width: number, pictures: string): Promise<void> {
  const height = await page.locator(scrollArea).evaluate((area) => area.scrollHeight + area.getBoundingClientRect().top);
  await page.setViewportSize({ width, height: Math.ceil(height) });
  await expect
    .poll(
      () =>
        page
          .locator(pictures)
          .evaluateAll((images) => images.filter((image) => !(image as HTMLImageElement).complete).map((image) => (image as HTMLImageElement).src)),
      { timeout: 15_000 },
    )
    .toEqual([]);
  // Two frames, so the grown window is painted whole before the shot.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/**
 * Shoots the store window at every shot width as `test-artifacts/<name>-<width>.png`, then gives
 * the window back the size it had.
 */
export async function shootAtWidths(page: Page, name: string, options: ShotOptions = {}): Promise<void> {
  const { height = 900, from, end, whole, fitsWidth = false, ready } = options;
  const before = page.viewportSize();
  for (const width of shotWidths) {
    await page.setViewportSize({ width, height });
    await page.evaluate(() => document.fonts.ready);
    if (from === 'top') {
      await scrollEverythingToTop(page);
      await waitForFullTopBar(page);
    } else if (from) await from.evaluate((element) => element.scrollIntoView({ block: 'start' }));
    if (ready) await ready();
    if (fitsWidth) expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
    if (whole) await growToWholeScreen(page, width, whole === true ? 'main img' : whole.pictures);
    await page.screenshot({ path: artifactPath(`${name}-${width}.png`), fullPage: true });
    if (whole) await page.setViewportSize({ width, height });
    if (end) {
      await end.scrollIntoViewIfNeeded();
      await page.screenshot({ path: artifactPath(`${name}-end-${width}.png`) });
    }
  }
  if (before) await page.setViewportSize(before);
}
