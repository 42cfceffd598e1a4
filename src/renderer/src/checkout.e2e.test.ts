/*
 * Drives the store client in a browser against a demo service: purchases paid from the wallet, a
 * top-up, a refund, a retry after a failed answer, and a seller's earnings. Each test starts a
 * host, signs in and finds elements by their accessible names, which change with the interface
 * language. Purchase tests press the buttons in the page, then use `demo.control` to settle what
 * the service holds as pending. Expected amounts follow from the cart and wallet the demo data
 * starts with. The second test finds the two games the first one bought in the cart again, so the
 * tests count on fresh data.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { CartApi } from '@trellan-arcavault/http-services/cart/cart.api';
import { OrdersApi } from '@trellan-arcavault/http-services/orders/orders.api';
import { unpackPage } from '@trellan-arcavault/http-services/api-response';
import { demoPlayer, demoPublisher } from '../../../tools/demo-service/src/index.ts';
import type { DemoUser } from '../../../tools/demo-service/src/data.ts';
import { accessTokenOf } from '../../../tools/demo-service/src/sign-in.test-support.ts';
import { seriousAxeViolations } from '../../../tools/test/axe.ts';
import { createDemoControl } from '../../../tools/test/demo-control.ts';
import { startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { demo, withDemoService } from '../../../tools/test/e2e-demo.ts';
import { signIn } from '../../../tools/test/e2e-sign-in.ts';
import { shootAtWidths } from '../../../tools/test/screenshots.ts';

/**
 * Kept outside the tests so that the cleanup below can reach the host even when a test fails
 * halfway.
 */
let host: E2EHost | null = null;

withDemoService();

afterEach(async () => {
  // The host is still null if a test failed before starting one. Clearing it afterwards keeps a
  // later cleanup from stopping the same host twice.
  await host?.stop();
  host = null;
});

/** Signs `user` in and waits until the client listens for its notifications. */
async function signInListening(running: E2EHost, user: DemoUser = demoPlayer): Promise<void> {
  await signIn(running, user);
  // Signing in alone is not enough: an event sent before the client subscribes could go unseen,
  // and the tests below wait for changes that follow a settled order or top-up.
  await expect.poll(() => demo.events.listening('notifications'), { timeout: 10_000 }).toBe(1);
}

/**
 * Shots start at the top of the page; `end` names the element they must reach when the part of
 * interest is long.
 */
const shoot = (page: Page, name: string, end?: Locator) =>
  shootAtWidths(page, `checkout/${name}`, { from: 'top', end });

/**
 * A function, so that the service address and a new token are read when a test asks for them and
 * not while the module loads.
 */
const connection = async () => ({ baseUrl: demo.url, accessToken: await accessTokenOf(demo.url) });
/**
 * Finds the card through its button, whose label is English, so it matches only while the
 * interface is in English.
 */
const libraryCard = (page: Page, title: string) => page.getByRole('article').filter({ has: page.getByRole('button', { name: `View game · ${title}` }) });

/**
 * The cart button matches in either language and with a count after its name. `title` names both
 * the button that opens the review and the region returned, so it has to be in the language shown.
 */
async function openReview(page: Page, title = 'Review order'): Promise<Locator> {
  await page.getByRole('banner').getByRole('button', { name: /^(Cart|Carrinho)/ }).click();
  await page.getByRole('button', { name: title }).click();
  return page.getByRole('region', { name: title });
}

