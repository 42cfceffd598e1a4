/*
 * Runs one long scenario in the signed-in store window: messages are pushed through the demo
 * service's control, then looked for in the bell, in its list and in the centre, first in English
 * and then in Portuguese. The steps form a chain. The unread count goes 1, 2, 0, 1 and back to 0,
 * so a step that is moved or removed changes what the later ones must expect. Screenshots and
 * accessibility checks are taken between the steps, on the state just reached.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demoPlayer } from '../../../tools/demo-service/src/index.ts';
import { seriousAxeViolations } from '../../../tools/test/axe.ts';
import { artifactPath } from '../../../tools/test/chromium.ts';
import { startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { demo, withDemoService } from '../../../tools/test/e2e-demo.ts';
import { signIn } from '../../../tools/test/e2e-sign-in.ts';
import { shootAtWidths } from '../../../tools/test/screenshots.ts';

/**
 * Kept outside the test so that `afterEach` can stop the host also when an assertion fails
 * halfway.
 */
let host: E2EHost | null = null;

withDemoService({ resetBeforeEach: false });

afterEach(async () => {
  // Null when the host never started; clearing it afterwards keeps a later failed start from
  // stopping the same host twice.
  await host?.stop();
  host = null;
});

/**
 * `args` is spread last, so a `userId` in it would take the place of the demo player's.
 */
const deliver = (args: Record<string, unknown>) => demo.control.advance('notifications.deliver', { userId: demoPlayer.id, ...args });

const shoot = (page: Page, name: string) => shootAtWidths(page, `notifications/${name}`, { height: 860 });

describe('notifications in the Chromium shell against the demo service', () => {
  it('follows pushed notifications in the bell without a reload, lists them in the centre and marks them all read, in both languages', async () => {
    host = await startE2EHost();
    const { page } = host;
    await signIn(host);
    // The accessible name carries the count, so the pattern matches the bell with or without
    // unread messages, and the bare word polled for next means none.
    const bell = page.getByRole('button', { name: /^Notifications/ });
    await expect.poll(() => bell.getAttribute('aria-label'), { timeout: 10_000 }).toBe('Notifications');
    // The stream is open before anything is pushed, so the push is the only way the bell can learn of it.
    await expect.poll(() => demo.events.listening('notifications'), { timeout: 10_000 }).toBe(1);

    // The clock starts before the delivery is asked for, so the limit covers that call too: a 300
    // ms call and an 800 ms wait pass the wait's own timeout but fail at 1100 ms.
    const pushedAt = Date.now();
    await deliver({ topic: 'order-completed', title: 'Lanternfall', text: 'R$39.90', link: { kind: 'order', id: 7101 } });
    await page.getByRole('button', { name: 'Notifications, 1 unread' }).waitFor({ timeout: 1000 });
    const badgeMs = Date.now() - pushedAt;
    expect(badgeMs).toBeLessThan(1000);

    await page.getByRole('button', { name: 'Notifications, 1 unread' }).click();
    const latest = page.getByRole('list', { name: 'Latest notifications' });
    // Filtering the first item, not the whole list, also proves the order: the same text in second
    // place would not match.
    await latest.getByRole('listitem').first().filter({ hasText: 'Order completed · Lanternfall · R$39.90' }).waitFor();
    // `count()` does not wait, so it is read only after the wait above has seen the list filled.
    expect(await latest.getByRole('listitem').count()).toBe(8);

    // A message that arrives while the bell is open joins its list at once.
    await deliver({ topic: 'game-released', title: 'Tidewright', link: { kind: 'game', id: 502 } });
    await latest.getByRole('listitem').first().filter({ hasText: 'Tidewright is out now.' }).waitFor({ timeout: 1000 });
    // Two, not one: opening the bell left the first message unread.
    await page.getByRole('button', { name: 'Notifications, 2 unread' }).waitFor({ timeout: 1000 });
    await shoot(page, 'bell-open');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // The screenshots are taken at several widths, so the next steps set the one they need.
    await page.setViewportSize({ width: 1400, height: 860 });
    await page.getByRole('button', { name: 'See all notifications' }).click();
    await page.getByRole('heading', { name: 'Notifications', level: 1 }).waitFor();
    await page.getByText('You have 2 unread notifications.').waitFor();
    const all = page.getByRole('list', { name: 'Your notifications' });
    // These entries come mostly from the demo data, not from this test: only two messages have
    // been pushed so far.
    expect(await all.getByRole('listitem').count()).toBe(20);
    await all.getByRole('listitem').filter({ hasText: 'Refund completed · Wallet top-up · R$20.00' }).first().waitFor();
    await shoot(page, 'centre');
    // `page.screenshot` captures just the viewport, so the pager is scrolled into it first; the
    // page then goes back to its start.
    await page.getByRole('button', { name: /next/i }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: artifactPath('notifications/centre-pager-980.png') });
    await page.evaluate(() => document.getElementById('store-main')?.scrollIntoView());
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Mark all as read' }).click();
    await page.getByText('You have no unread notifications.').waitFor();
    // Without `exact`, the name would match as a substring and "Notifications, 2 unread" would
    // pass as well.
    await page.getByRole('button', { name: 'Notifications', exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Mark all as read' }).count()).toBe(0);

    // The confirmation must be gone before the next steps, or it could still show in their
    // screenshots.
    await page.getByText('All notifications marked as read.').waitFor({ state: 'hidden', timeout: 10_000 });

    // In Portuguese, with a new message: the bell, then the centre.
    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    // The amount is sent already formatted and is expected unchanged inside the Portuguese
    // sentence. The count starts again from 1, since all earlier messages were marked read.
    await deliver({ topic: 'payment-confirmed', title: '', text: 'R$ 50,00', link: { kind: 'wallet', id: null } });
    await page.getByRole('button', { name: 'Notificações, 1 não lida' }).waitFor();
    await page.getByRole('button', { name: 'Notificações, 1 não lida' }).click();
    await page
      .getByRole('list', { name: 'Últimas notificações' })
      .getByRole('listitem')
      .first()
      .filter({ hasText: 'Pagamento confirmado: R$ 50,00 em créditos foram adicionados à sua carteira.' })
      .waitFor();
    await shoot(page, 'bell-open-pt');
    expect(await seriousAxeViolations(page)).toEqual([]);
    // The centre was never left, so closing the bell is enough to read its count for the new
    // message.
    await page.keyboard.press('Escape');
    await page.setViewportSize({ width: 1400, height: 860 });
    await page.getByText('Você tem 1 notificação não lida.').waitFor();
    await shoot(page, 'centre-pt');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // Opening a message marks it read and opens its screen (the wallet falls back to the library for now).
    await page.setViewportSize({ width: 1400, height: 860 });
    // `first()` keeps the click valid if older payment messages match too: a locator that matches
    // several elements is refused.
    await page.getByRole('list', { name: 'Suas notificações' }).getByRole('button', { name: /Pagamento confirmado/ }).first().click();
    await page.getByRole('button', { name: 'Notificações', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Voltar' }).waitFor();
    console.info(`notifications e2e: a pushed notification reached the bell in ${badgeMs} ms`);
  });
});
