import { afterEach, describe, expect, it } from 'vitest';
import { seriousAxeViolations } from '../../../tools/test/axe.ts';
import { createDemoControl } from '../../../tools/test/demo-control.ts';
import { startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { holdPageScript, type HeldPageFile } from '../../../tools/test/held-page-file.ts';
import { demo, withDemoService } from '../../../tools/test/e2e-demo.ts';
import { signIn } from '../../../tools/test/e2e-sign-in.ts';
import { shootAtWidths } from '../../../tools/test/screenshots.ts';

let host: E2EHost | null = null;
let script: HeldPageFile | null = null;

withDemoService();

afterEach(async () => {
  await host?.stop();
  await script?.restore();
  host = null;
  script = null;
});

/** The reads of one path the demo service saw since `from`. */
const readsOf = (from: number, path: string) =>
  demo.requests.slice(from).filter((request) => request.method === 'GET' && request.path.split('?')[0] === path);

describe('a screen whose script and first data are slow, in the Chromium shell against the demo store', () => {
  it('shows its loading state from the click until its data, reading the game once while its script is still on its way', async () => {
    host = await startE2EHost();
    const { page } = host;
    const control = createDemoControl(demo.url);
    // The game page's script is held from the start, so loading it ahead when the page is idle waits too.
    script = await holdPageScript('game-screen-');
    await signIn(host);
    await page.setViewportSize({ width: 1400, height: 900 });

    await page.getByRole('navigation').getByRole('button', { name: 'Store', exact: true }).click();
    const card = page.getByRole('button', { name: /^View game · / }).first();
    await card.waitFor();
    await control.hold('GET /api/store/games/v1/{gameId}');
    const seen = demo.requests.length;
    await card.click();

    // The script is not there: the screen's loading state, in the store layout with the catalog marked.
    const loading = page.getByRole('main').getByRole('status', { name: 'Loading game details…' });
    await loading.waitFor();
    // The page's own loading state already, though its script has not arrived: its heading is not there yet.
    expect(await page.getByRole('main').getByRole('heading', { level: 1 }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Store', exact: true }).getAttribute('aria-current')).toBe('page');
    // The route already asked for the game, before its screen could.
    await expect.poll(async () => (await control.held()).length).toBe(1);
    const [read] = await control.held();
    expect(read!.path).toMatch(/^\/api\/store\/games\/v1\/\d+$/);
    await shootAtWidths(page, 'screen-loading/game-script-loading', { fitsWidth: true });
    // Until the game is held the page shows only its placeholder: its title, the level-1 heading, comes with the game.
    expect(await seriousAxeViolations(page, { skipRules: ['page-has-heading-one'] })).toEqual([]);

    // The script arrives while the game is still being read: the screen's own loading state, never a blank screen.
    await script.release();
    await page.waitForFunction((name) => performance.getEntriesByType('resource').some((entry) => entry.name.endsWith(`/assets/${name}`)), script.name);
    expect(await loading.isVisible()).toBe(true);
    await shootAtWidths(page, 'screen-loading/game-data-loading', { fitsWidth: true });

    await control.release();
    const { title } = (await (await fetch(`${demo.url}${read!.path}`)).json()).data as { title: string };
    await page.getByRole('main').getByRole('heading', { level: 1, name: title }).waitFor({ timeout: 10_000 });
    expect(await loading.count()).toBe(0);
    // The screen took up the read its route started: the game was asked for once (and once by this test).
    expect(readsOf(seen, read!.path)).toHaveLength(2);
  });
});
