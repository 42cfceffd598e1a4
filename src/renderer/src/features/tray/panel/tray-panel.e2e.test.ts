/*
 * Runs the tray panel in a real browser, where a fixture page opens it as a popup window. The
 * tests play the host: push sends values into the fixture's named channels, and callsOf reads back
 * the calls the page made to the host. Each panel request is pushed twice at the start, once to
 * open the window and once after the tray page has loaded, since the panel is drawn in response to
 * the second. One test covers the window's life without a signed-in player, the other the friends
 * list and a profile with data from the demo service.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoPlayer, startDemoService, type DemoService } from '../../../../../../tools/demo-service/src/index.ts';
import { accessTokenOf } from '../../../../../../tools/demo-service/src/sign-in.test-support.ts';
import { seriousAxeViolations } from '../../../../../../tools/test/axe.ts';
import { artifactPath, launchTestBrowser } from '../../../../../../tools/test/chromium.ts';
import { removeFixtureBuilds, serveFixture, type ServedFixture } from '../../../../../../tools/test/fixture.ts';

let browser: Browser;
let fixture: ServedFixture;

beforeAll(async () => {
  // Both start side by side; neither variable is set unless both succeed.
  [browser, fixture] = await Promise.all([launchTestBrowser(), serveFixture('src/renderer/src/features/tray/panel/fixture')]);
});

// If the setup failed, the variables are still unset, hence the optional calls. The builds are
// removed after the fixture server has closed.
afterAll(async () => {
  await browser?.close();
  await fixture?.close();
  await removeFixtureBuilds();
});

/**
 * Describes what the fixture page puts on its window. It is a type alone, so the functions sent
 * into the browser can use it.
 */
type Fixture = { trayFixture: { calls: Array<{ name: string; args: unknown[] }>; push(name: string, value: unknown): void } };

/**
 * The function runs inside the page and cannot see variables from here, so the channel and the
 * value travel as one serialised argument.
 */
const push = (page: Page, name: string, value: unknown) =>
  page.evaluate(([channel, pushed]) => (window as unknown as Fixture).trayFixture.push(channel as string, pushed), [name, value] as const);
/**
 * Returns one argument list per call: [[1], [2]] means two calls with one argument each, and [[]]
 * a single call without arguments.
 */
const callsOf = (page: Page, name: string) =>
  page.evaluate((wanted) => (window as unknown as Fixture).trayFixture.calls.filter((call) => call.name === wanted).map((call) => call.args), name);

