/*
 * Checks the wishlist and the news feed from two sides: the tests act in the store window, and
 * also call `LibraryApi` through `connection`, which reaches the same player's data, to prepare it
 * or to confirm what the service holds. Wishlist entries made that way are added before the host
 * starts, so they are there when the store first reads the list. `host` and `connection` are
 * shared module variables, so the tests have to run one at a time. Playwright locators are
 * resolved at each use, which is why `screen` and `feed` work again after a switch to Portuguese
 * and back.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { LibraryApi } from '@trellan-arcavault/http-services/library/library.api';
import { accessTokenOf } from '../../../tools/demo-service/src/sign-in.test-support.ts';
import { seriousAxeViolations } from '../../../tools/test/axe.ts';
import { artifactPath } from '../../../tools/test/chromium.ts';
import { startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { demo, withDemoService } from '../../../tools/test/e2e-demo.ts';
import { signIn } from '../../../tools/test/e2e-sign-in.ts';
import { shootAtWidths } from '../../../tools/test/screenshots.ts';
import { releaseDateOf } from '../../../tools/test/demo-dates.ts';
import { navigateInPage, openGameFromSearch } from '../../../tools/test/page-navigation.ts';

let host: E2EHost | null = null;
/**
 * Set again before each test, so a test can use it without checking.
 */
let connection: Connection;

// The wishlist's layout sets its cards' and its empty state's titles at level 3, under the screen's
// level-1 title: its heading order is its own.
const wishlistAxe = { skipRules: ['heading-order'] };

withDemoService();

beforeEach(async () => {
  // `demo.url` is read when the hook runs, not while the module loads, and each test gets a token
  // of its own.
  connection = { baseUrl: demo.url, accessToken: await accessTokenOf(demo.url) };
});

afterEach(async () => {
  // The host is started inside each test, so it is null here if the test failed before that point.
  await host?.stop();
  host = null;
});

const shoot = (page: Page, name: string, end?: Locator) =>
  shootAtWidths(page, `wishlist-news/${name}`, { from: 'top', end });

/** Every image inside the element has loaded. */
async function imagesLoaded(area: Locator): Promise<void> {
  // The check is polled because images may be added or finish loading after their cards appear. An
  // area with no images counts as not loaded, since `every` alone would be true for an empty list.
  // A broken image has a natural width of 0 and also keeps the poll waiting.
  await expect
    .poll(
      () =>
        area
          .locator('img')
          .evaluateAll((images: HTMLImageElement[]) => images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0)),
      { timeout: 10_000 },
    )
    .toBe(true);
}

/**
 * The pattern holds the bar's name in both languages, so the helper works whichever one is shown.
 */
const topBar = (page: Page) => page.getByRole('navigation', { name: /Store navigation|Navegação da loja/ });

