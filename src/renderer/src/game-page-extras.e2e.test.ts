/*
 * Drives one long scenario in a real page: sign in, store analytics consent, open two games, then
 * repeat the main checks in Portuguese. Each stage builds on the one before it, so the order
 * matters: the view count grows from game to game, and the library card exists because the game
 * was claimed earlier. Evidence comes from three places: what the page shows, the views the demo
 * service recorded, and the addresses the host was asked to open outside. Screenshots and
 * accessibility checks are taken between the stages.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { RecordedView } from '../../../tools/demo-service/src/areas/game-page-services.ts';
import { seriousAxeViolations } from '../../../tools/test/axe.ts';
import { artifactPath } from '../../../tools/test/chromium.ts';
import { startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { demo, withDemoService } from '../../../tools/test/e2e-demo.ts';
import { signIn } from '../../../tools/test/e2e-sign-in.ts';
import { openGameFromSearch } from '../../../tools/test/page-navigation.ts';
import { shootAtWidths } from '../../../tools/test/screenshots.ts';

/**
 * Kept outside the test so that the cleanup hook can reach the host even when an assertion throws
 * halfway.
 */
let host: E2EHost | null = null;

withDemoService();

afterEach(async () => {
  // When the start itself fails, `host` is still null and there is nothing to stop.
  await host?.stop();
  host = null;
});

/**
 * Asks the service anew on each call, so it can be polled. The cast checks nothing at run time: a
 * changed answer shape shows only in the assertions.
 */
const recordedViews = async () => (await demo.control.advance('game-views.recorded')) as RecordedView[];

const shoot = (page: Page, name: string) =>
  shootAtWidths(page, `game-page-extras/${name}`, { fitsWidth: true, whole: true });

/**
 * The version here has to agree with the `consentVersion` expected of the recorded view below.
 */
const allowed = (decidedAtUtc: string) =>
  JSON.stringify({ version: 'game-page-analytics.v2', enabled: true, decidedAtUtc, source: 'game-page', locale: 'en' });

