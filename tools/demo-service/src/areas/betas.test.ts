import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { BetasApi } from '@trellan-arcavault/http-services/betas/betas.api';
import { CartApi } from '@trellan-arcavault/http-services/cart/cart.api';
import { GamesApi } from '@trellan-arcavault/http-services/games/games.api';
import { LibraryApi } from '@trellan-arcavault/http-services/library/library.api';
import { OrdersApi } from '@trellan-arcavault/http-services/orders/orders.api';
import { checkOut } from '../checkout.test-support.ts';
import { demoPublisher } from '../data.ts';
import { startDemoService, type DemoService } from '../server.ts';
import { statusOf } from '../service-status.test-support.ts';
import { accessTokenOf, signInPlayerAndPublisher } from '../sign-in.test-support.ts';
import { betaOfferBase } from './betas-state.ts';

let service: DemoService;
let player: Connection;
let publisher: Connection;
beforeAll(async () => {
  service = await startDemoService();
  ({ player, publisher } = await signInPlayerAndPublisher(service.url));
});
beforeEach(() => service.control.reset());
afterAll(() => service.close());

const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

/** Tidewright's settings with a beta program, saved as the game editor saves them. */
async function openBeta(configuration: Record<string, unknown> = {}, browserUrl: string | null = null) {
  const game = await GamesApi.getMyDraft(publisher, 502);
  await GamesApi.update(publisher, 502, {
    title: game.title,
    description: game.description,
    delivery: { windows: true, browserUrl },
    servers: [],
    betaProgram: { source: 'publisher', priceMinor: 1490, expiresAtUtc: inDays(30), buildId: 24, useBrowser: false, enabled: true, ...configuration },
  });
}

async function emptyCart(connection: Connection) {
  for (const item of (await CartApi.get(connection)).items) await CartApi.remove(connection, item.gameId);
}

