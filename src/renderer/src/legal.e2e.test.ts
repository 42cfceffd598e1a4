/*
 * Walks the desktop shell through its legal screens: the policies read without an account, the
 * acceptance gate that stands before the store after sign-in, and the account deletion review
 * reached from that gate. Where a test needs pending policies, it asks the demo service for them
 * through `control` before it starts the host, so the sign-in already meets them. Later calls to
 * `control` change the service under an open page, to see how the page takes a new version or new
 * blockers. `host` is shared with the clean-up, so a test assigns it as soon as the host has
 * started.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { formatReleaseDate } from '@trellan-arcavault/components-shell/shell-kit/format';
import { demoPlayer } from '../../../tools/demo-service/src/index.ts';
import { demoLegalVersions } from '../../../tools/demo-service/src/store-data/legal-texts.ts';
import { seriousAxeViolations } from '../../../tools/test/axe.ts';
import { artifactPath } from '../../../tools/test/chromium.ts';
import { createDemoControl, type DemoControlClient } from '../../../tools/test/demo-control.ts';
import { startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { demo, withDemoService } from '../../../tools/test/e2e-demo.ts';
import { signIn } from '../../../tools/test/e2e-sign-in.ts';
import { shootAtWidths } from '../../../tools/test/screenshots.ts';

/**
 * Filled in a hook and not here, because `demo.url` should be read when the tests run and not
 * while the file is being collected.
 */
let control: DemoControlClient;
let host: E2EHost | null = null;

withDemoService();

beforeAll(() => {
  control = createDemoControl(demo.url);
});

// Runs after a failed test too. The null covers a host that did not start, and setting it again
// keeps the next clean-up from stopping the same host twice.
afterEach(async () => {
  await host?.stop();
  host = null;
});

const shoot = (page: Page, name: string, end?: Locator) =>
  shootAtWidths(page, `legal/${name}`, { height: 860, end });

/** The headers of every request the page sent to the demo service's legal documents. */
function documentRequests(page: Page): { url: string; authorization: string | undefined }[] {
  // The array is handed out empty and the listener goes on filling it, so a caller reads it only
  // after the page has made its requests.
  const seen: { url: string; authorization: string | undefined }[] = [];
  page.on('request', (request) => {
    // Playwright gives header names in lower case; a request sent without the header leaves
    // `authorization` undefined.
    if (request.url().includes('/api/legal/documents/v1/')) seen.push({ url: request.url(), authorization: request.headers().authorization });
  });
  return seen;
}

