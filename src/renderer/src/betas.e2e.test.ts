import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { BetasApi } from '@trellan-arcavault/http-services/betas/betas.api';
import { CartApi } from '@trellan-arcavault/http-services/cart/cart.api';
import { demoPlayer, demoPublisher } from '../../../tools/demo-service/src/index.ts';
import { betasState } from '../../../tools/demo-service/src/areas/betas-state.ts';
import { accessTokenOf } from '../../../tools/demo-service/src/sign-in.test-support.ts';
import { seriousAxeViolations } from '../../../tools/test/axe.ts';
import { artifactPath } from '../../../tools/test/chromium.ts';
import { startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { demo, withDemoService } from '../../../tools/test/e2e-demo.ts';
import { signIn } from '../../../tools/test/e2e-sign-in.ts';

const standInGame = fileURLToPath(new URL('../../../tools/demo-service/src/stand-in-game.mjs', import.meta.url));

let host: E2EHost | null = null;

withDemoService({ resetBeforeEach: false });

afterEach(async () => {
  await host?.stop();
  host = null;
});

/** Screenshots of the part of the page that holds `target`, at both widths. */
async function shootAtWidths(page: Page, name: string, target: Locator): Promise<void> {
  for (const width of [1400, 980]) {
    await page.setViewportSize({ width, height: 1000 });
    await page.evaluate(() => document.fonts.ready);
    await target.scrollIntoViewIfNeeded();
    await page.screenshot({ path: artifactPath(`betas/${name}-${width}.png`) });
  }
  await page.setViewportSize({ width: 1400, height: 1000 });
}

/** The titled panel of a screen: its heading's nearest section. */
function panel(scope: Page | Locator, title: string): Locator {
  const page = 'page' in scope ? scope.page() : scope;
  return scope.locator('section').filter({ has: page.getByRole('heading', { name: title, exact: true }) }).last();
}

/** A local date-time field's value some days from now. */
function localInput(daysFromNow: number): string {
  const at = new Date(Date.now() + daysFromNow * 86_400_000);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T${two(at.getHours())}:${two(at.getMinutes())}`;
}

describe('betas in the Chromium shell against the demo service', () => {
  it('the publisher opens a beta with imported keys; a player buys it through the cart and checkout, installs it from its grant and plays it', async () => {
    demo.control.reset();

    // The publisher opens the beta of Tidewright in the game editor and imports a pasted stock.
    host = await startE2EHost();
    let page = host.page;
    await signIn(host, demoPublisher);
    await page.setViewportSize({ width: 1400, height: 1000 });
    await page.getByRole('button', { name: `Signed in as ${demoPublisher.handle}` }).click();
    await page.getByRole('menuitem', { name: 'Publish' }).click();
    await page.getByRole('region', { name: 'Your games' }).getByRole('button', { name: 'Tidewright' }).click();
    await page.getByRole('heading', { level: 1, name: 'Tidewright' }).waitFor();
    await page.getByRole('combobox', { name: 'Beta keys' }).selectOption({ label: 'Register my own keys' });
    await page.getByLabel(/^Beta price \(BRL\)/).fill('14.90');
    await page.getByLabel(/^Beta access ends/).fill(localInput(30));
    await page.getByRole('spinbutton', { name: 'Approved beta build ID' }).fill('24');
    await page.getByRole('checkbox', { name: 'Open beta sales' }).check({ force: true });
    await page.getByRole('button', { name: 'Save the game page' }).click();
    const inventory = panel(page, 'Beta key inventory');
    await inventory.getByText('0 valid · 0 available · 0 assigned').waitFor({ timeout: 15_000 });
    await inventory.getByRole('textbox', { name: /^One beta key per line/ }).fill('HARBOR-7Q2X  \r\n\r\nHARBOR-K9LM\r\n   HARBOR-W4TP   \r\n');
    await inventory.getByRole('button', { name: 'Import private stock' }).click();
    await inventory.getByText('3 added · 0 already supplied').waitFor();
    await inventory.getByText('3 valid · 3 available · 0 assigned').waitFor();
    expect(demo.store.of(betasState).stock.get(502)!.map((item) => item.code)).toEqual(['HARBOR-7Q2X', 'HARBOR-K9LM', 'HARBOR-W4TP']);
    await expect.poll(() => inventory.getByRole('textbox', { name: /^One beta key per line/ }).inputValue()).toBe('');
    await shootAtWidths(page, 'inventory-en', inventory);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    await panel(page, 'Estoque de chaves beta').getByText('3 válidas · 3 disponíveis · 0 atribuídas').waitFor();
    await shootAtWidths(page, 'inventory-pt', panel(page, 'Estoque de chaves beta'));
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByRole('combobox', { name: 'Idioma da interface' }).selectOption('en');
    await host.stop();
    host = null;

    // The player buys the beta access on the game page, through the cart and checkout.
    const player = { baseUrl: demo.url, accessToken: await accessTokenOf(demo.url, demoPlayer) };
    for (const item of (await CartApi.get(player)).items) await CartApi.remove(player, item.gameId);
    host = await startE2EHost({ env: { ARCAVAULT_TEST_LAUNCH_STAND_IN: standInGame } });
    page = host.page;
    await signIn(host, demoPlayer);
    await page.setViewportSize({ width: 1400, height: 1000 });
    await page.getByRole('button', { name: 'View game · Tidewright' }).click();
    const offer = panel(page, 'Beta access');
    await offer.getByText('R$14.90').waitFor({ timeout: 15_000 });
    await offer.getByText(/^Beta access ends /).waitFor();
    await shootAtWidths(page, 'offer-en', offer);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await offer.getByRole('button', { name: 'Add beta access to cart' }).click();
    await offer.getByRole('button', { name: 'View cart' }).click();
    await page.getByRole('button', { name: 'Review order' }).click();
    const review = page.getByRole('region', { name: 'Review order' });
    await expect.poll(() => review.getByRole('listitem').getByRole('heading').allTextContents(), { timeout: 10_000 }).toEqual(['Tidewright']);
    await review.getByText('Beta access', { exact: true }).waitFor();
    await shootAtWidths(page, 'review-en', review.getByRole('listitem').first());
    expect(await seriousAxeViolations(page)).toEqual([]);
    await review.getByRole('button', { name: 'Confirm purchase' }).click();
    await page.getByRole('region', { name: /^Order #\d+$/ }).getByText('Your order is being processed.').waitFor();
    demo.control.advance('orders.settle', {});
    await page.getByRole('button', { name: 'Open library' }).click({ timeout: 15_000 });

    // The library shows the bought beta; the publisher confirms the key's redemption; it installs from its grant and Play starts it.
    const betas = panel(page, 'Your beta access');
    const bought = panel(betas, 'Tidewright');
    await bought.getByText('Ready to redeem').waitFor({ timeout: 15_000 });
    await bought.getByText('The publisher is processing your external key redemption.').waitFor();
    await bought.getByRole('button', { name: 'Reveal beta key' }).click();
    await bought.getByText('HARBOR-7Q2X').waitFor();
    await shootAtWidths(page, 'purchase-awaiting-en', betas);
    expect(await seriousAxeViolations(page)).toEqual([]);
    const [line] = await BetasApi.mine(player);
    expect(line).toMatchObject({ gameId: 502, buildId: 24, state: 'awaiting-redemption' });
    const publisher = { baseUrl: demo.url, accessToken: await accessTokenOf(demo.url, demoPublisher) };
    await BetasApi.acknowledge(publisher, 502, line!.orderLineId, 'redeemed');
    await betas.getByRole('button', { name: 'Refresh status' }).click();
    const active = panel(panel(page, 'Your beta access'), 'Tidewright');
    await active.getByText('Active', { exact: true }).waitFor();
    await active.getByRole('button', { name: 'Install', exact: true }).click();
    const play = active.getByRole('button', { name: 'Play', exact: true });
    await play.waitFor({ timeout: 30_000 });
    await expect.poll(() => demo.packages.requests.some((request) => request.path.startsWith('/packages/502/24.zip?grant='))).toBe(true);
    await shootAtWidths(page, 'purchase-active-en', panel(page, 'Your beta access'));
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.evaluate(() => {
      const launches: string[] = [];
      (window as unknown as { launches: string[] }).launches = launches;
      (window as unknown as { desktop: { onLaunchEvent(listener: (event: { type: string; gameId: number; buildId?: number }) => void): void } }).desktop.onLaunchEvent(
        (event) => launches.push(`${event.gameId}:${event.type}`),
      );
    });
    await play.click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { launches: string[] }).launches), { timeout: 20_000 })
      .toEqual(['502:started', '502:exited']);
    expect(await page.getByText('The game could not be started.').count()).toBe(0);

    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    const ativo = panel(page, 'Seu acesso beta');
    await ativo.getByText('Ativo', { exact: true }).waitFor();
    await ativo.getByRole('button', { name: 'Jogar', exact: true }).waitFor();
    await shootAtWidths(page, 'purchase-active-pt', ativo);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Ver jogo · Tidewright' }).click();
    const oferta = panel(page, 'Acesso beta');
    await oferta.getByText(/^R\$\s14,90$/).waitFor({ timeout: 15_000 });
    await shootAtWidths(page, 'offer-pt', oferta);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByRole('combobox', { name: 'Idioma da interface' }).selectOption('en');
  });
});