describe('the demo betas', () => {
  it('offers nothing for a game without a program, and a closed offer until keys are imported', async () => {
    expect(await BetasApi.offer({ baseUrl: service.url }, 502)).toBeNull();
    await openBeta();
    const offer = await BetasApi.offer({ baseUrl: service.url }, 502);
    expect(offer).toEqual({ offerGameId: betaOfferBase + 502, priceMinor: 1490, expiresAtUtc: expect.any(String), available: false });
    expect(await statusOf(CartApi.add(player, { gameId: offer!.offerGameId }))).toBe(400);
    expect(await BetasApi.importStock(publisher, 502, ['A-1', 'A-2', 'A-1'])).toEqual({ added: 2, duplicates: 1 });
    expect(await BetasApi.importStock(publisher, 502, ['A-2', 'A-3'])).toEqual({ added: 1, duplicates: 1 });
    expect((await BetasApi.offer({ baseUrl: service.url }, 502))!.available).toBe(true);
    expect((await GamesApi.getMyDraft(publisher, 502)).betaProgram).toMatchObject({ inventory: { total: 3, valid: 3, available: 3, assigned: 0 } });
  });

  it.each([
    ['no keys', [], 400],
    ['a key with blanks around it', [' A-1'], 400],
    ['a key of 201 characters', ['k'.repeat(201)], 400],
  ])('refuses an import of %s', async (_case, codes, status) => {
    await openBeta();
    expect(await statusOf(BetasApi.importStock(publisher, 502, codes))).toBe(status);
  });

  it('refuses an import for another publisher’s game and for a program of the store’s keys', async () => {
    await openBeta({ source: 'trellan' });
    expect(await statusOf(BetasApi.importStock(publisher, 502, ['A-1']))).toBe(409);
    expect(await statusOf(BetasApi.importStock(player, 502, ['A-1']))).toBe(404);
    expect(await statusOf(BetasApi.pending(player, 502))).toBe(404);
  });

  it('sells the access through the cart and an order; the publisher confirms the redemption and the beta build installs from its grant', async () => {
    await openBeta();
    await BetasApi.importStock(publisher, 502, ['KEY-1', 'KEY-2']);
    await emptyCart(player);
    await CartApi.add(player, { gameId: betaOfferBase + 502 });
    const [item] = (await CartApi.get(player)).items;
    expect(item).toMatchObject({ gameId: betaOfferBase + 502, accessKind: 'beta', title: 'Tidewright', priceMinor: 1490, available: true });
    const order = await checkOut(service, player);
    expect(order.state).toBe('completed');
    expect(order.lines).toEqual([expect.objectContaining({ accessKind: 'beta', priceMinor: 1490 })]);
    expect((await CartApi.get(player)).items).toEqual([]);

    const [line] = await BetasApi.mine(player);
    expect(line).toEqual({
      orderLineId: order.lines[0]!.id,
      gameId: 502,
      title: 'Tidewright',
      state: 'awaiting-redemption',
      externalState: 'redemption-pending',
      expiresAtUtc: expect.any(String),
      buildId: 24,
      browser: false,
    });
    expect(await BetasApi.reveal(player, line!.orderLineId)).toEqual({ code: 'KEY-1' });
    expect(await statusOf(BetasApi.download(player, line!.orderLineId))).toBe(409);
    expect((await GamesApi.getMyDraft(publisher, 502)).betaProgram).toMatchObject({ inventory: { total: 2, available: 1, assigned: 1 } });

    const [update] = await BetasApi.pending(publisher, 502);
    expect(update).toEqual({ orderLineId: line!.orderLineId, stockId: expect.any(Number), state: 'redemption-pending' });
    expect(await statusOf(BetasApi.acknowledge(publisher, 502, line!.orderLineId, 'revoked'))).toBe(409);
    await BetasApi.acknowledge(publisher, 502, line!.orderLineId, 'redeemed');
    expect(await BetasApi.pending(publisher, 502)).toEqual([]);
    expect((await BetasApi.mine(player))[0]).toMatchObject({ state: 'active', externalState: null });

    const grant = await BetasApi.download(player, line!.orderLineId);
    expect(grant).toMatchObject({ gameId: 502, buildId: 24 });
    const archive = Buffer.from(await (await fetch(grant.url)).arrayBuffer());
    expect(archive.length).toBe(grant.bytes);
    expect(createHash('sha256').update(archive).digest('hex')).toBe(grant.sha256);
    expect(await BetasApi.install(player, line!.orderLineId)).toEqual({ gameId: 502, buildId: 24, installDescriptor: grant.installDescriptor, preview: false });
  });

  it('reads a paid line past its end as expired, with no key and no build', async () => {
    await openBeta({ source: 'trellan' });
    await emptyCart(player);
    await CartApi.add(player, { gameId: betaOfferBase + 502 });
    const order = await checkOut(service, player);
    const lineId = order.lines[0]!.id;
    expect((await BetasApi.mine(player))[0]!.state).toBe('active');
    expect((await BetasApi.reveal(player, lineId)).code).toMatch(/^TRL-/);
    await service.control.advance('betas.line', { orderLineId: lineId, expiresAtUtc: inDays(-1) });
    expect((await BetasApi.mine(player))[0]!.state).toBe('expired');
    expect(await statusOf(BetasApi.reveal(player, lineId))).toBe(409);
    expect(await statusOf(BetasApi.download(player, lineId))).toBe(409);
  });

  it('drops the beta purchase of a refused order', async () => {
    await openBeta({ source: 'trellan', priceMinor: 999_999 });
    await emptyCart(player);
    await CartApi.add(player, { gameId: betaOfferBase + 502 });
    expect((await checkOut(service, player)).state).toBe('refused');
    expect(await BetasApi.mine(player)).toEqual([]);
  });

  it('opens a browser beta only for a holder of usable beta access', async () => {
    const address = 'https://beta.tidewright.example/play';
    await openBeta({ source: 'trellan', useBrowser: true, buildId: null }, address);
    const outsider = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPublisher) };
    expect((await LibraryApi.get(player, 502)).canOpenBrowserBeta).toBe(false);
    await emptyCart(player);
    await CartApi.add(player, { gameId: betaOfferBase + 502 });
    const lineId = (await checkOut(service, player)).lines[0]!.id;
    expect((await BetasApi.mine(player))[0]).toMatchObject({ browser: true, buildId: null });
    expect((await LibraryApi.get(player, 502)).canOpenBrowserBeta).toBe(true);
    expect(await LibraryApi.openBrowser(player, 502)).toEqual({ url: address });
    // Holding the game itself, whose browser play is not released, opens no beta.
    expect(await statusOf(LibraryApi.openBrowser(outsider, 502))).toBe(409);
    await service.control.advance('betas.line', { orderLineId: lineId, expiresAtUtc: inDays(-1) });
    expect((await LibraryApi.get(player, 502)).canOpenBrowserBeta).toBe(false);
  });

  it('revokes a refunded purchase, and asks the publisher to revoke its key', async () => {
    await openBeta();
    await BetasApi.importStock(publisher, 502, ['KEY-1']);
    await emptyCart(player);
    await CartApi.add(player, { gameId: betaOfferBase + 502 });
    const order = await checkOut(service, player);
    await OrdersApi.requestRefund(player, order.id, order.lines[0]!.id);
    await service.control.advance('orders.settle-refund', { orderId: order.id, lineId: order.lines[0]!.id });
    expect((await BetasApi.mine(player))[0]).toMatchObject({ state: 'revoked', externalState: 'revocation-pending' });
    expect(await BetasApi.pending(publisher, 502)).toEqual([expect.objectContaining({ state: 'revocation-pending' })]);
    await BetasApi.acknowledge(publisher, 502, order.lines[0]!.id, 'revoked');
    expect((await BetasApi.mine(player))[0]).toMatchObject({ state: 'revoked', externalState: null });
  });
});
