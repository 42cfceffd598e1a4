/*
 * Drives the account screen in the desktop shell from sign-in to its last tab and checks what it
 * draws, what it asks of the service and what it opens outside. Each test starts its own host,
 * signs in and reaches the screen through the account menu; the module-level host lets the shared
 * hook stop it afterwards. Two tests first change the demo account through the control client,
 * before the host starts, so the screen loads the changed state. Results are read from the page,
 * the demo's request log and the host's record of outside openings.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoPlayer } from '../../../tools/demo-service/src/index.ts';
import { seriousAxeViolations } from '../../../tools/test/axe.ts';
import { createDemoControl, type DemoControlClient } from '../../../tools/test/demo-control.ts';
import { startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { demo, withDemoService } from '../../../tools/test/e2e-demo.ts';
import { signIn } from '../../../tools/test/e2e-sign-in.ts';
import { shootAtWidths } from '../../../tools/test/screenshots.ts';

let control: DemoControlClient;
let host: E2EHost | null = null;

withDemoService();

// The client is built inside a hook, after withDemoService has been called, so demo.url is read
// when the suite runs and not while the module loads.
beforeAll(() => {
  control = createDemoControl(demo.url);
});

// The optional call covers a test that failed before it had a host. Clearing the variable keeps a
// later failed start from stopping the same host twice.
afterEach(async () => {
  await host?.stop();
  host = null;
});

const shoot = (page: Page, name: string, end?: Locator) =>
  shootAtWidths(page, `account/${name}`, { height: 860, from: 'top', end });

/** Everything the page keeps in its own storage, as one text. */
const pageStorage = (page: Page) =>
  page.evaluate(() => JSON.stringify([Object.entries(localStorage), Object.entries(sessionStorage)]));

