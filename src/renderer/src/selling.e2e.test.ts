import { request } from 'node:https';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_SERVICE_PORT } from '../../../build/configuration.ts';
import { demoPlayer, demoPublisher } from '../../../tools/demo-service/src/index.ts';
import { demoTlsCertificate } from '../../../tools/demo-service/src/dev-tls.ts';
import { gameOffersArea } from '../../../tools/demo-service/src/areas/game-offers.ts';
import { sellerWebhooksArea } from '../../../tools/demo-service/src/areas/seller-webhooks.ts';
import { sellersArea } from '../../../tools/demo-service/src/areas/sellers.ts';
import { seriousAxeViolations } from '../../../tools/test/axe.ts';
import { artifactPath } from '../../../tools/test/chromium.ts';
import { startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { demo, withDemoService } from '../../../tools/test/e2e-demo.ts';
import { signIn } from '../../../tools/test/e2e-sign-in.ts';
import { openGameFromSearch } from '../../../tools/test/page-navigation.ts';
import { shootAtWidths } from '../../../tools/test/screenshots.ts';

let host: E2EHost | null = null;

// Seller verification is a group of the store layout without a layout of its own, under a
// level-2 title: it has no level-1 heading.
const sellerVerificationAxe = { skipRules: ['page-has-heading-one'] };

withDemoService({ resetBeforeEach: false });

afterEach(async () => {
  await host?.stop();
  host = null;
});

/** The system browser on the demo provider's https page. */
function browse(address: string, method = 'GET'): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const sent = request(address, { method, ca: demoTlsCertificate }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (part: string) => (body += part));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    sent.on('error', reject);
    sent.end();
  });
}

const shoot = (page: Page, name: string) => shootAtWidths(page, `selling/${name}`, { height: 1250 });

