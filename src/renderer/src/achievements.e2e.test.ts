/*
 * Follows achievements and a ranking from the publisher who defines them to the player who sees
 * them. The first host is signed in as the publisher and fills the game's workspace; an unlock and
 * a score are then reported directly to the demo service, and a second host signed in as the
 * player reads both in the library and on the game page. The demo service carries the state from
 * one host to the next, so the order matters: the definitions must be saved before anything is
 * reported against them.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demoPlayer, demoPublisher } from '../../../tools/demo-service/src/index.ts';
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

const shoot = (page: Page, name: string) => shootAtWidths(page, `achievements/${name}`, { height: 1000 });

/**
 * Expects the workspace's Achievements tab to be open in English. It returns once the new title is
 * shown, so a second call begins only after the first achievement has reached the list.
 */
async function define(page: Page, code: string, title: string, description: string): Promise<void> {
  await page.getByRole('button', { name: 'Define an achievement' }).click();
  await page.getByRole('textbox', { name: /Achievement code/ }).fill(code);
  await page.getByRole('textbox', { name: /Achievement title/ }).fill(title);
  await page.getByRole('textbox', { name: /Description/ }).fill(description);
  // Forcing skips Playwright's actionability checks, such as whether another element would receive
  // the click. The box must still end up checked, or the call throws.
  await page.getByRole('checkbox', { name: 'Publish achievement' }).check({ force: true });
  await page.getByRole('button', { name: 'Save achievement' }).click();
  await page.getByText(title, { exact: true }).waitFor({ timeout: 10_000 });
}

describe('achievements and rankings in the Chromium shell against the demo service', () => {
  it('the publisher defines two, the game server unlocks one and posts a score, and the player sees them in the library and on the game page', async () => {
    host = await startE2EHost();
    // The page is reassigned when the second host replaces the first, hence let.
    let { page } = host;
    await signIn(host, demoPublisher);
    await page.setViewportSize({ width: 1400, height: 1000 });
    await page.getByRole('button', { name: `Signed in as ${demoPublisher.handle}` }).click();
    await page.getByRole('menuitem', { name: 'Publish' }).click();
    await page.getByRole('region', { name: 'Your games' }).getByRole('button', { name: 'Tidewright' }).click();
    await page.getByRole('heading', { level: 1, name: 'Tidewright' }).waitFor();
    await page.getByRole('tab', { name: 'Achievements' }).click();
    // Starting from the empty list shows that the titles awaited afterwards come from the two
    // definitions made here.
    await page.getByText('No achievements to display.').waitFor({ timeout: 10_000 });
    // The code is typed with capitals, while the unlock further down names it harbour-master, so
    // that step relies on both spellings meaning the same achievement.
    await define(page, 'Harbour-Master', 'Harbour master', 'Dock a hundred ships at the old quay.');
    await define(page, 'storm-rider', 'Storm rider', 'Sail through a gale without losing cargo.');
    await page.getByText('harbour-master', { exact: false }).waitFor();
    await shoot(page, 'workspace-en');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    await page.getByRole('button', { name: 'Definir conquista' }).waitFor();
    await shoot(page, 'workspace-pt');
    // The switcher's own label is translated too, so it is found by its Portuguese name here. The
    // steps that follow look for English names and need the language set back.
    await page.getByRole('combobox', { name: 'Idioma da interface' }).selectOption('en');

    // A ranking category, published at once.
    await page.getByRole('tab', { name: 'Rankings' }).click();
    await page.getByText('This game has no ranking categories yet.').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Create a ranking category' }).click();
    await page.getByRole('textbox', { name: /Category code/ }).fill('quay-time');
    await page.getByRole('textbox', { name: /Category title/ }).fill('Quay time');
    await page.getByRole('combobox', { name: /Ranking order/ }).selectOption('ascending');
    await page.getByRole('textbox', { name: /Unit/ }).fill('s');
    await page.getByRole('checkbox', { name: 'Publish this category now' }).check({ force: true });
    await page.getByRole('button', { name: 'Save category' }).click();
    // One line confirms three fields of the form: the code quay-time, the ascending order shown as
    // Lower is better, and the unit s.
    await page.getByText('quay-time · Lower is better · s', { exact: true }).waitFor({ timeout: 10_000 });
    await shoot(page, 'rankings-workspace-en');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    await page.getByText('Publicada · Sem pontuações').waitFor();
    await shoot(page, 'rankings-workspace-pt');
    await page.getByRole('combobox', { name: 'Idioma da interface' }).selectOption('en');

    // The game server reports an unlock for the player.
    await demo.control.advance('achievements.unlock', { gameId: 502, userId: demoPlayer.id, code: 'harbour-master', at: '2026-12-28T20:15:00Z' });
    // The game server submits a score through the game-services route.
    const token = await accessTokenOf(demo.url, demoPublisher);
    // The request carries the publisher's token but names the player in its body, so the caller
    // and the account that gets the score differ. The 4218 sent here must come back in the
    // standings as 4,218 s.
    const submitted = await fetch(new URL('/api/game-services/v1/games/502/rankings/quay-time/scores', demo.url), {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ userId: demoPlayer.id, score: 4218 }),
    });
    expect(submitted.status).toBe(200);

    // The publisher's host is stopped before its variable is overwritten, because the hook after
    // the test can only reach the latest one. The old page goes with it, so the page is taken from
    // the new host.
    await host.stop();
    host = await startE2EHost();
    page = host.page;
    await signIn(host, demoPlayer);
    await page.setViewportSize({ width: 1400, height: 1000 });
    // The card is found through the game's own button inside it, which ties the View achievements
    // click to this game.
    const card = page.getByRole('article').filter({ has: page.getByRole('button', { name: 'View game · Tidewright' }) });
    await card.getByRole('button', { name: 'View achievements' }).click();
    const dialog = page.getByRole('dialog', { name: 'Tidewright' });
    await dialog.getByText('Unlocked Dec 28, 2026', { exact: false }).waitFor({ timeout: 10_000 });
    // The match has to be exact: a loose one ignores case and accepts part of a text, so Unlocked
    // would satisfy it as well.
    await dialog.getByText('Locked', { exact: true }).waitFor();
    await page.screenshot({ path: artifactPath('achievements/library-dialog-en-1400.png') });
    expect(await seriousAxeViolations(page)).toEqual([]);
    // The dialog is closed first because the next click goes to the card on the page behind it.
    await page.keyboard.press('Escape');

    await card.getByRole('button', { name: 'View game · Tidewright' }).click();
    await page.getByRole('heading', { level: 1, name: 'Tidewright' }).waitFor({ timeout: 10_000 });
    const panel = page.getByRole('region', { name: 'Achievements', exact: true });
    await panel.getByText('Harbour master', { exact: true }).waitFor({ timeout: 10_000 });
    await panel.getByText('Storm rider', { exact: true }).waitFor();
    const standings = page.getByRole('table', { name: 'Quay time standings' });
    await standings.getByRole('cell', { name: 'You', exact: true }).waitFor({ timeout: 10_000 });
    await standings.getByRole('cell', { name: '4,218 s', exact: true }).waitFor();
    await panel.scrollIntoViewIfNeeded();
    await shoot(page, 'game-page-en');
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    await page.getByText('Desbloqueada em 28 de dez. de 2026', { exact: false }).waitFor({ timeout: 10_000 });
    // The player's score is the only one this test posts, so the row is expected in first place,
    // written as a Portuguese ordinal.
    await page.getByRole('table', { name: 'Classificação da categoria Quay time' }).getByRole('cell', { name: '1º', exact: true }).waitFor();
    await shoot(page, 'game-page-pt');
  });
});