describe('the game page extras in the Chromium shell against the demo store', () => {
  it('counts one anonymous view with stored consent, shows the news and friend sharing, and plays a browser game from the page and the library', async () => {
    host = await startE2EHost();
    const { page } = host;
    await signIn(host);
    await page.setViewportSize({ width: 1400, height: 900 });
    // The consent must be in storage before the first game page opens. The late hour makes the
    // date check sharper: 23:30 UTC on the 29th is already the 30th one hour further east, yet the
    // view must carry 2026-12-29.
    await page.evaluate((text) => localStorage.setItem('trellan-arcavault.gamePageAnalytics.v1', text), allowed('2026-12-29T23:30:00.000Z'));

    // With consent stored as allowed, opening a game page sends exactly one view record, without a token.
    await page.getByRole('navigation').getByRole('button', { name: 'Store', exact: true }).click();
    await openGameFromSearch(page, 'starfall', 'Starfall Cartographers');
    await expect.poll(async () => (await recordedViews()).length, { timeout: 10_000 }).toBe(1);
    const [view] = await recordedViews();
    expect(view).toEqual(expect.objectContaining({ gameId: 504, consentVersion: 'game-page-analytics.v2', consentDateUtc: '2026-12-29', authorization: false }));

    // The news of the game, five posts a page, and the friend sharing preference of the purchase panel.
    const news = page.getByRole('region', { name: 'News', exact: true });
    await news.getByText('Hotfix 1.2.1', { exact: true }).waitFor({ timeout: 10_000 });
    // `count()` does not wait, so the hotfix post is awaited first. The pattern matches edited and
    // unedited posts alike.
    expect(await news.getByText(/^Published /).count()).toBe(5);
    await news.getByText(/^Published .* · edited /).first().waitFor();
    await news.getByRole('navigation', { name: 'Pages' }).getByText('Page 1 of 2').waitFor();
    const panel = page.getByRole('complementary', { name: 'Starfall Cartographers' });
    await panel.getByText('Your friend sharing preference is on for this game.').waitFor();
    await page.getByRole('button', { name: 'Game-page analytics' }).click();
    await page.getByText('Sharing is on for this device.').waitFor();
    await shoot(page, 'news-and-sharing-en');
    expect(await seriousAxeViolations(page)).toEqual([]);
    // A poll for one view passes as soon as the first arrives and would miss a duplicate. This
    // pause gives a late second record time to show up before the count is read again.
    await page.waitForTimeout(300);
    expect(await recordedViews()).toHaveLength(1);

    // A free game released for the browser: claimed, its destination shown, then handed outside on the next press.
    await openGameFromSearch(page, 'pinball', 'Pinball Nebula');
    // The count is cumulative: one view from Starfall Cartographers plus one from this page makes
    // 2.
    await expect.poll(async () => (await recordedViews()).length, { timeout: 10_000 }).toBe(2);
    const pinball = page.getByRole('complementary', { name: 'Pinball Nebula' });
    await pinball.getByRole('button', { name: 'Claim for free' }).click();
    await pinball.getByRole('button', { name: 'Show browser game destination' }).click();
    const play = pinball.getByRole('button', { name: 'Play on play.pinball-nebula.example' });
    await play.waitFor();
    // Openings are compared with this baseline. With `before` at 0, the page's press is entry 0 of
    // a list of 1, and the library's later press is entry 1 of a list of 2.
    const before = (await host.outsideOpenings()).length;
    await play.click();
    const openings = await host.waitForOutsideOpenings(before + 1);
    expect(openings[before]).toBe('https://play.pinball-nebula.example/');
    await shoot(page, 'browser-game-en');

    // The library's card of the browser-only game offers the same action, and friend sharing folded to its button.
    await page.getByRole('navigation').getByRole('button', { name: 'Library', exact: true }).click();
    const card = page.getByRole('article').filter({ has: page.getByRole('button', { name: 'View game · Pinball Nebula' }) });
    // The destination was already revealed on the game page, but the card starts folded and needs
    // its own press.
    await card.getByRole('button', { name: 'Show browser game destination' }).click();
    await card.getByRole('button', { name: 'Play on play.pinball-nebula.example' }).click();
    const again = await host.waitForOutsideOpenings(before + 2);
    expect(again[before + 1]).toBe('https://play.pinball-nebula.example/');
    await card.getByRole('button', { name: 'Friend sharing' }).click();
    await card.getByText('Your friend sharing preference is on for this game.').waitFor();
    await page.screenshot({ path: artifactPath('game-page-extras/library-browser-game-en-1400.png') });
    expect(await seriousAxeViolations(page)).toEqual([]);

    // In Portuguese: the game page's news, sharing and browser action in the interface language.
    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    // Locators are resolved again at each use, so `card`, which looks for the English button name,
    // would find nothing after the switch.
    const cartao = page.getByRole('article').filter({ has: page.getByRole('button', { name: 'Ver jogo · Pinball Nebula' }) });
    // The card keeps what it showed: the destination, and the preference opened.
    await cartao.getByRole('button', { name: 'Jogar em play.pinball-nebula.example' }).waitFor();
    await cartao.getByText('Sua preferência de compartilhamento de amigos está ativada para este jogo.').waitFor();
    await page.screenshot({ path: artifactPath('game-page-extras/library-browser-game-pt-1400.png') });
    await openGameFromSearch(page, 'starfall', 'Starfall Cartographers', 'Ver jogo');
    const noticias = page.getByRole('region', { name: 'Notícias', exact: true });
    await noticias.getByText(/^Publicada em /).first().waitFor({ timeout: 10_000 });
    // The offer to turn sharing off appears here as the sign that the preference is on.
    await page.getByRole('complementary', { name: 'Starfall Cartographers' }).getByRole('button', { name: 'Desativar o compartilhamento de amigos para este jogo' }).waitFor();
    await shoot(page, 'news-and-sharing-pt');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await openGameFromSearch(page, 'pinball', 'Pinball Nebula', 'Ver jogo');
    await page.getByRole('complementary', { name: 'Pinball Nebula' }).getByRole('button', { name: 'Mostrar o destino do jogo no navegador' }).click();
    await page.getByRole('complementary', { name: 'Pinball Nebula' }).getByRole('button', { name: 'Jogar em play.pinball-nebula.example' }).waitFor();
    await shoot(page, 'browser-game-pt');
  });
});
