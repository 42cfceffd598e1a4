/*
 * Checks the pure rules of a checkout quote and its stored copy, without a screen or a server. A
 * quote is built from a cart, turned into text, and read back only if it passes the checks on its
 * key, games, lines and total. The fixtures start from valid values, and each case changes just
 * what it is about. Exact text is compared where field order matters, because a retry has to send
 * the same quote again. The shortfall, the wording of refusals and the handling of storage errors
 * are covered as well.
 */
import { describe, expect, it } from 'vitest';
import { getDictionary } from '@trellan-arcavault/copywrite';
import type { CartContents, CartItem } from '@trellan-arcavault/http-services/cart/cart.api';
import {
  checkoutShortfall,
  checkoutStorageKey,
  createCheckoutPersistence,
  makeCheckoutRequest,
  readPendingCheckout,
  refusalMessage,
  type CheckoutRequest,
} from './checkout-request.ts';

/**
 * Fits the version 4 pattern: the third group starts with 4 and the fourth with a. The two bad
 * keys further down change just one of these digits, to 1 and to c.
 */
const key = '0f8fad5b-d9cb-469f-a165-70867728950e';

/**
 * Valid as it stands for 1 to 50 games: quote(2) holds games 501 and 502 at 100 each and a total
 * of 200. The given fields are spread last, so a case can break one of them.
 */
const quote = (count: number, fields: Partial<CheckoutRequest> = {}): CheckoutRequest => {
  const gameIds = Array.from({ length: count }, (_, index) => 501 + index);
  return {
    clientKey: key,
    gameIds,
    confirmedLines: gameIds.map((gameId) => ({ gameId, priceMinor: 100, priceVersion: 1 })),
    confirmedTotalMinor: count * 100,
    ...fields,
  };
};

/**
 * Buyable by default, being available and not owned; a case overrides only the fields it tests.
 */
const item = (gameId: number, fields: Partial<CartItem> = {}): CartItem => ({
  gameId,
  editionId: null,
  accessKind: 'purchase',
  title: `Game ${gameId}`,
  addedTitle: `Game ${gameId}`,
  priceMinor: 1990,
  listPriceMinor: 1990,
  addedPriceMinor: 1990,
  priceChanged: false,
  priceVersion: 3,
  available: true,
  owned: false,
  ...fields,
});

describe('the confirmed quote', () => {
  // Game 501 is owned and 502 unavailable, so only 504 and 503 stay, in that order. The total 2980
  // is copied from the cart and here equals 990 + 1990. Comparing text instead of objects also
  // pins the field order, which toEqual would not notice.
  it('keeps the buyable items in the cart order, the edition only when there is one, in the field order the service reads', () => {
    const cart: CartContents = {
      items: [item(504, { editionId: 7, priceMinor: 990 }), item(501, { owned: true }), item(502, { available: false }), item(503)],
      originalTotalMinor: 2980,
      savingsMinor: 0,
      totalMinor: 2980,
    };
    const request = makeCheckoutRequest(cart, key);
    expect(JSON.stringify(request)).toBe(
      `{"clientKey":"${key}","gameIds":[504,503],"confirmedLines":[{"gameId":504,"editionId":7,"priceMinor":990,"priceVersion":3},{"gameId":503,"priceMinor":1990,"priceVersion":3}],"confirmedTotalMinor":2980}`,
    );
  });

  // The limit of 50 games belongs to reading a kept quote back, not to building one, so all 60
  // lines must come through.
  it('puts no upper bound on the lines sent', () => {
    const items = Array.from({ length: 60 }, (_, index) => item(600 + index, { priceMinor: 100 }));
    expect(makeCheckoutRequest({ items, originalTotalMinor: 6000, savingsMinor: 0, totalMinor: 6000 }, key).gameIds).toHaveLength(60);
  });
});

