/*
 * Runs one demo service for the whole file and talks to it through the typed cart, wallet and user
 * clients, as two signed-in users. State is reset before each test, so a test may add, remove or
 * alter cart lines without disturbing the next one. Situations that the buyer's own requests do
 * not set up here, such as older terms on a line or an unconfirmed address, come from
 * `service.control.advance`, and their effect is then read back through the clients.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { UsersApi } from '@trellan-arcavault/http-services/authentication/users.api';
import { CartApi } from '@trellan-arcavault/http-services/cart/cart.api';
import { WalletLedgerApi } from '@trellan-arcavault/http-services/wallet/ledger.api';
import { demoPlayer, demoPublisher } from '../data.ts';
import { startDemoService, type DemoService } from '../server.ts';
import { accessTokenOf } from '../sign-in.test-support.ts';

let service: DemoService;
let connection: Connection;
let publisher: Connection;
// The service has to be listening before anyone signs in, because both tokens come from its own
// URL. They are fetched once and reused, so a reset must leave them valid.
beforeAll(async () => {
  service = await startDemoService();
  connection = { baseUrl: service.url, accessToken: await accessTokenOf(service.url) };
  publisher = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPublisher) };
});
beforeEach(() => service.control.reset());
afterAll(() => service.close());

describe('the demo cart', () => {
  it('starts with the demo player’s two games, adds store games with their terms, counts only what can be bought, and removes them', async () => {
    const seeded = await CartApi.get(connection);
    // 520 is seeded without an added price and takes the store's 1249, so nothing changed; 504 is
    // seeded at 2490 against a current 1990.
    expect(seeded.items.map((item) => [item.gameId, item.priceMinor, item.addedPriceMinor, item.priceChanged])).toEqual([
      [520, 1249, 1249, false],
      [504, 1990, 2490, true],
    ]);
    await CartApi.remove(connection, 520);
    await CartApi.add(connection, { gameId: 506 });
    const cart = await CartApi.get(connection);
    // 504 costs its list price, so the whole saving comes from 506: 990 − 249 = 741.
    expect(cart.items.map((item) => [item.gameId, item.title, item.priceMinor, item.listPriceMinor, item.available, item.owned])).toEqual([
      [504, 'Starfall Cartographers', 1990, 1990, true, false],
      [506, 'Neon Tollway', 249, 990, true, false],
    ]);
    // Whole centavos: 1990 + 990 before discounts, 1990 + 249 to pay.
    expect([cart.originalTotalMinor, cart.savingsMinor, cart.totalMinor]).toEqual([2980, 741, 2239]);
    // Lines are kept per user id; a user without an entry reads an empty cart rather than an
    // error.
    expect((await CartApi.get(publisher)).items).toEqual([]);

    // A removal answers with the remaining cart, while repeating it finds no line and is a 404.
    const after = await CartApi.remove(connection, 506);
    expect(after.items.map((item) => item.gameId)).toEqual([504]);
    expect(after.totalMinor).toBe(1990);
    await expect(CartApi.remove(connection, 506)).rejects.toMatchObject({ status: 404 });
  });

  // The route checks existence, then availability, then ownership, so 501 must be buyable to reach
  // `already_owned`.
  it.each([
    ['an owned game', 501, 409, 'already_owned'],
    ['a free game', 510, 400, 'not_for_sale'],
    ['a game not released yet', 513, 400, 'not_for_sale'],
    ['an unknown game', 999, 404, 'not_found'],
  ])('refuses %s', async (_case, gameId, status, reason) => {
    await expect(CartApi.add(connection, { gameId })).rejects.toMatchObject({ status, errors: [reason] });
  });

  it('refuses a game twice, and reads back the terms a game was added with', async () => {
    await CartApi.add(connection, { gameId: 512 });
    await expect(CartApi.add(connection, { gameId: 512 })).rejects.toMatchObject({ status: 409, errors: ['already_in_cart'] });
    // Only the stored terms change, and the line must already be in the cart or `advance` throws.
    // Title and price still come from the store, hence 399 beside 990.
    service.control.advance('cart.added-terms', { userId: demoPlayer.id, gameId: 512, addedTitle: 'Glass Wing', addedPriceMinor: 990 });
    const line = (await CartApi.get(connection)).items.find((item) => item.gameId === 512);
    expect(line).toMatchObject({ title: 'Glasswing', addedTitle: 'Glass Wing', priceMinor: 399, addedPriceMinor: 990, priceChanged: true });
  });
});

describe('the demo wallet', () => {
  it('answers the balance, and 403 email_confirmation_required while the e-mail address is not confirmed', async () => {
    expect(await WalletLedgerApi.getBalance(connection)).toEqual({ availableMinor: 5000, heldMinor: 0 });
    service.control.advance('authentication.email-confirmed', { userId: demoPlayer.id, confirmed: false });
    await expect(WalletLedgerApi.getBalance(connection)).rejects.toMatchObject({ status: 403, errors: ['email_confirmation_required'] });
    expect((await UsersApi.getCurrent(connection)).emailConfirmed).toBe(false);
    // The confirmation was withdrawn for the player alone, so the publisher's balance still
    // answers.
    expect(await WalletLedgerApi.getBalance(publisher)).toEqual({ availableMinor: 5000, heldMinor: 0 });
    service.control.reset();
    expect(await WalletLedgerApi.getBalance(connection)).toEqual({ availableMinor: 5000, heldMinor: 0 });
  });
});
