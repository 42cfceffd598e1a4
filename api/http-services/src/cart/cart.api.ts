import { apiFetch, apiPath, type Connection } from '../api-request.ts';
import { handleRequest } from '../handle-request.ts';

export const cartBasePath = '/api/cart/v1';

export interface CartItem {
  gameId: number;
  /** Null for the standard edition. */
  editionId: number | null;
  /** "beta" for a beta access, else another value. */
  accessKind: string;
  title: string;
  addedTitle: string;
  priceMinor: number;
  listPriceMinor: number;
  addedPriceMinor: number;
  priceChanged: boolean;
  priceVersion: number;
  available: boolean;
  owned: boolean;
}

export interface CartContents {
  items: CartItem[];
  originalTotalMinor: number;
  savingsMinor: number;
  totalMinor: number;
}

export interface CartAddition {
  gameId: number;
  /** Only for an edition other than the standard one; the field is absent otherwise. */
  editionId?: number | null;
}

/** The signed-in buyer's cart. */
export const CartApi = {
  async get(connection: Connection): Promise<CartContents> {
    return handleRequest(apiFetch(connection, cartBasePath));
  },

  /** Only released paid games; 409 for an owned game or one already in the cart. */
  async add(connection: Connection, record: CartAddition): Promise<unknown> {
    const body =
      record.editionId === undefined || record.editionId === null
        ? { gameId: record.gameId }
        : { gameId: record.gameId, editionId: record.editionId };
    return handleRequest(apiFetch(connection, `${cartBasePath}/items`, { method: 'POST', json: body }));
  },

  /** Answers the cart with its updated totals. */
  async remove(connection: Connection, gameId: number): Promise<CartContents> {
    return handleRequest(
      apiFetch(connection, cartBasePath + apiPath`/items/${gameId}`, { method: 'DELETE' }),
    );
  },
};