describe('the policies and the acceptance gate in the Chromium shell against the demo service', () => {
  it('opens the policies from the signed-out window, anonymously, with their sections in both languages', async () => {
    host = await startE2EHost();
    const { page } = host;
    // Listening starts before the first click, since requests sent earlier would not be in the
    // list.
    const requests = documentRequests(page);
    await page.getByRole('navigation', { name: 'Policies' }).getByRole('button', { name: 'Terms of Use' }).click();

    await page.getByRole('heading', { level: 1, name: 'Trellan.Arcavault Terms of Use' }).waitFor();
    await page.getByText('Current version 2026-10 · Effective Oct 1, 2026').waitFor();
    const sections = page.locator('h2[id^="terms-section-"]');
    // `allTextContents` answers at once with whatever is there, even an empty list, so it is
    // polled until the text has been drawn.
    await expect.poll(() => sections.allTextContents()).toEqual(['Your account', 'Purchases and licences', 'Community conduct', 'Browser games and betas']);
    // The reference definition at the end of the text makes the link of the second section work.
    await expect.poll(() => page.getByRole('link', { name: 'store support' }).first().getAttribute('href')).toBe('https://support.arcavault.test/');
    await page.getByRole('navigation', { name: 'On this page' }).first().waitFor();
    // A picture taken before the fonts are loaded could show the fallback font and differ from run
    // to run.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: artifactPath('legal/signed-out-terms.png') });
    expect(await seriousAxeViolations(page)).toEqual([]);

    // An archived version from the history, then back to the current one.
    await page.getByText('Version history').click();
    await page.getByRole('button', { name: 'Version 2025-03 · Effective Mar 1, 2025' }).click();
    await page.getByText('Archived version 2025-03 · Effective from Mar 1, 2025').waitFor();
    await page.getByRole('button', { name: 'Read the current version' }).click();
    await page.getByText('Current version 2026-10 · Effective Oct 1, 2026').waitFor();

    // The seller agreement has no version in force yet: its first version is read instead.
    await page.getByRole('navigation', { name: 'Policies' }).getByRole('button', { name: 'Seller agreement' }).click();
    // The expected date is taken from the demo data and put through the page's own formatter, so
    // this check follows the data when the date there moves.
    const sellerAgreement = demoLegalVersions(Date.now())['seller-policy'][0]!;
    await page
      .getByRole('paragraph')
      .filter({ hasText: `Upcoming version 2027-01-01 · Takes effect ${formatReleaseDate(sellerAgreement.effectiveAt, 'en')}` })
      .waitFor();

    await page.getByRole('navigation', { name: 'Policies' }).getByRole('button', { name: 'Privacy Notice' }).click();
    await page.getByRole('heading', { level: 1, name: 'Privacy Notice' }).waitFor();
    // The language changes while the notice is open: heading, effective date and section titles
    // all have to follow without the policy being opened again.
    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    await page.getByRole('heading', { level: 1, name: 'Aviso de Privacidade' }).waitFor();
    await page.getByText('Versão atual 2026-11 · Em vigor desde 15 de nov. de 2026').waitFor();
    await expect
      .poll(() => page.locator('h2[id^="privacy-section-"]').allTextContents())
      .toEqual(['Dados que coletamos', 'Como usamos seus dados', 'Registros de acesso', 'Seus direitos']);
    // Section ids are numbered from 1 and do not depend on the translated title, so number 2 is
    // the second title of the list above.
    await expect.poll(() => page.locator('#privacy-section-2').textContent()).toBe('Como usamos seus dados');
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: artifactPath('legal/signed-out-privacy-pt.png') });
    expect(await seriousAxeViolations(page)).toEqual([]);

    // At least five requests must have been seen. Without this floor the next check would also
    // pass on an empty list, which proves nothing about anonymity.
    expect(requests.length).toBeGreaterThan(4);
    // Comparing the filtered list with an empty one, instead of a count, prints the offending
    // addresses when it fails.
    expect(requests.filter((request) => request.authorization !== undefined)).toEqual([]);
    expect(requests.some((request) => request.url.includes('seller-policy?locale=en&version=2027-01-01'))).toBe(true);
  });

  it('covers the store with the gate while policies are pending; accepting them shows the store', async () => {
    await control.advance('legal.require', { userId: demoPlayer.id, documents: ['terms', 'privacy'] });
    host = await startE2EHost();
    const { page } = host;
    await signIn(host);

    await page.getByRole('heading', { name: 'Our policies changed' }).waitFor();
    // `count` does not wait, so it only means something after the gate's heading has appeared;
    // asked earlier, it would be zero on a page still loading.
    expect(await page.getByRole('heading', { name: 'Your library' }).count()).toBe(0);
    await page.getByRole('heading', { name: 'Terms of Use' }).waitFor();
    await page.getByText('Version 2026-11 · Effective Nov 15, 2026').waitFor();
    const accept = page.getByRole('button', { name: 'Accept and continue' });
    // The box is not ticked yet, so there must be no way to accept.
    expect(await accept.isDisabled()).toBe(true);
    await shoot(page, 'gate');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // One text open at a time, inline, with its own section ids.
    await page.getByRole('button', { name: 'Read the Terms of Use' }).click();
    // The `inline-` prefix keeps these ids apart from the `terms-section-` ids of the full policy
    // page.
    await page.locator('#inline-terms-section-1').waitFor();
    await page.getByRole('button', { name: 'Read the Privacy Notice' }).click();
    await page.locator('#inline-privacy-section-2').waitFor();
    // Checked after the privacy text is on the page, because opening the second text is what has
    // to remove the first.
    expect(await page.locator('#inline-terms-section-1').count()).toBe(0);
    await page.getByRole('button', { name: 'Hide the text' }).waitFor();
    await page.screenshot({ path: artifactPath('legal/gate-privacy-open.png') });

    // A version replaced while the player read: refused as outdated, the box cleared, the new version listed.
    await control.advance('legal.publish', { document: 'terms' });
    // `force` skips the check that the box itself would receive the click. Playwright still throws
    // if the box does not end up ticked.
    await page.getByRole('checkbox', { name: 'I accept the new versions shown above' }).check({ force: true });
    await accept.click();
    await page.getByText('The store policies changed while you were reading them. Read the new version and accept it again.').waitFor();
    // The pattern leaves the date open and fixes only the version, which the publish step above
    // has just created.
    await page.getByText(/^Version 2026-10\.1 · Effective/).waitFor();
    // The old consent must not carry over to a text the player has not seen, which is why the box
    // is ticked a second time further down.
    expect(await page.getByRole('checkbox', { name: 'I accept the new versions shown above' }).isChecked()).toBe(false);

    // In Portuguese, then accepted.
    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    await page.getByRole('heading', { name: 'Nossas políticas mudaram' }).waitFor();
    await page.getByText('Explica por quanto tempo os registros de acesso são guardados.').waitFor();
    await shoot(page, 'gate-pt', page.getByRole('button', { name: 'Sair' }));
    await page.getByRole('checkbox', { name: 'Aceito as novas versões acima' }).check({ force: true });
    await page.getByRole('button', { name: 'Aceitar e continuar' }).click();
    // The library heading is awaited first, so the zero count of the gate that follows is not read
    // too early.
    await page.getByRole('heading', { name: 'Sua biblioteca' }).waitFor();
    expect(await page.getByRole('heading', { name: 'Nossas políticas mudaram' }).count()).toBe(0);
  });

  it('lets the account deletion review through the gate and hands the deletion to the identity server outside', async () => {
    await control.advance('legal.require', { userId: demoPlayer.id, documents: ['terms'] });
    host = await startE2EHost();
    const { page } = host;
    await signIn(host);
    // Counted after the sign-in, so that anything opened outside up to here is left out of the
    // wait for the deletion page.
    const openedBefore = (await host.outsideOpenings()).length;

    await page.getByRole('button', { name: 'Delete account' }).click();
    await page.getByRole('heading', { level: 1, name: 'Delete your account' }).waitFor();
    await page
      .getByText('When you confirm, your account is locked for 30 days. Every session and personal API key ends at once. After that time, the account is deleted for good.')
      .waitFor();
    // This line and the next show the demo player's seeded state: three games and an untouched
    // wallet of R$50.00.
    await page.getByText('Your library and the 3 games in it, even the ones you bought.').waitFor();
    await page.getByText('Your wallet credits: R$50.00.').waitFor();
    await shoot(page, 'account-deletion', page.getByRole('button', { name: 'Continue to delete account' }));
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Continue to delete account' }).click();
    // Waits for one opening more than before the click; the last entry is then the deletion page.
    const openings = await host.waitForOutsideOpenings(openedBefore + 1);
    expect(new URL(openings.at(-1)!).pathname).toBe('/connect/account/delete');
    // Fetched from the test process and not from the page, so the address has to work outside the
    // shell as well.
    const deletionPage = await fetch(openings.at(-1)!);
    expect(deletionPage.status).toBe(200);
    expect(await deletionPage.text()).toContain('<h1>Delete your account</h1>');
    // The hand-off ends the page's part: the button becomes usable again, so a player who closed
    // the outside page can repeat it.
    await expect.poll(() => page.getByRole('button', { name: 'Continue to delete account' }).isEnabled()).toBe(true);

    // Blocked: the reasons, and no hand-off.
    await control.advance('account-deletion.review', { userId: demoPlayer.id, blockers: ['unpaid-earnings', 'moon-phase'], windowDays: 1 });
    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    await page.getByRole('heading', { level: 1, name: 'Excluir sua conta' }).waitFor();
    // The open review was loaded before the blockers were set. Going back to the gate and in again
    // makes the page show the new state.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('heading', { name: 'Nossas políticas mudaram' }).waitFor();
    await page.getByRole('button', { name: 'Excluir conta' }).click();
    await page.getByRole('heading', { name: 'Sua conta não pode ser excluída agora' }).waitFor();
    await page.getByText('A loja ainda deve ganhos a você, ou um repasse está a caminho. Sua conta pode ser excluída depois que esse valor for pago.').waitFor();
    // `unpaid-earnings` has a sentence of its own above; `moon-phase` is a reason the page has no
    // text for, so it falls back to this general one.
    await page.getByText('Esta conta não pode ser excluída agora.').waitFor();
    // A window of one day also checks the singular: "1 dia", not "1 dias".
    await page.getByText(/fica bloqueada por 1 dia\./).waitFor();
    expect(await page.getByRole('button', { name: 'Continuar para excluir a conta' }).count()).toBe(0);
    await shoot(page, 'account-deletion-blocked-pt', page.getByText('Peça qualquer reembolso', { exact: false }));
  });
});
