/*
 * Drives one purchase journey through the store window: R$50.00 by Pix in English, then R$100.00
 * by card in Portuguese, taking the wallet from R$50.00 to R$200.00. The test fills in the form on
 * the page, but settles the payment from outside it, through `demo.control` for Pix and through
 * `browse` posting to the payment page for the card. The panel must then show the result without
 * being touched. The second purchase builds on the balance the first one left, so the order
 * matters.
 */
import { request } from 'node:https';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_SERVICE_PORT } from '../../../build/configuration.ts';
import { demoPlayer } from '../../../tools/demo-service/src/index.ts';
import { demoTlsCertificate } from '../../../tools/demo-service/src/dev-tls.ts';
import { seriousAxeViolations } from '../../../tools/test/axe.ts';
import { startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { demo, withDemoService } from '../../../tools/test/e2e-demo.ts';
import { signIn } from '../../../tools/test/e2e-sign-in.ts';
import { shootAtWidths } from '../../../tools/test/screenshots.ts';

let host: E2EHost | null = null;

withDemoService();

afterEach(async () => {
  // `host` is still null when starting it failed, hence the `?.`; clearing it afterwards keeps a
  // later teardown from stopping the same host again.
  await host?.stop();
  host = null;
});

/** The system browser on the payment provider's page: the demo service's own certificate is trusted. */
/** A busy machine may show a menu before it listens for Escape: press again until it closes. */
async function closeWithEscape(page: Page, item: Locator): Promise<void> {
  // Each try presses once and waits up to 2 seconds, so a slow menu gets about ten presses within
  // the 20 seconds.
  await expect
    .poll(
      async () => {
        await page.keyboard.press('Escape');
        // A wait that times out becomes `false`, which the poll reads as "not closed yet" and
        // tries again.
        return item.waitFor({ state: 'hidden', timeout: 2_000 }).then(
          () => true,
          () => false,
        );
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

/**
 * Makes one HTTPS request from the test process, apart from the store window, and resolves once
 * the whole body has arrived. An HTTP error code still resolves, with the code in `status`; a
 * connection failure rejects.
 */
function browse(address: string, method = 'GET'): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const sent = request(address, { method, ca: demoTlsCertificate }, (response) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      response.setEncoding('utf8');
      response.on('data', (part: string) => (body += part));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    sent.on('error', reject);
    sent.end();
  });
}

const shoot = (page: Page, name: string) => shootAtWidths(page, `top-up/${name}`, { from: 'top' });

describe('wallet top-ups in the Chromium shell against the demo service', () => {
  it('adds credits by Pix from the wallet and by card through the payment page opened outside, in both languages', async () => {
    host = await startE2EHost();
    const { page } = host;
    await signIn(host);
    // The store has to be subscribed before a payment settles, because the steps below count on it
    // hearing of the change.
    await expect.poll(() => demo.events.listening('notifications'), { timeout: 10_000 }).toBe(1);
    const account = page.getByRole('button', { name: `Signed in as ${demoPlayer.handle}` });

    await account.click();
    await page.getByRole('menuitem', { name: 'Wallet · R$50.00' }).click();
    const panel = page.getByRole('region', { name: 'Add credits' });
    await panel.getByText('Buy credits for your wallet. You choose the amount and how to pay.').waitFor();
    await shoot(page, 'intro');
    expect(await seriousAxeViolations(page)).toEqual([]);

    await panel.getByRole('button', { name: 'Add credits' }).click();
    await panel.getByText('You can still add R$500.00 today. The daily limit is R$500.00.').waitFor();
    // Option values are in cents: 5000 is R$50.00, and 10000 further down is R$100.00.
    await panel.getByRole('combobox', { name: /Amount/ }).selectOption('5000');
    // Pix is already chosen when the form opens, so this purchase selects no method, while the
    // card purchase has to.
    expect(await panel.getByRole('combobox', { name: /Payment method/ }).inputValue()).toBe('pix');
    await shoot(page, 'form');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await panel.getByRole('button', { name: 'Continue to payment' }).click();

    await panel.getByText('You pay R$50.00 (Pix) and receive R$50.00 in wallet credits.').waitFor();
    const qr = panel.getByRole('img', { name: 'QR code of the Pix payment' });
    await qr.waitFor();
    // A visible `img` may still be loading or broken; a natural width above 0 shows that the
    // picture was decoded.
    await expect.poll(() => qr.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    await panel.getByRole('group', { name: 'Pix copy and paste code' }).getByText(/^000201/).waitFor();
    // The countdown starts at 30:00, and the pattern leaves up to a minute of delay before it is
    // read.
    await panel.getByText(/^Time left to pay: (30:00|29:\d\d)$/).waitFor();
    await shoot(page, 'pix');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // The bank settles the payment: the service sends a notification, the top-up completes once.
    demo.control.advance('top-ups.settle', { userId: demoPlayer.id });
    const completed = 'Payment confirmed. R$50.00 in credits were added to your wallet.';
    await panel.getByText(completed).waitFor({ timeout: 10_000 });
    // The text can match more than one status element, and `waitFor` throws on a locator with
    // several matches, so `first()` picks one.
    await page.getByRole('status').filter({ hasText: completed }).first().waitFor();
    await account.click();
    // R$50.00 plus one credit of R$50.00; crediting the payment twice would show R$150.00 and fail
    // here.
    const walletItem = page.getByRole('menuitem', { name: 'Wallet · R$100.00' });
    await walletItem.waitFor({ timeout: 10_000 });
    await closeWithEscape(page, walletItem);
    // The step's notice and one toast.
    expect(await page.getByText(completed).count()).toBeLessThanOrEqual(2);
    await shoot(page, 'pix-completed');
    // Waits for the toast to go, which leaves one match, the notice in the panel.
    await expect.poll(() => page.getByText(completed).count(), { timeout: 10_000 }).toBe(1);

    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    const painel = page.getByRole('region', { name: 'Adicionar créditos' });
    await painel.getByText('Pagamento confirmado. R$\u00a050,00 em créditos foram adicionados à sua carteira.').waitFor();
    await painel.getByRole('button', { name: 'Iniciar outra recarga' }).click();
    await painel.getByRole('combobox', { name: /Valor/ }).selectOption('10000');
    await painel.getByRole('combobox', { name: /Forma de pagamento/ }).selectOption('card');
    await shoot(page, 'form-pt');
    await painel.getByRole('button', { name: 'Continuar para o pagamento' }).click();
    await painel.getByText('Você paga R$\u00a0100,00 (Cartão de crédito) e recebe R$\u00a0100,00 em créditos na carteira.').waitFor();
    await painel.getByText(/^Tempo restante para pagar: /).waitFor();
    await shoot(page, 'card-pt');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // The page opens outside, in the system browser, never in the store window.
    await painel.getByRole('button', { name: 'Abrir a página de pagamento' }).click();
    // Two openings are awaited and the payment page is taken as the second, so the test counts on
    // one earlier opening with this host.
    const openings = await host.waitForOutsideOpenings(2);
    const paymentPage = openings[1]!;
    // The pattern is anchored at both ends, so another host, another port or anything after the
    // top-up's number fails.
    expect(paymentPage).toMatch(new RegExp(`^https://127\\.0\\.0\\.1:${DEMO_SERVICE_PORT}/pay/tu-\\d+$`));
    expect(page.url()).not.toContain('/pay/');
    const shown = await browse(paymentPage);
    expect(shown.body).toContain('Pay R$ 100,00 by card');
    // Confirming goes straight to the service, so the store has to learn of the payment without a
    // click in its own window.
    expect((await browse(`${paymentPage}/confirm`, 'POST')).body).toContain('Payment confirmed.');

    await painel.getByText('Pagamento confirmado. R$\u00a0100,00 em créditos foram adicionados à sua carteira.').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: `Você entrou como ${demoPlayer.handle}` }).click();
    // R$100.00 left by the Pix purchase plus R$100.00 by card.
    const carteira = page.getByRole('menuitem', { name: 'Carteira · R$\u00a0200,00' });
    await carteira.waitFor({ timeout: 10_000 });
    await closeWithEscape(page, carteira);
    await shoot(page, 'card-completed-pt');
    expect(await seriousAxeViolations(page)).toEqual([]);
  });
});
