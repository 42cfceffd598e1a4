/*
 * Drives a running demo service through the top-up, ledger and inbox clients and checks what a
 * start, a settlement and a payment page do to the top-up, the balance and the unread count. The
 * tests share one service and two signed-in connections, and the state is reset before each test,
 * so the expected sums start from the same seed. Settlement comes from `service.control.advance`
 * or from posting to the payment pages as the payer would.
 */
import { request } from 'node:https';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { NotificationInboxApi as InboxApi } from '@trellan-arcavault/http-services/notifications/inbox.api';
import { WalletLedgerApi } from '@trellan-arcavault/http-services/wallet/ledger.api';
import { TopUpsApi } from '@trellan-arcavault/http-services/wallet/top-ups.api';
import { demoPlayer, demoPublisher } from '../data.ts';
import { demoTlsCertificate } from '../dev-tls.ts';
import { startDemoService, type DemoService } from '../server.ts';
import { accessTokenOf } from '../sign-in.test-support.ts';

let service: DemoService;
let connection: Connection;
let publisher: Connection;
// The tokens are fetched once, so the tests rely on them still working after the resets in
// between.
beforeAll(async () => {
  service = await startDemoService();
  connection = { baseUrl: service.url, accessToken: await accessTokenOf(service.url) };
  publisher = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPublisher) };
});
// Two tests below use the key ending in `d01`, with the amounts 2000 and 20000. Without a reset
// between them the second would meet the first one's top-up and get 409.
beforeEach(() => service.control.reset());
afterAll(() => service.close());

/**
 * Nine characters of the last group are fixed, so `last` has to be three hex digits to make
 * twelve; otherwise the service refuses the key with 400.
 */
const key = (last: string) => `9d8c7b6a-5f4e-4d3c-8b2a-1f0e9d8c7${last}`;