/** A local date-time field's value some hours from now. */
function localInput(hoursFromNow: number): string {
  const at = new Date(Date.now() + hoursFromNow * 3_600_000);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T${two(at.getHours())}:${two(at.getMinutes())}`;
}

describe('selling in the Chromium shell against the demo service', () => {
  it('verifies the seller, prices Tidewright with a discount and retries a parked webhook delivery, in both languages', async () => {
    demo.control.reset();
    host = await startE2EHost();
    const { page } = host;
    await signIn(host, demoPublisher);
    await page.setViewportSize({ width: 1400, height: 900 });

    // Seller verification from the dashboard: fill, save, submit.
    await page.getByRole('button', { name: `Signed in as ${demoPublisher.handle}` }).click();
    await page.getByRole('menuitem', { name: 'Publish' }).click();
    await page.getByRole('button', { name: 'Seller verification' }).click();
    await page.getByText('Draft', { exact: true }).waitFor();
    const fields: Array<[RegExp, string]> = [
      [/^Legal name/, 'Marina Costa Jogos'],
      [/^CPF or CNPJ/, '123.456.789-09'],
      [/^Date of birth/, '1988-04-12'],
      [/^Contact email/, 'marina@example.com'],
      [/^Mobile phone/, '11 98888-7777'],
      [/^Street address/, 'Rua das Flores'],
      [/^Street number/, '120'],
      [/^Neighborhood/, 'Centro'],
      [/^Postal code/, '01001-000'],
    ];
    for (const [label, value] of fields) await page.getByRole('textbox', { name: label }).fill(value);
    await page.getByRole('checkbox', { name: 'I accept this version of the seller agreement' }).check({ force: true });
    await shoot(page, 'seller-verification-form-en');
    expect(await seriousAxeViolations(page, sellerVerificationAxe)).toEqual([]);
    await page.getByRole('button', { name: 'Save application' }).click();
    await page.getByText(/^Missing fields/).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Submit for review' }).click();
    await page.getByText('Submitted', { exact: true }).waitFor();
    expect(demo.store.of(sellersArea).cases.get(demoPublisher.id)!.state).toBe('submitted');
    await demo.control.advance('sellers.case', { userId: demoPublisher.id, state: 'accepted', provider: true });
    await page.getByRole('button', { name: 'Refresh status' }).click();
    await page.getByText('Accepted for Asaas verification').waitFor();
    await shoot(page, 'seller-verification-accepted-en');
    expect(await seriousAxeViolations(page, sellerVerificationAxe)).toEqual([]);

    // Tidewright's workspace: eligibility, pricing with a discount, webhooks.
    await page.getByRole('button', { name: `Signed in as ${demoPublisher.handle}` }).click();
    await page.getByRole('menuitem', { name: 'Publish' }).click();
    await page.getByRole('region', { name: 'Your games' }).getByRole('button', { name: 'Tidewright' }).click();
    await page.getByRole('heading', { level: 1, name: 'Tidewright' }).waitFor();
    await page.getByRole('tab', { name: 'Eligibility to sell' }).click();
    await page.getByText('Eligible now · Version 3').waitFor();
    await shoot(page, 'eligibility-en');
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.getByRole('tab', { name: 'Price and discounts' }).click();
    // The deal the store shows on Tidewright is a discount of its offer.
    await page.getByRole('heading', { name: 'R$7.41' }).waitFor();
    await page.getByRole('spinbutton', { name: /^Percentage/ }).fill('40');
    await page.getByLabel(/^Starts/).fill(localInput(-1));
    await page.getByLabel(/^Ends/).fill(localInput(24 * 7));
    await page.getByRole('button', { name: 'Schedule discount' }).click();
    await page.getByRole('heading', { name: '40%' }).waitFor();
    const offer = demo.store.of(gameOffersArea).offers.get(502)!;
    expect(offer.discounts.at(-1)).toEqual(expect.objectContaining({ kind: 'percent', percent: 40, cancelled: false }));
    await shoot(page, 'pricing-en');
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.getByRole('tab', { name: 'Store page' }).click();
    const retry = page.getByRole('button', { name: 'Retry delivery' });
    await retry.waitFor();
    await retry.scrollIntoViewIfNeeded();
    await page.screenshot({ path: artifactPath('selling/webhooks-en-1400.png') });
    await retry.click();
    await page.getByText(/^Completed purchase · Delivered · .+ · Attempts 6$/).waitFor();
    expect(demo.store.of(sellerWebhooksArea).settings.get(502)!.recent.find((delivery) => delivery.eventId === 'evt_502_0002')!.state).toBe('delivered');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // In Portuguese.
    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    await page.getByRole('tab', { name: 'Preço e descontos' }).click();
    await page.getByRole('heading', { name: '40%' }).waitFor();
    await shoot(page, 'pricing-pt');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByRole('tab', { name: 'Requisitos para vender' }).click();
    await page.getByText('Apto a vender agora · Versão 3').waitFor();
    await shoot(page, 'eligibility-pt');
    await page.getByRole('combobox', { name: 'Idioma da interface' }).selectOption('en');

    // The discount now running is Tidewright's price in the store, beside its struck list price.
    await openGameFromSearch(page, 'Tidewright', 'Tidewright');
    const buy = page.getByRole('complementary', { name: 'Tidewright' });
    await buy.getByText('−40%').waitFor();
    await buy.getByText('R$17.94').first().waitFor();
    await buy.getByText('R$29.90').first().waitFor();
    await buy.scrollIntoViewIfNeeded();
    await page.screenshot({ path: artifactPath('selling/discounted-price-en-1400.png') });
  });

  it('starts a membership from the game page, pays on the provider page outside the client and shows it renewing, in both languages', async () => {
    demo.control.reset();
    host = await startE2EHost();
    const { page } = host;
    await signIn(host, demoPlayer);
    await page.setViewportSize({ width: 1400, height: 900 });
    await openGameFromSearch(page, 'Tidewright', 'Tidewright');

    await page.getByText('Tidewright · Harbour Club').waitFor();
    await page.getByRole('textbox', { name: /^CPF or CNPJ/ }).fill('123.456.789-09');
    await page.getByRole('checkbox', { name: 'I accept this price and authorize monthly card charges.' }).check({ force: true });
    await page.getByText('Tidewright · Harbour Club').scrollIntoViewIfNeeded();
    await page.screenshot({ path: artifactPath('selling/membership-start-en-1400.png') });
    await page.getByRole('button', { name: 'Start monthly checkout' }).click();
    const open = page.getByRole('button', { name: 'Open secure checkout' });
    await open.waitFor({ timeout: 40_000 });
    await open.click();
    const openings = await host.waitForOutsideOpenings(2);
    const checkout = openings[1]!;
    expect(checkout).toMatch(new RegExp(`^https://127\\.0\\.0\\.1:${DEMO_SERVICE_PORT}/membership-checkout/agr_`));
    expect((await browse(checkout)).body).toContain('Pay now');
    expect((await browse(`${checkout}/paid`, 'POST')).body).toContain('Payment confirmed.');
    await page.getByText('Renews monthly').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Request invoice refund' }).waitFor();
    await page.getByText('Renews monthly').scrollIntoViewIfNeeded();
    await page.screenshot({ path: artifactPath('selling/membership-renewing-en-1400.png') });
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    await page.getByText('Renovação mensal').waitFor();
    await page.getByText('Renovação mensal').scrollIntoViewIfNeeded();
    await page.setViewportSize({ width: 980, height: 900 });
    await page.screenshot({ path: artifactPath('selling/membership-renewing-pt-980.png') });
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByRole('combobox', { name: 'Idioma da interface' }).selectOption('en');
  });
});