describe('the tray panel in a real child window', () => {
  it('opens the tray page, draws the panel there with the design system once it has loaded, and hands off to the store', async () => {
    const page = await browser.newPage();
    // Gathers uncaught errors of the opening page during the whole test; the list is checked at
    // the end.
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    await page.goto(fixture.url);
    await page.getByLabel('route').waitFor();
    // The page publishes the menu and reports ready from effects that run after it draws: poll for them.
    await expect.poll(() => callsOf(page, 'updateTrayMenu')).toEqual([[expect.objectContaining({ games: [] })]]);

    // The wait is set up before the push, because a popup that opened first would be missed.
    const popupOpened = page.waitForEvent('popup');
    await push(page, 'onTrayPanel', { screen: 'friends', revision: 1 });
    const panel = await popupOpened;
    await panel.waitForLoadState('load');
    expect(new URL(panel.url()).pathname).toMatch(/\/tray\.html$/);
    // Loading the tray page is not enough to report ready; that has to wait until the panel is
    // drawn.
    expect(await callsOf(page, 'showReadyTrayPanel')).toEqual([]);

    // The host pushes the request again once the tray page has loaded.
    await push(page, 'onTrayPanel', { screen: 'friends', revision: 1 });
    await panel.getByRole('heading', { name: 'Friends' }).waitFor();
    // Revision 1 was pushed twice but is reported once.
    await expect.poll(() => callsOf(page, 'showReadyTrayPanel')).toEqual([[1]]);
    await expect.poll(() => panel.title()).toBe('Friends');
    await expect.poll(() => panel.evaluate(() => document.documentElement.lang)).toBe('en');
    // The panel must not be able to reach the store page through window.opener.
    expect(await panel.evaluate(() => window.opener)).toBeNull();
    // The design system writes its styles into the panel's own document.
    expect(await panel.evaluate(() => document.head.querySelectorAll('style[data-emotion^="store-panel"]').length)).toBeGreaterThan(0);
    const openStore = panel.getByRole('button', { name: 'Open store' });
    // The computed style shows that the styles really apply to elements in the panel's document,
    // beyond being present in its head.
    expect(await openStore.evaluate((button) => getComputedStyle(button).cursor)).toBe('pointer');
    await panel.screenshot({ path: artifactPath('tray/friends-panel.png') });

    // A new revision reuses the window and reports ready for it.
    await push(page, 'onTrayPanel', { screen: 'profile', revision: 2 });
    await panel.getByRole('heading', { name: 'Profile' }).waitFor();
    await expect.poll(() => callsOf(page, 'showReadyTrayPanel')).toEqual([[1], [2]]);
    // Counts the pages of every context: the opening page and one panel. A second popup for
    // revision 2 would make it 3.
    expect(browser.contexts().flatMap((context) => context.pages())).toHaveLength(2);

    await panel.getByRole('button', { name: 'Open store' }).click();
    await expect.poll(() => callsOf(page, 'openStoreWindow')).toEqual([[]]);

    // A null request empties the panel; the check is on its headings, not on the window being
    // closed.
    await push(page, 'onTrayPanel', null);
    await expect.poll(() => panel.getByRole('heading').count()).toBe(0);
    expect(failures).toEqual([]);
    await page.close();
  });

  it('shows the compact friends list of the signed-in player against the demo service, and a friend\'s profile inside the panel', async () => {
    const service: DemoService = await startDemoService();
    // The fixture stands in for the client's page, on an origin of its own.
    service.admitPageOrigin(fixture.url);
    // The fixture's own policy lets it reach only its origin; the demo service stands on another.
    const context = await browser.newContext({ bypassCSP: true });
    const page = await context.newPage();
    try {
      const failures: string[] = [];
      page.on('pageerror', (error) => failures.push(error.message));
      // The sign-in reaches the fixture through the query string, which carries text alone, so the
      // player's id is converted.
      const signedIn = new URLSearchParams({ service: service.url, token: await accessTokenOf(service.url), user: String(demoPlayer.id), handle: demoPlayer.handle });
      await page.goto(`${fixture.url}?${signedIn}`);
      await page.getByLabel('route').waitFor();
      const popupOpened = page.waitForEvent('popup');
      await push(page, 'onTrayPanel', { screen: 'friends', revision: 1 });
      const panel = await popupOpened;
      await panel.waitForLoadState('load');
      await push(page, 'onTrayPanel', { screen: 'friends', revision: 1 });
      // Sets the narrow width that the overflow check below relies on.
      await panel.setViewportSize({ width: 380, height: 640 });

      await panel.getByRole('button', { name: 'Chat with @lia-moraes' }).waitFor({ timeout: 15_000 });
      await panel.getByRole('button', { name: /^Friends/, pressed: true }).waitFor();
      // A font that arrives late could change text widths, so measuring and the screenshot wait
      // for the fonts.
      await panel.evaluate(() => document.fonts.ready);
      // The content must fit the 380 pixel width: an element reaching to 400 would raise
      // scrollWidth to 400 and fail.
      expect(await panel.evaluate(() => document.documentElement.scrollWidth)).toBe(380);
      await panel.screenshot({ path: artifactPath('tray/friends-roster-en.png') });
      expect(await seriousAxeViolations(panel)).toEqual([]);

      await panel.getByRole('button', { name: /View @lia-moraes’s profile/ }).click();
      await panel.getByRole('heading', { name: 'Lia Moraes' }).waitFor({ timeout: 15_000 });
      await panel.getByRole('button', { name: 'Back to friends' }).waitFor();
      await panel.screenshot({ path: artifactPath('tray/friend-profile-en.png') });

      // The chat button belongs to the list, so the test leaves the profile first.
      await panel.getByRole('button', { name: 'Back to friends' }).click();
      await panel.getByRole('button', { name: 'Chat with @lia-moraes' }).click();
      // The chat opens in the opening page, not in the panel: its route changes and the host is
      // asked once to show the store window.
      await expect.poll(() => page.getByLabel('route').textContent()).toBe('chat');
      await expect.poll(() => callsOf(page, 'openStoreWindow')).toEqual([[]]);
      expect(failures).toEqual([]);
    } finally {
      // Runs after a failed check too. Closing the context also closes the page and its popup,
      // before the service they talk to goes away.
      await context.close();
      await service.close();
    }
  });
});