describe('the wishlist and the news feed in the Chromium shell against the demo service', () => {
  it('lists wishlisted games with cover and subtitle on the top bar\'s Wishlist, removes them with a toast down to the empty state, in both languages', async () => {
    // Two games went on the list on an earlier visit; the newest goes on from its game page.
    for (const gameId of [504, 538]) await LibraryApi.addToWishlist(connection, gameId);
    host = await startE2EHost();
    const { page } = host;
    await signIn(host);
    await page.setViewportSize({ width: 1400, height: 900 });
    await openGameFromSearch(page, 'glasswing', 'Glasswing');
    await page.getByRole('complementary', { name: 'Glasswing' }).getByRole('button', { name: 'Add to wishlist' }).click();
    // Asks the service whether the click was stored before going on, so the wishlist is not opened
    // while the request is still on its way.
    await expect.poll(async () => (await LibraryApi.get(connection, 512)).isWishlisted, { timeout: 10_000 }).toBe(true);

    await topBar(page).getByRole('button', { name: 'Wishlist', exact: true }).click();
    const screen = page.getByRole('region', { name: 'Your wishlist' });
    const cards = screen.getByRole('article');
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(3);
    expect(await topBar(page).getByRole('button', { name: 'Wishlist', exact: true }).getAttribute('aria-current')).toBe('page');
    // The `/./` filter leaves out buttons without text of their own, so each card contributes its
    // title and its remove button. Comparing the whole list checks the order of the cards as well.
    expect(await cards.getByRole('button').filter({ hasText: /./ }).allTextContents()).toEqual([
      'Glasswing',
      'Remove from wishlist',
      'Orbital Court',
      'Remove from wishlist',
      'Starfall Cartographers',
      'Remove from wishlist',
    ]);
    await cards.filter({ hasText: 'Orbital Court' }).getByText('Coming soon, To be announced').waitFor();
    await cards.filter({ hasText: 'Starfall Cartographers' }).getByText(`Released, ${releaseDateOf('Starfall Cartographers')}`).waitFor();
    await cards.filter({ hasText: 'Glasswing' }).getByText('R$3.99').waitFor();
    await imagesLoaded(screen);
    // One cover for each of the three cards; `imagesLoaded` checks that they loaded but not how
    // many there are.
    expect(await screen.locator('img').count()).toBe(3);
    // Three games fit on one page, so no pager is drawn.
    expect(await screen.getByRole('navigation', { name: 'Pages' }).count()).toBe(0);
    await shoot(page, 'wishlist');
    expect(await seriousAxeViolations(page, wishlistAxe)).toEqual([]);

    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    const tela = page.getByRole('region', { name: 'Sua lista de desejos' });
    await tela.getByText('Em breve, A anunciar').waitFor();
    await tela.getByText(`Lançado, ${releaseDateOf('Starfall Cartographers', 'pt')}`).waitFor();
    await imagesLoaded(tela);
    await shoot(page, 'wishlist-pt');
    expect(await seriousAxeViolations(page, wishlistAxe)).toEqual([]);

    await tela.getByRole('article').filter({ hasText: 'Orbital Court' }).getByRole('button', { name: 'Remover da lista de desejos' }).click();
    // Several elements may carry this text, so `first()` keeps the wait from failing on more than
    // one match.
    await page.getByText('Removido da sua lista de desejos.').first().waitFor();
    await expect.poll(() => tela.getByRole('article').count()).toBe(2);
    await page.screenshot({ path: artifactPath('wishlist-news/wishlist-removed-pt-1400.png') });
    for (const title of ['Glasswing', 'Starfall Cartographers']) {
      await tela.getByRole('article').filter({ hasText: title }).getByRole('button', { name: 'Remover da lista de desejos' }).click();
      // Each removal has to leave the screen before the next click, so the second one acts on a
      // settled list.
      await expect.poll(() => tela.getByRole('article').filter({ hasText: title }).count()).toBe(0);
    }
    await tela.getByText('Sua lista de desejos está vazia').waitFor();
    await tela.getByText('Adicione jogos pela página de cada um.').waitFor();
    // The empty screen could be the page's own doing; this confirms that the service's list is
    // empty too.
    expect((await LibraryApi.listWishlist(connection)).data).toEqual([]);
    await shoot(page, 'wishlist-empty-pt');
    expect(await seriousAxeViolations(page, wishlistAxe)).toEqual([]);
    // The language selector's own name is translated, so it has to be found by its Portuguese
    // label on the way back.
    await page.getByRole('combobox', { name: 'Idioma da interface' }).selectOption('en');
    await screen.getByText('Your wishlist is empty').waitFor();
    await screen.getByText('Add games to it from their pages.').waitFor();
    await shoot(page, 'wishlist-empty');
  });

  it('goes back a page when the only game of the last page is removed', async () => {
    // 21 games, 504 to 524, are one more than the 20 a page holds, which leaves a single game on
    // page 2.
    const games = Array.from({ length: 21 }, (_, index) => 504 + index);
    // Added one after another, not in parallel, because the test relies on 504 being the oldest
    // entry.
    for (const gameId of games) await LibraryApi.addToWishlist(connection, gameId);
    host = await startE2EHost();
    const { page } = host;
    await signIn(host);
    await topBar(page).getByRole('button', { name: 'Wishlist', exact: true }).click();
    const screen = page.getByRole('region', { name: 'Your wishlist' });
    const pager = screen.getByRole('navigation', { name: 'Pages' });
    await pager.getByText('Page 1 of 2').waitFor({ timeout: 10_000 });
    await expect.poll(() => screen.getByRole('article').count()).toBe(20);
    await pager.getByRole('button', { name: 'Next' }).click();
    await pager.getByText('Page 2 of 2').waitFor();
    // Newest first: the first game put on the list is the last one.
    await expect.poll(() => screen.getByRole('article').allInnerTexts()).toEqual([expect.stringContaining('Starfall Cartographers')]);
    await screen.getByRole('button', { name: 'Remove from wishlist' }).click();
    // With 504 gone, the other 20 games fill one page. Staying on page 2 would show no cards at
    // all.
    await expect.poll(() => screen.getByRole('article').count()).toBe(20);
    // One page is left, so the pager goes away as well.
    expect(await screen.getByRole('navigation', { name: 'Pages' }).count()).toBe(0);
    await page.getByText('Removed from your wishlist.').first().waitFor();
    // A card opens its game's page.
    await screen.getByRole('button', { name: 'View game · Glasswing' }).click();
    await page.getByRole('heading', { level: 1, name: 'Glasswing' }).waitFor({ timeout: 10_000 });
  });

  it('shows "Your news feed" with its unread count and lines, marks all read, and lists followed games, in both languages', async () => {
    host = await startE2EHost();
    const { page } = host;
    await signIn(host);
    await page.setViewportSize({ width: 1400, height: 900 });
    // The marker is read as the store starts, before any news screen is shown.
    await expect.poll(() => demo.requests.filter((request) => request.path === '/api/store/library/v1/news/unread-count').length, { timeout: 10_000 }).toBeGreaterThan(0);

    await navigateInPage(page, { name: 'news' });
    const feed = page.getByRole('region', { name: 'Your news feed' });
    // `exact` matters for counts: a substring match on "3 unread" would also accept "13 unread".
    await feed.getByText('3 unread', { exact: true }).waitFor({ timeout: 10_000 });
    // Matches every region inside the feed. The followed games are a region too once shown, so
    // this counts posts as long as that list is closed.
    const posts = feed.getByRole('region');
    // The demo player's one game with news has five posts, the three newest unread.
    await expect.poll(() => posts.count()).toBe(5);
    const lines = await feed.getByText(/^Unread · /).allTextContents();
    expect(lines).toHaveLength(3);
    // The first line is checked for its form: a short month name, a 12-hour time and the UTC mark,
    // without fixing the date itself.
    expect(lines[0]).toMatch(/^Unread · [A-Z][a-z]{2} \d{1,2}, \d{4}, \d{2}:\d{2} (AM|PM) UTC$/);
    await posts.first().getByRole('button', { name: 'Lanternfall' }).waitFor();
    // The post's Markdown is drawn as text: the patch notes' list shows as a list.
    await feed.getByRole('region', { name: 'Patch 1.2 is out' }).getByRole('listitem').first().waitFor();
    await feed.getByRole('button', { name: 'Mark all as read' }).waitFor();
    await shoot(page, 'news');
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    const noticias = page.getByRole('region', { name: 'Suas notícias' });
    await noticias.getByText('3 não lidas', { exact: true }).waitFor();
    expect(await noticias.getByText(/^Não lida · /).count()).toBe(3);
    await shoot(page, 'news-pt');
    expect(await seriousAxeViolations(page)).toEqual([]);

    await noticias.getByRole('button', { name: 'Marcar todas como lidas' }).click();
    await noticias.getByText('0 não lidas', { exact: true }).waitFor();
    // With nothing unread, the button is removed rather than disabled.
    expect(await noticias.getByRole('button', { name: 'Marcar todas como lidas' }).count()).toBe(0);
    await expect.poll(() => noticias.getByText(/^Não lida · /).count()).toBe(0);
    // Reads the count from the service, which shows that the marking was stored and not just
    // drawn.
    expect(await LibraryApi.getNewsState(connection)).toEqual({ unreadCount: 0 });

    // A game followed elsewhere: its news joins the feed on the next refresh, and the game shows among the followed.
    await LibraryApi.follow(connection, 504);
    await noticias.getByRole('button', { name: 'Mostrar jogos seguidos' }).click();
    const seguidos = noticias.getByRole('region', { name: 'Jogos seguidos' });
    await seguidos.getByRole('button', { name: 'Starfall Cartographers' }).waitFor();
    // The feed is refreshed by hand here; following through the API happened outside the page.
    await noticias.getByRole('button', { name: 'Atualizar notícias' }).click();
    // The count was 0 after marking all as read, so the 7 unread posts come from the newly
    // followed game.
    await noticias.getByText('7 não lidas', { exact: true }).waitFor();
    // The feed now holds at least 5 + 7 = 12 posts, and the pager appears.
    await noticias.getByRole('navigation', { name: 'Páginas' }).waitFor();
    await page.getByRole('combobox', { name: 'Idioma da interface' }).selectOption('en');
    await feed.getByText('7 unread', { exact: true }).waitFor();
    // The list was opened in Portuguese, so the "Hide" label shows that it stayed open through the
    // language change.
    await feed.getByRole('button', { name: 'Hide followed games' }).waitFor();
    await shoot(page, 'news-following', feed.getByRole('region', { name: 'Followed games' }));
    expect(await seriousAxeViolations(page)).toEqual([]);

    // A post's game opens the game's route; the feed's timer stops there while the marker keeps its own.
    await feed.getByRole('button', { name: 'Starfall Cartographers' }).first().click();
    // The interface is still in English, so a count of 0 means that the feed is gone, not that its
    // name was translated.
    await expect.poll(() => feed.count()).toBe(0);
  });
});
