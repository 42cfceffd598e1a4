import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demoPublisher } from '../../../tools/demo-service/src/index.ts';
import { gamesState } from '../../../tools/demo-service/src/areas/games-state.ts';
import { publisherCredentialsArea } from '../../../tools/demo-service/src/areas/publisher-credentials.ts';
import { seriousAxeViolations } from '../../../tools/test/axe.ts';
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

const shoot = (page: Page, name: string) => shootAtWidths(page, `publisher-credentials/${name}`, { whole: true, fitsWidth: true });

/** Every attribute of the document and both storages of the page, where a secret must never be. */
const attributesAndStorage = (page: Page) =>
  page.evaluate(() => {
    const values: string[] = [];
    for (const element of document.querySelectorAll('*')) for (const attribute of element.attributes) values.push(attribute.value);
    for (const storage of [localStorage, sessionStorage]) for (let index = 0; index < storage.length; index++) values.push(storage.getItem(storage.key(index)!) ?? '');
    return values.join('\n');
  });

async function openCredentialsTab(page: Page, texts: { menu: string; games: string; tab: string }) {
  await page.getByRole('button', { name: `Signed in as ${demoPublisher.handle}` }).or(page.getByRole('button', { name: `Conectado como ${demoPublisher.handle}` })).click();
  await page.getByRole('menuitem', { name: texts.menu }).click();
  await page.getByRole('region', { name: texts.games }).getByRole('button', { name: 'Tidewright' }).click();
  await page.getByRole('heading', { level: 1, name: 'Tidewright' }).waitFor();
  await page.getByRole('tab', { name: texts.tab }).click();
}

describe('redemption credentials and runtime settings in the Chromium shell against the demo service', () => {
  it('issues a credential whose secret shows once, saves the sign-in callbacks and issues a server reporter key, in both languages', async () => {
    const tidewright = demo.store.of(gamesState).drafts.find((game) => game.draft.id === 502)!.draft;
    tidewright.servers.push({ id: 61, displayName: 'Harbour EU', region: 'eu-west', address: 'eu.tidewright.example:7777' });
    host = await startE2EHost();
    const { page } = host;
    await signIn(host, demoPublisher);
    await page.setViewportSize({ width: 1400, height: 900 });
    await openCredentialsTab(page, { menu: 'Publish', games: 'Your games', tab: 'Redemption credentials' });

    await page.getByRole('heading', { name: 'tidewright-prod' }).waitFor();
    await page.getByRole('textbox', { name: /^Public key ID/ }).fill('tidewright-live');
    await page.getByRole('checkbox', { name: 'Allow this credential to report achievement unlocks' }).check({ force: true });
    await page.getByRole('button', { name: 'Create credential' }).click();
    await page.getByText('Install this secret on your backend for key ID tidewright-live now. It is not shown again.').waitFor();
    const secret = (await page.locator('code').first().textContent())!;
    expect(secret).toMatch(/^pcs_/);
    const stored = demo.store.of(publisherCredentialsArea).credentials.get(502)!;
    expect(stored[0]).toMatchObject({ keyId: 'tidewright-live', keyPrefix: secret.slice(0, 8), isActive: true, reportsAchievements: true, reportsScores: false });
    await page.getByRole('heading', { name: 'tidewright-live' }).waitFor();
    await page.getByText(/^pcs_.{4}… created .+ · Ticket redemption · Achievement reporting$/).waitFor();
    expect(await attributesAndStorage(page)).not.toContain(secret);

    const callbacks = page.getByRole('textbox', { name: /^Allowed callback addresses/ });
    await callbacks.fill('  https://tidewright.example/auth/callback  \n\nhttps://tidewright.example/launcher\n');
    await page.getByRole('button', { name: 'Save sign-in callbacks' }).click();
    await page.getByText(/^Public client ID · gc_502_(?!5e1d0a7c93b4)/).waitFor();
    expect(demo.store.of(publisherCredentialsArea).signIn.get(502)!.redirectUris).toEqual(['https://tidewright.example/auth/callback', 'https://tidewright.example/launcher']);
    expect(await page.getByRole('button', { name: 'Save sign-in callbacks' }).isDisabled()).toBe(true);

    await page.getByText('Status reporter · Harbour EU · eu-west').waitFor();
    await page.getByRole('button', { name: 'Issue reporter credential' }).click();
    await page.getByText('Server-only secret · save it now').waitFor();
    await page.getByText(/^Active key · srk_/).waitFor();
    const reporterSecret = (await page.locator('code').nth(1).textContent())!;
    expect(reporterSecret).toMatch(/^srk_/);
    expect(demo.store.of(publisherCredentialsArea).reporterPrefixes.get('502:61')).toBe(reporterSecret.slice(0, 8));

    await shoot(page, 'credentials-en');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // Leaving the workspace and coming back leaves only the key prefixes.
    await openCredentialsTab(page, { menu: 'Publish', games: 'Your games', tab: 'Redemption credentials' });
    await page.getByRole('heading', { name: 'tidewright-live' }).waitFor();
    await page.getByText(/^Active key · srk_/).waitFor();
    expect(await page.locator('code').count()).toBe(0);
    expect(await page.locator('body').textContent()).not.toContain(secret);
    expect(await page.locator('body').textContent()).not.toContain(reporterSecret);
    await shoot(page, 'credentials-after-return-en');

    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    await page.getByRole('tab', { name: 'Credenciais de resgate' }).waitFor();
    await page.getByText(/^pcs_.{4}… criada em .+ · Resgate de tickets · Registro de conquistas$/).waitFor();
    await page.getByRole('textbox', { name: /^ID público da chave/ }).fill('tidewright-live');
    await page.getByRole('button', { name: 'Criar credencial' }).click();
    await page.getByText('Instale agora este segredo no seu servidor para o ID de chave tidewright-live. Ele só é exibido uma vez.').waitFor();
    await page.getByRole('button', { name: 'Substituir credencial de informante' }).click();
    await page.getByText('Segredo só para o servidor · salve agora').waitFor();
    await shoot(page, 'credentials-pt');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByRole('combobox', { name: 'Idioma da interface' }).selectOption('en');
  });
});
