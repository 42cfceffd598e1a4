/*
 * Wraps the store's beta endpoints for three uses: looking up a game's offer, working with the
 * lines a buyer has purchased, and stocking codes or settling waiting lines as a publisher.
 * minePath and publisherPath build the common start of the last two groups. Each call makes one
 * request with apiFetch and leaves reading the answer to handleRequest.
 */
import { apiFetch, apiPath, type Connection } from '../api-request.ts';
import { handleRequest } from '../handle-request.ts';
import type { DownloadGrant, PackageDescriptor } from '../library/install-records.ts';
import type { RecordId } from '../paging/record-id.ts';

export const betasBasePath = '/api/store/betas/v1';

export interface BetaOfferRecord {
  /** The id that goes into the cart. */
  offerGameId: number;
  priceMinor: number;
  expiresAtUtc: string | null;
  available: boolean;
}

export interface BetaPurchaseLine {
  orderLineId: number;
  gameId: number;
  title: string;
  state: string;
  externalState: string | null;
  expiresAtUtc: string | null;
  buildId: number | null;
  browser: boolean;
}

export interface RevealedBetaCode {
  code: string;
}

export interface BetaStockCounts {
  added: number;
  duplicates: number;
}

export interface PendingBetaLine {
  orderLineId: number;
  stockId: number;
  /**
   * The waiting states differ from the words acknowledge accepts, so a value read here cannot be
   * sent back as it is.
   */
  state: 'redemption-pending' | 'revocation-pending';
}

export type BetaAcknowledgement = 'redeemed' | 'revoked';

/**
 * Only the id passes through the apiPath tag, which encodes it. The base path is joined outside
 * the template so that its slashes stay slashes.
 */
const minePath = (line: RecordId) => betasBasePath + apiPath`/mine/${line}`;
const publisherPath = (gameId: number) => betasBasePath + apiPath`/publisher/${gameId}`;

export const BetasApi = {
  /** The game's beta offer, or nothing; callers pass an anonymous connection. */
  async offer(connection: Connection, gameId: number): Promise<BetaOfferRecord | null> {
    return handleRequest(apiFetch(connection, betasBasePath + apiPath`/${gameId}`));
  },

  async mine(connection: Connection): Promise<BetaPurchaseLine[]> {
    return handleRequest(apiFetch(connection, `${betasBasePath}/mine`));
  },

  // Asks with POST, whereas install below reads its descriptor with a plain GET.
  async download(connection: Connection, line: RecordId): Promise<DownloadGrant> {
    return handleRequest(apiFetch(connection, `${minePath(line)}/download`, { method: 'POST' }));
  },

  async install(connection: Connection, line: RecordId): Promise<PackageDescriptor> {
    return handleRequest(apiFetch(connection, `${minePath(line)}/install`));
  },

  /** The bought access code, shown to the player. */
  async reveal(connection: Connection, line: RecordId): Promise<RevealedBetaCode> {
    return handleRequest(apiFetch(connection, `${minePath(line)}/reveal`, { method: 'POST' }));
  },

  // Sends the codes as given, without trimming or removing duplicates; the counts in the answer
  // tell how many were added and how many were duplicates. An empty list still sends a request.
  // The spread turns the readonly array into an ordinary one.
  async importStock(
    connection: Connection,
    gameId: number,
    codes: readonly string[],
  ): Promise<BetaStockCounts> {
    return handleRequest(
      apiFetch(connection, `${publisherPath(gameId)}/stock`, { method: 'POST', json: { codes: [...codes] } }),
    );
  },

  /** The purchased lines that wait on the publisher. */
  async pending(connection: Connection, gameId: number): Promise<PendingBetaLine[]> {
    return handleRequest(apiFetch(connection, `${publisherPath(gameId)}/external`));
  },

  async acknowledge(
    connection: Connection,
    gameId: number,
    line: RecordId,
    state: BetaAcknowledgement,
  ): Promise<unknown> {
    return handleRequest(
      apiFetch(connection, publisherPath(gameId) + apiPath`/external/${line}`, {
        method: 'PUT',
        json: { state },
      }),
    );
  },
};
