import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { artifactPath } from '../../../tools/test/chromium.ts';
import { startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { withDemoService } from '../../../tools/test/e2e-demo.ts';
import { signIn } from '../../../tools/test/e2e-sign-in.ts';
import { openGameFromSearch } from '../../../tools/test/page-navigation.ts';
import { shotWidths } from '../../../tools/test/screenshots.ts';

let host: E2EHost | null = null;

withDemoService({ resetBeforeEach: false });

afterEach(async () => {
  await host?.stop();
  host = null;
});

/** The space between the lower edge of the sticky section buttons and the top of `target`. */
async function gapUnder(buttons: Locator, target: Locator): Promise<number> {
  const [bar, box] = await Promise.all([buttons.boundingBox(), target.boundingBox()]);
  return Math.round(box!.y - (bar!.y + bar!.height));
}

/** The space under the buttons to the section and to its heading once the jump has settled, and whether the page can scroll further. */
async function settledPlace(page: Page, buttons: Locator, section: Locator) {
  let last = Number.NaN;
  for (;;) {
    const gap = await gapUnder(buttons, section);
    if (gap === last) {
      const heading = await gapUnder(buttons, section.getByRole('heading').first());
      const atEnd = await page
        .locator('#window-scroll-area')
        .evaluate((area) => area.scrollTop + area.clientHeight >= area.scrollHeight - 1);
      return { gap, heading, atEnd };
    }
    last = gap;
    await page.waitForTimeout(150);
  }
}

describe('the game page’s section buttons in the Chromium shell', () => {
  it('bring each section under the store’s top bar and the sticky buttons, its heading uncovered, at every width', async () => {
    host = await startE2EHost();
    const { page } = host;
    await signIn(host);
    await openGameFromSearch(page, 'glasswing', 'Glasswing');
    const main = page.getByRole('main');
    const buttons = main.getByRole('navigation', { name: 'Game page sections' });
    // Community and related games show once their own reads answer.
    await buttons.getByRole('button', { name: 'More to discover' }).waitFor({ timeout: 10_000 });

    const jumps = [
      { button: /^Player reviews/, section: 'game-reviews' },
      { button: 'Community', section: 'game-community' },
      { button: 'System requirements', section: 'game-requirements' },
    ] as const;
    for (const width of shotWidths) {
      await page.setViewportSize({ width, height: 900 });
      for (const { button, section } of jumps) {
        await buttons.getByRole('button', { name: button }).click();
        const place = await settledPlace(page, buttons, main.locator(`#${section}`));
        await page.screenshot({ path: artifactPath(`game-page/section-jump-${section}-${width}.png`) });
        expect(place.heading, `${section}'s heading at ${width} px`).toBeGreaterThanOrEqual(0);
        // It stops a little under the buttons, unless the page ends first.
        expect(place.gap, `${section} at ${width} px`).toBeGreaterThanOrEqual(0);
        if (!place.atEnd) expect(place.gap, `${section} at ${width} px`).toBeLessThanOrEqual(24);
      }
    }
  });
});
