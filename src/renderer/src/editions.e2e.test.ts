/*
 * Follows one edition from publishing to ownership through the real interface, with two
 * application hosts running in turn against one demo service. The publisher's session creates an
 * expansion and an edition containing it; the player's session then buys that edition and finds
 * both game and content in the library. State in the demo service links the halves, so their order
 * matters. Along the way the test checks stored records, takes screenshots and runs accessibility
 * checks in English and Portuguese.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { CartApi } from '@trellan-arcavault/http-services/cart/cart.api';
import { LibraryApi } from '@trellan-arcavault/http-services/library/library.api';
import { demoPlayer, demoPublisher } from '../../../tools/demo-service/src/index.ts';
import { gameExtrasState } from '../../../tools/demo-service/src/areas/game-extras-state.ts';
import { accessTokenOf } from '../../../tools/demo-service/src/sign-in.test-support.ts';
import { seriousAxeViolations } from '../../../tools/test/axe.ts';
import { artifactPath } from '../../../tools/test/chromium.ts';
import { startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { demo, withDemoService } from '../../../tools/test/e2e-demo.ts';
import { signIn } from '../../../tools/test/e2e-sign-in.ts';

let host: E2EHost | null = null;

// Automatic resets are off, so the test resets the service itself as its first step.
withDemoService({ resetBeforeEach: false });

// Stops whichever host is current, so a failure halfway through does not leave an application
// running.
afterEach(async () => {
  await host?.stop();
  host = null;
});

/** Shoots the window at both widths with `focus` scrolled into view (the store scrolls inside the window). */
async function shootAtWidths(page: Page, name: string, focus: Locator): Promise<void> {
  for (const width of [1400, 980]) {
    await page.setViewportSize({ width, height: 1000 });
    // Waits for fonts to load, since a late font swap would change the layout in the picture.
    await page.evaluate(() => document.fonts.ready);
    await focus.scrollIntoViewIfNeeded();
    // The rail's panels ease in after a scroll or a change of language.
    await page.waitForTimeout(400);
    await page.screenshot({ path: artifactPath(`editions/${name}-${width}.png`) });
  }
  // Puts back the size the test works at, so the steps after a screenshot do not run in the
  // 980-pixel layout.
  await page.setViewportSize({ width: 1400, height: 900 });
}

/**
 * Finds a card by the accessible name of its button, whose 'View game' wording is English, so the
 * helper suits steps taken while the interface is in that language.
 */
const libraryCard = (page: Page, title: string) => page.getByRole('article').filter({ has: page.getByRole('button', { name: `View game · ${title}` }) });

