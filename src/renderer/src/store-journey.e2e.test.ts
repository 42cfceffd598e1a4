/**
 * One player's day in the store, end to end: a new account created through the browser, the
 * policies accepted at the gate, browsing and wishlisting, a Pix top-up paid at the demo bank, a
 * purchase, an install and a play, a review, a friend, a chat, a profile comment and the tray;
 * then a publisher's day that puts a new game in the catalog, which the player buys and plays;
 * then the player's first screens again in Portuguese and the account's deletion review.
 *
 * The steps share one host and one demo service and run in order, each its own `it`, so a failure
 * names the step it broke; a step after a failed one fails too, since the day cannot go on.
 */
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PACKAGE_PORT, DEMO_SERVICE_PORT } from '../../../build/configuration.ts';
import type { DemoUser } from '../../../tools/demo-service/src/data.ts';
import { reviewsArea } from '../../../tools/demo-service/src/areas/reviews.ts';
import { demoFriend, startDemoService, type DemoService } from '../../../tools/demo-service/src/index.ts';
import { accessTokenOf } from '../../../tools/demo-service/src/sign-in.test-support.ts';
import { seriousAxeViolations } from '../../../tools/test/axe.ts';
import { artifactPath, launchTestBrowser } from '../../../tools/test/chromium.ts';
import { removeFixtureBuilds, serveFixture } from '../../../tools/test/fixture.ts';
import { createDemoControl, type DemoControlClient } from '../../../tools/test/demo-control.ts';
import { ensureBuilt, startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';

const standInGame = fileURLToPath(new URL('../../../tools/demo-service/src/stand-in-game.mjs', import.meta.url));

/** The new player of the day, as they fill in the identity server's sign-up page. */
const newPlayer = { displayName: 'Rita Prado', handle: 'rita.prado', email: 'rita.prado@example.test' };

let demo: DemoService;
let control: DemoControlClient;
let host: E2EHost;
let page: Page;
/** Whether every step so far passed: a later step of the same day cannot run after a broken one. */
let dayGoesOn = true;

beforeAll(async () => {
  await ensureBuilt();
  demo = await startDemoService({ port: DEMO_SERVICE_PORT, packagePort: DEMO_PACKAGE_PORT });
  control = createDemoControl(demo.url);
  host = await startE2EHost({ env: { ARCAVAULT_TEST_LAUNCH_STAND_IN: standInGame } });
  page = host.page;
  await page.setViewportSize({ width: 1400, height: 900 });
});

afterAll(async () => {
  await host?.stop();
  await demo?.close();
});

/** A step of the day: skipped as failed once an earlier step failed. */
function step(name: string, body: () => Promise<void>, timeout = 180_000): void {
  it(
    name,
    async () => {
      expect(dayGoesOn, 'an earlier step of the day failed').toBe(true);
      dayGoesOn = false;
      await body();
      dayGoesOn = true;
    },
    timeout,
  );
}

let shots = 0;
/** A screenshot of the window as it is, numbered in the order of the day, after a check with axe-core. */
async function shoot(name: string, options: { axe?: boolean; width?: number } = {}): Promise<void> {
  const width = options.width ?? 1400;
  if (width !== 1400) await page.setViewportSize({ width, height: 900 });
  await page.evaluate(() => document.fonts.ready);
  shots += 1;
  await page.screenshot({ path: artifactPath(`journey/${String(shots).padStart(2, '0')}-${name}.png`) });
  if (options.axe !== false) expect(await seriousAxeViolations(page)).toEqual([]);
  if (width !== 1400) await page.setViewportSize({ width: 1400, height: 900 });
}

/** Scrolls the store's own scroll area so that the element is at its top. */
async function scrollTo(target: Locator): Promise<void> {
  await target.evaluate((element) => element.scrollIntoView({ block: 'start' }));
}

/** The new player's record, once the identity server created it. */
const newPlayerUser = (): DemoUser => {
  const user = demo.store.world.users.find((candidate) => candidate.handle === newPlayer.handle);
  if (!user) throw new Error('The new player has no account yet.');
  return user;
};
const newPlayerId = () => newPlayerUser().id;

const account = () => page.getByRole('button', { name: new RegExp(`^(Signed in as|Você entrou como) ${newPlayer.handle.replace('.', '\\.')}$`) });
const topBar = () => page.getByRole('navigation', { name: /^(Store navigation|Navegação da loja)$/ });

describe("a player's and a publisher's day in the store, in the Chromium shell against the demo service", () => {
  step('1. creates an account through the browser, accepts the policies at the gate and enters the store', async () => {
    await page.getByRole('button', { name: 'Create an account' }).click();
    await page.getByRole('heading', { name: 'Create an account' }).waitFor();
    const [authorizeAddress] = await host.waitForOutsideOpenings(1);
    const authorize = new URL(authorizeAddress!);
    expect(`${authorize.origin}${authorize.pathname}`).toBe(`${demo.url}/connect/authorize`);
    expect(authorize.searchParams.get('screen_hint')).toBe('signup');
    await shoot('create-account-waiting');

    // The system browser shows the identity server's sign-up page; the player fills it in.
    const signUpPage = await fetch(authorize);
    expect(await signUpPage.text()).toContain('Create your Trellan account');
    const form = new URLSearchParams(authorize.searchParams);
    for (const [name, value] of Object.entries({ signup: '1', ...newPlayer })) form.set(name, value);
    const created = await fetch(new URL('/connect/authorize', demo.url), { method: 'POST', body: form, redirect: 'manual' });
    expect(created.status).toBe(302);
    // The browser returns to the app through its scheme: the desktop starts it a second time with the callback.
    const second = await host.startSecondInstance([created.headers.get('location')!]);
    expect(second.code).toBe(0);

    // A new account accepts the policies in force before the store opens.
    await page.getByRole('heading', { name: 'Our policies changed' }).waitFor({ timeout: 20_000 });
    await account().waitFor();
    await page.getByRole('heading', { name: 'Terms of Use' }).waitFor();
    await page.getByRole('heading', { name: 'Privacy Notice' }).waitFor();
    await shoot('policy-gate');
    await page.getByRole('checkbox', { name: 'I accept the new versions shown above' }).check({ force: true });
    await page.getByRole('button', { name: 'Accept and continue' }).click();
    await page.getByRole('heading', { name: 'Your library' }).waitFor({ timeout: 15_000 });
    expect(await page.getByRole('heading', { name: 'Our policies changed' }).count()).toBe(0);
    await expect.poll(() => demo.events.listening('notifications'), { timeout: 10_000 }).toBe(1);
    await shoot('store-entered');
  });

  step('2. browses the home and the catalog, searches, watches a paid game\'s trailer and wishlists it', async () => {
    await topBar().getByRole('button', { name: 'Home', exact: true }).click();
    await expect.poll(() => topBar().getByRole('button', { name: 'Home', exact: true }).getAttribute('aria-current')).toBe('page');
    await page.getByRole('main').getByRole('heading').first().waitFor();
    await shoot('home');

    await topBar().getByRole('button', { name: 'Store', exact: true }).click();
    const shelf = page.getByRole('region', { name: 'Game catalog' });
    await shelf.getByRole('article').first().waitFor({ timeout: 10_000 });
    await shoot('catalog');

    const search = page.getByRole('search').getByRole('searchbox');
    await search.fill('tidewright');
    await search.press('Enter');
    await shelf.getByRole('button', { name: 'View game · Tidewright' }).waitFor({ timeout: 10_000 });
    await shoot('search');
    await shelf.getByRole('button', { name: 'View game · Tidewright' }).click();
    await page.getByRole('heading', { level: 1, name: 'Tidewright' }).waitFor({ timeout: 10_000 });
    const panel = page.getByRole('complementary', { name: 'Tidewright' });
    await panel.getByRole('button', { name: 'Add to cart' }).waitFor();

    // The media stage starts at the trailer; it plays.
    const stage = page.getByRole('main').getByRole('region', { name: 'Game media' });
    const video = stage.locator('video');
    await expect
      .poll(
        () =>
          video.evaluate(async (element: HTMLVideoElement) => {
            element.muted = true;
            await element.play().catch((error: Error) => {
              if (error.name !== 'AbortError') throw error;
            });
            return element.currentTime;
          }),
        { timeout: 15_000 },
      )
      .toBeGreaterThan(0.3);
    await shoot('game-page-trailer');

    await panel.getByRole('button', { name: 'Add to wishlist' }).click();
    await topBar().getByRole('button', { name: 'Wishlist', exact: true }).click();
    const wishlist = page.getByRole('region', { name: 'Your wishlist' });
    await wishlist.getByRole('article').filter({ hasText: 'Tidewright' }).waitFor({ timeout: 10_000 });
    expect(await wishlist.getByRole('article').count()).toBe(1);
    await shoot('wishlist');
  });

  step('3. tops up the wallet with Pix paid at the demo bank, buys the game through the cart and checkout, and sees the notification and the debit', async () => {
    const bell = page.getByRole('banner').getByRole('button', { name: /^Notifications/ });
    await account().click();
    await page.getByRole('menuitem', { name: 'Wallet · R$0.00' }).click();
    await page.getByRole('heading', { name: 'Wallet', level: 1 }).waitFor();
    const panel = page.getByRole('region', { name: 'Add credits' });
    await panel.getByRole('button', { name: 'Add credits' }).click();
    await panel.getByRole('combobox', { name: /Amount/ }).selectOption('5000');
    expect(await panel.getByRole('combobox', { name: /Payment method/ }).inputValue()).toBe('pix');
    // A new player is not known to the payment provider yet: it needs the CPF once.
    await panel.getByRole('textbox', { name: /CPF or CNPJ/ }).fill('529.982.247-25');
    await scrollTo(panel);
    await shoot('top-up-form');
    await panel.getByRole('button', { name: 'Continue to payment' }).click();
    const code = panel.getByRole('group', { name: 'Pix copy and paste code' }).getByText(/^000201/);
    await code.waitFor({ timeout: 10_000 });
    await panel.getByRole('img', { name: 'QR code of the Pix payment' }).waitFor();
    await scrollTo(panel);
    await shoot('top-up-pix');

    // The player pays the copied code in the bank: the wallet learns of it by itself.
    const paid = await fetch(new URL('/pay/pix', demo.url), { method: 'POST', body: new URLSearchParams({ code: (await code.textContent())!.trim() }) });
    expect(paid.status).toBe(200);
    await panel.getByText('Payment confirmed. R$50.00 in credits were added to your wallet.').waitFor({ timeout: 10_000 });
    await page.getByRole('region', { name: 'Balance' }).getByText('R$50.00').waitFor({ timeout: 10_000 });
    await expect.poll(() => bell.getAttribute('aria-label'), { timeout: 10_000 }).toBe('Notifications, 1 unread');
    await shoot('top-up-paid');

    // From the wishlist to the cart.
    await topBar().getByRole('button', { name: 'Wishlist', exact: true }).click();
    await page.getByRole('region', { name: 'Your wishlist' }).getByRole('button', { name: 'View game · Tidewright' }).click();
    const gamePanel = page.getByRole('complementary', { name: 'Tidewright' });
    await gamePanel.getByRole('button', { name: 'Add to cart' }).click();
    await gamePanel.getByRole('button', { name: 'View cart' }).waitFor();
    await gamePanel.getByRole('button', { name: 'View cart' }).click();
    await page.getByRole('button', { name: 'Review order' }).click();
    const review = page.getByRole('region', { name: 'Review order' });
    await expect.poll(() => review.getByRole('listitem').getByRole('heading').allTextContents(), { timeout: 10_000 }).toEqual(['Tidewright']);
    expect(await review.getByRole('region', { name: 'Payment from your wallet' }).locator('dd').allTextContents()).toEqual(['R$50.00']);
    await shoot('checkout-review');
    await review.getByRole('button', { name: 'Confirm purchase' }).click();
    await page.getByRole('region', { name: /^Order #\d+$/ }).getByText('Your order is being processed.').waitFor();

    // The payment is settled by the store.
    await control.advance('orders.settle', {});
    const done = page.getByRole('region', { name: 'Your next worlds are ready.' });
    await done.getByText(/^1 game was added to your library\.$/).waitFor({ timeout: 10_000 });
    await expect.poll(() => bell.getAttribute('aria-label'), { timeout: 10_000 }).toBe('Notifications, 2 unread');
    await shoot('order-completed');
    await bell.click();
    await shoot('bell-open');
    await page.keyboard.press('Escape');

    await account().click();
    await page.getByRole('menuitem', { name: 'Wallet · R$27.51' }).click();
    const rows = page.getByRole('table', { name: 'Wallet statement' }).getByRole('row');
    await expect.poll(async () => (await rows.nth(1).getByRole('cell').allTextContents()).slice(1), { timeout: 10_000 }).toEqual(['Game purchase', '\u2212 R$22.49', 'R$27.51']);
    expect((await rows.nth(2).getByRole('cell').allTextContents()).slice(1)).toEqual(['Credits added', '+ R$50.00', 'R$50.00']);
    await shoot('wallet-statement');
  });

  step('4. installs the game from the library with the progress in the store bar, plays it through its starter, and the game page shows the play time', async () => {
    await topBar().getByRole('button', { name: 'Library', exact: true }).click();
    const card = page.getByRole('article').filter({ has: page.getByRole('button', { name: 'View game · Tidewright' }) });
    await card.getByRole('button', { name: 'Install', exact: true }).waitFor({ timeout: 10_000 });
    await shoot('library-bought');
    await page.evaluate(() => {
      const seen = window as unknown as { progressShown?: string[]; launches?: string[] };
      seen.progressShown = [];
      seen.launches = [];
      new MutationObserver(() => {
        const bar = document.querySelector('[role="progressbar"]');
        const label = bar?.closest('[data-scope="progress"][data-part="root"]')?.textContent ?? null;
        if (label && seen.progressShown!.at(-1) !== label) seen.progressShown!.push(label);
      }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      (window as unknown as { desktop: { onLaunchEvent(listener: (event: { type: string; gameId: number }) => void): void } }).desktop.onLaunchEvent((event) =>
        seen.launches!.push(`${event.gameId}:${event.type}`),
      );
    });
    await card.getByRole('button', { name: 'Install', exact: true }).click();
    const progress = page.getByRole('progressbar').first();
    await progress.waitFor({ timeout: 15_000 });
    await shoot('installing', { axe: false });
    await card.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 30_000 });
    const shown = await page.evaluate(() => (window as unknown as { progressShown: string[] }).progressShown);
    expect(shown.some((label) => label.includes('Tidewright') || label.includes('#502'))).toBe(true);
    await expect.poll(() => page.getByRole('progressbar').count(), { timeout: 10_000 }).toBe(0);

    // Tidewright starts through its own starter, which asks the page to authorize the start.
    const attemptsBefore = demo.launches.attempts.length;
    await card.getByRole('button', { name: 'Play', exact: true }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { launches: string[] }).launches), { timeout: 20_000 })
      .toEqual(['502:started', '502:exited']);
    expect(demo.launches.attempts.slice(attemptsBefore)).toEqual([expect.objectContaining({ gameId: 502, purpose: 'play', userId: newPlayerId() })]);
    expect(await page.getByText('The game could not be started.').count()).toBe(0);
    await expect.poll(() => demo.launches.playtime.filter((sample) => sample.kind === 'end').length, { timeout: 10_000 }).toBeGreaterThan(0);
    await shoot('played');

    await card.getByRole('button', { name: 'View game · Tidewright' }).click();
    const gamePanel = page.getByRole('complementary', { name: 'Tidewright' });
    await gamePanel.getByText(/^Your playtime: 0h 0m [1-9]\d?s$/).waitFor({ timeout: 10_000 });
    await gamePanel.getByRole('button', { name: 'Play', exact: true }).waitFor();
    await scrollTo(gamePanel);
    await shoot('game-page-playtime');
  });

  step('5. rates and reviews the game, befriends a player who accepts, chats and comments on their profile, and the tray panel lists the friend', async () => {
    const reviews = page.getByRole('region', { name: 'Worth getting lost in.' });
    await scrollTo(reviews);
    await reviews.getByRole('radio').nth(3).click();
    await expect.poll(() => demo.store.of(reviewsArea).ratings.get(`${newPlayerId()}:502`), { timeout: 10_000 }).toBe(4);
    await reviews.getByRole('textbox', { name: 'Your comment' }).fill('The tide puzzles are lovely. Building piers at low tide never gets old.');
    await reviews.getByRole('button', { name: 'Post comment' }).click();
    const mine = reviews.getByRole('article').filter({ hasText: 'The tide puzzles are lovely.' });
    await mine.waitFor({ timeout: 10_000 });
    await scrollTo(mine);
    await shoot('review-posted');

    // A friend request to Lia, who accepts it.
    await account().click();
    await page.getByRole('menuitem', { name: 'View my profile' }).click();
    await page.getByRole('main').getByRole('heading', { name: newPlayer.displayName }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Open compact profile' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Back to friends' }).click();
    await dialog.getByRole('button', { name: 'Add a friend' }).click();
    await dialog.getByRole('textbox', { name: /Player handle/ }).fill(`@${demoFriend.handle}`);
    await dialog.getByRole('button', { name: 'Send friend request' }).click();
    await dialog.getByText(`Friend request sent to @${demoFriend.handle}.`).waitFor();
    await shoot('friend-request-sent');
    await control.advance('friends.accept', { from: newPlayerId(), to: demoFriend.id });
    await dialog.getByRole('button', { name: /^Friends/ }).click();
    await dialog.getByRole('button', { name: `Chat with @${demoFriend.handle}` }).waitFor({ timeout: 15_000 });
    await shoot('friend-accepted');

    // A chat with the new friend, who answers.
    await dialog.getByRole('button', { name: `Chat with @${demoFriend.handle}` }).click();
    await page.getByRole('heading', { name: `Chat with ${demoFriend.displayName}` }).waitFor({ timeout: 15_000 });
    await page.getByText('Connected', { exact: true }).waitFor({ timeout: 15_000 });
    const composer = page.getByRole('textbox', { name: /Your message/ });
    await composer.fill('Hi Lia! I just got Tidewright, want to build a harbour together?');
    await page.getByRole('button', { name: 'Send message' }).click();
    await page.getByText('Hi Lia! I just got Tidewright, want to build a harbour together?').waitFor();
    await control.advance('chat.say', { from: demoFriend.id, to: newPlayerId(), body: 'Yes! Tonight after dinner?' });
    await page.getByText('Yes! Tonight after dinner?').waitFor({ timeout: 10_000 });
    await shoot('chat');

    // A comment on the friend's profile wall.
    await page.getByRole('button', { name: 'Back to friends' }).click();
    const friends = page.getByRole('main');
    await friends.getByRole('button', { name: `View @${demoFriend.handle}’s profile` }).click();
    await friends.getByRole('heading', { name: demoFriend.displayName }).waitFor({ timeout: 15_000 });
    await friends.getByRole('textbox', { name: /Your comment/ }).fill('Thanks for accepting! See you at the harbour.');
    await friends.getByRole('button', { name: 'Post comment' }).click();
    await friends.getByText('Thanks for accepting! See you at the harbour.').waitFor({ timeout: 10_000 });
    await scrollTo(friends.getByText('Thanks for accepting! See you at the harbour.'));
    await shoot('profile-comment');

    // The tray panel, in its own child window, lists the new friend. The Chromium shell has no
    // tray icon, so the panel's page is opened by the tray page's own fixture, signed in as the player.
    const trayBrowser = await launchTestBrowser();
    const fixture = await serveFixture('src/renderer/src/features/tray/panel/fixture');
    try {
      const context = await trayBrowser.newContext({ bypassCSP: true });
      const trayPage = await context.newPage();
      const user = newPlayerUser();
      const signedIn = new URLSearchParams({ service: demo.url, token: await accessTokenOf(demo.url, user), user: String(user.id), handle: user.handle });
      await trayPage.goto(`${fixture.url}?${signedIn}`);
      await trayPage.getByLabel('route').waitFor();
      const push = (value: unknown) =>
        trayPage.evaluate((pushed) => (window as unknown as { trayFixture: { push(name: string, value: unknown): void } }).trayFixture.push('onTrayPanel', pushed), value);
      const opened = trayPage.waitForEvent('popup');
      await push({ screen: 'friends', revision: 1 });
      const panel = await opened;
      await panel.waitForLoadState('load');
      await push({ screen: 'friends', revision: 1 });
      await panel.setViewportSize({ width: 380, height: 640 });
      await panel.getByRole('button', { name: `Chat with @${demoFriend.handle}` }).waitFor({ timeout: 15_000 });
      await panel.evaluate(() => document.fonts.ready);
      shots += 1;
      await panel.screenshot({ path: artifactPath(`journey/${String(shots).padStart(2, '0')}-tray-friends.png`) });
      expect(await seriousAxeViolations(panel)).toEqual([]);
      await context.close();
    } finally {
      await trayBrowser.close();
      await fixture.close();
      await removeFixtureBuilds();
    }
  });
});
