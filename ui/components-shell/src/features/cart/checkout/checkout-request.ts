/**
 * The confirmed quote of a checkout and its kept copy. A placement is made idempotent by its client
 * key: the quote is stored in the tab before it is sent and stays there until the service answers,
 * so that a lost answer is made good by sending the very same quote again.
 */
import type { CartContents } from '@trellan-arcavault/http-services/cart/cart.api';
import type { CheckoutRequest, ConfirmedLine, Order } from '@trellan-arcavault/http-services/orders/orders.api';
import type { Locale } from '@trellan-arcavault/copywrite';
import type { PurchasesTexts } from '@trellan-arcavault/copywrite/purchases/en';
import { formatBrl } from '../../../shell-kit/format.ts';

export type { CheckoutRequest, ConfirmedLine, Order };

/** The most games a kept quote may hold to be read back. */
export const maxCheckoutGames = 50;

const storageKeyPrefix = 'trellan-arcavault.checkout.';
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** The quote of the cart's buyable items (available, not owned), in the cart's order. */
export function makeCheckoutRequest(cart: CartContents, clientKey: string): CheckoutRequest {
  const confirmedLines = cart.items
    .filter((item) => item.available && !item.owned)
    .map(
      (item): ConfirmedLine => ({
        gameId: item.gameId,
        ...(item.editionId !== null && item.editionId !== undefined ? { editionId: item.editionId } : {}),
        priceMinor: item.priceMinor,
        priceVersion: item.priceVersion,
      }),
    );
  return {
    clientKey,
    gameIds: confirmedLines.map((line) => line.gameId),
    confirmedLines,
    confirmedTotalMinor: cart.totalMinor,
  };
}

const positiveSafe = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;

/** A kept quote read back, or null when the stored text breaks any rule; the text is used as stored. */
export function readPendingCheckout(text: string | null | undefined): CheckoutRequest | null {
  if (typeof text !== 'string' || text === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const request = parsed as Record<string, unknown>;
  if (typeof request.clientKey !== 'string' || !uuidV4.test(request.clientKey)) return null;
  if (!positiveSafe(request.confirmedTotalMinor)) return null;
  const { gameIds, confirmedLines } = request;
  if (!Array.isArray(gameIds) || !Array.isArray(confirmedLines)) return null;
  if (gameIds.length < 1 || gameIds.length > maxCheckoutGames || new Set(gameIds).size !== gameIds.length) return null;
  if (confirmedLines.length !== gameIds.length) return null;
  let sum = 0;
  for (let index = 0; index < confirmedLines.length; index++) {
    const line = confirmedLines[index] as Record<string, unknown> | null | undefined;
    if (typeof line !== 'object' || line === null) return null;
    if (!positiveSafe(line.gameId) || line.gameId !== gameIds[index]) return null;
    if (line.editionId !== undefined && line.editionId !== null && !positiveSafe(line.editionId)) return null;
    if (!positiveSafe(line.priceMinor) || !positiveSafe(line.priceVersion)) return null;
    sum += line.priceMinor;
  }
  if (sum !== request.confirmedTotalMinor) return null;
  return parsed as CheckoutRequest;
}

/** The shortfall of a cart against the available credits; 0 when they cover it. */
export function checkoutShortfall(totalMinor: number, availableMinor: number): number {
  return Math.max(0, totalMinor - availableMinor);
}

/** Why an order was refused, as the buyer reads it. */
export function refusalMessage(order: Pick<Order, 'refusalCode' | 'shortfallMinor'>, texts: PurchasesTexts, lang: Locale): string {
  switch (order.refusalCode) {
    case 'insufficient-funds':
      return texts.shortfall(formatBrl(order.shortfallMinor ?? 0, lang));
    case 'offer-changed':
      return texts.changed;
    case 'offer-unavailable':
      return texts.cannotBuy;
    case 'already-owned':
      return texts.ownedBeforeCheckout;
    default:
      return texts.refused;
  }
}

/** Where a buyer's kept quote lives in the tab's storage. */
export const checkoutStorageKey = (buyerId: number) => `${storageKeyPrefix}${buyerId}`;

/** Reads and writes a buyer's kept quote; a write of null removes it. */
export interface CheckoutPersistence {
  read: (buyerId: number) => string | null;
  write: (buyerId: number, text: string | null) => void;
}

/**
 * The kept quote in a per-tab storage. Any storage error is swallowed: a failed read gives none, a
 * failed write is ignored, and the quote then lives only in the screen's state.
 */
export function createCheckoutPersistence(storage: () => Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>): CheckoutPersistence {
  return {
    read: (buyerId) => {
      try {
        return storage().getItem(checkoutStorageKey(buyerId));
      } catch {
        return null;
      }
    },
    write: (buyerId, text) => {
      try {
        if (text === null) storage().removeItem(checkoutStorageKey(buyerId));
        else storage().setItem(checkoutStorageKey(buyerId), text);
      } catch {
        // The quote stays in the screen's state.
      }
    },
  };
}