/** A request as the system browser makes it, over https with the demo service's own certificate trusted. */
function browse(address: string, method = 'GET'): Promise<{ status: number; body: string }> {
  // Refusals such as 409 resolve like a success, so a test can compare the status; the promise
  // rejects when the request itself errors.
  return new Promise((resolve, reject) => {
    const sent = request(address, { method, ca: demoTlsCertificate }, (response) => {
      let body = '';
      // Decoding in the stream keeps a character whole when its bytes are split over two chunks.
      response.setEncoding('utf8');
      response.on('data', (part: string) => (body += part));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    sent.on('error', reject);
    sent.end();
  });
}

describe('the demo top-ups', () => {
  it('offers amounts within the daily limit, starts a Pix top-up once per key and settles it into the balance with a notification', async () => {
    expect(await TopUpsApi.getOptions(connection)).toEqual({
      amountsMinor: [2000, 5000, 10000, 20000],
      methods: ['pix', 'card'],
      remainingTodayMinor: 50000,
      dailyLimitMinor: 50000,
      minutesToPay: 30,
      documentRequired: false,
    });
    const started = await TopUpsApi.start(connection, { clientKey: key('b6a'), amountMinor: 5000, method: 'pix' });
    expect(started).toMatchObject({ state: 'awaiting-payment', amountMinor: 5000, creditsMinor: 5000, paymentPageUrl: null });
    expect(started.pix?.qrImage).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(started.pix?.payload).toMatch(/^000201.*6304[0-9A-F]{4}$/);
    // Equality with the first answer, its expiry time included, shows that the repeat made no
    // second charge.
    expect(await TopUpsApi.start(connection, { clientKey: key('b6a'), amountMinor: 5000, method: 'pix' })).toEqual(started);
    await expect(TopUpsApi.start(connection, { clientKey: key('b6a'), amountMinor: 2000, method: 'pix' })).rejects.toMatchObject({ status: 409 });
    expect((await TopUpsApi.listOpen(connection)).map((topUp) => topUp.id)).toEqual([started.id]);
    // 50000 less one 5000: an unpaid top-up already uses the day's limit, and the repeated start
    // is not counted twice.
    expect((await TopUpsApi.getOptions(connection)).remainingTodayMinor).toBe(45000);
    await expect(TopUpsApi.get(publisher, started.id)).rejects.toMatchObject({ status: 404 });

    const unread = (await InboxApi.getState(connection)).unreadCount;
    // No `state` is given, so the top-up settles as `completed`.
    service.control.advance('top-ups.settle', { topUpId: started.id });
    expect(await TopUpsApi.get(connection, started.id)).toMatchObject({ state: 'completed' });
    expect(await TopUpsApi.listOpen(connection)).toEqual([]);
    // The seed leaves 5000 in the wallet, so 5000 more makes 10000; later tests reach 7000 and
    // 15000 from the same start.
    expect((await WalletLedgerApi.getBalance(connection)).availableMinor).toBe(10000);
    expect((await InboxApi.getState(connection)).unreadCount).toBe(unread + 1);
  });

  // The service stops at its first refusal, so each row keeps the fields checked earlier valid:
  // `1234` comes with a good key, and `12-3` with a good key, amount and method.
  it.each([
    ['a malformed key', { clientKey: 'not-a-key', amountMinor: 5000, method: 'pix' as const }, 400],
    ['an amount not on offer', { clientKey: key('c01'), amountMinor: 1234, method: 'pix' as const }, 400],
    ['a refused document', { clientKey: key('c02'), amountMinor: 5000, method: 'pix' as const, document: '12-3' }, 400],
  ])('refuses %s', async (_name, body, status) => {
    await expect(TopUpsApi.start(connection, body)).rejects.toMatchObject({ status });
  });

  it('pays a Pix code on the demo bank’s page once, and refuses a code it does not know', async () => {
    const started = await TopUpsApi.start(connection, { clientKey: key('d01'), amountMinor: 2000, method: 'pix' });
    // A `URLSearchParams` body makes `fetch` send a form, as the bank page's own form does.
    const pay = (code: string) => fetch(`${service.url}/pay/pix`, { method: 'POST', body: new URLSearchParams({ code }) });
    expect((await fetch(`${service.url}/pay/pix`)).status).toBe(200);
    expect((await pay('000201-not-a-charge')).status).toBe(404);
    const paid = await pay(started.pix!.payload);
    expect([paid.status, await paid.text()]).toEqual([200, expect.stringContaining('Paid R$ 20,00 with Pix.')]);
    expect(await TopUpsApi.get(connection, started.id)).toMatchObject({ state: 'completed' });
    expect((await WalletLedgerApi.getBalance(connection)).availableMinor).toBe(7000);
    expect((await pay(started.pix!.payload)).status).toBe(409);
  });

  it('refuses an amount over what the day still allows with 409', async () => {
    await TopUpsApi.start(connection, { clientKey: key('d01'), amountMinor: 20000, method: 'pix' });
    await TopUpsApi.start(connection, { clientKey: key('d02'), amountMinor: 20000, method: 'pix' });
    // 40000 of the 50000 is used, which leaves 10000, less than the 20000 asked for. The key is
    // new, so this is not taken as a repeat.
    await expect(TopUpsApi.start(connection, { clientKey: key('d03'), amountMinor: 20000, method: 'pix' })).rejects.toMatchObject({ status: 409 });
  });

  it('holds a start without the required document in preparing until the same key brings one', async () => {
    service.control.advance('top-ups.require-document', { userId: demoPlayer.id });
    expect((await TopUpsApi.getOptions(connection)).documentRequired).toBe(true);
    const preparing = await TopUpsApi.start(connection, { clientKey: key('e01'), amountMinor: 2000, method: 'card' });
    expect(preparing).toMatchObject({ state: 'preparing', documentRequired: true, paymentPageUrl: null });
    // Key, amount and method repeat the first start and the document is new, so the held top-up is
    // charged under its own id.
    const charged = await TopUpsApi.start(connection, { clientKey: key('e01'), amountMinor: 2000, method: 'card', document: '12345678909' });
    expect(charged).toMatchObject({ id: preparing.id, state: 'awaiting-payment', documentRequired: false });
    expect((await TopUpsApi.getOptions(connection)).documentRequired).toBe(false);
  });

  it('serves a card top-up’s payment page over https on its own port, where paying completes it', async () => {
    const card = await TopUpsApi.start(connection, { clientKey: key('f01'), amountMinor: 10000, method: 'card' });
    const port = new URL(service.url).port;
    // The https page shares the port of `service.url`; the host in the link comes from the `Host`
    // header of the start request.
    expect(card.paymentPageUrl).toBe(`https://127.0.0.1:${port}/pay/${card.id}`);
    const page = await browse(card.paymentPageUrl!);
    expect(page.status).toBe(200);
    expect(page.body).toContain('Pay R$ 100,00 by card');
    expect((await browse(`${card.paymentPageUrl!}/confirm`, 'POST')).body).toContain('Payment confirmed.');
    expect((await browse(`${card.paymentPageUrl!}/confirm`, 'POST')).status).toBe(409);
    expect(await TopUpsApi.get(connection, card.id)).toMatchObject({ state: 'completed', paymentPageUrl: null });
    expect((await WalletLedgerApi.getBalance(connection)).availableMinor).toBe(15000);
  });
});
