/*
 * Takes the wallet screen through one refund: it checks the starting balance, top-ups and both
 * statement pages, asks for R$20.00 of top-up tu-6006 back, and moves that refund through its
 * states with `demo.control`. The open page has to catch up without a reload, first in the
 * top-up's panel, then in the balance and the statement. `statementBox` separately measures that
 * rows skipped while off screen still keep their space. The Portuguese part at the end reads the
 * state the English part left, so it cannot stand alone.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demoPlayer } from '../../../tools/demo-service/src/index.ts';
import { seriousAxeViolations } from '../../../tools/test/axe.ts';
import { startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { demo, withDemoService } from '../../../tools/test/e2e-demo.ts';
import { signIn } from '../../../tools/test/e2e-sign-in.ts';
import { shootAtWidths } from '../../../tools/test/screenshots.ts';

let host: E2EHost | null = null;

withDemoService();

afterEach(async () => {
  // This runs after a failed test too, so the host does not outlive it; `?.` covers a start that
  // failed before `host` was set.
  await host?.stop();
  host = null;
});

const shoot = (page: Page, name: string) =>
  shootAtWidths(page, `wallet/${name}`, { from: 'top', whole: true });

/**
 * The header counts as a row: index 0 is the header, index 1 the newest movement, and 20 movements
 * give 21 rows.
 */
const statementRows = (page: Page) => page.getByRole('table', { name: 'Wallet statement' }).getByRole('row');

/**
 * The statement's box while it stands below the window (its rows drawn, not laid out yet) and once
 * scrolled into view and laid out: the same height, so nothing moves as it comes into view.
 */
const statementBox = (page: Page) =>
  page.evaluate(async () => {
    // This function runs in the browser and finds the table by its English label, so it has to be
    // called before the language changes.
    const table = document.querySelector('table[aria-label="Wallet statement"]');
    // The table stands in its scroll area, which stands in the box laid out near the window.
    const box = table?.parentElement?.parentElement;
    // Throwing inside the page rejects the `evaluate` call, so a missing table or a changed
    // nesting fails with this message.
    if (!table || !box) throw new Error('No statement table.');
    // The first callback runs before a frame is painted and the second before the next one, so the
    // scroll has been through a full layout by then.
    const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    // With `contentVisibilityAuto`, `checkVisibility` returns false while `content-visibility:
    // auto` skips the table's contents. That tells space merely reserved from rows really laid
    // out.
    const seen = () => ({ height: box.getBoundingClientRect().height, laidOut: table.checkVisibility({ contentVisibilityAuto: true }) });
    // This has to be read before the scroll, which ends the state being measured.
    const below = seen();
    box.scrollIntoView({ block: 'center' });
    await frames();
    const inView = seen();
    // Scrolls back so that the steps after this measurement start from the top of the page.
    document.querySelector('main')?.scrollIntoView({ block: 'start' });
    await frames();
    return { below, inView };
  });

