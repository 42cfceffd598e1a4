import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoPlayer, demoPublisher } from '../../../tools/demo-service/src/index.ts';
import { seriousAxeViolations } from '../../../tools/test/axe.ts';
import { artifactPath } from '../../../tools/test/chromium.ts';
import { createDemoControl, type DemoControlClient } from '../../../tools/test/demo-control.ts';
import { startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { demo, withDemoService } from '../../../tools/test/e2e-demo.ts';
import { signIn } from '../../../tools/test/e2e-sign-in.ts';
import { shootAtWidths } from '../../../tools/test/screenshots.ts';

let control: DemoControlClient;
let host: E2EHost | null = null;

withDemoService();

beforeAll(() => {
  control = createDemoControl(demo.url);
});
afterEach(async () => {
  await host?.stop();
  host = null;
});

const shoot = (page: Page, name: string, from?: Locator) =>
  shootAtWidths(page, `social/${name}`, { fitsWidth: true, from: from ?? 'top' });

const main = (page: Page) => page.getByRole('main');

describe('friends, profiles and the comment wall in the Chromium shell', () => {
  it('requests a friend who accepts, chats from the roster, shows their games and posts on their wall, in both languages', async () => {
    host = await startE2EHost();
    const { page } = host;
    await signIn(host);
    await page.setViewportSize({ width: 1400, height: 900 });

    // The account menu leads to the player's own profile, which offers the account's edit action.
    await page.getByRole('button', { name: `Signed in as ${demoPlayer.handle}` }).click();
    await page.getByRole('menuitem', { name: 'View my profile' }).click();
    await main(page).getByRole('button', { name: 'Edit account' }).waitFor({ timeout: 15_000 });
    expect(await main(page).getByRole('button', { name: 'Report' }).count()).toBe(0);

    // The compact dialog starts on that profile; back to friends shows the roster.
    await page.getByRole('button', { name: 'Open compact profile' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Back to friends' }).click();
    await dialog.getByRole('button', { name: 'View @lia-moraes’s profile' }).waitFor();
    await dialog.getByRole('button', { name: 'Add a friend' }).click();
    await dialog.getByRole('textbox', { name: /Player handle/ }).fill('  @Demo-Publisher ');
    await dialog.getByRole('button', { name: 'Send friend request' }).click();
    await dialog.getByText(`Friend request sent to @${demoPublisher.handle}.`).waitFor();
    await expect.poll(() => dialog.getByRole('button', { name: 'Sent', pressed: true }).count()).toBe(1);
    await dialog.getByRole('button', { name: `View @${demoPublisher.handle}’s profile` }).waitFor();

    // Demo Publisher accepts; the roster reads again on the way back to the friends.
    await control.advance('friends.accept', { from: demoPlayer.id, to: demoPublisher.id });
    await dialog.getByRole('button', { name: /^Friends/ }).click();
    await dialog.getByRole('button', { name: `Chat with @${demoPublisher.handle}` }).waitFor({ timeout: 15_000 });
    await page.screenshot({ path: artifactPath('social/roster-en-1400.png') });
    expect(await seriousAxeViolations(page)).toEqual([]);

    await dialog.getByRole('button', { name: `Chat with @${demoPublisher.handle}` }).click();
    await page.getByRole('heading', { name: `Chat with ${demoPublisher.displayName}` }).waitFor({ timeout: 15_000 });
    await page.getByText('Connected', { exact: true }).waitFor({ timeout: 15_000 });

    // The chat's way back is the full friends list, which links to each profile.
    await page.getByRole('button', { name: 'Back to friends' }).click();
    const friends = main(page);
    await friends.getByRole('heading', { name: 'Your friends' }).waitFor({ timeout: 15_000 });
    await friends.getByRole('button', { name: `Chat with @${demoPublisher.handle}` }).waitFor({ timeout: 15_000 });
    await shoot(page, 'friends-en');
    expect(await seriousAxeViolations(page)).toEqual([]);

    await friends.getByRole('button', { name: `View @${demoPublisher.handle}’s profile` }).click();
    const profile = main(page);
    await profile.getByRole('heading', { name: demoPublisher.displayName }).waitFor({ timeout: 15_000 });
    await profile.getByText('24 games').waitFor();
    await profile.getByRole('textbox', { name: /Your comment/ }).fill('  Thanks for accepting, see you tonight!  ');
    await profile.getByRole('button', { name: 'Post comment' }).click();
    await profile.getByText('Thanks for accepting, see you tonight!').waitFor();
    // The wall, read again on its poll, can show the comment a moment before the post's own answer
    // clears the form.
    await expect.poll(() => profile.getByRole('textbox', { name: /Your comment/ }).inputValue()).toBe('');
    await shoot(page, 'profile-en');
    await shoot(page, 'profile-wall-en', profile.getByRole('button', { name: 'Post comment' }));
    expect(await seriousAxeViolations(page)).toEqual([]);

    await profile.getByRole('tab', { name: 'Owned games' }).click();
    await profile.getByRole('heading', { name: 'Owned games' }).waitFor();
    expect(await profile.getByRole('button', { name: /^View game · / }).count()).toBe(20);
    await shoot(page, 'profile-games-en');
    await profile.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => profile.getByRole('button', { name: /^View game · / }).count(), { timeout: 15_000 }).toBe(4);
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    await profile.getByText('24 jogos').waitFor({ timeout: 15_000 });
    await profile.getByRole('tab', { name: 'Comentários do perfil' }).click();
    await profile.getByText('Thanks for accepting, see you tonight!').waitFor();
    await shoot(page, 'profile-pt');
    await shoot(page, 'profile-wall-pt', profile.getByRole('button', { name: 'Publicar comentário' }));
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Abrir perfil compacto' }).click();
    await dialog.getByRole('button', { name: 'Voltar aos amigos' }).click();
    await dialog.getByRole('button', { name: `Conversar com @${demoPublisher.handle}` }).waitFor({ timeout: 15_000 });
    await page.screenshot({ path: artifactPath('social/roster-pt-1400.png') });
    expect(await seriousAxeViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: `Ver o perfil de @${demoPublisher.handle}` }).click();
    await dialog.getByRole('button', { name: 'Voltar aos amigos' }).waitFor();
    await dialog.getByText('24 jogos').waitFor({ timeout: 15_000 });
    await page.screenshot({ path: artifactPath('social/dialog-profile-pt-1400.png') });
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: `Você entrou como ${demoPlayer.handle}` }).click();
    await page.getByRole('menuitem', { name: 'Ver meu perfil' }).click();
    await main(page).getByRole('button', { name: 'Editar conta' }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Abrir perfil compacto' }).click();
    await dialog.getByRole('button', { name: 'Voltar aos amigos' }).click();
    await dialog.getByRole('button', { name: 'Conversar com @lia-moraes' }).click();
    await page.getByRole('button', { name: 'Voltar aos amigos' }).click();
    await main(page).getByRole('heading', { name: 'Seus amigos' }).waitFor({ timeout: 15_000 });
    await main(page).getByRole('button', { name: `Conversar com @${demoPublisher.handle}` }).waitFor({ timeout: 15_000 });
    await shoot(page, 'friends-pt');
    expect(await seriousAxeViolations(page)).toEqual([]);
  });
});
