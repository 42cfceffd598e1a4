/*
 * Drives the store home in a real browser page against the demo service, and checks what it shows,
 * what it requests and how it answers to clicks, keys, scrolling and a change of language. The
 * expected titles, counts and prices come mostly from a storefront read made straight from the
 * demo service, so they follow its data. Requests are checked by remembering the length of the
 * service's request log before an action and reading the log from there. The long first test is
 * one continuous visit: its steps build on the scroll position, filters and language that earlier
 * steps left behind.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { Storefront } from '@trellan-arcavault/http-services/storefront/storefront.api';
import { seriousAxeViolations } from '../../../tools/test/axe.ts';
import { artifactPath } from '../../../tools/test/chromium.ts';
import { createDemoControl } from '../../../tools/test/demo-control.ts';
import { startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { demo, withDemoService } from '../../../tools/test/e2e-demo.ts';
import { signIn } from '../../../tools/test/e2e-sign-in.ts';
import { waitForFullTopBar } from '../../../tools/test/screenshots.ts';

/**
 * Kept outside the tests so that the cleanup below can stop the host even when a test fails
 * halfway.
 */
let host: E2EHost | null = null;

// Without a reset before each test, whatever a test changes in the service must be undone by that
// test.
withDemoService({ resetBeforeEach: false });

afterEach(async () => {
  await host?.stop();
  host = null;
});

/**
 * The log entries from an index onward, as "METHOD path". Take demo.requests.length before an
 * action and pass it here afterwards to see just what came since.
 */
const paths = (from: number) =>
  demo.requests.slice(from).map((request) => `${request.method} ${request.path}`);

/** Waits until the signed-in store, idle after its first paint, has read the storefront ahead of the home's first visit. */
const untilReadAhead = (from: number) =>
  expect
    .poll(() => paths(from).includes('GET /api/store/storefront/v1'), { timeout: 15_000 })
    .toBe(true);

