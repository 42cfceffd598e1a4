import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { seriousAxeViolations } from '../../../tools/test/axe.ts';
import { startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { demo, withDemoService } from '../../../tools/test/e2e-demo.ts';
import { signIn } from '../../../tools/test/e2e-sign-in.ts';
import { openGameFromSearch } from '../../../tools/test/page-navigation.ts';
import { artifactPath } from '../../../tools/test/chromium.ts';
import { shootAtWidths } from '../../../tools/test/screenshots.ts';

let host: E2EHost | null = null;

withDemoService();

afterEach(async () => {
  await host?.stop();
  host = null;
});

/** The scripts the page has fetched whose name says they are the HLS player. */
const hlsScripts = (page: Page) =>
  page.evaluate(
    () =>
      performance.getEntriesByType('resource').filter((entry) => /\/hls[^/]*\.js/i.test(entry.name)).length,
  );

const shoot = (page: Page, name: string) =>
  shootAtWidths(page, `game-page/layout-${name}`, { fitsWidth: true, whole: true });

describe('the laid-out game page in the Chromium shell', () => {
  it('shows media, sections, rail and related games, streams the trailer through the HLS player, in both languages', async () => {
    host = await startE2EHost();
    const { page } = host;
    await signIn(host);
    await page.setViewportSize({ width: 1400, height: 900 });

    await openGameFromSearch(page, 'glasswing', 'Glasswing');
    const main = page.getByRole('main');

    // The breadcrumb with the genre and the page's own cart button; the rating beside the title.
    await main.getByRole('button', { name: 'Back to browsing' }).waitFor();
    await main.getByText('Platformer', { exact: true }).first().waitFor();
    await main.getByRole('button', { name: 'Cart', exact: true }).waitFor();
    await main.getByText('4.0 / 5', { exact: true }).waitFor();

    // The media stage starts at the trailer, with the thumbnails of every gallery item.
    const stage = main.getByRole('region', { name: 'Game media' });
    const strip = stage.getByRole('group', { name: 'Game media' });
    // The gallery arrives after the page's first answer: its thumbnails are counted once drawn.
    await strip.getByRole('button').nth(2).waitFor({ timeout: 10_000 });
    const thumbs = await strip.getByRole('button').count();
    expect(thumbs).toBeGreaterThanOrEqual(3);
    await stage.getByText(`01 / ${String(thumbs).padStart(2, '0')}`).waitFor();
    await stage.getByText('Explore the gallery, or play a tour of every image.').waitFor();
    await stage.getByRole('button', { name: 'Gallery tour' }).waitFor();

    // The overview panel keeps its discount and its actions.
    const panel = page.getByRole('complementary', { name: 'Glasswing' });
    await panel.getByText('−60%').waitFor();
    await panel.getByRole('button', { name: 'Add to cart' }).waitFor();
    await panel.getByRole('button', { name: 'Add to wishlist' }).waitFor();

    // The sticky section buttons, the reviews one with its count.
    const sections = main.getByRole('navigation', { name: 'Game page sections' });
    // Community and related games show once their own reads answer: the row is read until whole.
    const labels = async () =>
      (await sections.getByRole('button').allInnerTexts()).map((label) => label.replace(/\s+/g, ' ').trim());
    await expect
      .poll(labels, { timeout: 10_000 })
      .toEqual(['Overview', 'System requirements', 'Player reviews 3', 'Community', 'More to discover']);
    await expect
      .poll(() => sections.getByRole('button', { name: 'Overview' }).getAttribute('aria-current'))
      .toBe('location');

    // The rail's panels and the requirement levels.
    await main.getByRole('region', { name: 'Game features' }).waitFor();
    await main.getByRole('table', { name: 'Language' }).waitFor();
    await main
      .getByRole('region', { name: 'Credits and links' })
      .getByRole('link', { name: 'YouTube' })
      .waitFor();
    const requirements = main.getByRole('region', { name: 'System requirements' });
    await requirements.getByText('Windows 10 64-bit').waitFor();
    await requirements.getByRole('button', { name: 'Recommended' }).click();
    await requirements.getByText('Windows 11 64-bit').waitFor();
    expect(await requirements.getByRole('button', { name: 'Recommended' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await main
      .getByRole('region', { name: 'More worlds to discover.' })
      .getByRole('button')
      .first()
      .waitFor();

    // A press on a section button makes it current and brings the section under the bar.
    await sections.getByRole('button', { name: /^Player reviews/ }).click();
    await expect
      .poll(() => sections.getByRole('button', { name: /^Player reviews/ }).getAttribute('aria-current'), {
        timeout: 5_000,
      })
      .toBe('location');

    await shoot(page, 'glasswing-en');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // The lightbox opens from the stage and gives the focus back to its expand control.
    await page.locator('#window-scroll-area').evaluate((area) => area.scrollTo({ top: 0 }));
    await stage.getByRole('button', { name: 'Open lightbox' }).click();
    const dialog = page.getByRole('dialog', { name: 'Glasswing · Game media' });
    await dialog.getByText('Use the previous and next controls or the arrow keys to explore.').waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')), { timeout: 5_000 })
      .toBe('Open lightbox');

    // Nothing fetched the HLS player yet. This Chromium plays HLS itself, so the element takes the playlist directly.
    expect(await hlsScripts(page)).toBe(0);
    const video = stage.locator('video');
    // The HLS player may give the element its source after the first play(), which aborts that
    // request; asking again until the time moves keeps the test to what a viewer sees.
    const play = async () => {
      await expect
        .poll(
          () =>
            video.evaluate(async (element: HTMLVideoElement) => {
              element.muted = true;
              await element.play().catch((error: Error) => {
                if (error.name !== 'AbortError') throw error;
              });
              return element.currentTime;
            }),
          { timeout: 15_000 },
        )
        .toBeGreaterThan(0.3);
    };
    const native = await page.evaluate(() =>
      document.createElement('video').canPlayType('application/vnd.apple.mpegurl'),
    );
    if (native !== '') {
      await play();
      expect(await video.evaluate((element: HTMLVideoElement) => element.currentSrc)).toBe(
        `${demo.packages.url}/store/games/512/trailer.m3u8`,
      );
      expect(await hlsScripts(page)).toBe(0);
      // Where the element cannot play HLS, a new video of the same item loads the HLS player on first need.
      await page.evaluate(() => {
        const own = HTMLMediaElement.prototype.canPlayType;
        HTMLMediaElement.prototype.canPlayType = function (type: string) {
          return type === 'application/vnd.apple.mpegurl' ? '' : own.call(this, type);
        };
      });
      await stage.getByRole('button', { name: 'Next item' }).click();
      await stage.getByRole('button', { name: 'Previous item' }).click();
    }
    await play();
    expect(await hlsScripts(page)).toBe(1);
    expect(await video.evaluate((element: HTMLVideoElement) => element.currentSrc.startsWith('blob:'))).toBe(
      true,
    );
    // The stream's files come from the package origin (the second player may take them from the cache).
    expect(demo.packages.requests.map((request) => request.path)).toEqual(
      expect.arrayContaining([
        '/store/games/512/trailer.m3u8',
        '/store/games/512/trailer-init.mp4',
        '/store/games/512/trailer-0.m4s',
      ]),
    );
    // The progressive file, the stream's fallback, was never needed.
    expect(demo.packages.requests.some((request) => request.path === '/store/games/512/trailer.mp4')).toBe(
      false,
    );

    // In Portuguese the frame, the stage and the sections speak the interface language.
    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    const sectionsPt = main.getByRole('navigation', { name: 'Seções da página do jogo' });
    await sectionsPt.waitFor();
    await main.getByRole('button', { name: 'Voltar à navegação' }).waitFor();
    await shoot(page, 'glasswing-pt');
    expect(await seriousAxeViolations(page)).toEqual([]);
  });

  it('keeps the trailer’s own control bar free of the stage’s buttons, which stay reachable, at 1400, 1100 and 980 px', async () => {
    host = await startE2EHost();
    const { page } = host;
    await signIn(host);
    await page.setViewportSize({ width: 1100, height: 900 });
    await openGameFromSearch(page, 'glasswing', 'Glasswing');
    const stage = page.getByRole('main').getByRole('region', { name: 'Game media' });
    const video = stage.locator('video');
    await video.waitFor();
    const names = ['Previous item', 'Next item', 'Open lightbox'];

    /** The boxes of the stage's buttons that reach into the video's foot, and those another element covers. */
    const blocked = () =>
      stage.evaluate((region, labels) => {
        const element = region.querySelector('video')!.getBoundingClientRect();
        // The platform's control bar with its timeline, rounded up: the foot the buttons must leave free.
        const footTop = element.bottom - 72;
        return labels.flatMap((label) => {
          const button = region.querySelector<HTMLElement>(`button[aria-label="${label}"]`);
          if (!button) return [`${label}: missing`];
          const box = button.getBoundingClientRect();
          const onFoot = box.bottom > footTop && box.top < element.bottom && box.right > element.left && box.left < element.right;
          const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return [...(onFoot ? [`${label}: on the control bar`] : []), ...(top && button.contains(top) ? [] : [`${label}: covered`])];
        });
      }, names);

    for (const width of [1400, 1100, 980]) {
      await page.setViewportSize({ width, height: 900 });
      await page.locator('#window-scroll-area').evaluate((area) => area.scrollTo({ top: 0 }));
      await stage.getByText(/^01 \/ /).waitFor();
      expect(await blocked(), `at ${width} px`).toEqual([]);
      // The platform draws its controls over a hovered video: the shot shows both rows of controls.
      await video.hover();
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      await page.screenshot({ path: artifactPath(`game-page/layout-trailer-controls-${width}.png`) });
    }

    // Every button does its work from its new place: next leaves the trailer, previous comes back to it.
    await page.setViewportSize({ width: 1100, height: 900 });
    await stage.getByRole('button', { name: 'Next item' }).click();
    await stage.getByText(/^02 \/ /).waitFor();
    expect(await stage.locator('video').count()).toBe(0);
    await stage.getByRole('button', { name: 'Previous item' }).click();
    await video.waitFor();
    await stage.getByRole('button', { name: 'Open lightbox' }).click();
    const dialog = page.getByRole('dialog', { name: 'Glasswing · Game media' });
    await dialog.locator('video').waitFor();
    // In the lightbox the previous and next controls leave the video's foot free too.
    const inLightbox = await dialog.evaluate((region) => {
      const element = region.querySelector('video')!.getBoundingClientRect();
      return ['Previous item', 'Next item'].map((label) => {
        const box = region.querySelector(`button[aria-label="${label}"]`)!.getBoundingClientRect();
        return box.bottom <= element.bottom - 72;
      });
    });
    expect(inLightbox).toEqual([true, true]);
    await page.screenshot({ path: artifactPath('game-page/layout-trailer-lightbox-1100.png') });
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  });
});
