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

/** The requests the demo service answered since `from`, as "METHOD path" without the query. */
function requestsSince(from: number): string[] {
  return demo.requests.slice(from).map((request) => `${request.method} ${request.path.split('?')[0]}`);
}

const shoot = (page: Page, name: string) =>
  shootAtWidths(page, `game-page/${name}`, {
    fitsWidth: true,
    whole: { pictures: 'main img, [role="complementary"] img' },
  });

describe('the game page in the Chromium shell against the demo store', () => {
  it('buys, claims, installs and reviews from the game page, in both languages', async () => {
    host = await startE2EHost();
    const { page } = host;
    await signIn(host);
    await page.setViewportSize({ width: 1400, height: 900 });
    const cartButton = page.getByRole('banner').getByRole('button', { name: /^Cart/ });
    await expect.poll(() => cartButton.getAttribute('aria-label'), { timeout: 10_000 }).toBe('Cart (2)');

    // A discounted paid game from its catalog card: title, stars and ratings, the price with its discount, "Add to cart".
    await page.getByRole('navigation').getByRole('button', { name: 'Store', exact: true }).click();
    await openGameFromSearch(page, 'glasswing', 'Glasswing');
    expect(await page.getByRole('button', { name: 'Store', exact: true }).getAttribute('aria-current')).toBe('page');
    const panel = page.getByRole('complementary', { name: 'Glasswing' });
    await page.getByRole('img', { name: 'Rated 4.0 out of 5' }).waitFor();
    await page.getByText('4.0 / 5', { exact: true }).waitFor();
    await page.getByText('3 ratings', { exact: true }).first().waitFor();
    await panel.getByText('−60%').waitFor();
    expect(await panel.locator('s').innerText()).toBe('R$9.90');
    await panel.getByText('R$3.99').waitFor();
    await panel.getByText('BRL', { exact: true }).waitFor();
    const addToCart = panel.getByRole('button', { name: 'Add to cart' });
    await page.getByRole('region', { name: 'Worth getting lost in.' }).getByRole('article').first().waitFor();
    await shoot(page, 'paid-game-en');
    expect(await seriousAxeViolations(page)).toEqual([]);

    let seen = demo.requests.length;
    await addToCart.click();
    await panel.getByRole('button', { name: 'View cart' }).waitFor();
    await expect.poll(() => cartButton.getAttribute('aria-label'), { timeout: 5_000 }).toBe('Cart (3)');
    expect(requestsSince(seen)).toEqual(expect.arrayContaining(['POST /api/cart/v1/items', 'GET /api/cart/v1']));

    // A free game: "Claim for free" puts it in the library, and the page then offers to install its released build.
    await openGameFromSearch(page, 'pocket orchard', 'Pocket Orchard');
    const orchard = page.getByRole('complementary', { name: 'Pocket Orchard' });
    seen = demo.requests.length;
    await orchard.getByRole('button', { name: 'Claim for free' }).click();
    await page.getByText('Added to your library.').waitFor();
    await orchard.getByRole('button', { name: 'Install', exact: true }).waitFor();
    expect(await orchard.getByRole('button', { name: 'Add to wishlist' }).count()).toBe(0);
    await orchard.getByText('Part of your collection').waitFor();
    expect(requestsSince(seen)).toContain('PUT /api/store/library/v1/510/claim');

    // A held game not installed: "Install" goes through the host's installation, then the page shows "Play".
    await openGameFromSearch(page, 'tidewright', 'Tidewright');
    const tidewright = page.getByRole('complementary', { name: 'Tidewright' });
    await tidewright.getByText('Your playtime: 0h 0m 0s').waitFor();
    seen = demo.requests.length;
    // The store layout's bar shows the installation's progress, as it does for the library's.
    await page.evaluate(() => {
      const flags = window as unknown as { progressShown?: boolean };
      new MutationObserver(() => {
        if (document.querySelector('[role="progressbar"]')) flags.progressShown = true;
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await tidewright.getByRole('button', { name: 'Install', exact: true }).click();
    await tidewright.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 30_000 });
    expect(requestsSince(seen)).toContain('POST /api/store/library/v1/502/download');
    expect(demo.packages.requests.some((request) => request.path.startsWith('/packages/502/21.zip'))).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { progressShown?: boolean }).progressShown)).toBe(true);

    // Comments of a held game: a post from page 2 shows on page 1; another player's comment counts a helpful mark.
    await openGameFromSearch(page, 'lantern', 'Lanternfall');
    const lanternfall = page.getByRole('complementary', { name: 'Lanternfall' });
    await lanternfall.getByText('Your playtime: 1h 2m 5s').waitFor();
    const reviews = page.getByRole('region', { name: 'Worth getting lost in.' });
    const pager = reviews.getByRole('navigation', { name: 'Pages' });
    await pager.getByRole('button', { name: 'Next' }).click();
    await pager.getByText('Page 2 of 2').waitFor();
    const field = reviews.getByRole('textbox', { name: 'Your comment' });
    await field.fill('x'.repeat(2001));
    await reviews.getByText('Keep it under 2000 characters').waitFor();
    expect(await reviews.getByRole('button', { name: 'Post comment' }).isDisabled()).toBe(true);
    await field.fill('The flooded library took me an hour.\nWorth every minute.');
    seen = demo.requests.length;
    await reviews.getByRole('button', { name: 'Post comment' }).click();
    const mine = reviews.getByRole('article').filter({ hasText: 'The flooded library took me an hour.' });
    await mine.waitFor();
    await pager.getByText('Page 1 of 2').waitFor();
    // The new comment, at the top of the list, comes into view with the focus on it.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.querySelector('article')?.textContent ?? ''), { timeout: 5_000 })
      .toContain('The flooded library took me an hour.');
    // In the window and clear of the sticky bars above it.
    const barsBottom = (await page.getByRole('navigation', { name: 'Game page sections' }).boundingBox())!;
    const shown = (await mine.boundingBox())!;
    expect(shown.y).toBeGreaterThanOrEqual(barsBottom.y + barsBottom.height);
    expect(shown.y + shown.height).toBeLessThanOrEqual(900);
    expect(requestsSince(seen)).toContain('POST /api/store/reviews/v1/501/comments');
    expect(await mine.getByRole('button', { name: /^Helpful/ }).count()).toBe(0);
    await mine.getByText('Helpful').waitFor();
    // The list may show the comment a moment before the post's own answer clears the field.
    await expect.poll(() => field.inputValue()).toBe('');

    const other = reviews.getByRole('article').filter({ hasNotText: 'The flooded library took me an hour.' }).first();
    const helpful = other.getByRole('button', { name: /^Helpful/ });
    const before = Number((await helpful.innerText()).replace(/\D+/g, ''));
    await helpful.click();
    await expect.poll(() => other.getByRole('button', { name: /^Helpful/ }).getAttribute('aria-pressed'), { timeout: 10_000 }).toBe('true');
    expect(Number((await other.getByRole('button', { name: /^Helpful/ }).innerText()).replace(/\D+/g, ''))).toBe(before + 1);
    // The stars of "Your rating", none given and then four, stand out from the page (shots of the row alone).
    const rating = reviews.getByRole('radiogroup').or(reviews.locator('.chakra-rating-group__root')).first();
    await rating.scrollIntoViewIfNeeded();
    await rating.screenshot({ path: artifactPath('game-page/your-rating-none.png') });
    await reviews.getByRole('radio', { name: '4 out of 5' }).click();
    await expect.poll(() => reviews.getByRole('radio', { name: '4 out of 5' }).isChecked(), { timeout: 10_000 }).toBe(true);
    await page.mouse.move(0, 0);
    await rating.screenshot({ path: artifactPath('game-page/your-rating-four.png') });
    await shoot(page, 'held-game-en');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // In Portuguese the page names its panel, actions and reviews in the interface language.
    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    await page.getByRole('region', { name: 'Vale a pena se perder.' }).waitFor();
    await lanternfall.getByText('Seu tempo de jogo: 1h 2min 5s').waitFor();
    await lanternfall.getByRole('button', { name: 'Seguir jogo' }).waitFor();
    await shoot(page, 'held-game-pt');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await openGameFromSearch(page, 'glasswing', 'Glasswing', 'Ver jogo');
    await page.getByRole('complementary', { name: 'Glasswing' }).getByRole('button', { name: 'Ver carrinho' }).waitFor();
    await shoot(page, 'paid-game-pt');
    expect(await seriousAxeViolations(page)).toEqual([]);
  });
});
