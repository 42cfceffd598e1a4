/*
 * Follows the cart from the top bar to the cart screen in Chromium, with the demo service behind
 * it. Games are put in through the service's API, a notification makes the page read the cart
 * again, and the test then checks the count, rows, totals and removals in English and Portuguese.
 * The second test covers the account menu when the e-mail address is unconfirmed. It expects two
 * games again although the first test empties the cart, so the two depend on the service being
 * reset between them.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { CartApi } from '@trellan-arcavault/http-services/cart/cart.api';
import { demoPlayer } from '../../../tools/demo-service/src/index.ts';
import { accessTokenOf } from '../../../tools/demo-service/src/sign-in.test-support.ts';
import { seriousAxeViolations } from '../../../tools/test/axe.ts';
import { artifactPath } from '../../../tools/test/chromium.ts';
import { startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { demo, withDemoService } from '../../../tools/test/e2e-demo.ts';
import { signIn } from '../../../tools/test/e2e-sign-in.ts';
import { shootAtWidths } from '../../../tools/test/screenshots.ts';

let host: E2EHost | null = null;

withDemoService();

afterEach(async () => {
  await host?.stop();
  host = null;
});

const shoot = (page: Page, name: string, end?: Locator) =>
  shootAtWidths(page, `cart/${name}`, { from: 'top', end });

/** Every cart image on the screen has loaded. */
async function imagesLoaded(page: Page): Promise<void> {
  // The length check matters because every() is true for an empty list, which would pass before
  // any row is drawn. An image that failed to load also counts as complete, so naturalWidth above
  // 0 is what proves there is a picture.
  await expect
    .poll(
      () =>
        page
          .getByRole('region', { name: /Your cart|Seu carrinho/ })
          .locator('img')
          .evaluateAll((images: HTMLImageElement[]) => images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0)),
      { timeout: 10_000 },
    )
    .toBe(true);
}

