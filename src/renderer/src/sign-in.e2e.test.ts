import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_SERVICE_PORT } from '../../../build/configuration.ts';
import { startDemoService, demoPlayer, type DemoService } from '../../../tools/demo-service/src/index.ts';
import { seriousAxeViolations } from '../../../tools/test/axe.ts';
import { artifactPath } from '../../../tools/test/chromium.ts';
import { ensureBuilt, startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { whenPortsFree } from '../../../tools/test/e2e-ports.ts';

let demo: DemoService;
let host: E2EHost | null = null;

beforeAll(async () => {
  await ensureBuilt();
  demo = await whenPortsFree(() => startDemoService({ port: DEMO_SERVICE_PORT }));
});

afterEach(async () => {
  await host?.stop();
  host = null;
});

afterAll(async () => {
  await demo?.close();
});

/** What the system browser does with the authorize address: shows the page, and the demo player signs in. */
async function signInAtIdentityServer(authorizeAddress: string): Promise<string> {
  const page = await fetch(authorizeAddress);
  expect(page.status).toBe(200);
  expect(await page.text()).toContain('Sign in as Demo Player');
  const url = new URL(authorizeAddress);
  const form = new URLSearchParams(url.searchParams);
  form.set('user', demoPlayer.handle);
  const answer = await fetch(new URL('/connect/authorize', url.origin), {
    method: 'POST',
    body: form,
    redirect: 'manual',
  });
  expect(answer.status).toBe(302);
  const callback = answer.headers.get('location');
  if (!callback) throw new Error('The identity server named no callback.');
  return callback;
}

describe('signing in for real in the Chromium shell', () => {
  it('signs the demo player in through the browser, keeps the session across a reload and signs out', async () => {
    host = await startE2EHost({ keyStore: true });
    const { page } = host;

    // The signed-out window in the sign-in frame.
    const continueButton = page.getByRole('button', { name: 'Continue to sign in' });
    await continueButton.waitFor();
    await expect.poll(host.windowBounds).toMatchObject({ width: 740, height: 510 });
    await page.getByRole('heading', { name: 'Sign in to Trellan' }).waitFor();
    await page.getByRole('button', { name: 'Create an account' }).waitFor();
    const policies = page.getByRole('navigation', { name: 'Policies' });
    for (const title of ['Terms of Use', 'Privacy Notice', 'Refund Policy', 'Seller agreement']) {
      await policies.getByRole('button', { name: title }).waitFor();
    }
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: artifactPath('sign-in/signed-out-window.png') });
    // Every piece of the window sits in a landmark: the title strip's region and the main content.
    await page.getByRole('region', { name: 'Trellan.Arcavault' }).getByRole('combobox', { name: 'Interface language' }).waitFor();
    await page.getByRole('main').getByRole('heading', { name: 'Sign in to Trellan' }).waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);

    // The language select changes the texts and the document's language at once.
    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    await page.getByRole('heading', { name: 'Entre na Trellan' }).waitFor();
    await page.getByRole('button', { name: 'Continuar para entrar' }).waitFor();
    // The document's language follows in an effect after the texts are drawn.
    const documentLanguage = () => page.evaluate(() => document.documentElement.lang);
    await expect.poll(documentLanguage).toBe('pt');
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: artifactPath('sign-in/signed-out-window-pt.png') });
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByRole('combobox', { name: 'Idioma da interface' }).selectOption('en');
    await continueButton.waitFor();
    await expect.poll(documentLanguage).toBe('en');

    const signInThroughBrowser = async (handedOutside: number) => {
      // "Continue to sign in" hands the authorize address to the system browser.
      await continueButton.click();
      await page.getByRole('button', { name: 'Cancel sign-in' }).waitFor();
      const authorizeAddress = (await host!.waitForOutsideOpenings(handedOutside)).at(-1)!;
      expect(authorizeAddress).toMatch(new RegExp(`^${demo.url}/connect/authorize\\?`));
      const callback = await signInAtIdentityServer(authorizeAddress);
      // The browser's return to the app starts the application a second time with the callback.
      const second = await host!.startSecondInstance([callback]);
      expect(second.code).toBe(0);
    };
    await signInThroughBrowser(1);

    // The store frame with the signed-in store for the demo player.
    const account = page.getByRole('button', { name: `Signed in as ${demoPlayer.handle}` });
    await account.waitFor({ timeout: 20_000 });
    await expect.poll(host.windowBounds).toMatchObject({ width: 1100, height: 780 });
    const navigation = page.getByRole('navigation', { name: 'Store navigation' });
    for (const label of ['Home', 'Store', 'Community', 'Wishlist', 'Library']) {
      await navigation.getByRole('button', { name: label }).waitFor();
    }
    await expect.poll(() => navigation.getByRole('button', { name: 'Library' }).getAttribute('aria-current')).toBe('page');
    // The host was told the user: store operations are no longer refused (the page tells it beside drawing the store).
    const listInstalled = () =>
      page.evaluate(() =>
        (window as unknown as { desktop: { listInstalled(): Promise<unknown> } }).desktop.listInstalled().catch(() => 'refused'),
      );
    await expect.poll(listInstalled).toEqual([]);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: artifactPath('sign-in/signed-in-store.png') });
    expect(await seriousAxeViolations(page)).toEqual([]);

    // A reload restores the kept session, where a real key store protects it.
    const loadSession = () => page.evaluate(() => (window as unknown as { desktop: { loadSession(): Promise<string | null> } }).desktop.loadSession());
    const sessionFile = join(host.dataFolder, 'session.bin');
    if (host.keyStore) {
      await expect.poll(loadSession).not.toBeNull();
      const { refreshToken } = JSON.parse((await loadSession())!) as { refreshToken: string };
      expect(demo.identity.isRefreshTokenUsable(refreshToken)).toBe(true);
      const written = await readFile(sessionFile);
      expect(written.includes(Buffer.from(refreshToken))).toBe(false);
      await page.reload();
      await account.waitFor({ timeout: 20_000 });
      await expect.poll(host.windowBounds).toMatchObject({ width: 1100, height: 780 });
    } else {
      // Without protected storage nothing is kept: the sign-in window returns; sign in once more.
      expect(await loadSession()).toBeNull();
      expect(existsSync(sessionFile)).toBe(false);
      await page.reload();
      await continueButton.waitFor({ timeout: 20_000 });
      await expect.poll(host.windowBounds).toMatchObject({ width: 740, height: 510 });
      await signInThroughBrowser(2);
      await account.waitFor({ timeout: 20_000 });
    }

    // Signing out from the account menu returns to the signed-out window and revokes the tokens.
    const revocationsBefore = demo.identity.revocations.length;
    await account.click();
    await page.getByRole('menuitem', { name: 'Sign out' }).click();
    await continueButton.waitFor({ timeout: 20_000 });
    await expect.poll(host.windowBounds).toMatchObject({ width: 740, height: 510 });
    await expect.poll(() => demo.identity.revocations.length).toBeGreaterThan(revocationsBefore);
    const revoked = demo.identity.revocations.slice(revocationsBefore).map((entry) => entry.token);
    expect(revoked.some((token) => !demo.identity.isRefreshTokenUsable(token))).toBe(true);
    await expect.poll(loadSession).toBeNull();
    await expect.poll(() => existsSync(sessionFile)).toBe(false);
  });
});
