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
import { createWriteStream, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { ZipFile } from 'yazl';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PACKAGE_PORT, DEMO_SERVICE_PORT } from '../../../build/configuration.ts';
import type { DemoUser } from '../../../tools/demo-service/src/data.ts';
import { gameNewsArea } from '../../../tools/demo-service/src/areas/game-news.ts';
import { gamesState } from '../../../tools/demo-service/src/areas/games-state.ts';
import { publisherBuildsArea } from '../../../tools/demo-service/src/areas/publisher-builds.ts';
import { reviewsArea } from '../../../tools/demo-service/src/areas/reviews.ts';
import { demoFriend, demoPublisher, startDemoService, type DemoService } from '../../../tools/demo-service/src/index.ts';
import { accessTokenOf } from '../../../tools/demo-service/src/sign-in.test-support.ts';
import { seriousAxeViolations } from '../../../tools/test/axe.ts';
import { artifactPath, launchTestBrowser } from '../../../tools/test/chromium.ts';
import { removeFixtureBuilds, serveFixture } from '../../../tools/test/fixture.ts';
import { createDemoControl, type DemoControlClient } from '../../../tools/test/demo-control.ts';
import { ensureBuilt, startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { callbackFor, signIn } from '../../../tools/test/e2e-sign-in.ts';
import { openGameFromSearch } from '../../../tools/test/page-navigation.ts';
import { whenPortsFree } from '../../../tools/test/e2e-ports.ts';

const standInGame = fileURLToPath(new URL('../../../tools/demo-service/src/stand-in-game.mjs', import.meta.url));

/** Files the publisher picks in the system's dialogs. */
const scratch = mkdtempSync(join(tmpdir(), 'arcavault-journey-'));

let demo: DemoService;
let control: DemoControlClient;
let host: E2EHost;
let page: Page;
/** Whether every step so far passed: a later step of the same day cannot run after a broken one. */
let dayGoesOn = true;

beforeAll(async () => {
  // The day's screenshots are numbered in its order: a shorter day must not leave an older one's behind.
  rmSync(dirname(artifactPath('journey/day.png')), { recursive: true, force: true });
  await ensureBuilt();
  demo = await whenPortsFree(() => startDemoService({ port: DEMO_SERVICE_PORT, packagePort: DEMO_PACKAGE_PORT }));
  control = createDemoControl(demo.url);
  host = await startE2EHost({ env: { ARCAVAULT_TEST_LAUNCH_STAND_IN: standInGame } });
  page = host.page;
  await page.setViewportSize({ width: 1400, height: 900 });
});

afterAll(async () => {
  await host?.stop();
  await demo?.close();
  rmSync(scratch, { recursive: true, force: true });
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

/**
 * Screens whose layouts fix their heading levels against the heading rules: the library's owned
 * content is a level-3 group title in a card whose title is its button's, and the chat has no
 * screen title above its level-2 panels.
 */
const libraryAxe = ['heading-order'];
const chatAxe = ['page-has-heading-one'];

let shots = 0;
/** The store window's width: the wide window for the first computer, the narrowest layout for the second. */
let windowWidth = 1400;
/** A screenshot of the window as it is, numbered in the order of the day, after a check with axe-core. */
async function shoot(name: string, options: { axe?: boolean; width?: number; skipRules?: string[] } = {}): Promise<void> {
  const width = options.width ?? windowWidth;
  if (width !== windowWidth) await page.setViewportSize({ width, height: 900 });
  await page.evaluate(() => document.fonts.ready);
  // The top bar eases into its compact form after a scroll, and the game page's rail eases in.
  await page.waitForTimeout(300);
  shots += 1;
  await page.screenshot({ path: artifactPath(`journey/${String(shots).padStart(2, '0')}-${name}.png`) });
  if (options.axe !== false) expect(await seriousAxeViolations(page, { skipRules: options.skipRules ?? [] })).toEqual([]);
  if (width !== windowWidth) await page.setViewportSize({ width: windowWidth, height: 900 });
}

/** Scrolls the store's own scroll area so that the element is at its top (or its middle). */
async function scrollTo(target: Locator, block: 'start' | 'center' = 'start'): Promise<void> {
  await target.evaluate((element, where) => element.scrollIntoView({ block: where }), block);
}

/** A new player, as they fill in the identity server's sign-up page, with the CPF they give the payment provider. */
interface NewPlayer {
  displayName: string;
  handle: string;
  email: string;
  document: string;
}

const rita: NewPlayer = { displayName: 'Rita Prado', handle: 'rita.prado', email: 'rita.prado@example.test', document: '529.982.247-25' };
/** The player of the Portuguese run, on a computer of her own. */
const joana: NewPlayer = { displayName: 'Joana Lima', handle: 'joana.lima', email: 'joana.lima@example.test', document: '111.444.777-35' };

/** The store's texts that the first four steps find, in each interface language. */
const words = {
  en: {
    language: 'en',
    createAccount: 'Create an account',
    policiesChanged: 'Our policies changed',
    library: 'Your library',
    signedInAs: 'Signed in as',
    home: 'Home',
    store: 'Store',
    wishlistButton: 'Wishlist',
    libraryButton: 'Library',
    catalog: 'Game catalog',
    viewGame: 'View game',
    addToCart: 'Add to cart',
    viewCart: 'View cart',
    edition: 'Edition',
    media: 'Game media',
    addToWishlist: 'Add to wishlist',
    wishlist: 'Your wishlist',
    wallet: 'Wallet',
    walletItem: (amount: string) => `Wallet · ${amount}`,
    addCredits: 'Add credits',
    amount: /Amount/,
    method: /Payment method/,
    document: /CPF or CNPJ/,
    continueToPayment: 'Continue to payment',
    pixCode: 'Pix copy and paste code',
    pixPicture: 'QR code of the Pix payment',
    creditsAdded: (amount: string) => `Payment confirmed. ${amount} in credits were added to your wallet.`,
    balance: 'Balance',
    bell: (unread: number) => (unread === 0 ? 'Notifications' : `Notifications, ${unread} unread`),
    reviewOrder: 'Review order',
    walletPayment: 'Payment from your wallet',
    confirmPurchase: 'Confirm purchase',
    order: /^Order #\d+$/,
    processing: 'Your order is being processed.',
    completed: 'Your next worlds are ready.',
    added: /^\d+ games were added to your library\.$/,
    statement: 'Wallet statement',
    purchase: 'Game purchase',
    topUp: 'Credits added',
    install: 'Install',
    play: 'Play',
    notStarted: 'The game could not be started.',
    playtime: /^Your playtime: 0h 0m [1-9]\d?s$/,
    money: (minor: number) => `R$${(minor / 100).toFixed(2)}`,
  },
  pt: {
    language: 'pt',
    createAccount: 'Crie uma conta',
    policiesChanged: 'Nossas políticas mudaram',
    library: 'Sua biblioteca',
    signedInAs: 'Você entrou como',
    home: 'Início',
    store: 'Loja',
    wishlistButton: 'Lista de desejos',
    libraryButton: 'Biblioteca',
    catalog: 'Catálogo de jogos',
    viewGame: 'Ver jogo',
    addToCart: 'Adicionar ao carrinho',
    viewCart: 'Ver carrinho',
    edition: 'Edição',
    media: 'Mídia do jogo',
    addToWishlist: 'Adicionar à lista de desejos',
    wishlist: 'Sua lista de desejos',
    wallet: 'Carteira',
    walletItem: (amount: string) => `Carteira · ${amount}`,
    addCredits: 'Adicionar créditos',
    amount: /Valor/,
    method: /Forma de pagamento/,
    document: /CPF ou CNPJ/,
    continueToPayment: 'Continuar para o pagamento',
    pixCode: 'Código Pix copia e cola',
    pixPicture: 'QR code do pagamento via Pix',
    creditsAdded: (amount: string) => `Pagamento confirmado. ${amount} em créditos foram adicionados à sua carteira.`,
    balance: 'Saldo',
    bell: (unread: number) => (unread === 0 ? 'Notificações' : unread === 1 ? 'Notificações, 1 não lida' : `Notificações, ${unread} não lidas`),
    reviewOrder: 'Revisar pedido',
    walletPayment: 'Pagamento com a carteira',
    confirmPurchase: 'Confirmar compra',
    order: /^Pedido nº \d+$/,
    processing: 'Seu pedido está sendo processado.',
    completed: 'Seus próximos mundos estão prontos.',
    added: /^\d+ jogos foram adicionados à sua biblioteca\.$/,
    statement: 'Extrato da carteira',
    purchase: 'Compra de jogos',
    topUp: 'Créditos adicionados',
    install: 'Instalar',
    play: 'Jogar',
    notStarted: 'Não foi possível iniciar o jogo.',
    playtime: /^Seu tempo de jogo: 0h 0min [1-9]\d?s$/,
    money: (minor: number) => `R$\u00a0${(minor / 100).toFixed(2).replace('.', ',')}`,
  },
} as const;
type Words = (typeof words)[keyof typeof words];

/** The player's record, once the identity server created it. */
const userOf = (player: NewPlayer): DemoUser => {
  const user = demo.store.world.users.find((candidate) => candidate.handle === player.handle);
  if (!user) throw new Error(`${player.displayName} has no account yet.`);
  return user;
};

const accountMenu = (w: Words, player: NewPlayer) => page.getByRole('button', { name: `${w.signedInAs} ${player.handle}`, exact: true });
const topBar = () => page.getByRole('navigation', { name: /^(Store navigation|Navegação da loja)$/ });

/** Step 1: "Create an account" opens the identity server's sign-up page outside; its callback returns through the scheme. */
async function createAccount(w: Words, player: NewPlayer): Promise<void> {
  const before = (await host.outsideOpenings()).length;
  await page.getByRole('button', { name: w.createAccount }).click();
  await page.getByRole('heading', { name: w.createAccount }).waitFor();
  const authorize = new URL((await host.waitForOutsideOpenings(before + 1)).at(-1)!);
  expect(`${authorize.origin}${authorize.pathname}`).toBe(`${demo.url}/connect/authorize`);
  expect(authorize.searchParams.get('screen_hint')).toBe('signup');
  expect(authorize.searchParams.get('ui_locales')).toBe(w.language);
  await shoot(`${w.language}-create-account-waiting`);

  // The system browser shows the identity server's sign-up page; the player fills it in.
  const signUpPage = await fetch(authorize);
  const signUpText = await signUpPage.text();
  expect(signUpText).toContain('Create your Trellan account');
  expect(signUpText).toContain('By creating an account you accept the Terms of Use and the Privacy Notice in force.');
  const form = new URLSearchParams(authorize.searchParams);
  for (const [name, value] of Object.entries({ signup: '1', displayName: player.displayName, handle: player.handle, email: player.email })) form.set(name, value);
  const created = await fetch(new URL('/connect/authorize', demo.url), { method: 'POST', body: form, redirect: 'manual' });
  expect(created.status).toBe(302);
  // The browser returns to the app through its scheme: the desktop starts it a second time with the callback.
  const second = await host.startSecondInstance([created.headers.get('location')!]);
  expect(second.code).toBe(0);

  // The sign-up page took the acceptance of the policies in force: the store opens on the library, as after every sign-in, with no gate.
  await page.getByRole('heading', { level: 1, name: w.library }).waitFor({ timeout: 20_000 });
  await accountMenu(w, player).waitFor();
  expect(await page.getByRole('heading', { name: w.policiesChanged }).count()).toBe(0);
  await expect.poll(() => demo.events.listening('notifications'), { timeout: 10_000 }).toBe(1);
  await shoot(`${w.language}-store-entered`);
}

/** Step 2: the home, the catalog, a search, Tidewright's page with its trailer playing, and the wishlist. */
async function browseAndWishlist(w: Words): Promise<void> {
  await topBar().getByRole('button', { name: w.home, exact: true }).click();
  await expect.poll(() => topBar().getByRole('button', { name: w.home, exact: true }).getAttribute('aria-current')).toBe('page');
  await page.getByRole('main').getByRole('heading').first().waitFor();
  await shoot(`${w.language}-home`);

  await topBar().getByRole('button', { name: w.store, exact: true }).click();
  const shelf = page.getByRole('region', { name: w.catalog });
  await shelf.getByRole('article').first().waitFor({ timeout: 10_000 });
  await shoot(`${w.language}-catalog`);

  const search = page.getByRole('search').getByRole('searchbox');
  await search.fill('tidewright');
  await search.press('Enter');
  await shelf.getByRole('button', { name: `${w.viewGame} · Tidewright` }).waitFor({ timeout: 10_000 });
  await shoot(`${w.language}-search`);
  await shelf.getByRole('button', { name: `${w.viewGame} · Tidewright` }).click();
  await page.getByRole('heading', { level: 1, name: 'Tidewright' }).waitFor({ timeout: 10_000 });
  const panel = page.getByRole('complementary', { name: 'Tidewright' });
  await panel.getByRole('button', { name: w.addToCart }).waitFor();

  // The media stage starts at the trailer; it plays.
  const video = page.getByRole('main').getByRole('region', { name: w.media }).locator('video');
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
  await shoot(`${w.language}-game-page-trailer`);

  await panel.getByRole('button', { name: w.addToWishlist }).click();
  await topBar().getByRole('button', { name: w.wishlistButton, exact: true }).click();
  const wishlist = page.getByRole('region', { name: w.wishlist });
  await wishlist.getByRole('article').filter({ hasText: 'Tidewright' }).waitFor({ timeout: 10_000 });
  expect(await wishlist.getByRole('article').count()).toBe(1);
  await shoot(`${w.language}-wishlist`);
}

/** What the player buys in step 3: Tidewright, and Starfall Cartographers in its deluxe edition. */
const purchase = { topUpMinor: 10000, tidewrightMinor: 2249, deluxeMinor: 5990 };
const leftMinor = purchase.topUpMinor - purchase.tidewrightMinor - purchase.deluxeMinor;

/** Step 3: a Pix top-up paid at the demo bank, then Tidewright from the wishlist and an edition of another game bought through the cart and checkout. */
async function topUpAndBuy(w: Words, player: NewPlayer): Promise<void> {
  const bell = page.getByRole('banner').getByRole('button', { name: /^(Notifications|Notificações)/ });
  await accountMenu(w, player).click();
  await page.getByRole('menuitem', { name: w.walletItem(w.money(0)) }).click();
  await page.getByRole('heading', { name: w.wallet, level: 1 }).waitFor();
  const panel = page.getByRole('region', { name: w.addCredits });
  await panel.getByRole('button', { name: w.addCredits }).click();
  await panel.getByRole('combobox', { name: w.amount }).selectOption(String(purchase.topUpMinor));
  expect(await panel.getByRole('combobox', { name: w.method }).inputValue()).toBe('pix');
  // A new player is not known to the payment provider yet: it needs the CPF once.
  await panel.getByRole('textbox', { name: w.document }).fill(player.document);
  await scrollTo(panel);
  await shoot(`${w.language}-top-up-form`);
  await panel.getByRole('button', { name: w.continueToPayment }).click();
  const code = panel.getByRole('group', { name: w.pixCode }).getByText(/^000201/);
  await code.waitFor({ timeout: 10_000 });
  await panel.getByRole('img', { name: w.pixPicture }).waitFor();
  await scrollTo(panel);
  await shoot(`${w.language}-top-up-pix`);

  // The player pays the copied code in the bank: the wallet learns of it by itself.
  const paid = await fetch(new URL('/pay/pix', demo.url), { method: 'POST', body: new URLSearchParams({ code: (await code.textContent())!.trim() }) });
  expect(paid.status).toBe(200);
  await panel.getByText(w.creditsAdded(w.money(purchase.topUpMinor))).waitFor({ timeout: 10_000 });
  await page.getByRole('region', { name: w.balance }).getByText(w.money(purchase.topUpMinor)).waitFor({ timeout: 10_000 });
  await expect.poll(() => bell.getAttribute('aria-label'), { timeout: 10_000 }).toBe(w.bell(1));
  await shoot(`${w.language}-top-up-paid`);

  // From the wishlist to the cart.
  await topBar().getByRole('button', { name: w.wishlistButton, exact: true }).click();
  await page.getByRole('region', { name: w.wishlist }).getByRole('button', { name: `${w.viewGame} · Tidewright` }).click();
  const gamePanel = page.getByRole('complementary', { name: 'Tidewright' });
  await gamePanel.getByRole('button', { name: w.addToCart }).click();
  await gamePanel.getByRole('button', { name: w.viewCart }).waitFor();

  // An edition of another game: the base game sold with its content for one price. (A narrow
  // window's compact bar has no search box, so the player scrolls back up to it.)
  await page.locator('#window-scroll-area').evaluate((area) => area.scrollTo({ top: 0 }));
  await openGameFromSearch(page, 'starfall', 'Starfall Cartographers', w.viewGame);
  await page.getByRole('combobox', { name: w.edition }).selectOption({ label: 'Deluxe edition' });
  const starfall = page.getByRole('complementary', { name: 'Starfall Cartographers' });
  await starfall.getByText(w.money(purchase.deluxeMinor)).first().waitFor();
  await scrollTo(page.getByRole('combobox', { name: w.edition }), 'center');
  await shoot(`${w.language}-edition`);
  await starfall.getByRole('button', { name: w.addToCart }).click();
  await starfall.getByRole('button', { name: w.viewCart }).click();
  await page.getByRole('button', { name: w.reviewOrder }).click();
  const review = page.getByRole('region', { name: w.reviewOrder });
  await expect
    .poll(async () => (await review.getByRole('listitem').getByRole('heading').allTextContents()).sort(), { timeout: 10_000 })
    .toEqual(['Starfall Cartographers · Deluxe edition', 'Tidewright']);
  expect(await review.getByRole('region', { name: w.walletPayment }).locator('dd').allTextContents()).toEqual([w.money(purchase.topUpMinor)]);
  await shoot(`${w.language}-checkout-review`);
  await review.getByRole('button', { name: w.confirmPurchase }).click();
  await page.getByRole('region', { name: w.order }).getByText(w.processing).waitFor();

  // The payment is settled by the store.
  await control.advance('orders.settle', {});
  const done = page.getByRole('region', { name: w.completed });
  await done.getByText(w.added).waitFor({ timeout: 10_000 });
  await expect.poll(() => bell.getAttribute('aria-label'), { timeout: 10_000 }).toBe(w.bell(2));
  await shoot(`${w.language}-order-completed`);
  await bell.click();
  await shoot(`${w.language}-bell-open`);
  await page.keyboard.press('Escape');

  await accountMenu(w, player).click();
  await page.getByRole('menuitem', { name: w.walletItem(w.money(leftMinor)) }).click();
  const rows = page.getByRole('table', { name: w.statement }).getByRole('row');
  await expect
    .poll(async () => (await rows.nth(1).getByRole('cell').allTextContents()).slice(1), { timeout: 10_000 })
    .toEqual([w.purchase, `\u2212 ${w.money(purchase.tidewrightMinor + purchase.deluxeMinor)}`, w.money(leftMinor)]);
  expect((await rows.nth(2).getByRole('cell').allTextContents()).slice(1)).toEqual([w.topUp, `+ ${w.money(purchase.topUpMinor)}`, w.money(purchase.topUpMinor)]);
  await shoot(`${w.language}-wallet-statement`);
}

/** Records the host's launch events in the page from now on, in `window.launches` (one listener per page). */
async function watchLaunches(): Promise<void> {
  await page.evaluate(() => {
    const seen = window as unknown as { launches?: string[] };
    if (!seen.launches) {
      (window as unknown as { desktop: { onLaunchEvent(listener: (event: { type: string; gameId: number }) => void): void } }).desktop.onLaunchEvent((event) =>
        seen.launches!.push(`${event.gameId}:${event.type}`),
      );
    }
    seen.launches = [];
  });
}

/** Step 4: Tidewright installed from the library with the store bar's progress, played through its starter, its play time on its page. */
async function installAndPlay(w: Words, player: NewPlayer): Promise<void> {
  await topBar().getByRole('button', { name: w.libraryButton, exact: true }).click();
  const card = page.getByRole('article').filter({ has: page.getByRole('button', { name: `${w.viewGame} · Tidewright` }) });
  await card.getByRole('button', { name: w.install, exact: true }).waitFor({ timeout: 10_000 });
  await shoot(`${w.language}-library-bought`, { skipRules: libraryAxe });
  await watchLaunches();
  await page.evaluate(() => {
    const seen = window as unknown as { progressShown?: string[] };
    seen.progressShown = [];
    new MutationObserver(() => {
      const bar = document.querySelector('[role="progressbar"]');
      const label = bar?.closest('[data-scope="progress"][data-part="root"]')?.textContent ?? null;
      if (label && seen.progressShown!.at(-1) !== label) seen.progressShown!.push(label);
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  await card.getByRole('button', { name: w.install, exact: true }).click();
  await page.getByRole('progressbar').first().waitFor({ timeout: 15_000 });
  await shoot(`${w.language}-installing`, { axe: false });
  await card.getByRole('button', { name: w.play, exact: true }).waitFor({ timeout: 30_000 });
  const shown = await page.evaluate(() => (window as unknown as { progressShown: string[] }).progressShown);
  expect(shown.some((label) => label.includes('#502'))).toBe(true);
  await expect.poll(() => page.getByRole('progressbar').count(), { timeout: 10_000 }).toBe(0);

  // Tidewright starts through its own starter, which asks the page to authorize the start.
  const attemptsBefore = demo.launches.attempts.length;
  await card.getByRole('button', { name: w.play, exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { launches: string[] }).launches), { timeout: 20_000 })
    .toEqual(['502:started', '502:exited']);
  expect(demo.launches.attempts.slice(attemptsBefore)).toEqual([expect.objectContaining({ gameId: 502, purpose: 'play', userId: userOf(player).id })]);
  expect(await page.getByText(w.notStarted).count()).toBe(0);
  await shoot(`${w.language}-played`, { skipRules: libraryAxe });

  await card.getByRole('button', { name: `${w.viewGame} · Tidewright` }).click();
  const playtime = page.getByRole('complementary', { name: 'Tidewright' }).getByText(w.playtime);
  await playtime.waitFor({ timeout: 10_000 });
  await page.getByRole('complementary', { name: 'Tidewright' }).getByRole('button', { name: w.play, exact: true }).waitFor();
  await scrollTo(playtime, 'center');
  await shoot(`${w.language}-game-page-playtime`);
}

/** The game the publisher makes in step 6. */
const ferry = {
  title: 'Lantern Ferry',
  description: 'Row a ferry of lanterns across a dark lake.',
  tagline: 'Every lantern is a passenger.',
  caption: 'The north pier at dusk',
  news: 'The first crossing',
  achievement: { code: 'first-crossing', title: 'First crossing' },
  ranking: { code: 'crossing-time', title: 'Crossing time' },
  /** R$19.90 with 25 % off. */
  priceMinor: 1493,
};
const ferryId = () => {
  const game = demo.store.of(gamesState).drafts.find((candidate) => candidate.draft.title === ferry.title);
  if (!game) throw new Error('The publisher has not created the ferry yet.');
  return game.draft.id;
};

/** The ZIP of the game's build, as the publisher picks it in the system's dialog. */
async function ferryArchive(): Promise<string> {
  const zip = new ZipFile();
  zip.addBuffer(Buffer.from('MZ lantern ferry 1.0'), 'Ferry.exe');
  zip.addBuffer(Buffer.alloc(64 * 1024, 7), 'Data/lake.pak', { compress: false });
  zip.end();
  const path = join(scratch, 'lantern-ferry.zip');
  await pipeline(zip.outputStream, createWriteStream(path));
  return path;
}

/** A 320×180 picture of a lake at dusk with a lantern, as a PNG file. */
function lakePicture(): string {
  const [width, height] = [320, 180];
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      const lantern = Math.hypot(x - 200, y - 110) < 10;
      const sky = y < 100;
      const shade = sky ? y / 100 : (y - 100) / 80;
      const pixel = lantern ? [255, 200, 90] : sky ? [60 + shade * 120, 40 + shade * 50, 110 - shade * 30] : [20, 40 + shade * 30, 70 + shade * 40];
      row.set(pixel.map(Math.round), 1 + x * 3);
    }
    rows.push(row);
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))]);
  const path = join(scratch, 'lake.png');
  writeFileSync(path, png);
  return path;
}

/** A local date-time field's value some hours from now. */
function localInput(hoursFromNow: number): string {
  const at = new Date(Date.now() + hoursFromNow * 3_600_000);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T${two(at.getHours())}:${two(at.getMinutes())}`;
}

describe("a player's and a publisher's day in the store, in the Chromium shell against the demo service", () => {
  step('1. creates an account through the browser, accepting the policies there, and enters the store', () => createAccount(words.en, rita));

  step("2. browses the home and the catalog, searches, watches a paid game's trailer and wishlists it", () => browseAndWishlist(words.en));

  step('3. tops up the wallet with Pix paid at the demo bank, buys the game and an edition through the cart and checkout, and sees the notification and the debit', () =>
    topUpAndBuy(words.en, rita),
  );

  step('4. installs the game from the library with the progress in the store bar, plays it through its starter, and the game page shows the play time', () =>
    installAndPlay(words.en, rita),
  );

  step('5. rates and reviews the game, befriends a player who accepts, chats and comments on their profile, and the tray panel lists the friend', async () => {
    const reviews = page.getByRole('region', { name: 'Worth getting lost in.' });
    await scrollTo(reviews);
    await reviews.getByRole('radio').nth(3).click();
    await expect.poll(() => demo.store.of(reviewsArea).ratings.get(`${userOf(rita).id}:502`), { timeout: 10_000 }).toBe(4);
    await reviews.getByRole('textbox', { name: 'Your comment' }).fill('The tide puzzles are lovely. Building piers at low tide never gets old.');
    await reviews.getByRole('button', { name: 'Post comment' }).click();
    const mine = reviews.getByRole('article').filter({ hasText: 'The tide puzzles are lovely.' });
    await mine.waitFor({ timeout: 10_000 });
    await scrollTo(mine);
    await shoot('review-posted');

    // A friend request to Lia, who accepts it.
    await accountMenu(words.en, rita).click();
    await page.getByRole('menuitem', { name: 'View my profile' }).click();
    await page.getByRole('main').getByRole('heading', { name: rita.displayName }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Open compact profile' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Back to friends' }).click();
    await dialog.getByRole('button', { name: 'Add a friend' }).click();
    await dialog.getByRole('textbox', { name: /Player handle/ }).fill(`@${demoFriend.handle}`);
    await dialog.getByRole('button', { name: 'Send friend request' }).click();
    await dialog.getByText(`Friend request sent to @${demoFriend.handle}.`).waitFor();
    await shoot('friend-request-sent');
    await control.advance('friends.accept', { from: userOf(rita).id, to: demoFriend.id });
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
    await control.advance('chat.say', { from: demoFriend.id, to: userOf(rita).id, body: 'Yes! Tonight after dinner?' });
    await page.getByText('Yes! Tonight after dinner?').waitFor({ timeout: 10_000 });
    await shoot('chat', { skipRules: chatAxe });

    // A comment on the friend's profile wall.
    await page.getByRole('button', { name: 'Back to friends' }).click();
    const friends = page.getByRole('main');
    await friends.getByRole('button', { name: `View @${demoFriend.handle}’s profile` }).click();
    await friends.getByRole('heading', { name: demoFriend.displayName }).waitFor({ timeout: 15_000 });
    await friends.getByRole('textbox', { name: /Your comment/ }).fill('Thanks for accepting! See you at the harbour.');
    await friends.getByRole('button', { name: 'Post comment' }).click();
    await friends.getByText('Thanks for accepting! See you at the harbour.').waitFor({ timeout: 10_000 });
    await scrollTo(friends.getByText('Thanks for accepting! See you at the harbour.'), 'center');
    await shoot('profile-comment');

    // The tray panel, in its own child window, lists the new friend. The Chromium shell has no
    // tray icon, so the panel's page is opened by the tray page's own fixture, signed in as the player.
    const trayBrowser = await launchTestBrowser();
    const fixture = await serveFixture('src/renderer/src/features/tray/panel/fixture');
    // The fixture stands in for the client's page, on an origin of its own.
    const withdraw = demo.admitPageOrigin(fixture.url);
    try {
      const context = await trayBrowser.newContext({ bypassCSP: true });
      const trayPage = await context.newPage();
      const user = userOf(rita);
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
      withdraw();
      await trayBrowser.close();
      await fixture.close();
      await removeFixtureBuilds();
    }
  });

  step('6. a publisher creates a game, uploads and previews a build, edits its page and gallery, releases it, schedules news, defines an achievement and a ranking, and prices it with a discount', async () => {
    await accountMenu(words.en, rita).click();
    await page.getByRole('menuitem', { name: 'Sign out' }).click();
    await signIn(host, demoPublisher);
    const publisherMenu = page.getByRole('button', { name: `Signed in as ${demoPublisher.handle}` });
    await publisherMenu.click();
    await page.getByRole('menuitem', { name: 'Publish' }).click();
    await page.getByRole('heading', { level: 1, name: 'Publisher workspace' }).waitFor();

    const draft = page.getByRole('region', { name: 'Create a game draft' });
    await draft.getByRole('textbox', { name: /Game title/ }).fill(ferry.title);
    await draft.getByRole('textbox', { name: /Short description/ }).fill(ferry.description);
    await shoot('publisher-create-game');
    await draft.getByRole('button', { name: 'Create private draft' }).click();
    await page.getByRole('heading', { level: 1, name: ferry.title }).waitFor({ timeout: 10_000 });
    const gameId = ferryId();

    // A build of the game, started through its own starter, which records the play time.
    await page.getByRole('tab', { name: 'Builds' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose the ZIP of the game' }).click();
    await (await chooser).setFiles(await ferryArchive());
    await page.getByRole('textbox', { name: /Windows executable/ }).fill('Ferry.exe');
    await page.getByRole('region', { name: 'Upload a build' }).getByRole('checkbox', { name: 'Record playtime automatically' }).check({ force: true });
    await page.getByRole('button', { name: 'Upload build' }).click();
    await page.getByText('Uploaded. The build is queued for packaging; its status updates above.').waitFor({ timeout: 30_000 });
    const build = () => demo.store.of(publisherBuildsArea).builds.find((candidate) => candidate.gameId === gameId)!;
    // The service packages it on its own time.
    await control.advance('publisher-builds.advance', { buildId: build().id });
    await control.advance('publisher-builds.advance', { buildId: build().id });
    await page.getByText('Packaged', { exact: true }).waitFor({ timeout: 10_000 });
    await shoot('publisher-build-packaged');

    // The store page and its gallery.
    await page.getByRole('tab', { name: 'Store page' }).click();
    await page.getByRole('textbox', { name: /^Tagline/ }).fill(ferry.tagline);
    await page.getByRole('button', { name: 'Save the store page' }).click();
    await page.getByText('The store page is saved.').waitFor();
    await page.getByRole('tab', { name: 'Gallery' }).click();
    await page.getByRole('textbox', { name: /^Caption/ }).fill(ferry.caption);
    const picked = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload an image' }).click();
    await (await picked).setFiles(lakePicture());
    await page.getByText('1. Image').waitFor({ timeout: 10_000 });
    await control.advance('game-media.process', { gameId });
    await page.getByText('Ready').first().waitFor({ timeout: 10_000 });
    await shoot('publisher-gallery');

    // The preview passes its launch checks on this computer, then the build is released.
    await page.getByRole('tab', { name: 'Builds' }).click();
    await page.getByRole('button', { name: 'Install preview' }).click();
    await page.getByRole('button', { name: 'Start preview' }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Start preview' }).click();
    await expect.poll(() => build().previewPassedAtUtc, { timeout: 20_000 }).not.toBeNull();
    await page.getByText('Approved', { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Release this build' }).click();
    await page.getByText('Released', { exact: true }).first().waitFor({ timeout: 10_000 });
    await expect.poll(() => build().isReleased).toBe(true);
    await shoot('publisher-build-released');

    // A news post for tomorrow.
    await page.getByRole('tab', { name: 'News' }).click();
    await page.getByRole('textbox', { name: /^Title/ }).last().fill(ferry.news);
    await page.getByRole('textbox', { name: /^Text/ }).fill('The ferry leaves the north pier at dusk. **Bring a lantern.**');
    await page.getByRole('textbox', { name: /^Publication time/ }).fill(new Date(Date.now() + 86_400_000).toISOString().slice(0, 16) + 'Z');
    await page.getByRole('button', { name: 'Schedule the post' }).click();
    await page.getByText(/^Scheduled for /).waitFor();
    await shoot('publisher-news-scheduled');

    // An achievement and a ranking category, both published.
    await page.getByRole('tab', { name: 'Achievements' }).click();
    await page.getByRole('button', { name: 'Define an achievement' }).click();
    await page.getByRole('textbox', { name: /Achievement code/ }).fill(ferry.achievement.code);
    await page.getByRole('textbox', { name: /Achievement title/ }).fill(ferry.achievement.title);
    await page.getByRole('textbox', { name: /Description/ }).fill('Row the ferry across the lake once.');
    await page.getByRole('checkbox', { name: 'Publish achievement' }).check({ force: true });
    await page.getByRole('button', { name: 'Save achievement' }).click();
    await page.getByText(ferry.achievement.title, { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByRole('tab', { name: 'Rankings' }).click();
    await page.getByRole('button', { name: 'Create a ranking category' }).click();
    await page.getByRole('textbox', { name: /Category code/ }).fill(ferry.ranking.code);
    await page.getByRole('textbox', { name: /Category title/ }).fill(ferry.ranking.title);
    await page.getByRole('combobox', { name: /Ranking order/ }).selectOption('ascending');
    await page.getByRole('textbox', { name: /Unit/ }).fill('s');
    await page.getByRole('checkbox', { name: 'Publish this category now' }).check({ force: true });
    await page.getByRole('button', { name: 'Save category' }).click();
    await page.getByText(`${ferry.ranking.code} · Lower is better · s`, { exact: true }).waitFor({ timeout: 10_000 });
    await shoot('publisher-ranking');

    // The price, once the selling policy's waiting time has passed for the new game, with a discount running for a week.
    await control.advance('game-offers.eligibility', { gameId, met: true });
    await page.getByRole('tab', { name: 'Price and discounts' }).click();
    await page.getByRole('textbox', { name: /^List price \(BRL\)/ }).fill('19.90');
    await page.getByRole('button', { name: 'Save price' }).click();
    await page.getByRole('button', { name: 'Activate offer' }).click();
    await page.getByText('Active offer').waitFor({ timeout: 10_000 });
    await page.getByRole('spinbutton', { name: /^Percentage/ }).fill('25');
    await page.getByLabel(/^Starts/).fill(localInput(-1));
    await page.getByLabel(/^Ends/).fill(localInput(24 * 7));
    await page.getByRole('button', { name: 'Schedule discount' }).click();
    await page.getByRole('heading', { name: '25%' }).waitFor({ timeout: 10_000 });
    await shoot('publisher-pricing');
  });

  step("7. the player buys the new game from the catalog, installs and plays it, unlocks its achievement, sees the ranking and the game's news", async () => {
    await page.getByRole('button', { name: `Signed in as ${demoPublisher.handle}` }).click();
    await page.getByRole('menuitem', { name: 'Sign out' }).click();
    await signIn(host, userOf(rita));
    const search = page.getByRole('search').getByRole('searchbox');
    await search.fill('lantern ferry');
    await search.press('Enter');
    const shelf = page.getByRole('region', { name: 'Game catalog' });
    await shelf.getByRole('button', { name: `View game · ${ferry.title}` }).waitFor({ timeout: 10_000 });
    await shoot('new-game-in-catalog');
    await shelf.getByRole('button', { name: `View game · ${ferry.title}` }).click();
    await page.getByRole('heading', { level: 1, name: ferry.title }).waitFor({ timeout: 10_000 });
    const panel = page.getByRole('complementary', { name: ferry.title });
    await panel.getByText('−25%').waitFor();
    await panel.getByText(words.en.money(ferry.priceMinor)).waitFor();
    await page.getByRole('main').getByText(ferry.tagline).first().waitFor();
    await page.getByRole('main').getByText(ferry.caption).first().waitFor();
    await shoot('new-game-page');

    await panel.getByRole('button', { name: 'Add to cart' }).click();
    await panel.getByRole('button', { name: 'View cart' }).click();
    await page.getByRole('button', { name: 'Review order' }).click();
    const review = page.getByRole('region', { name: 'Review order' });
    await expect.poll(() => review.getByRole('listitem').getByRole('heading').allTextContents(), { timeout: 10_000 }).toEqual([ferry.title]);
    await review.getByRole('button', { name: 'Confirm purchase' }).click();
    await page.getByRole('region', { name: /^Order #\d+$/ }).getByText('Your order is being processed.').waitFor();
    await control.advance('orders.settle', {});
    const done = page.getByRole('region', { name: 'Your next worlds are ready.' });
    await done.getByText('1 game was added to your library.').waitFor({ timeout: 10_000 });
    await done.getByRole('button', { name: 'Open library' }).click();

    const card = page.getByRole('article').filter({ has: page.getByRole('button', { name: `View game · ${ferry.title}` }) });
    await watchLaunches();
    await card.getByRole('button', { name: 'Install', exact: true }).click();
    await card.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 30_000 });
    await card.getByRole('button', { name: 'Play', exact: true }).click();
    const gameId = ferryId();
    await expect.poll(() => page.evaluate(() => (window as unknown as { launches: string[] }).launches), { timeout: 20_000 }).toEqual([`${gameId}:started`, `${gameId}:exited`]);
    expect(demo.launches.attempts.at(-1)).toEqual(expect.objectContaining({ gameId, purpose: 'play', userId: userOf(rita).id }));

    // The game's server reports what happened in the play: the achievement and the crossing's time.
    const gameServer = await accessTokenOf(demo.url, demoPublisher);
    const report = (path: string, body: unknown) =>
      fetch(new URL(`/api/game-services/v1/games/${gameId}/${path}`, demo.url), {
        method: 'POST',
        headers: { authorization: `Bearer ${gameServer}`, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await report(`achievements/${ferry.achievement.code}/unlock`, { userId: userOf(rita).id })).status).toBe(200);
    expect((await report(`rankings/${ferry.ranking.code}/scores`, { userId: userOf(rita).id, score: 96 })).status).toBe(200);

    await card.getByRole('button', { name: 'View achievements' }).click();
    const dialog = page.getByRole('dialog', { name: ferry.title });
    await dialog.getByText(ferry.achievement.title, { exact: true }).waitFor({ timeout: 10_000 });
    await dialog.getByText(/^Unlocked /).waitFor();
    await shoot('new-game-achievement');
    await page.keyboard.press('Escape');

    await card.getByRole('button', { name: `View game · ${ferry.title}` }).click();
    const standings = page.getByRole('table', { name: `${ferry.ranking.title} standings` });
    await standings.getByRole('cell', { name: 'You', exact: true }).waitFor({ timeout: 10_000 });
    await standings.getByRole('cell', { name: '96 s', exact: true }).waitFor();
    await scrollTo(standings, 'center');
    await shoot('new-game-ranking');

    // The service's clock reaches the post's time; the player's feed shows it.
    const [post] = demo.store.of(gameNewsArea).posts.filter((candidate) => candidate.gameId === gameId);
    await control.advance('game-news.publish-due', { postId: post!.id });
    await topBar().getByRole('button', { name: 'Community', exact: true }).click();
    await page.getByRole('button', { name: 'Your news feed' }).click();
    const feed = page.getByRole('region', { name: 'Your news feed' });
    await feed.getByText(ferry.news).first().waitFor({ timeout: 10_000 });
    await shoot('news-feed');
  });

  step("8. plays the first four steps again in Portuguese on another computer with a narrow window, and the deletion reviews show what an account loses and what stops a publisher's", async () => {
    // Another person, on a computer of her own, reads the store in Portuguese.
    await host.stop();
    host = await startE2EHost({ env: { ARCAVAULT_TEST_LAUNCH_STAND_IN: standInGame } });
    page = host.page;
    windowWidth = 980;
    await page.setViewportSize({ width: windowWidth, height: 900 });
    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    await page.getByRole('heading', { name: 'Entre na Trellan' }).waitFor();
    await createAccount(words.pt, joana);
    await browseAndWishlist(words.pt);
    await topUpAndBuy(words.pt, joana);
    await installAndPlay(words.pt, joana);

    // Her deletion review: nothing stops it; it names the game and the credits she would lose.
    const openDeletionReview = async (handle: string) => {
      await page.getByRole('button', { name: `Você entrou como ${handle}`, exact: true }).click();
      await page.getByRole('menuitem', { name: 'Sua conta' }).click();
      await page.getByRole('tab', { name: 'Autenticação' }).click();
      await page.getByRole('button', { name: 'Excluir conta' }).click();
      await page.getByRole('heading', { level: 1, name: 'Excluir sua conta' }).waitFor({ timeout: 10_000 });
    };
    await openDeletionReview(joana.handle);
    await page.getByText(/^Sua biblioteca e os \d+ jogos que ela tem, mesmo os que você comprou\.$/).waitFor();
    await page.getByText(`Seus créditos da carteira: ${words.pt.money(leftMinor)}.`).waitFor();
    expect(await page.getByRole('heading', { name: 'Sua conta não pode ser excluída agora' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Continuar para excluir a conta' }).waitFor();
    await shoot('pt-account-deletion');

    // The publisher signs in on the same computer: the games it publishes stop its deletion.
    await page.getByRole('button', { name: `Você entrou como ${joana.handle}`, exact: true }).click();
    await page.getByRole('menuitem', { name: 'Sair' }).click();
    const before = (await host.outsideOpenings()).length;
    await page.getByRole('button', { name: 'Continuar para entrar' }).click();
    const authorize = (await host.waitForOutsideOpenings(before + 1)).at(-1)!;
    expect((await host.startSecondInstance([await callbackFor(authorize, demoPublisher)])).code).toBe(0);
    await openDeletionReview(demoPublisher.handle);
    await page.getByRole('heading', { name: 'Sua conta não pode ser excluída agora' }).waitFor();
    await page
      .getByText('Sua conta publica jogos que os jogadores podem ter na biblioteca. Uma conta de publicador com um jogo anunciado ou lançado não pode ser excluída aqui; fale com o suporte da loja para encerrá-la.')
      .waitFor();
    expect(await page.getByRole('button', { name: 'Continuar para excluir a conta' }).count()).toBe(0);
    await shoot('pt-publisher-deletion-blocked');
  });
});
