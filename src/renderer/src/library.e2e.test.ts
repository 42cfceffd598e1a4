/*
 * Installs and starts demo games through the shell's library and checks the result on three sides:
 * what the page shows, what the host writes to its data folder, and what the demo service was
 * asked for. `watchPage` plants recorders inside the page that collect progress bars, progress
 * pushes and launch events, and `seen` fetches a copy of them for the test. The recorders see only
 * what happens after they are planted, so they go in before the click they are meant to observe,
 * and after the sign-in. The first test covers installing, including a refused package; the second
 * covers starting.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { seriousAxeViolations } from '../../../tools/test/axe.ts';
import { artifactPath } from '../../../tools/test/chromium.ts';
import { startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { demo, withDemoService } from '../../../tools/test/e2e-demo.ts';
import { signIn } from '../../../tools/test/e2e-sign-in.ts';

/**
 * Resolved from this module's address, so it does not depend on the folder the tests are started
 * in.
 */
const standInGame = fileURLToPath(new URL('../../../tools/demo-service/src/stand-in-game.mjs', import.meta.url));

let host: E2EHost | null = null;

// Both tests share what the service has recorded, so the second one counts launch attempts from
// where it starts, and the first has to undo its tampering.
withDemoService({ resetBeforeEach: false });

afterEach(async () => {
  await host?.stop();
  host = null;
});

/**
 * `percent` is a number while the package downloads and null while it is verified and installed.
 */
interface PushedProgress {
  gameId: number;
  buildId: number;
  percent: number | null;
}

interface Seen {
  /** What the progress bars showed whenever the page changed: only a sample of the pushes. */
  progress: string[];
  /**
   * Each entry is the game and the event type, such as `501:started`, in the order of arrival.
   */
  launches: string[];
  /** Every progress push of the host, in order; an install's end is the push without its entry. */
  pushed: PushedProgress[][];
}

/** Records, inside the page, every label and percent the store layout's progress bars show, every progress push and the launch events. */
async function watchPage(page: Page): Promise<void> {
  // The function is sent to the page as source, so it can use nothing from this module; that is
  // why the shapes are written out again. The record lives on `window` and is lost if the page
  // reloads.
  await page.evaluate(() => {
    const seen = { progress: [] as string[], launches: [] as string[], pushed: [] as Array<Array<{ gameId: number; buildId: number; percent: number | null }>> };
    (window as unknown as { seen: typeof seen }).seen = seen;
    const record = () => {
      for (const bar of document.querySelectorAll('[role="progressbar"]')) {
        // The label stands beside the bar and not in it, so the text is taken from the surrounding
        // progress root, or from the parent where there is none.
        const root = bar.closest('[data-scope="progress"][data-part="root"]') ?? bar.parentElement ?? bar;
        // Label and value are joined by a bar: an entry ends in `|42` at 42 percent and in `|none`
        // when the bar carries no value.
        const entry = `${root.textContent ?? ''}|${bar.getAttribute('aria-valuenow') ?? 'none'}`;
        // Only an entry equal to the last one is dropped, so unrelated page changes do not fill
        // the list.
        if (seen.progress.at(-1) !== entry) seen.progress.push(entry);
      }
    };
    // Attributes and text are watched too, since a moving bar may change its value without any
    // element being added or removed.
    new MutationObserver(record).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    const bridge = (
      window as unknown as {
        desktop: {
          onLaunchEvent(listener: (event: { type: string; gameId: number }) => void): void;
          onInstallProgress(listener: (entries: Array<{ gameId: number; buildId: number; percent: number | null }>) => void): void;
        };
      }
    ).desktop;
    bridge.onLaunchEvent((event) => seen.launches.push(`${event.gameId}:${event.type}`));
    bridge.onInstallProgress((entries) =>
      seen.pushed.push(entries.map(({ gameId, buildId, percent }) => ({ gameId, buildId, percent }))),
    );
  });
}

/**
 * Answers a copy made at that moment. To see later events it must be called again, as the polls
 * below do.
 */