describe('the cart in the Chromium shell against the demo service', () => {
  it('counts games added through the service on the top bar, shows them with totals and savings, and empties as they are removed, in both languages', async () => {
    host = await startE2EHost();
    const { page } = host;
    await signIn(host);
    // Matched by its start because the name carries the count, as in "Cart (2)". The locator is
    // looked up again at each use, so it follows the count, but it stops matching in Portuguese,
    // where the name begins with "Carrinho".
    const cartButton = page.getByRole('banner').getByRole('button', { name: /^Cart/ });
    // The demo player left two games in the cart on an earlier visit.
    await expect.poll(() => cartButton.getAttribute('aria-label'), { timeout: 10_000 }).toBe('Cart (2)');
    // The page must be listening before the notification below is delivered; otherwise the hint
    // could be sent with nobody to receive it and the count would stay at 2.
    await expect.poll(() => demo.events.listening('notifications'), { timeout: 10_000 }).toBe(1);

    // The game page comes later: the games go in through the service's cart route, as the page's add does.
    const connection = { baseUrl: demo.url, accessToken: await accessTokenOf(demo.url) };
    // Added one after the other, not in parallel, so that their order in the cart is fixed; the
    // row check further down depends on it. These calls go past the page, which still shows 2
    // until it reads the cart again.
    for (const gameId of [506, 512]) await CartApi.add(connection, { gameId });
    // Changes the title recorded when game 504 was added, so its row has an older name to show
    // beside the current one. It comes before the notification, so that the reread picks up this
    // change together with the two new games.
    demo.control.advance('cart.added-terms', { userId: demoPlayer.id, gameId: 504, addedTitle: 'Starfall Cartographer' });
    // A settled purchase or refund reaches the page as a notification: the inbox's hint reads the cart again.
    demo.control.advance('notifications.deliver', { userId: demoPlayer.id, topic: 'game-released', title: 'Glasswing', link: { kind: 'game', id: 512 } });
    // Two games from before plus the two just added make 4, without a reload of the page.
    await expect.poll(() => cartButton.getAttribute('aria-label'), { timeout: 5_000 }).toBe('Cart (4)');

    await page.getByRole('button', { name: `Signed in as ${demoPlayer.handle}` }).click();
    await page.getByRole('menuitem', { name: 'Wallet · R$50.00' }).waitFor();
    await page.getByRole('menuitem', { name: 'Cart (4)' }).waitFor();
    await page.screenshot({ path: artifactPath('cart/menu-1400.png') });
    await page.keyboard.press('Escape');

    await cartButton.click();
    const panel = page.getByRole('region', { name: 'Your cart' });
    await panel.getByRole('heading', { name: 'Your cart', level: 1 }).waitFor();
    expect(await panel.locator('[data-part="count"]').textContent()).toBe('4');
    const rows = panel.getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(4);
    // Compares the whole list in order: the two earlier games first, then the two added through
    // the service.
    expect(await rows.getByRole('heading').allTextContents()).toEqual(['Atlas of Small Worlds', 'Starfall Cartographers', 'Neon Tollway', 'Glasswing']);
    await rows.filter({ hasText: 'Neon Tollway' }).getByText('Racing · Standard edition').waitFor();
    expect(await rows.filter({ hasText: 'Neon Tollway' }).locator('s').textContent()).toBe('R$9.90');
    await rows.filter({ hasText: 'Starfall Cartographers' }).getByText('Added as Starfall Cartographer').waitFor();
    await rows.filter({ hasText: 'Starfall Cartographers' }).getByText('Added at R$24.90').waitFor();
    const summary = panel.getByRole('region', { name: 'Order summary' });
    // 2490 + 1990 + 990 + 990 before discounts; 1249 + 1990 + 249 + 399 to pay: whole centavos all the way.
    expect(await summary.locator('dt, dd').allTextContents()).toEqual(['Original total', 'R$64.60', 'Savings', '\u2212R$25.73', 'Total', 'R$38.87']);
    await panel.getByRole('button', { name: 'Review order' }).waitFor();
    await panel.getByText('Digital games · One copy per title · Prices in Brazilian reais.').waitFor();
    await imagesLoaded(page);
    await shoot(page, 'cart', panel.getByText('Digital games · One copy per title · Prices in Brazilian reais.'));
    // Below 650 px the rows and the panel tighten.
    await page.setViewportSize({ width: 600, height: 900 });
    await page.screenshot({ path: artifactPath('cart/cart-600.png') });
    await page.setViewportSize({ width: 1400, height: 900 });
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    // A second locator for the same region, since its name changes with the language. The English
    // one matches nothing until the interface is switched back, and is then used again at the end.
    const painel = page.getByRole('region', { name: 'Seu carrinho' });
    await painel.getByText('Suas próximas aventuras').waitFor();
    await painel.getByText('Corrida · Edição padrão').waitFor();
    await painel.getByText('Adicionado por R$ 24,90').waitFor();
    // allTextContents returns the raw text, so the no-break space after R$ has to be written out
    // here. The getByText calls above can use a plain space because Playwright normalizes
    // whitespace when it matches text.
    expect(await painel.getByRole('region', { name: 'Resumo do pedido' }).locator('dt, dd').allTextContents()).toEqual([
      'Total original',
      'R$\u00a064,60',
      'Descontos',
      '\u2212R$\u00a025,73',
      'Total',
      'R$\u00a038,87',
    ]);
    await expect.poll(() => page.getByRole('banner').getByRole('button', { name: /^Carrinho/ }).getAttribute('aria-label')).toBe('Carrinho (4)');
    await imagesLoaded(page);
    await shoot(page, 'cart-pt', painel.getByText('Jogos digitais · Uma cópia por título · Preços em reais.'));
    expect(await seriousAxeViolations(page)).toEqual([]);

    // Each pair holds a title and the count left after its removal. Waiting for that count before
    // the next click keeps the removals one at a time and catches one that takes out too much.
    for (const [title, left] of [
      ['Atlas of Small Worlds', 3],
      ['Starfall Cartographers', 2],
      ['Neon Tollway', 1],
      ['Glasswing', 0],
    ] as const) {
      await painel.getByRole('button', { name: `Remover ${title}` }).click();
      await expect.poll(() => page.getByRole('banner').getByRole('button', { name: /^Carrinho/ }).getAttribute('aria-label')).toBe(`Carrinho (${left})`);
    }
    await painel.getByText('Seu carrinho está vazio.').waitFor();
    expect(await painel.locator('[data-part="count"]').textContent()).toBe('0');
    await painel.getByRole('button', { name: 'Explorar jogos' }).waitFor();
    // Asks the service directly, so an empty screen cannot hide games that are still stored.
    expect((await CartApi.get(connection)).items).toEqual([]);
    await shoot(page, 'empty-pt');
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.getByRole('combobox', { name: 'Idioma da interface' }).selectOption('en');
    await panel.getByText('Your cart is empty.').waitFor();
    await shoot(page, 'empty');
  });

  it('shows the wallet entry without an amount while the e-mail address is not confirmed, and the cart still works', async () => {
    // Set before the host starts and the player signs in, so the page meets the unconfirmed state
    // from its first read.
    demo.control.advance('authentication.email-confirmed', { userId: demoPlayer.id, confirmed: false });
    host = await startE2EHost();
    const { page } = host;
    await signIn(host);
    const cartButton = page.getByRole('banner').getByRole('button', { name: /^Cart/ });
    await expect.poll(() => cartButton.getAttribute('aria-label'), { timeout: 10_000 }).toBe('Cart (2)');
    await page.getByRole('button', { name: `Signed in as ${demoPlayer.handle}` }).click();
    // Exact matters here: by default a name matches as a substring, and "Wallet" would also be
    // found in "Wallet · R$50.00".
    await page.getByRole('menuitem', { name: 'Wallet', exact: true }).waitFor();
    await page.screenshot({ path: artifactPath('cart/menu-unconfirmed-1400.png') });
    await page.getByRole('menuitem', { name: 'Cart (2)' }).click();
    await page.getByRole('region', { name: 'Your cart' }).getByRole('heading', { name: 'Atlas of Small Worlds' }).waitFor();
  });
});
