/*
 * Drives the built shell through a publisher's visit to one game's analytics: sign in, open the
 * game from the workspace, read the report, switch to Portuguese and return to the list of games.
 * It is one long path in which each step needs the page the previous one left. Along the way it
 * takes screenshots and checks accessibility once in each language.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demoPublisher } from '../../../tools/demo-service/src/index.ts';
import { seriousAxeViolations } from '../../../tools/test/axe.ts';
import { startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { withDemoService } from '../../../tools/test/e2e-demo.ts';
import { signIn } from '../../../tools/test/e2e-sign-in.ts';
import { shootAtWidths } from '../../../tools/test/screenshots.ts';

let host: E2EHost | null = null;

withDemoService();

afterEach(async () => {
  // `host` is still null when the start itself failed, so there may be nothing to stop. Clearing
  // it keeps a later run from stopping the same host twice.
  await host?.stop();
  host = null;
});

const shoot = (page: Page, name: string) => shootAtWidths(page, `game-analytics/${name}`, { height: 1000 });

describe('game analytics in the Chromium shell against the demo service', () => {
  it('the publisher opens a game’s analytics from its workspace and reads the totals, daily rows and coverage', async () => {
    host = await startE2EHost();
    const { page } = host;
    await signIn(host, demoPublisher);
    await page.setViewportSize({ width: 1400, height: 1000 });
    await page.getByRole('button', { name: `Signed in as ${demoPublisher.handle}` }).click();
    await page.getByRole('menuitem', { name: 'Publish' }).click();
    await page.getByRole('region', { name: 'Your games' }).getByRole('button', { name: 'Tidewright' }).click();
    await page.getByRole('heading', { level: 1, name: 'Tidewright' }).waitFor();
    await page.getByRole('button', { name: 'View game analytics' }).click();
    await page.getByRole('heading', { level: 1, name: 'Game analytics · Tidewright' }).waitFor({ timeout: 10_000 });
    const daily = page.getByRole('table', { name: 'Daily activity' });
    // `count()` answers at once without waiting, so the rows have to be there as soon as the
    // heading is.
    expect(await daily.getByRole('row').count()).toBe(8);
    await page.getByRole('table', { name: 'Definitions and data coverage' }).getByText('Awaiting first check').waitFor();
    // Matched by its opening words only, since the rest depends on when the report was made.
    await page.getByText(/^Report as of /).waitFor();
    await shoot(page, 'report-en');
    await daily.scrollIntoViewIfNeeded();
    await shoot(page, 'report-daily-en');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // The language changes on the open report, without a reload. From here on elements are found
    // by their Portuguese names, so a text left in English would stop the test.
    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    await page.getByRole('heading', { level: 1, name: 'Estatísticas do jogo · Tidewright' }).waitFor();
    await page.getByRole('table', { name: 'Atividade diária' }).waitFor();
    await shoot(page, 'report-pt');
    await page.getByRole('table', { name: 'Definições e cobertura dos dados' }).scrollIntoViewIfNeeded();
    await shoot(page, 'report-coverage-pt');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Seus jogos' }).click();
    await page.getByRole('region', { name: 'Seus jogos' }).waitFor({ timeout: 10_000 });
  });
});