const seen = (page: Page): Promise<Seen> => page.evaluate(() => (window as unknown as { seen: Seen }).seen);

/** The percents the host pushed for one build, one per push that named it. */
function pushedPercents(pushed: readonly PushedProgress[][], gameId: number, buildId: number): Array<number | null> {
  // A push that does not name the build adds nothing, and null is kept: pushes of 40, then null,
  // then an empty list give `[40, null]`.
  return pushed.flatMap((entries) => entries.filter((entry) => entry.gameId === gameId && entry.buildId === buildId).map((entry) => entry.percent));
}

async function libraryRecords(dataFolder: string): Promise<Array<{ gameId: number; buildId: number }>> {
  // Before the first installation there may be no file; a failed read counts as an empty library.
  const text = await readFile(join(dataFolder, 'Games', 'library.json'), 'utf8').catch(() => null);
  if (text === null) return [];
  // Accepts both a bare list and an object that holds the list under `installations`.
  const parsed = JSON.parse(text) as { installations?: Array<{ gameId: number; buildId: number }> } | Array<{ gameId: number; buildId: number }>;
  const list = Array.isArray(parsed) ? parsed : (parsed.installations ?? []);
  return list.map(({ gameId, buildId }) => ({ gameId, buildId }));
}

describe('the library in the Chromium shell against the demo service', () => {
  it('installs a demo game from the package origin, shows its progress, turns it to Play and starts it', async () => {
    host = await startE2EHost();
    const { page } = host;
    await signIn(host);

    // A card is found by its "View game" button, so a title mentioned in another card's text does
    // not match.
    const card = (title: string) => page.getByRole('article').filter({ has: page.getByRole('button', { name: `View game · ${title}` }) });
    await page.getByRole('heading', { name: 'Your library' }).waitFor();
    // Without `exact`, Playwright would also accept longer button names that contain the word.
    await card('Lanternfall').getByRole('button', { name: 'Install', exact: true }).waitFor();
    await card('Tidewright').getByRole('button', { name: 'Install', exact: true }).waitFor();
    await card('Emberline').getByRole('alert').filter({ hasText: 'Your entitlement was revoked.' }).waitFor();
    // `complete` is also true for a picture that failed to load; only a natural width above zero
    // shows that it was decoded.
    await expect
      .poll(() => card('Lanternfall').locator('img').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0), { timeout: 10_000 })
      .toBe(true);
    await page.screenshot({ path: artifactPath('library/before-installation.png'), fullPage: true });
    expect(await seriousAxeViolations(page)).toEqual([]);

    // Planted before the click, so the first pushes of the download are not missed.
    await watchPage(page);
    await card('Lanternfall').getByRole('button', { name: 'Install', exact: true }).click();
    const play = card('Lanternfall').getByRole('button', { name: 'Play', exact: true });
    await play.waitFor({ timeout: 30_000 });
    // The push that ends the install may come just after the installed list that turned the card to Play.
    const endsInstall = (entries: PushedProgress[] | undefined) => entries !== undefined && !entries.some((entry) => entry.gameId === 501);
    // With no push recorded yet, `at(-1)` is undefined and the poll goes on, instead of taking
    // silence for the end.
    await expect.poll(async () => endsInstall((await seen(page)).pushed.at(-1)), { timeout: 10_000 }).toBe(true);

    const { progress, pushed } = await seen(page);
    // The host pushes the percent while the package downloads, then verifies and installs it without
    // one, and ends with a push that no longer names the build.
    const percents = pushedPercents(pushed, 501, 11);
    // At least two different values strictly between 0 and 100 are needed: 0, 37, 80, 100 passes
    // with two, while a jump from 0 to 100 fails.
    expect(new Set(percents.filter((percent) => percent !== null && percent > 0 && percent < 100)).size).toBeGreaterThan(1);
    // Above zero rules out two cases at once: -1, when no push was without a percent, and 0, when
    // verifying came before any download.
    const firstVerifying = percents.indexOf(null);
    expect(firstVerifying).toBeGreaterThan(0);
    expect(percents.slice(firstVerifying).every((percent) => percent === null)).toBe(true);
    // The page draws a sample of those pushes: it shows the download, and every label it showed
    // matches its bar (a percent while downloading, none while verifying).
    const downloading = progress.filter((entry) => entry.startsWith('Downloading game #501 · build #11'));
    // `every` is true for an empty list, so the next check needs at least one entry to mean
    // anything.
    expect(downloading.length).toBeGreaterThan(0);
    expect(downloading.every((entry) => /\|\d+$/.test(entry))).toBe(true);
    const verifying = progress.filter((entry) => entry.startsWith('Verifying and installing game #501 · build #11'));
    // No minimum here: verifying can be over before the page draws it, and then there is no label
    // to check.
    expect(verifying.every((entry) => entry.endsWith('|none'))).toBe(true);
    await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
    expect(await libraryRecords(host.dataFolder)).toEqual([{ gameId: 501, buildId: 11 }]);
    const games = await readdir(join(host.dataFolder, 'Games'));
    expect(games.some((name) => name.includes('501'))).toBe(true);
    await expect.poll(() => demo.packages.requests.some((request) => request.path.startsWith('/packages/501/11.zip?grant='))).toBe(true);
    await page.screenshot({ path: artifactPath('library/after-installation.png'), fullPage: true });
    expect(await seriousAxeViolations(page)).toEqual([]);

    // A tampered package is refused with the host's sentence and leaves the library as it was.
    demo.packages.tamper(502);
    // The `finally` restores the package even when the wait fails, because the next test installs
    // this same game from the same service.
    try {
      await card('Tidewright').getByRole('button', { name: 'Install', exact: true }).click();
      await page
        .getByRole('alert')
        .filter({ hasText: 'This file is not the package the store published for this build.' })
        .waitFor({ timeout: 30_000 });
    } finally {
      demo.packages.tamper(502, false);
    }
    await card('Tidewright').getByRole('button', { name: 'Install', exact: true }).waitFor();
    expect(await libraryRecords(host.dataFolder)).toEqual([{ gameId: 501, buildId: 11 }]);
    await page.screenshot({ path: artifactPath('library/tampered-package-refused.png'), fullPage: true });
    expect(await seriousAxeViolations(page)).toEqual([]);

  });

  it('starts installed builds with Play, directly and through their starter, and the launch events reach the page', async () => {
    host = await startE2EHost({ env: { ARCAVAULT_TEST_LAUNCH_STAND_IN: standInGame } });
    const { page } = host;
    await signIn(host);
    const card = (title: string) => page.getByRole('article').filter({ has: page.getByRole('button', { name: `View game · ${title}` }) });
    for (const title of ['Lanternfall', 'Tidewright']) {
      await card(title).getByRole('button', { name: 'Install', exact: true }).click();
      await card(title).getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 30_000 });
    }
    // Planted after both installations, so the launch list starts empty and holds only what the
    // Play buttons cause.
    await watchPage(page);

    await card('Lanternfall').getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(async () => (await seen(page)).launches, { timeout: 20_000 }).toEqual(['501:started', '501:exited']);

    // The starter's authorization is asked of the store by the page, with the player's session.
    const attemptsBefore = demo.launches.attempts.length;
    await card('Tidewright').getByRole('button', { name: 'Play', exact: true }).click();
    // The list keeps growing, so the first game's two events stand before those of the second.
    await expect
      .poll(async () => (await seen(page)).launches, { timeout: 20_000 })
      .toEqual(['501:started', '501:exited', '502:started', '502:exited']);
    // Exactly one attempt since the count was taken, which was after the first game's launch.
    expect(demo.launches.attempts.slice(attemptsBefore)).toEqual([expect.objectContaining({ gameId: 502, buildId: 21, purpose: 'play' })]);
    // Playtime samples may reach the service later than the launch events reach the page, hence
    // the poll.
    await expect.poll(() => demo.launches.playtime.map((sample) => sample.kind)).toContain('start');
    expect(await page.getByText('The game could not be started.').count()).toBe(0);
  });
});