describe('reading back a kept quote', () => {
  // The rules are tested in sequence and the first broken one decides. No games and a zero price
  // also give a total of 0, so the check of the total already refuses them. 51 is one past the
  // limit, 201 is one more than 100 + 100, and 2 ** 53 is the first integer outside the safe
  // range.
  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['a text that is not JSON', '{'],
    ['a list', '[]'],
    ['51 games', JSON.stringify(quote(51))],
    ['no games', JSON.stringify(quote(0))],
    ['a repeated game', JSON.stringify({ ...quote(2), gameIds: [501, 501], confirmedLines: [{ gameId: 501, priceMinor: 100, priceVersion: 1 }, { gameId: 501, priceMinor: 100, priceVersion: 1 }] })],
    ['lines out of order with the games', JSON.stringify({ ...quote(2), gameIds: [502, 501] })],
    ['fewer lines than games', JSON.stringify({ ...quote(2), confirmedLines: quote(1).confirmedLines })],
    ['a zero price', JSON.stringify({ ...quote(1), confirmedLines: [{ gameId: 501, priceMinor: 0, priceVersion: 1 }], confirmedTotalMinor: 0 })],
    ['a price version of 0', JSON.stringify({ ...quote(1), confirmedLines: [{ gameId: 501, priceMinor: 100, priceVersion: 0 }] })],
    ['a zero edition', JSON.stringify({ ...quote(1), confirmedLines: [{ gameId: 501, editionId: 0, priceMinor: 100, priceVersion: 1 }] })],
    ['prices that do not add up', JSON.stringify({ ...quote(2), confirmedTotalMinor: 201 })],
    ['a total beyond safe integers', JSON.stringify({ ...quote(1), confirmedTotalMinor: 2 ** 53 })],
    ['a key that is not a version 4 UUID', JSON.stringify(quote(1, { clientKey: '0f8fad5b-d9cb-169f-a165-70867728950e' }))],
    ['a key with a bad variant', JSON.stringify(quote(1, { clientKey: '0f8fad5b-d9cb-469f-c165-70867728950e' }))],
  ])('ignores %s', (_case, text) => {
    expect(readPendingCheckout(text)).toBeNull();
  });

  it.each([
    ['50 games', quote(50)],
    ['upper-case hexadecimal digits in the key', quote(1, { clientKey: key.toUpperCase() })],
    ['a null edition', { ...quote(1), confirmedLines: [{ gameId: 501, editionId: null as unknown as undefined, priceMinor: 100, priceVersion: 1 }] }],
  ])('accepts %s, as it was stored', (_case, request) => {
    const text = JSON.stringify(request);
    // The parsed object is returned without being rebuilt, so a null edition stays null and the
    // key keeps its upper case. Normalising either one would change the text that a retry sends.
    expect(JSON.stringify(readPendingCheckout(text))).toBe(text);
  });
});

describe('shortfall and refusal', () => {
  // The first row would give -2000 without the floor at 0; the last gives 16229 - 5000 = 11229.
  it.each([
    [3000, 5000, 0],
    [5000, 5000, 0],
    [16229, 5000, 11229],
  ])('a total of %i against %i available falls short by %i', (total, available, shortfall) => {
    expect(checkoutShortfall(total, available)).toBe(shortfall);
  });

  // A null in the last column means that the Portuguese text only has to differ from the English
  // one. An unknown code and a missing code both fall to the general sentence.
  it.each([
    ['insufficient-funds', 'Add R$112.29 to complete this purchase.', 'Adicione R$\u00a0112,29 para concluir esta compra.'],
    ['offer-changed', 'The selection or its prices changed. Review your cart before confirming.', null],
    ['offer-unavailable', 'An item can no longer be purchased. Review your cart.', null],
    ['already-owned', 'You already own a game in this order. Review your cart.', null],
    ['something-else', 'This order could not be completed.', null],
    [null, 'This order could not be completed.', null],
  ] as const)('words the refusal %s', (refusalCode, english, portuguese) => {
    // Every row carries the shortfall, but only insufficient-funds words it: 11229 centavos become
    // R$112.29.
    const order = { refusalCode, shortfallMinor: 11229 };
    expect(refusalMessage(order, getDictionary('en').purchases, 'en')).toBe(english);
    const pt = refusalMessage(order, getDictionary('pt').purchases, 'pt');
    if (portuguese) expect(pt).toBe(portuguese);
    else expect(pt).not.toBe(english);
  });
});

describe('the kept quote in the tab storage', () => {
  it('writes, reads and removes under the buyer key, and swallows storage errors', () => {
    const entries = new Map<string, string>();
    const storage = { getItem: (name: string) => entries.get(name) ?? null, setItem: (name: string, value: string) => void entries.set(name, value), removeItem: (name: string) => void entries.delete(name) };
    const persistence = createCheckoutPersistence(() => storage);
    persistence.write(7, 'quote');
    expect(entries.get('trellan-arcavault.checkout.7')).toBe('quote');
    expect(checkoutStorageKey(7)).toBe('trellan-arcavault.checkout.7');
    expect(persistence.read(7)).toBe('quote');
    persistence.write(7, null);
    expect(persistence.read(7)).toBeNull();

    // The function that hands out the storage throws here, not a method of the storage. It is
    // called inside each read and write, within their try blocks, so creating the persistence does
    // not fail either.
    const broken = createCheckoutPersistence(() => {
      throw new Error('Storage is disabled.');
    });
    expect(broken.read(7)).toBeNull();
    expect(() => broken.write(7, 'quote')).not.toThrow();
  });
});