describe('checkout and orders in the Chromium shell against the demo service', () => {
  it('buys the cart with wallet credits: the order completes, the balance drops, a notification arrives and the games are in the library, in both languages', async () => {
    host = await startE2EHost();
    const { page } = host;
    await signInListening(host);
    const bell = page.getByRole('button', { name: /^Notifications/ });
    // Read before the purchase, because the later check only asks whether this label has changed.
    const bellBefore = await bell.getAttribute('aria-label');

    const review = await openReview(page);
    await review.getByText('One last look').waitFor();
    const rows = review.getByRole('listitem');
    await expect.poll(() => rows.getByRole('heading').allTextContents()).toEqual(['Atlas of Small Worlds', 'Starfall Cartographers']);
    // Labels and values come back in document order, so the exact list also proves that no further
    // row, such as a shortfall, is shown.
    expect(await review.getByRole('region', { name: 'Payment from your wallet' }).locator('dt, dd').allTextContents()).toEqual(['Available wallet credits', 'R$50.00']);
    // The last value is the total: 1249 + 1990 = 3239 cents, shown as R$32.39.
    expect(await review.getByRole('region', { name: 'Order summary' }).locator('dd').last().textContent()).toBe('R$32.39');
    await review.getByText('Your wallet credits pay for this order. Refunds return to your wallet.').waitFor();
    await shoot(page, 'review', review.getByRole('button', { name: 'Confirm purchase' }));
    expect(await seriousAxeViolations(page)).toEqual([]);

    await review.getByRole('button', { name: 'Confirm purchase' }).click();
    const receipt = page.getByRole('region', { name: /^Order #\d+$/ });
    await receipt.getByText('Your order is being processed.').waitFor();
    await shoot(page, 'processing');

    // The order stays in processing until this call, which leaves time for the shot and check of
    // that state. Settling earlier could skip the screen the test has just waited for.
    demo.control.advance('orders.settle', {});
    const done = page.getByRole('region', { name: 'Your next worlds are ready.' });
    await done.getByText('2 games were added to your library.').waitFor({ timeout: 10_000 });
    await done.getByText('Collection upgraded').waitFor();
    // Kept to find the same order again in the history, where its number is the only link between
    // the two screens.
    const orderLabel = (await done.getByRole('region', { name: 'Order receipt' }).locator('dt').textContent()) ?? '';
    expect(orderLabel).toMatch(/^Order #\d+$/);
    expect(await done.getByRole('region', { name: 'Order receipt' }).locator('dd').textContent()).toBe('R$32.39');
    await expect.poll(() => bell.getAttribute('aria-label'), { timeout: 10_000 }).not.toBe(bellBefore);
    await shoot(page, 'completed');
    expect(await seriousAxeViolations(page)).toEqual([]);

    const account = page.getByRole('button', { name: `Signed in as ${demoPlayer.handle}` });
    await account.click();
    // The wallet held 5000 and the order took 3239, which leaves 1761.
    await page.getByRole('menuitem', { name: 'Wallet · R$17.61' }).waitFor({ timeout: 10_000 });
    await page.getByRole('menuitem', { name: 'Cart (0)' }).waitFor();
    // Closes the menu so that it does not cover the page for the next click.
    await page.keyboard.press('Escape');

    await done.getByRole('button', { name: 'Open library' }).click();
    await libraryCard(page, 'Atlas of Small Worlds').waitFor({ timeout: 10_000 });
    await libraryCard(page, 'Starfall Cartographers').waitFor();

    // From here on the locators need Portuguese names. The library was checked first because its
    // card locator knows only the English label.
    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    await page.getByRole('button', { name: `Você entrou como ${demoPlayer.handle}` }).click();
    await page.getByRole('menuitem', { name: 'Pedidos' }).click();
    const history = page.getByRole('region', { name: 'Histórico de pedidos' });
    const orderRows = history.getByRole('listitem');
    // Polled, since the list loads after the screen opens. The new order is expected in the first
    // row; the detail opened below confirms it by its number.
    await expect.poll(() => orderRows.count(), { timeout: 10_000 }).toBe(3);
    await orderRows.first().getByText(/ · Concluído$/).waitFor();
    await shoot(page, 'history-pt');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await orderRows.first().getByRole('button', { name: 'Ver pedido' }).click();
    // Turns a label such as "Order #12" into "Pedido nº 12", so the region matches only if the
    // first row was the order just placed.
    const detail = page.getByRole('region', { name: orderLabel.replace('Order #', 'Pedido nº ') });
    await detail.getByRole('heading', { name: 'Atlas of Small Worlds' }).waitFor();
    await detail.getByText('50% de desconto').waitFor();
    // Each game on the order can have its own refund button, and Playwright rejects a wait on a
    // locator that matches several elements, hence `first()`.
    await detail.getByRole('button', { name: 'Solicitar reembolso' }).first().waitFor();
    await shoot(page, 'order-pt');
    expect(await seriousAxeViolations(page)).toEqual([]);
  });

  it('offers a top-up for a shortfall and returns to the review once funded; the bought game installs, and its refund revokes it', async () => {
    const service = await connection();
    // Added through the API before the host starts, so the client already finds three games in the
    // cart when it signs in.
    await CartApi.add(service, { gameId: 503 });
    host = await startE2EHost();
    const { page } = host;
    await signInListening(host);
    // Records the state before the purchase: the game is in the library but revoked. The Install
    // button further down therefore shows that buying it restored access.
    await libraryCard(page, 'Emberline').getByRole('alert').filter({ hasText: 'Your entitlement was revoked.' }).waitFor();

    const review = await openReview(page);
    // 1249 + 1990 + 12990 against 5000 in the wallet.
    await review.getByText('Add R$112.29 to complete this purchase.').waitFor();
    // `count()` does not wait. The shortfall text above has to be on screen first, or a zero could
    // just mean that the review had not loaded.
    expect(await review.getByRole('button', { name: 'Confirm purchase' }).count()).toBe(0);
    await shoot(page, 'shortfall', review.getByRole('button', { name: 'Add wallet credits' }));
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    // `review` looks for the English title and matches nothing in Portuguese. Locators are
    // resolved at each use, so it works again once the language is switched back.
    const revisao = page.getByRole('region', { name: 'Revisar pedido' });
    // The Portuguese amount has a no-break space after the currency sign and a decimal comma; an
    // ordinary space in the source would hide that difference.
    await revisao.getByText('Adicione R$\u00a0112,29 para concluir esta compra.').waitFor();
    await shoot(page, 'shortfall-pt', revisao.getByRole('button', { name: 'Adicionar créditos à carteira' }));
    await page.getByRole('combobox', { name: 'Idioma da interface' }).selectOption('en');

    await review.getByRole('button', { name: 'Add wallet credits' }).click();
    // Option values are in cents. The shortfall is 16229 - 5000 = 11229, so the preselected 20000
    // covers it.
    const amount = review.getByRole('combobox', { name: /Amount/ });
    await amount.waitFor();
    // The first amount on offer that covers the shortfall is chosen in advance.
    expect(await amount.inputValue()).toBe('20000');
    await shoot(page, 'funding');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await review.getByRole('button', { name: 'Continue to payment' }).click();
    await review.getByRole('img', { name: 'QR code of the Pix payment' }).waitFor();
    // Stands in for the payment of the QR code: the service marks this player's top-up as paid,
    // and the open review has to pick that up without a click.
    demo.control.advance('top-ups.settle', { userId: demoPlayer.id });

    // 5000 + 20000 = 25000 cents. Waiting for the new balance comes first, because the confirm
    // button was absent while the wallet fell short.
    await review.getByRole('region', { name: 'Payment from your wallet' }).getByText('R$250.00').waitFor({ timeout: 10_000 });
    await review.getByRole('button', { name: 'Confirm purchase' }).click();
    await page.getByRole('region', { name: /^Order #\d+$/ }).getByText('Your order is being processed.').waitFor();
    demo.control.advance('orders.settle', {});
    const done = page.getByRole('region', { name: 'Your next worlds are ready.' });
    await done.getByText('3 games were added to your library.').waitFor({ timeout: 10_000 });
    await done.getByRole('button', { name: 'Open library' }).click();
    // `exact` matters: names match as case-insensitive substrings by default, so "Installing" or
    // "Uninstall" would pass too.
    await libraryCard(page, 'Emberline').getByRole('button', { name: 'Install', exact: true }).waitFor({ timeout: 10_000 });

    await page.getByRole('button', { name: `Signed in as ${demoPlayer.handle}` }).click();
    await page.getByRole('menuitem', { name: 'Orders' }).click();
    await page.getByRole('region', { name: 'Order history' }).getByRole('button', { name: 'View order' }).first().click();
    const detail = page.getByRole('region', { name: /^Order #\d+$/ });
    // The order has three games, so everything about the refund is looked up inside the Emberline
    // row.
    const line = detail.getByRole('listitem').filter({ has: page.getByRole('heading', { name: 'Emberline' }) });
    await line.getByText(/^Refunds requested by .+ are automatic\. Later requests go to a reviewer\.$/).waitFor();
    await line.getByRole('button', { name: 'Request refund' }).click();
    await line.getByText('Return Emberline for R$129.90 in wallet credits? Access ends when the refund is processed.').waitFor();
    await shoot(page, 'refund-confirm', line);
    expect(await seriousAxeViolations(page)).toEqual([]);
    // The first button only opened the question; this second one sends the request.
    await line.getByRole('button', { name: 'Confirm refund request' }).click();
    await line.getByText('Refund · Processing').waitFor();

    // Drops all but the digits of the heading, so "Order #12" gives 12, the id the control call
    // needs.
    const orderId = Number((await detail.getByRole('heading', { level: 1 }).textContent())?.replace(/\D/g, ''));
    demo.control.advance('orders.settle-refund', { orderId });
    // The detail reads a refund still moving every 3500 ms.
    await line.getByText('Refund · Refund completed').waitFor({ timeout: 10_000 });
    await shoot(page, 'refunded');
    await detail.getByRole('button', { name: 'Open library' }).click();
    await libraryCard(page, 'Emberline').getByRole('alert').filter({ hasText: 'Your entitlement was revoked.' }).waitFor({ timeout: 10_000 });
  });

  it('keeps the quote through a lost answer and a reload, and its retry answers one order', async () => {
    host = await startE2EHost();
    const { page } = host;
    await signInListening(host);
    const control = createDemoControl(demo.url);
    // Has to be set before the purchase is confirmed, since it applies to the next request on this
    // route.
    await control.failNext('POST /api/orders/v1', 503);

    const review = await openReview(page);
    await review.getByRole('button', { name: 'Confirm purchase' }).click();
    await review.getByText('The store could not confirm the result yet. Retry to retrieve the same order.').waitFor();
    await shoot(page, 'unknown-order');
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.reload();
    // Without a protected key store nothing of the session is kept: sign in once more in the same tab.
    if (host.keyStore) await page.getByRole('button', { name: `Signed in as ${demoPlayer.handle}` }).waitFor({ timeout: 20_000 });
    else await signInListening(host);
    // The reload closed the review, so it is opened anew; the unconfirmed order must still be
    // there.
    const again = await openReview(page);
    await again.getByText('The store could not confirm the result yet. Retry to retrieve the same order.').waitFor();
    // With no confirm button, the only way on is the retry, which asks for the same order and does
    // not start a second one.
    expect(await again.getByRole('button', { name: 'Confirm purchase' }).count()).toBe(0);
    await again.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('region', { name: /^Order #\d+$/ }).getByText('Your order is being processed.').waitFor();

    // Asks the service itself, since the page could show one order while two exist. Nothing
    // settles orders in this test, so the one placed is still pending; a second pending entry
    // would mean the retry bought again.
    const placed = unpackPage(await OrdersApi.list(await connection(), { pageNumber: 1, pageSize: 12 })).items;
    expect(placed.filter((order) => order.state === 'pending')).toHaveLength(1);
  });

  it('shows a seller the period estimate, the monthly statements a page at a time and one statement in detail, in both languages', async () => {
    host = await startE2EHost();
    const { page } = host;
    await signInListening(host, demoPublisher);
    await page.getByRole('button', { name: `Signed in as ${demoPublisher.handle}` }).click();
    await page.getByRole('menuitem', { name: 'Publish' }).click();
    await page.getByRole('button', { name: 'Earnings and payouts' }).click();
    await page.getByRole('heading', { level: 1, name: 'Earnings and payouts' }).waitFor();
    const estimate = page.getByRole('region', { name: 'Current period estimate' });
    await estimate.getByText('R$184.50').waitFor();
    await estimate.getByText('Earliest dispatch').waitFor();
    const table = page.getByRole('table', { name: 'Monthly statements' });
    // The header counts as a row: 13 is twelve statements, and the 3 on the next page is two more.
    await expect.poll(() => table.getByRole('row').count(), { timeout: 10_000 }).toBe(13);
    await page.getByRole('button', { name: /^Next/ }).click();
    await expect.poll(() => table.getByRole('row').count(), { timeout: 10_000 }).toBe(3);
    await page.getByRole('button', { name: /^Previous/ }).click();
    await expect.poll(() => table.getByRole('row').count(), { timeout: 10_000 }).toBe(13);
    // Index 0 is the header, so 1 is the first statement. The test went back to the first page
    // before choosing it.
    await table.getByRole('row').nth(1).getByRole('button', { name: 'View details' }).click();
    // The region has the same name as the button that opens it; the role tells them apart.
    const details = page.getByRole('region', { name: 'View details' });
    await details.getByText('Awaiting provider authorization').waitFor();
    await shoot(page, 'earnings', details.getByRole('button', { name: 'Close details' }));
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    await page.getByRole('region', { name: 'Estimativa do período atual' }).waitFor();
    await shoot(page, 'earnings-pt');
    expect(await seriousAxeViolations(page)).toEqual([]);
  });
});