/** The home pictures inside the window that have not painted yet. */
async function unpaintedArt(page: Page): Promise<string[]> {
  // The callback runs inside the page and hands back picture addresses, because elements cannot
  // cross to the test. A poll for an empty list that times out therefore names the pictures that
  // are missing.
  return page.locator('img[data-home-art]').evaluateAll((images) =>
    images
      .filter((image) => {
        const box = image.getBoundingClientRect();
        // A tile further along a sideways rail is clipped by it, and lazy until scrolled near.
        const rail = image.closest('[role="group"]')?.getBoundingClientRect();
        // The visible strip is the overlap of window and rail. With a rail from 200 to 900 in a
        // 1400 px window, a tile starting at 950 is left out although the window would have room
        // for it.
        const left = Math.max(0, rail?.left ?? 0);
        const right = Math.min(window.innerWidth, rail?.right ?? window.innerWidth);
        // A picture counts when part of its box lies in that strip; touching an edge is not
        // enough, and a box without width is hidden. The next filter also asks for a natural
        // width, since a picture that failed to load is complete too, with width 0.
        return (
          box.bottom > 0 &&
          box.top < window.innerHeight &&
          box.right > left &&
          box.left < right &&
          box.width > 0
        );
      })
      .filter(
        (image) => !((image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0),
      )
      .map((image) => (image as HTMLImageElement).currentSrc || (image as HTMLImageElement).src),
  );
}

/** Scrolls the store's scroll area so the element with the id stands at its top, at once. */
async function scrollTo(page: Page, id: string): Promise<void> {
  // The id goes in as an argument because the function runs in the page and cannot see the test's
  // variables. An unknown id scrolls nothing and raises no error here.
  await page.evaluate(
    (target) => document.getElementById(target)?.scrollIntoView({ block: 'start', behavior: 'instant' }),
    id,
  );
}

/** The home at one window width: the top and the sections under the gallery, each shot. */
async function shootHome(page: Page, name: string, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  // Text drawn in a fallback font can wrap differently, so the shots wait for the page's fonts.
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(() =>
    document.getElementById('window-scroll-area')?.scrollTo({ top: 0, behavior: 'instant' }),
  );
  // Pairs of the shot's name and the element to scroll to; null stays at the top. The order
  // follows the scroll down the page.
  const shots: Array<[string, string | null]> = [
    ['top', null],
    ['offers', 'home-offers'],
    ['collections', 'home-collections'],
    ['discovery', 'home-discovery'],
    ['categories', 'home-categories'],
  ];
  for (const [part, id] of shots) {
    if (id) await scrollTo(page, id);
    else await waitForFullTopBar(page);
    // Scrolling may start the loading of lazy pictures, so this is polled after each move, not
    // once for the whole page.
    await expect.poll(() => unpaintedArt(page), { timeout: 10_000 }).toEqual([]);
    // Nothing may stick out sideways: at a width of 980 the scroll area's content may be at most
    // 980 px wide.
    expect(
      await page.evaluate(() => document.getElementById('window-scroll-area')!.scrollWidth),
    ).toBeLessThanOrEqual(width);
    await page.screenshot({ path: artifactPath(`home/${name}-${width}-${part}.png`) });
  }
  // Callers get the page back at the top; the check on the tab far below the window relies on it.
  await page.evaluate(() =>
    document.getElementById('window-scroll-area')?.scrollTo({ top: 0, behavior: 'instant' }),
  );
}

describe('the store home in the Chromium shell against the demo store', () => {
  it('opens from the brand, pages the spotlight, browses the sections, in both languages and with reduced motion', async () => {
    const front = (await (await fetch(`${demo.url}/api/store/storefront/v1`)).json()).data as Storefront;
    const [first, second] = front.spotlight;
    host = await startE2EHost();
    const { page } = host;
    // Noted before signing in, because the read ahead may come at any moment after it.
    const signingIn = demo.requests.length;
    await signIn(host);
    await page.setViewportSize({ width: 1400, height: 900 });
    // The read ahead has to be over before a failure is armed, or it would use up the 503 meant
    // for the home's own read.
    await untilReadAhead(signingIn);

    // A failed storefront read shows its failure and the cart; Try again reads it once more.
    const control = createDemoControl(demo.url);
    await control.failNext('GET /api/store/storefront/v1', 503);
    // Starts after the read ahead, so the two storefront reads counted below are the failed one
    // and the one from Try again.
    let seen = demo.requests.length;
    await page.getByRole('button', { name: 'Trellan.Arcavault home' }).click();
    const deals = page.getByRole('complementary', { name: 'Featured deals' });
    await deals.getByRole('region', { name: 'Your cart' }).getByText('Subtotal').waitFor({ timeout: 15_000 });
    await page.getByRole('alert').first().waitFor();
    await page.screenshot({ path: artifactPath('home/home-en-1400-storefront-failed.png') });
    const left = page.getByRole('complementary', { name: 'New games' });
    // Counting does not wait, so it comes after the alert is on screen, when the failed state is
    // settled.
    expect(await left.count()).toBe(0);
    await page.getByRole('button', { name: 'Try again' }).click();
    await left.waitFor({ timeout: 15_000 });
    expect(paths(seen).filter((path) => path === 'GET /api/store/storefront/v1')).toHaveLength(2);
    // A locator looks its element up anew at each use. This one matches while the first spotlight
    // game is on stage, finds nothing once the pager moves on, and works again on return.
    const hero = page.getByRole('region', { name: first!.title });
    await expect.poll(() => left.getByRole('button').count()).toBe(4);
    // The inner text is the text as drawn, with CSS capitals applied, while the search by text
    // ignores case.
    expect(await hero.getByText('Trellan.Arcavault spotlight').innerText()).toBe(
      'TRELLAN.ARCAVAULT SPOTLIGHT',
    );
    expect(await hero.getByText('1 / 5').count()).toBe(1);
    await hero.getByRole('button', { name: 'Explore game', exact: true }).waitFor();
    expect(await hero.getByRole('button', { name: `Explore game · ${first!.title}` }).count()).toBe(1);
    const featured = page.getByRole('region', { name: 'Featured games' });
    expect(await featured.getByRole('article').count()).toBe(4);
    expect(await page.getByRole('region', { name: 'New releases' }).getByRole('button').count()).toBe(3);
    const right = page.getByRole('complementary', { name: 'Featured deals' });
    // The pattern passes over "View cart", so just the three deal buttons are counted.
    expect(await right.getByRole('button', { name: /^View (?!cart$)/ }).count()).toBe(3);
    const cart = right.getByRole('region', { name: 'Your cart' });
    await cart.getByText('Subtotal').waitFor();
    await cart.getByRole('img', { name: '2 items in your cart' }).waitFor();
    // The heart needs the signed-in library state of the spotlight game.
    await hero.getByRole('button', { name: `Add ${first!.title} to your wishlist` }).waitFor();
    const opening = paths(seen);
    for (const read of [
      'GET /api/store/storefront/v1',
      `GET /api/store/games/v1/${first!.id}`,
      `GET /api/store/library/v1/${first!.id}`,
    ]) {
      expect(opening).toContain(read);
    }
    // None is fine, as the vocabulary may have been read before the home opened; a second read
    // would be a repeat.
    expect(
      opening.filter((path) => path === 'GET /api/store/games/v1/vocabulary').length,
    ).toBeLessThanOrEqual(1);
    // The home is opened from the brand, so the Store entry must not be marked as the current
    // page.
    expect(
      await page.getByRole('button', { name: 'Store', exact: true }).getAttribute('aria-current'),
    ).toBeNull();

    // The pager wraps both ways and makes a fresh hero for each game.
    await hero.getByRole('button', { name: 'Previous featured game' }).click();
    // The fifth game, which "5 / 5" needs. The path is 1 back to 5, on to 1, on to 2, and back to
    // 1.
    const last = front.spotlight[4]!;
    await page.getByRole('region', { name: last.title }).getByText('5 / 5').waitFor();
    await page.getByRole('button', { name: 'Next featured game' }).click();
    await page.getByRole('region', { name: first!.title }).getByText('1 / 5').waitFor();
    await page.getByRole('button', { name: 'Next featured game' }).click();
    await page.getByRole('region', { name: second!.title }).getByText('2 / 5').waitFor();
    await page.getByRole('button', { name: 'Previous featured game' }).click();
    await hero.getByText('1 / 5').waitFor();

    // The sections under the gallery.
    const sections = page.getByRole('region', { name: 'More games to discover' });
    await sections.getByRole('heading', { name: 'Offers in the spotlight' }).waitFor();
    await sections.getByText('Featured collection').waitFor();
    await sections.getByRole('heading', { name: 'Find your kind of world' }).waitFor();
    const tabs = page.getByRole('tablist', { name: 'Browse games' });
    // The sections are laid out as they near the window: their texts, not their drawn texts, are read here.
    expect(await tabs.getByRole('tab').allTextContents()).toEqual([
      'New & noteworthy',
      'Featured',
      'On sale',
      'Coming soon',
    ]);
    await sections.getByRole('heading', { name: 'Explore by category' }).waitFor();
    const ceiling = front.underPriceMinor;
    // Prices are in minor units: 5999 reads R$59.99.
    const money = (minor: number) => `R$${(minor / 100).toFixed(2)}`;
    const budget = page.getByRole('region', { name: `Games under ${money(ceiling)}` });
    const chips = budget.getByRole('group', { name: 'Choose a price limit' }).getByRole('button');
    // The lower limits are the ceiling divided by 1.2 and by 1.5, rounded to whole units of money.
    // A ceiling of 5999 gives 5999, 5000 and 4000, since 5999 / 120 + 0.5 is 50.49, cut to 50, and
    // 5999 / 150 + 0.5 is 40.49, cut to 40.
    expect(await chips.allTextContents()).toEqual(
      [ceiling, Math.floor(ceiling / 120 + 0.5) * 100, Math.floor(ceiling / 150 + 0.5) * 100].map(
        (value) => `Under ${money(value)}`,
      ),
    );
    expect(
      await paths(seen).filter((path) => path === 'GET /api/store/storefront/v1').length,
    ).toBeGreaterThan(0);

    await shootHome(page, 'home-en', 1400);
    expect(await seriousAxeViolations(page)).toEqual([]);

    // A section far below the window is not laid out, yet the focus reaches into it and brings it into view.
    const firstTab = tabs.getByRole('tab', { name: 'New & noteworthy' });
    // With contentVisibilityAuto the check is false while the browser skips the contents of a
    // content-visibility section, even though the tab is in the document.
    const tabShown = () =>
      firstTab.evaluate((tab) => {
        const box = tab.getBoundingClientRect();
        return { drawn: tab.checkVisibility({ contentVisibilityAuto: true }), inWindow: box.top >= 0 && box.bottom <= window.innerHeight };
      });
    expect(await tabShown()).toEqual({ drawn: false, inWindow: false });
    // Focusing an element scrolls it into view by default, which must also make its section lay
    // out.
    await firstTab.evaluate((tab) => (tab as HTMLElement).focus());
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('home-tab-new');
    await expect.poll(tabShown).toEqual({ drawn: true, inWindow: true });

    // The tab strip wraps from the selected tab and moves the focus; rows preview on focus.
    await scrollTo(page, 'home-discovery');
    await tabs.getByRole('tab', { name: 'New & noteworthy' }).focus();
    // Left from the first tab wraps to the last, and right from there wraps back to the first.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('home-tab-upcoming');
    expect(await tabs.getByRole('tab', { name: 'Coming soon' }).getAttribute('aria-selected')).toBe('true');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('home-tab-new');
    const rows = page.locator('[data-discovery-row]');
    // Focus alone must mark a row as pressed; the arrow key then has to carry that on to the next
    // row.
    await rows.nth(1).focus();
    expect(await rows.nth(1).getAttribute('aria-pressed')).toBe('true');
    await page.keyboard.press('ArrowDown');
    expect(await rows.nth(2).getAttribute('aria-pressed')).toBe('true');

    // "Browse collection" opens its panel and scrolls it 24 px under the top bar.
    const banner = front.collections.find((collection) => collection.games.length > 0)!;
    await page.evaluate(() =>
      document.getElementById('window-scroll-area')?.scrollTo({ top: 0, behavior: 'instant' }),
    );
    // Stays on through the shots below, until it is set back to null.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await sections.getByRole('button', { name: 'Browse collection' }).click();
    // The distance from the lower edge of the top bar to the panel. With the panel at 180, the
    // scroll area at 92 and a header offset of 64, it is 24. A missing offset parses to NaN and
    // counts as 0.
    const gap = () =>
      page.evaluate((code) => {
        const panel = document.getElementById(`home-collection-${code}`)!.getBoundingClientRect().top;
        const area = document.getElementById('window-scroll-area')!;
        const offset =
          parseFloat(
            getComputedStyle(area.querySelector('[style*="--store-header-offset"]') ?? area).getPropertyValue(
              '--store-header-offset',
            ),
          ) || 0;
        return Math.round(panel - area.getBoundingClientRect().top - offset);
      }, banner.code);
    await expect.poll(gap, { timeout: 5_000 }).toBe(24);

    // The category rail steps at once under reduced motion; next ends disabled at the rail's end.
    await scrollTo(page, 'home-categories');
    const railControls = page.getByRole('group', { name: 'Game categories' }).first();
    expect(await railControls.getByRole('button', { name: 'Previous' }).isDisabled()).toBe(true);
    // With five categories or fewer the step is left out, as the rail may have nothing further to
    // scroll to.
    if (front.categories.length > 5) {
      await railControls.getByRole('button', { name: 'Next' }).click();
      await expect
        .poll(() => railControls.getByRole('button', { name: 'Previous' }).isDisabled())
        .toBe(false);
    }
    await shootHome(page, 'home-reduced-motion', 1400);
    await page.emulateMedia({ reducedMotion: null });

    // A lower ceiling narrows the budget games and renames the section.
    const lower = Math.floor(ceiling / 120 + 0.5) * 100;
    await chips.nth(1).click();
    await page.getByRole('region', { name: `Games under ${money(lower)}` }).waitFor();

    await shootHome(page, 'home-en', 980);
    // The offers in their three layouts: beside the lead, under it, and one a row.
    for (const width of [900, 640]) {
      await page.setViewportSize({ width, height: 1100 });
      await scrollTo(page, 'home-offers');
      await expect.poll(() => unpaintedArt(page), { timeout: 10_000 }).toEqual([]);
      await page.screenshot({ path: artifactPath(`home/home-en-${width}-offers.png`) });
    }
    expect(await seriousAxeViolations(page)).toEqual([]);

    // A storefront without deals tells so in the right panel and has no offers; one without new,
    // featured, upcoming or spotlight games shows only that, with the cart.
    await page.setViewportSize({ width: 1400, height: 900 });
    // Leaves for the library and comes back, so the home opens anew with the changed lists.
    // Waiting for the left panel to go keeps the old home from being taken for the new one; where
    // it is already absent, the wait ends at once.
    const reopenHome = async () => {
      await page.getByRole('navigation').getByRole('button', { name: 'Library', exact: true }).click();
      await left.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Trellan.Arcavault home' }).click();
    };
    await control.advance('storefront.withhold', { lists: ['deals'] });
    await reopenHome();
    await right.getByText('No deals right now. New offers appear here.').waitFor();
    expect(await sections.getByRole('heading', { name: 'Offers in the spotlight' }).count()).toBe(0);
    await control.advance('storefront.withhold', {
      lists: ['spotlight', 'featured', 'newAndNoteworthy', 'comingSoon'],
    });
    await reopenHome();
    await page.getByText('No games have been published yet.').waitFor();
    await right.getByRole('region', { name: 'Your cart' }).getByText('Subtotal').waitFor();
    expect(await left.count()).toBe(0);
    await page.screenshot({ path: artifactPath('home/home-en-1400-no-games.png') });
    // An empty list ends the withholding. The rest of this test and the next one need the
    // spotlight games back.
    await control.advance('storefront.withhold', { lists: [] });
    await reopenHome();
    await left.waitFor();

    // In Portuguese the home reads in the interface language.
    await page.setViewportSize({ width: 1400, height: 900 });
    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    // The Portuguese names must be in place first, so that no shot shows the English page.
    await page.getByRole('complementary', { name: 'Novos jogos' }).waitFor();
    await page.getByRole('tablist', { name: 'Navegar pelos jogos' }).waitFor();
    await shootHome(page, 'home-pt', 1400);
    await shootHome(page, 'home-pt', 980);
    expect(await seriousAxeViolations(page)).toEqual([]);

    // The stage opens the spotlight game's page.
    await page.setViewportSize({ width: 1400, height: 900 });
    seen = demo.requests.length;
    await page.getByRole('button', { name: `Explorar o jogo · ${first!.title}` }).click();
    await left.waitFor({ state: 'detached' });
  });

  it("asks for the spotlight game's page and heart with the storefront on the first visit after the store was idle", async () => {
    const front = (await (await fetch(`${demo.url}/api/store/storefront/v1`)).json()).data as Storefront;
    const spotlight = front.spotlight[0]!;
    host = await startE2EHost();
    const { page } = host;
    const signingIn = demo.requests.length;
    await signIn(host);
    await untilReadAhead(signingIn);
    const control = createDemoControl(demo.url);
    // While the answer is held, the home cannot learn the spotlight game from it. Requests for
    // that game must then come from what was read ahead.
    await control.hold('GET /api/store/storefront/v1');
    try {
      const seen = demo.requests.length;
      await page.getByRole('button', { name: 'Trellan.Arcavault home' }).click();
      // Both are on their way while the storefront's answer is still held.
      await expect
        .poll(() => paths(seen), { timeout: 15_000 })
        .toEqual(
          expect.arrayContaining([
            'GET /api/store/storefront/v1',
            `GET /api/store/games/v1/${spotlight.id}`,
            `GET /api/store/library/v1/${spotlight.id}`,
          ]),
        );
      expect(await control.held()).toHaveLength(1);
    } finally {
      // Released even when a check above fails, so the held request does not stay open during the
      // cleanup.
      await control.release('GET /api/store/storefront/v1');
    }
    const hero = page.getByRole('region', { name: spotlight.title });
    await hero.getByRole('button', { name: `Add ${spotlight.title} to your wishlist` }).waitFor({ timeout: 15_000 });
    // One read ahead and one for the visit; the test's own fetch came before the index was taken.
    expect(paths(signingIn).filter((path) => path === 'GET /api/store/storefront/v1')).toHaveLength(2);
  });
});