describe('editions and content in the Chromium shell against the demo service', () => {
  it('a publisher publishes an expansion and an edition; a player buys the edition through the cart and checkout and holds the game and its content', async () => {
    demo.control.reset();
    host = await startE2EHost();
    // Reassigned when the second host starts, because each host brings its own page.
    let page = host.page;
    await signIn(host, demoPublisher);
    await page.setViewportSize({ width: 1400, height: 900 });

    await page.getByRole('button', { name: `Signed in as ${demoPublisher.handle}` }).click();
    await page.getByRole('menuitem', { name: 'Publish' }).click();
    await page.getByRole('region', { name: 'Your games' }).getByRole('button', { name: 'Tidewright' }).click();
    await page.getByRole('heading', { level: 1, name: 'Tidewright' }).waitFor();
    await page.getByRole('tab', { name: 'Editions and content' }).click();
    await page.getByText('No downloadable content published.').waitFor();

    await page.getByRole('button', { name: 'Publish content' }).click();
    // The surrounding spaces are deliberate input: the stored title is expected without them
    // below.
    await page.getByRole('textbox', { name: /^Title/ }).fill('  Reefs of the North  ');
    await page.getByRole('combobox', { name: /^Content type/ }).selectOption('expansion');
    await page.getByRole('textbox', { name: /^Description/ }).fill('Chart the frozen reefs beyond the last lighthouse.');
    await page.getByRole('textbox', { name: /^Price \(BRL\)/ }).fill('14.90');
    // The button that opened the form has the same name, so `last()` picks the later match in the
    // page, the one that submits.
    await page.getByRole('button', { name: 'Publish content' }).last().click();
    await page.getByText('Expansion · R$14.90').waitFor();
    // 502 is Tidewright's game id. The expansion is kept because its generated id is needed again
    // to check the edition and the player's library.
    const [expansion] = demo.store.of(gameExtrasState).content.filter((item) => item.baseGameId === 502);
    // Prices are stored in minor units, so the 14.90 typed above becomes 1490.
    expect(expansion).toMatchObject({ title: 'Reefs of the North', kind: 'expansion', priceMinor: 1490 });

    await page.getByRole('button', { name: 'Offer an edition' }).click();
    await page.getByRole('textbox', { name: /^Title/ }).fill('Captain’s edition');
    await page.getByRole('textbox', { name: /^Price \(BRL\)/ }).fill('34.90');
    // `force` skips Playwright's actionability checks, which a visually hidden or covered native
    // checkbox would not pass.
    await page.getByRole('checkbox', { name: 'Reefs of the North' }).check({ force: true });
    await page.getByRole('button', { name: 'Publish edition' }).click();
    const edition = page.getByRole('region', { name: 'Captain’s edition' });
    await edition.getByText('Includes Reefs of the North').waitFor();
    // Comparing the whole filtered list also proves that exactly one edition exists for the game,
    // and that it refers to the expansion by id, not by title.
    expect(demo.store.of(gameExtrasState).editions.filter((entry) => entry.baseGameId === 502)).toEqual([
      expect.objectContaining({ title: 'Captain’s edition', priceMinor: 3490, contentGameIds: [expansion!.id] }),
    ]);
    await page.getByRole('button', { name: 'Manage expansion achievements' }).click();
    await page.getByRole('button', { name: 'Allow the base game to report achievements for this expansion' }).waitFor();
    await shootAtWidths(page, 'publisher-extras-en', page.getByRole('region', { name: 'Downloadable content' }));
    expect(await seriousAxeViolations(page)).toEqual([]);
    // From here the locators use Portuguese names, while titles typed by the publisher stay as
    // they were entered.
    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    await page.getByRole('region', { name: 'Edições' }).getByText('Inclui Reefs of the North').waitFor();
    await shootAtWidths(page, 'publisher-extras-pt', page.getByRole('region', { name: 'Conteúdo adicional' }));
    expect(await seriousAxeViolations(page)).toEqual([]);
    // The language selector's own label is translated too, so switching back has to look for its
    // Portuguese name.
    await page.getByRole('combobox', { name: 'Idioma da interface' }).selectOption('en');
    await host.stop();

    // The player had Tidewright refunded, so may buy it again, now as the edition; the cart starts empty.
    const player = { baseUrl: demo.url, accessToken: await accessTokenOf(demo.url) };
    // Revoking the game also sets up the offer text expected later, which tells the player to own
    // the base game first.
    demo.control.advance('player-games.revoke', { userId: demoPlayer.id, gameId: 502, reason: 'refund' });
    // Goes through the API instead of the interface, removing whatever the cart holds so that the
    // review contains the edition alone.
    for (const item of (await CartApi.get(player)).items) await CartApi.remove(player, item.gameId);
    // Holds the order in its processing state until the test settles it; otherwise that message
    // could pass before it was seen.
    demo.control.advance('orders.auto-settle', { enabled: false });

    host = await startE2EHost();
    page = host.page;
    await signIn(host, demoPlayer);
    await page.setViewportSize({ width: 1400, height: 900 });
    await libraryCard(page, 'Tidewright').getByRole('button', { name: 'View game · Tidewright' }).click();
    await page.getByRole('heading', { level: 1, name: 'Tidewright' }).waitFor({ timeout: 10_000 });
    // Selects by visible label, as the option's value is an id the test does not know.
    await page.getByRole('combobox', { name: 'Edition' }).selectOption({ label: 'Captain’s edition' });
    await page.getByText('Includes Tidewright, Reefs of the North').waitFor();
    await page.getByText('The base game and included content are purchased and refunded together.').waitFor();
    const offers = page.getByRole('region', { name: 'Downloadable content' });
    await offers.getByRole('region', { name: 'Reefs of the North' }).getByText('Chart the frozen reefs beyond the last lighthouse.').waitFor();
    await offers.getByText('Own the base game to buy its downloadable content.').waitFor();
    await shootAtWidths(page, 'game-page-edition-en', page.getByRole('combobox', { name: 'Edition' }));
    await shootAtWidths(page, 'game-page-offers-en', offers);
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Add to cart' }).click();
    await page.getByRole('button', { name: 'View cart' }).first().click();
    await page.getByRole('button', { name: 'Review order' }).click();
    const review = page.getByRole('region', { name: 'Review order' });
    await review.getByRole('heading', { name: 'Tidewright · Captain’s edition' }).waitFor();
    await review.getByRole('button', { name: 'Confirm purchase' }).click();
    await page.getByText('Your order is being processed.').waitFor();
    // Settles the waiting order by hand, which lets the page move from processing to its finished
    // state.
    demo.control.advance('orders.settle', {});
    const done = page.getByRole('region', { name: 'Your next worlds are ready.' });
    await done.waitFor({ timeout: 10_000 });

    // Polled because the entitlement may become active a moment after the order settles. Once it
    // is active, the content ids can be read directly.
    await expect.poll(async () => (await LibraryApi.get(player, 502)).entitlement).toBe('active');
    // Buying the edition must grant the expansion along with the base game, and nothing else.
    expect((await LibraryApi.get(player, 502)).contentGameIds).toEqual([expansion!.id]);
    await done.getByRole('button', { name: 'Open library' }).click();
    const card = libraryCard(page, 'Tidewright');
    await card.getByText('Reefs of the North').waitFor({ timeout: 10_000 });
    await card.getByText('Your downloadable content').waitFor();

    // Back on the game page the content is held, in both languages.
    await card.getByRole('button', { name: 'View game · Tidewright' }).click();
    await page.getByRole('heading', { level: 1, name: 'Tidewright' }).waitFor({ timeout: 10_000 });
    await page.getByRole('region', { name: 'Reefs of the North' }).getByText('In your library').waitFor({ timeout: 10_000 });
    await shootAtWidths(page, 'game-page-owned-en', page.getByRole('region', { name: 'Downloadable content' }));
    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    // The edition is chosen again because the game page was opened anew. Now that its parts are
    // owned, the page explains that instead of presenting a fresh purchase.
    await page.getByRole('combobox', { name: 'Edição' }).selectOption({ label: 'Captain’s edition' });
    await page.getByText('Você já possui parte desta edição. É possível comprar o conteúdo individualmente abaixo.').waitFor();
    await page.getByRole('region', { name: 'Reefs of the North' }).getByText('Na sua biblioteca').waitFor();
    await shootAtWidths(page, 'game-page-owned-pt', page.getByRole('combobox', { name: 'Edição' }));
    await shootAtWidths(page, 'game-page-offers-pt', page.getByRole('region', { name: 'Conteúdo adicional' }));
    expect(await seriousAxeViolations(page)).toEqual([]);
  });
});