describe('the account screen in the Chromium shell against the demo service', () => {
  it('opens from the account menu; each tab draws; a key shows once; hand-offs go outside with their ticket', async () => {
    host = await startE2EHost();
    const { page } = host;
    await signIn(host);

    // The menu's opening asks for the profile; the screen it leads to draws that answer without asking again.
    const profileReads = () => demo.requests.filter((request) => request.method === 'GET' && request.path === '/api/account/profiles/v1/me').length;
    // The count is taken after sign-in and before the menu opens, so earlier profile reads don't
    // matter: from n, the menu must bring it to n + 1.
    const profileReadsBefore = profileReads();
    await page.getByRole('button', { name: `Signed in as ${demoPlayer.handle}` }).click();
    await expect.poll(profileReads).toBe(profileReadsBefore + 1);
    await page.getByRole('menuitem', { name: 'Your account' }).click();
    await page.getByRole('heading', { level: 1, name: 'Your account' }).waitFor();
    const tabs = page.getByRole('tablist', { name: 'Your account' }).getByRole('tab');
    await expect.poll(() => tabs.allTextContents()).toEqual(['Profile', 'Preferences', 'Integrations', 'Authentication']);
    await expect.poll(() => page.getByRole('textbox', { name: /^Display name/ }).inputValue()).toBe(demoPlayer.displayName);
    // The display name is already in its field here, so a second read made to draw it would be in
    // the log and give n + 2.
    expect(profileReads()).toBe(profileReadsBefore + 1);

    // Preferences: the reports link, the notification preferences and the policies.
    await page.getByRole('tab', { name: 'Preferences' }).click();
    await page.getByRole('heading', { name: 'Reports and bans' }).waitFor();
    await page.getByRole('heading', { name: 'Notification preferences' }).waitFor();
    await page.getByRole('heading', { name: 'Policies' }).waitFor();
    await page.getByRole('button', { name: 'View reports and bans' }).waitFor();
    await shoot(page, 'preferences', page.getByRole('heading', { name: 'Policies' }));
    expect(await seriousAxeViolations(page)).toEqual([]);

    // Integrations: the listed keys, a new key shown once and never kept by the page.
    await page.getByRole('tab', { name: 'Integrations' }).click();
    const table = page.getByRole('table', { name: 'Your API keys' });
    await table.getByRole('cell', { name: 'Old laptop script' }).waitFor();
    await table.getByText('Stopped').waitFor();
    await page.getByRole('heading', { name: 'Connect an MCP client' }).waitFor();
    await page.getByRole('button', { name: 'Create API key' }).click();
    const dialog = page.getByRole('dialog', { name: 'Create API key' });
    await dialog.getByRole('textbox', { name: 'Name' }).fill('Claude Code');
    // With an expiry this far ahead the key is still valid when its row is checked for Working
    // below.
    await dialog.getByRole('textbox', { name: 'Expires on' }).fill('2099-03-31');
    // The page's own button has the same name as this one, so the click is scoped to the dialog.
    await dialog.getByRole('button', { name: 'Create API key' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Configuration with your new key' }).waitFor();
    // The pattern is anchored at the start, which passes over a code block that merely holds the
    // key further in. Taking the first match avoids Playwright's strictness error should several
    // begin with it.
    const key = (await page.locator('code').filter({ hasText: /^tav_/ }).first().textContent())!;
    expect(key).toMatch(/^tav_[A-Za-z0-9_-]{20,}$/);
    const row = table.getByRole('row').filter({ hasText: 'Claude Code' });
    // The row may show only the key's first ten characters, tav_ and six more, before the
    // ellipsis. The inexact match leaves room for whatever follows the word created.
    await row.getByText(`${key.slice(0, 10)}… created`, { exact: false }).waitFor();
    await row.getByText('Working').waitFor();
    // The full key is looked for while the page still shows it, in local and session storage and
    // then in the host's output, so a copy left in any of them fails the test.
    expect(await pageStorage(page)).not.toContain(key);
    expect(host.output()).not.toContain(key);
    await shoot(page, 'api-keys-created', page.getByRole('button', { name: 'Copy configuration template' }));
    expect(await seriousAxeViolations(page)).toEqual([]);
    // Opening the dialog again hides the key for good.
    await page.getByRole('button', { name: 'Create API key' }).click();
    // The dialog is closed without making another key, so opening it must be enough to clear the
    // old one. Waiting for it to detach matters because the counts below are taken once, without
    // retrying.
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByText(key).count()).toBe(0);
    expect(await page.getByRole('heading', { name: 'Configuration with your new key' }).count()).toBe(0);

    // Authentication, in English first.
    await page.getByRole('tab', { name: 'Authentication' }).click();
    await page.getByRole('button', { name: 'Change your password' }).waitFor();
    await page.getByRole('button', { name: 'Connect Google' }).waitFor();
    await page.getByText('Sign-in with Facebook is currently unavailable.').waitFor();
    // Only direct children are counted, one per record. The first page holds 20 and the button
    // adds 20 more, so the account needs at least 40 records.
    const records = page.getByRole('region', { name: 'Access records of your account' }).locator('> *');
    await expect.poll(() => records.count()).toBe(20);
    await shoot(page, 'authentication', page.getByRole('button', { name: 'Show older records' }));
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Show older records' }).click();
    await expect.poll(() => records.count()).toBe(40);

    // In Portuguese: the password page opens outside with the language and the ticket in the fragment.
    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    await page.getByRole('heading', { level: 1, name: 'Sua conta' }).waitFor();
    // This is the baseline for both hand-offs: the password page must be opening n + 1 and the
    // Google link n + 2, whatever was opened before them.
    const openedBefore = (await host.outsideOpenings()).length;
    await page.getByRole('button', { name: 'Alterar sua senha' }).click();
    const openings = await host.waitForOutsideOpenings(openedBefore + 1);
    const password = new URL(openings.at(-1)!);
    // The address is compared exactly without its fragment. The ticket can't be known beforehand,
    // so the next check tests only its form: 1 to 4096 URL-safe characters after the #.
    expect(`${password.origin}${password.pathname}${password.search}`).toBe(`${new URL(demo.url).origin}/connect/account/change-password?ui_locales=pt`);
    expect(password.hash).toMatch(/^#[A-Za-z0-9_-]{1,4096}$/);

    // Linking Google: the browser finishes on the identity server's page; back in the window, it shows as connected.
    await page.getByRole('button', { name: 'Conectar Google' }).click();
    const linkOpenings = await host.waitForOutsideOpenings(openedBefore + 2);
    const link = new URL(linkOpenings.at(-1)!);
    expect(`${link.origin}${link.pathname}${link.search}`).toBe(`${new URL(demo.url).origin}/connect/account/link-google?ui_locales=pt`);
    // The test plays the browser's part here. It drops the query and the fragment from the
    // address, strips the # from the ticket and posts the ticket as a form field.
    const finished = await fetch(new URL(link.pathname, link.origin), { method: 'POST', body: new URLSearchParams({ ticket: link.hash.slice(1) }) });
    expect(finished.status).toBe(200);
    // Nothing in the test moves the real window focus, so the event is sent by hand to stand for
    // the player coming back.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect.poll(() => page.getByRole('button', { name: 'Conectar Google' }).count()).toBe(0);
    // Stepping up from the heading to its parent ties the connected label to Google, so the same
    // word beside another provider can't satisfy the wait.
    await page.getByRole('heading', { name: 'Google' }).locator('xpath=..').getByText('Conectada').waitFor();
    await page.getByRole('heading', { name: 'Registros de acesso' }).waitFor();
    await shoot(page, 'authentication-pt', page.getByRole('button', { name: 'Mostrar registros mais antigos' }));
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.getByRole('tab', { name: 'Integrações' }).click();
    await page.getByRole('heading', { name: 'Conectar um cliente MCP' }).waitFor();
    await shoot(page, 'api-keys-pt', page.getByRole('button', { name: 'Copiar o modelo de configuração' }));
    await page.getByRole('tab', { name: 'Preferências' }).click();
    await page.getByRole('heading', { name: 'Denúncias e banimentos' }).waitFor();
    await shoot(page, 'preferences-pt');
  });

  it('lists a long access history as the cards of the glass section, each record once, and the keyboard goes past it', async () => {
    // The loop below shows 300 records, so adding 600 leaves older ones to fetch and keeps the
    // button usable for the focus checks that follow.
    await control.advance('account-settings.access', { userId: demoPlayer.id, count: 600, channel: 'web' });
    host = await startE2EHost();
    const { page } = host;
    await signIn(host);
    await page.getByRole('button', { name: `Signed in as ${demoPlayer.handle}` }).click();
    await page.getByRole('menuitem', { name: 'Your account' }).click();
    await page.getByRole('tab', { name: 'Authentication' }).click();
    const history = page.getByRole('region', { name: 'Access records of your account' });
    // The card list's cards are its own children: no list of its own, no items saying their place.
    const cardTitles = () => history.locator('> *').evaluateAll((cards) => cards.map((card) => card.querySelector('h3')?.textContent ?? ''));
    await expect.poll(async () => (await cardTitles()).length).toBe(20);

    // Pressed from the keyboard until 300 records are shown.
    const more = page.getByRole('button', { name: 'Show older records' });
    // The list starts at 20 and each press adds 20, so the targets 40, 60 and on to 300 take 14
    // presses.
    for (let shown = 40; shown <= 300; shown += 20) {
      // A disabled button can't take focus, so each round waits until the button is enabled before
      // it focuses it and presses Enter.
      await expect.poll(() => more.isEnabled()).toBe(true);
      await more.focus();
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await cardTitles()).length, { timeout: 20_000 }).toBe(shown);
    }
    const titles = await cardTitles();
    // A second apart, each a record of its own.
    expect(new Set(titles).size).toBe(300);
    expect(await history.locator('[role="list"], [role="listitem"]').count()).toBe(0);
    // The cards hold nothing to focus: the keyboard goes from the button to what stands before the list and back.
    await expect.poll(() => more.isEnabled()).toBe(true);
    await more.focus();
    await page.keyboard.press('Shift+Tab');
    expect(await history.evaluate((section) => section.contains(document.activeElement))).toBe(false);
    // Being outside the section isn't enough, since focus that got lost would rest on the body.
    // The tag name proves it landed on a real control.
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BUTTON');
    await page.keyboard.press('Tab');
    expect(await more.evaluate((button) => button === document.activeElement)).toBe(true);

    // The section is the glass panel, its blur and padding its own, as tall as what it holds.
    const section = page.getByRole('region', { name: 'Access records', exact: true });
    const look = await section.evaluate((element) => {
      const style = getComputedStyle(element);
      return { blur: style.backdropFilter, padding: style.padding, height: element.getBoundingClientRect().height };
    });
    expect(look.blur).toMatch(/^blur\(/);
    expect(look.padding).toBe('24px 22px');
    // For 300 cards this asks for little more than 33 pixels each, but a panel held to the
    // window's height with a scroll area of its own would fail.
    expect(look.height).toBeGreaterThan(10_000);
    await shoot(page, 'authentication-long-history', more);
    expect(await seriousAxeViolations(page)).toEqual([]);
  });

  it('without a confirmed e-mail address offers the password change only: two-step disabled under its notice, no connect actions', async () => {
    // The address is made unconfirmed before sign-in, so the Authentication tab draws that state
    // from its first load.
    await control.advance('authentication.email-confirmed', { userId: demoPlayer.id, confirmed: false });
    host = await startE2EHost();
    const { page } = host;
    await signIn(host);
    await page.getByRole('button', { name: `Signed in as ${demoPlayer.handle}` }).click();
    await page.getByRole('menuitem', { name: 'Your account' }).click();
    await page.getByRole('tab', { name: 'Authentication' }).click();
    await page.getByText('Confirm your e-mail address to set up two-step sign-in by e-mail.').waitFor();
    await page.getByText('Confirm your store email to connect an account.').waitFor();
    expect(await page.getByRole('button', { name: 'Manage email two-step sign-in' }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Change your password' }).isEnabled()).toBe(true);
    // The count below doesn't wait. Without this heading on screen, zero connect buttons could
    // just mean that the section hadn't been drawn yet.
    await page.getByRole('heading', { name: 'Google' }).waitFor();
    expect(await page.getByRole('button', { name: /^Connect / }).count()).toBe(0);
    await shoot(page, 'authentication-unconfirmed');
  });
});
