import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { seriousAxeViolations } from '../../../tools/test/axe.ts';
import { artifactPath } from '../../../tools/test/chromium.ts';
import { createDemoControl } from '../../../tools/test/demo-control.ts';
import { startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { demo, withDemoService } from '../../../tools/test/e2e-demo.ts';
import { signIn } from '../../../tools/test/e2e-sign-in.ts';
import { shootAtWidths } from '../../../tools/test/screenshots.ts';
import { releaseDateOf } from '../../../tools/test/demo-dates.ts';

let host: E2EHost | null = null;

withDemoService({ resetBeforeEach: false });

afterEach(async () => {
  await host?.stop();
  host = null;
});

/** The catalog reads the demo service saw since `from`, each as its query's fields. */
function catalogReads(from: number): Array<Record<string, string>> {
  return demo.requests
    .slice(from)
    .filter((request) => request.method === 'GET' && request.path.split('?')[0] === '/api/store/games/v1')
    .map((request) => Object.fromEntries(new URL(request.path, 'http://demo').searchParams));
}

const firstPage = { sortBy: 'newest', pageNumber: '1', pageSize: '10' };

/** Every card's cover of the shelf has painted. */
async function coversPainted(page: Page): Promise<boolean> {
  return page
    .getByRole('region', { name: /^(Game catalog|Catálogo de jogos)$/ })
    .locator('img')
    .evaluateAll(
      (images) =>
        images.length > 0 &&
        images.every(
          (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
        ),
    );
}

const shoot = (page: Page, name: string) =>
  shootAtWidths(page, `catalog/${name}`, {
    fitsWidth: true,
    ready: () => expect.poll(() => coversPainted(page), { timeout: 10_000 }).toBe(true),
  });

describe('the catalog in the Chromium shell against the demo store', () => {
  it('opens from the top bar, filters, pages, searches from the top bar and opens a game, in both languages', async () => {
    host = await startE2EHost();
    const { page } = host;
    await signIn(host);
    await page.setViewportSize({ width: 1400, height: 900 });
    const control = createDemoControl(demo.url);
    const shelf = page.getByRole('region', { name: 'Game catalog' });
    const filters = page.getByRole('complementary', { name: 'Filters' });
    const cards = shelf.getByRole('article');

    let seen = demo.requests.length;
    await page.getByRole('navigation').getByRole('button', { name: 'Store', exact: true }).click();
    await filters.getByRole('combobox', { name: 'Genre' }).waitFor();
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(10);
    expect(catalogReads(seen)).toEqual([firstPage]);
    expect(await page.getByRole('button', { name: 'Store', exact: true }).getAttribute('aria-current')).toBe(
      'page',
    );
    // Each card reads its first genre, its status and its date; the first is the newest game.
    const subtitle = await cards.first().locator('[data-part="face"]').innerText();
    // The demo store dates its games around the day of the run.
    expect(subtitle).toMatch(new RegExp(`Sandcastle Physics\\s+Sandbox · Released · ${releaseDateOf('Sandcastle Physics')}`));
    await shoot(page, 'catalog-en');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // Genre, on sale and a maximum price narrow the results; the service sees the query. The
    // window is tall enough for the whole form, so no control has to scroll under the sticky bar.
    await page.setViewportSize({ width: 1400, height: 1800 });
    seen = demo.requests.length;
    await filters.getByRole('combobox', { name: 'Genre' }).selectOption('platformer');
    await filters.locator('label').filter({ hasText: 'On sale' }).click();
    expect(await filters.getByRole('checkbox', { name: 'On sale' }).isChecked()).toBe(true);
    await filters.getByRole('textbox', { name: 'Maximum price (BRL)' }).fill('10');
    await filters.getByRole('button', { name: 'Filter', exact: true }).click();
    await shelf.getByRole('button', { name: 'View game · Glasswing' }).waitFor();
    expect(catalogReads(seen)).toEqual([
      { ...firstPage, genre: 'platformer', onSale: 'true', maxPriceMinor: '1000' },
    ]);
    expect(await cards.count()).toBeLessThan(10);
    await filters.getByRole('button', { name: 'Clear the filters' }).click();
    await expect.poll(() => cards.count()).toBe(10);
    expect(await filters.getByRole('button', { name: 'Clear the filters' }).count()).toBe(0);

    // The pager walks the pages of a filtered catalog; a failed page offers Retry, which reads it again.
    await filters.getByRole('combobox', { name: 'Sort by' }).selectOption('name');
    await filters.getByRole('button', { name: 'Filter', exact: true }).click();
    await shelf.getByRole('button', { name: 'View game · Atlas of Small Worlds' }).waitFor();
    const pager = shelf.getByRole('navigation', { name: 'Pages' });
    await pager.getByRole('button', { name: 'Next' }).click();
    await pager.getByText('Page 2 of 4').waitFor();
    await control.failNext('GET /api/store/games/v1', 503);
    seen = demo.requests.length;
    await pager.getByRole('button', { name: 'Next' }).click();
    await shelf.getByRole('alert').filter({ hasText: 'The catalog could not be loaded.' }).waitFor();
    await shelf.getByRole('button', { name: 'Try again' }).click();
    await pager.getByText('Page 3 of 4').waitFor();
    expect(catalogReads(seen)).toEqual([
      { ...firstPage, sortBy: 'name', pageNumber: '3' },
      { ...firstPage, sortBy: 'name', pageNumber: '3' },
    ]);

    // A top-bar search from filtered page 3 opens page 1 with only the search, and the form shows it.
    seen = demo.requests.length;
    const topSearch = page.getByRole('search').getByRole('searchbox', { name: 'Search games' });
    await topSearch.fill('lantern');
    await topSearch.press('Enter');
    await shelf.getByRole('button', { name: 'View game · Lanternfall' }).waitFor();
    expect(catalogReads(seen)).toEqual([{ ...firstPage, search: 'lantern' }]);
    expect(await filters.getByRole('textbox', { name: 'Search games' }).inputValue()).toBe('lantern');
    expect(await filters.getByRole('combobox', { name: 'Sort by' }).inputValue()).toBe('newest');
    expect(await topSearch.inputValue()).toBe('lantern');
    await page.screenshot({ path: artifactPath('catalog/search-from-top-bar-1400.png'), fullPage: true });

    // A card opens the game's page, which keeps the top bar's Store marked.
    await shelf.getByRole('button', { name: 'View game · Lanternfall' }).click();
    await shelf.waitFor({ state: 'detached' });
    await page.getByRole('heading', { level: 1, name: 'Lanternfall' }).waitFor();
    expect(await page.getByRole('button', { name: 'Store', exact: true }).getAttribute('aria-current')).toBe(
      'page',
    );

    // In Portuguese the catalog names its panel, shelf and card subtitles in the interface language.
    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    await page.getByRole('navigation').getByRole('button', { name: 'Loja', exact: true }).click();
    const prateleira = page.getByRole('region', { name: 'Catálogo de jogos' });
    await page
      .getByRole('complementary', { name: 'Filtros' })
      .getByRole('combobox', { name: 'Gênero' })
      .waitFor();
    await expect.poll(() => prateleira.getByRole('article').count(), { timeout: 10_000 }).toBe(10);
    expect(await prateleira.getByRole('article').first().locator('[data-part="face"]').innerText()).toMatch(
      new RegExp(`Sandbox · Lançado · ${releaseDateOf('Sandcastle Physics', 'pt').replace(/\./g, '\\.')}`),
    );
    await shoot(page, 'catalog-pt');
    expect(await seriousAxeViolations(page)).toEqual([]);
  });
});
