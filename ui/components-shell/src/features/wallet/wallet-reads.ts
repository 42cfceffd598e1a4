import { unpackPage, type ApiPage } from '@trellan-arcavault/http-services/api-response';
import { WalletLedgerApi, type StatementEntry } from '@trellan-arcavault/http-services/wallet/ledger.api';
import { TopUpRefundsApi, type TopUpRefundOption } from '@trellan-arcavault/http-services/wallet/top-up-refunds.api';
import { TopUpsApi, type WalletTopUp } from '@trellan-arcavault/http-services/wallet/top-ups.api';
import { answeredTogether } from '../../shell-kit/answered-together.ts';
import { sendOnConnection, type ConnectAtOnce } from '../../shell-kit/connect-at-once.ts';
import type { AheadRead } from '../../shell-kit/reads-ahead.ts';

/** The statement page size the wallet asks for. */
export const statementPageSize = 20;

/** The refund list's page size. */
export const refundListPageSize = 12;

/** One page of the wallet's statement. */
export function walletStatementRead(userId: number | string, page: number, connect: ConnectAtOnce): AheadRead<ApiPage<StatementEntry>> {
  return {
    key: `wallet-statement:${userId}:${page}`,
    load: async () =>
      unpackPage(await sendOnConnection(connect, (connection) => WalletLedgerApi.listStatement(connection, { pageNumber: page, pageSize: statementPageSize }))),
  };
}

/** One page of the top-ups whose unspent credits can be refunded. */
export function topUpRefundsRead(userId: number | string, page: number, connect: ConnectAtOnce): AheadRead<ApiPage<TopUpRefundOption>> {
  return {
    key: `funding-refunds:${userId}:${page}`,
    load: async () =>
      unpackPage(await sendOnConnection(connect, (connection) => TopUpRefundsApi.list(connection, { pageNumber: page, pageSize: refundListPageSize }))),
  };
}

/** The buyer's open top-ups, newest first: the top-up's watch follows the first. */
export function openTopUpsRead(userId: number | string, connect: ConnectAtOnce): AheadRead<readonly WalletTopUp[]> {
  return { key: openTopUpsKey(userId), load: async () => sendOnConnection(connect, (connection) => TopUpsApi.listOpen(connection)) };
}

export function openTopUpsKey(userId: number | string): string {
  return `open-top-ups:${userId}`;
}

/**
 * The wallet route's first reads. The top-up and the refunds stand in the window as the screen
 * first shows, so their answers are handed over together: a frame of the wallet's glass panels is
 * costly to draw, and the window is then drawn complete in one instead of one for each answer.
 */
export function walletRouteReads(userId: number | string, connect: ConnectAtOnce): AheadRead<unknown>[] {
  return [...answeredTogether([openTopUpsRead(userId, connect), topUpRefundsRead(userId, 1, connect)]), walletStatementRead(userId, 1, connect)];
}