describe('the wallet screen in the Chromium shell against the demo service', () => {
  it('shows the balance, top-up, refunds and statement, and a partial top-up refund moves through its states into the balance and statement, in both languages', async () => {
    host = await startE2EHost();
    const { page } = host;
    await signIn(host);
    // The refund steps need the store to hear of changes, so its notification stream has to be
    // open first.
    await expect.poll(() => demo.events.listening('notifications'), { timeout: 10_000 }).toBe(1);
    const account = page.getByRole('button', { name: `Signed in as ${demoPlayer.handle}` });
    await account.click();
    await page.getByRole('menuitem', { name: 'Wallet · R$50.00' }).click();

    await page.getByRole('heading', { name: 'Wallet', level: 1 }).waitFor();
    const balance = page.getByRole('region', { name: 'Balance' });
    await balance.getByText('R$50.00').waitFor();
    await page.getByRole('region', { name: 'Add credits' }).getByText('Buy credits for your wallet. You choose the amount and how to pay.').waitFor();
    const refunds = page.getByRole('region', { name: 'Top-up refunds' });
    await refunds.getByText('Eligible unspent credits return to the original payment method.').waitFor();
    const latestTopUp = page.getByRole('region', { name: 'Top-up #tu-6006 · R$100.00' });
    await latestTopUp.getByText('R$50.00 available for refund').waitFor();
    await page.getByRole('region', { name: 'Top-up #tu-6005 · R$50.00' }).getByText('R$20.00 · Refund completed').waitFor();
    await page.getByRole('region', { name: 'Top-up #tu-6004 · R$20.00' }).getByText('R$20.00 · Denied').waitFor();
    // The header and 20 movements; the second page shows 4 rows, the header and 3 more, which
    // makes 23 movements in total.
    await expect.poll(() => statementRows(page).count(), { timeout: 10_000 }).toBe(21);
    const newest = statementRows(page).nth(1);
    // The first cell is accepted as any string, and the amount starts with the minus sign U+2212,
    // not a hyphen.
    expect(await newest.getByRole('cell').allTextContents()).toEqual([expect.any(String), 'Game purchase', '\u2212 R$46.00', 'R$50.00']);
    // Below the window the statement's twenty rows are not laid out, yet they hold their place.
    const box = await statementBox(page);
    // The expected height comes from the second measurement, so no pixel value is fixed here: the
    // two heights just have to be equal.
    expect(box).toEqual({ below: { height: box.inView.height, laidOut: false }, inView: { height: expect.any(Number), laidOut: true } });
    await shoot(page, 'wallet');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // The statement's second page holds the oldest movements, and the way back reads the first again.
    const pager = page.getByRole('navigation', { name: 'Pages' });
    await pager.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => statementRows(page).count(), { timeout: 10_000 }).toBe(4);
    // The oldest movement starts the running balance, so its amount and the balance after it are
    // the same R$200.00.
    expect(await statementRows(page).last().getByRole('cell').allTextContents()).toEqual([expect.any(String), 'Credits added', '+ R$200.00', 'R$200.00']);
    await shoot(page, 'statement-page-2');
    await pager.getByRole('button', { name: 'Previous' }).click();
    await expect.poll(() => statementRows(page).count(), { timeout: 10_000 }).toBe(21);

    // Part of the newest top-up goes back to the Pix account that paid it.
    await latestTopUp.getByRole('button', { name: 'Request refund' }).click();
    const amount = latestTopUp.getByRole('textbox', { name: /Refund amount/ });
    // The field starts at the full refundable amount, R$50.00, so 60 is over the limit and 20 is
    // within it.
    expect(await amount.inputValue()).toBe('R$50.00');
    await amount.fill('60');
    await latestTopUp.getByText('Enter an amount within the available balance.').waitFor();
    expect(await latestTopUp.getByRole('button', { name: 'Confirm refund request' }).isDisabled()).toBe(true);
    // A typed amount is read in whole reais: 20 becomes R$20.00.
    await amount.fill('20');
    await shoot(page, 'refund-form');
    await latestTopUp.getByRole('button', { name: 'Confirm refund request' }).click();
    await latestTopUp.getByText('R$20.00 · Requested').waitFor();
    await balance.getByText('Credits on hold cannot be spent for now.').waitFor({ timeout: 10_000 });
    // The request holds the money at once: the R$50.00 balance splits into R$30.00 to spend and
    // R$20.00 on hold.
    expect(await balance.getByRole('definition').allTextContents()).toEqual(['R$30.00', 'R$20.00']);
    // The button goes away while a refund is in progress, so this panel offers no second request
    // until the first has ended.
    expect(await latestTopUp.getByRole('button', { name: 'Request refund' }).count()).toBe(0);
    await shoot(page, 'refund-requested');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // The provider processes it: the panel follows the refund in progress by itself.
    demo.control.advance('top-up-refunds.advance', { userId: demoPlayer.id });
    // Waiting here before the next `advance` makes sure this state is seen; two moves in a row
    // could pass it by.
    await latestTopUp.getByText('R$20.00 · Processing').waitFor({ timeout: 15_000 });
    // It is paid back: the balance and the statement follow.
    demo.control.advance('top-up-refunds.advance', { userId: demoPlayer.id });
    await latestTopUp.getByText('R$20.00 · Refund completed').waitFor({ timeout: 15_000 });
    await balance.getByText('Credits on hold cannot be spent for now.').waitFor({ state: 'hidden', timeout: 10_000 });
    // Completion removes the hold and takes nothing more, so the balance stays at R$30.00 and the
    // second figure disappears.
    expect(await balance.getByRole('definition').allTextContents()).toEqual(['R$30.00']);
    // `slice(1)` drops the first cell, whose text the test does not fix. The read is polled
    // because the statement may refresh later than the balance.
    await expect
      .poll(async () => (await statementRows(page).nth(1).getByRole('cell').allTextContents()).slice(1), { timeout: 10_000 })
      .toEqual(['Top-up refund', '\u2212 R$20.00', 'R$30.00']);
    // R$50.00 refundable before, less the R$20.00 paid back.
    await latestTopUp.getByText('R$30.00 available for refund').waitFor();
    await latestTopUp.getByRole('button', { name: 'Refund history' }).click();
    await latestTopUp.getByRole('region', { name: 'Refund history' }).getByText(/^R\$20\.00 · Refund completed · Requested .+ · Completed .+$/).waitFor();
    await shoot(page, 'refund-completed');
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    await page.getByRole('heading', { name: 'Carteira', level: 1 }).waitFor();
    const saldo = page.getByRole('region', { name: 'Saldo' });
    await saldo.getByText('R$\u00a030,00').waitFor();
    const recarga = page.getByRole('region', { name: 'Recarga nº tu-6006 · R$\u00a0100,00' });
    // The history was opened in English and is not clicked again, so this also checks that a
    // language change leaves it open.
    await recarga.getByRole('region', { name: 'Histórico de reembolsos' }).waitFor();
    await expect
      .poll(async () => (await page.getByRole('table', { name: 'Extrato da carteira' }).getByRole('row').nth(1).getByRole('cell').allTextContents()).slice(1))
      .toEqual(['Reembolso de recarga', '\u2212 R$\u00a020,00', 'R$\u00a030,00']);
    await shoot(page, 'wallet-pt');
    expect(await seriousAxeViolations(page)).toEqual([]);
    // The request button is back because the earlier refund has completed.
    await recarga.getByRole('button', { name: 'Solicitar reembolso' }).click();
    await recarga.getByRole('textbox', { name: /Valor do reembolso/ }).waitFor();
    await shoot(page, 'refund-form-pt');
  });
});
