import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demoPublisher } from '../../../tools/demo-service/src/index.ts';
import { gamesArea } from '../../../tools/demo-service/src/areas/games.ts';
import { membershipsArea } from '../../../tools/demo-service/src/areas/memberships.ts';
import { sellerWebhooksArea } from '../../../tools/demo-service/src/areas/seller-webhooks.ts';
import { seriousAxeViolations } from '../../../tools/test/axe.ts';
import { startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { demo, withDemoService } from '../../../tools/test/e2e-demo.ts';
import { signIn } from '../../../tools/test/e2e-sign-in.ts';
import { shootAtWidths } from '../../../tools/test/screenshots.ts';

let host: E2EHost | null = null;

withDemoService({ resetBeforeEach: false });

afterEach(async () => {
  await host?.stop();
  host = null;
});

const shoot = (page: Page, name: string) => shootAtWidths(page, `publishing/${name}`, { height: 1250 });

async function openDashboard(page: Page, menuItem: string, signedInAs = 'Signed in as'): Promise<void> {
  await page.getByRole('button', { name: `${signedInAs} ${demoPublisher.handle}` }).click();
  await page.getByRole('menuitem', { name: menuItem }).click();
}

const ownDrafts = () => demo.store.of(gamesArea).drafts.filter((game) => game.ownerId === demoPublisher.id).map((game) => game.draft);

describe('the publisher dashboard in the Chromium shell against the demo service', () => {
  it('creates a private draft from the account menu, lands on its workspace and saves its new title and description, in both languages', async () => {
    demo.control.reset();
    host = await startE2EHost();
    const { page } = host;
    await signIn(host, demoPublisher);
    await page.setViewportSize({ width: 1400, height: 900 });

    const gamesReads = () => demo.requests.filter((request) => request.method === 'GET' && request.path.startsWith('/api/store/games/v1/mine?')).length;
    const gamesReadsBefore = gamesReads();
    await openDashboard(page, 'Publish');
    await page.getByRole('heading', { level: 1, name: 'Publisher workspace' }).waitFor();
    const games = page.getByRole('region', { name: 'Your games' });
    await games.getByRole('button', { name: 'Copperline Depot' }).waitFor();
    expect(await games.getByRole('row').count()).toBe(1 + ownDrafts().length);
    // The games were asked for once, as the account menu opened, and drawn from that answer.
    expect(gamesReads()).toBe(gamesReadsBefore + 1);
    await page.getByRole('button', { name: 'Seller verification' }).waitFor();
    await shoot(page, 'publisher-dashboard-en');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // A submit with blank texts sends nothing and names the fields.
    const draft = page.getByRole('region', { name: 'Create a game draft' });
    await draft.getByRole('textbox', { name: /Game title/ }).fill('   ');
    await draft.getByRole('button', { name: 'Create private draft' }).click();
    await draft.getByText('Name your game').waitFor();
    await draft.getByText('Describe your game').waitFor();
    const before = ownDrafts().length;

    await draft.getByRole('textbox', { name: /Game title/ }).fill('  Lanternfall ');
    await draft.getByRole('textbox', { name: /Short description/ }).fill('Carry a lantern down a flooded mine shaft.');
    await draft.getByText('Platforms and other settings (optional)').click();
    await draft.getByText('Release date and translations').click();
    await draft.getByRole('textbox', { name: /Release date/ }).fill('2027-02-29');
    await draft.getByRole('textbox', { name: /Release date/ }).blur();
    await draft.getByText('Enter a real date').waitFor();
    await draft.getByRole('textbox', { name: /Release date/ }).fill('2028-02-29');
    await draft.getByRole('checkbox', { name: 'Portuguese (Brazil)' }).check({ force: true });
    await draft.getByRole('textbox', { name: 'Title in Portuguese (Brazil)' }).fill('Queda da Lanterna');
    await shoot(page, 'publisher-create-form-en');
    expect(await seriousAxeViolations(page)).toEqual([]);

    await draft.getByRole('button', { name: 'Create private draft' }).dblclick();
    await page.getByRole('heading', { level: 1, name: 'Lanternfall' }).waitFor();
    expect(ownDrafts()).toHaveLength(before + 1);
    const created = ownDrafts()[0]!;
    expect(created).toEqual(
      expect.objectContaining({ title: 'Lanternfall', status: 'draft', releaseDateUtc: '2028-02-29T00:00:00Z' }),
    );
    expect(created.translations).toEqual([expect.objectContaining({ language: 'pt-BR', title: 'Queda da Lanterna', description: '' })]);
    await page.getByText(`Game ID ${created.id}`).waitFor();

    // The editor in the workspace saves the new texts; the header follows once the game is read again.
    await page.getByText('Edit game details and settings').click();
    const editor = page.locator('details').filter({ hasText: 'Edit game details and settings' });
    const save = editor.getByRole('button', { name: 'Save the game page' });
    expect(await save.isDisabled()).toBe(true);
    await editor.getByRole('textbox', { name: /^Title/ }).fill('Lanternfall: Deep Water');
    await editor.getByRole('textbox', { name: /^Description/ }).fill('Carry a lantern down a flooded mine shaft, and bring everyone back.');
    await save.click();
    await editor.getByText('The game page is saved.').waitFor();
    await page.getByRole('heading', { level: 1, name: 'Lanternfall: Deep Water' }).waitFor();
    expect(await save.isDisabled()).toBe(true);
    expect(ownDrafts()[0]).toEqual(
      expect.objectContaining({ title: 'Lanternfall: Deep Water', description: 'Carry a lantern down a flooded mine shaft, and bring everyone back.' }),
    );
    await editor.getByText('The game page is saved.').scrollIntoViewIfNeeded();
    await shoot(page, 'publisher-game-saved-en');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // In Portuguese: a title of spaces passes the editor and the service refuses it with its reason, and the dashboard lists the new game first.
    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    const editorPt = page.locator('details').filter({ hasText: 'Editar detalhes e configurações do jogo' });
    await editorPt.getByRole('textbox', { name: /^Título/ }).fill('   ');
    await editorPt.getByRole('button', { name: 'Salvar a página do jogo' }).click();
    await editorPt.getByRole('alert').filter({ hasText: 'Name your game.' }).waitFor();
    await shoot(page, 'publisher-game-refused-pt');
    expect(await seriousAxeViolations(page)).toEqual([]);

    await openDashboard(page, 'Publicar', 'Você entrou como');
    await page.getByRole('heading', { level: 1, name: 'Área do publicador' }).waitFor();
    const gamesPt = page.getByRole('region', { name: 'Seus jogos' });
    await gamesPt.getByRole('button', { name: 'Lanternfall: Deep Water' }).waitFor();
    expect(await gamesPt.getByRole('row').nth(1).getByRole('cell').allTextContents()).toEqual(['Lanternfall: Deep Water', 'Rascunho privado', '29 de fev. de 2028']);
    await shoot(page, 'publisher-dashboard-pt');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByRole('combobox', { name: 'Idioma da interface' }).selectOption('en');
  });

  it('gives a game created during the run its seller webhooks and membership offer on the store-page tab', async () => {
    demo.control.reset();
    host = await startE2EHost();
    const { page } = host;
    await signIn(host, demoPublisher);
    await page.setViewportSize({ width: 1400, height: 900 });
    await openDashboard(page, 'Publish');
    const draft = page.getByRole('region', { name: 'Create a game draft' });
    await draft.getByRole('textbox', { name: /Game title/ }).fill('Lanternfall');
    await draft.getByRole('textbox', { name: /Short description/ }).fill('Carry a lantern down a flooded mine shaft.');
    await draft.getByRole('button', { name: 'Create private draft' }).click();
    await page.getByRole('heading', { level: 1, name: 'Lanternfall' }).waitFor();
    const created = ownDrafts()[0]!;
    expect(created.title).toBe('Lanternfall');

    await page.getByRole('tab', { name: 'Store page' }).click();
    const endpoint = page.getByRole('textbox', { name: /^HTTPS destination/ });
    await endpoint.waitFor();
    await page.getByRole('textbox', { name: /^Membership title/ }).waitFor();
    expect(await page.getByText('This item is no longer available.').count()).toBe(0);

    await endpoint.fill('https://hooks.lanternfall.example/arcavault');
    await page.getByRole('checkbox', { name: 'Enable delivery' }).check({ force: true });
    await page.getByRole('checkbox', { name: 'Wishlist addition' }).check({ force: true });
    await page.getByRole('button', { name: 'Save webhook settings' }).click();
    await page.getByText('Signing secret · save it now').waitFor();
    await page.getByRole('button', { name: 'Send test event' }).waitFor();
    expect(demo.store.of(sellerWebhooksArea).settings.get(created.id)).toMatchObject({ endpoint: 'https://hooks.lanternfall.example/arcavault', enabled: true, events: ['wishlist.added'], revision: 1 });

    await page.getByRole('textbox', { name: /^Membership title/ }).fill('Lantern Club');
    await page.getByRole('textbox', { name: /^Membership benefits/ }).fill('A new mine map every month.');
    await page.getByRole('textbox', { name: /^Monthly price/ }).fill('12.90');
    await page.getByRole('button', { name: 'Save membership offer' }).click();
    await expect.poll(() => demo.store.of(membershipsArea).offers.get(created.id)).toMatchObject({ title: 'Lantern Club', priceMinor: 1290, revision: 1 });
    // The form is drawn again from the saved offer.
    await expect.poll(() => page.getByRole('textbox', { name: /^Membership title/ }).inputValue().catch(() => '')).toBe('Lantern Club');
    await page.getByRole('heading', { name: 'Seller webhooks' }).scrollIntoViewIfNeeded();
    await shoot(page, 'created-game-services-en');
    expect(await seriousAxeViolations(page)).toEqual([]);
  });
});
