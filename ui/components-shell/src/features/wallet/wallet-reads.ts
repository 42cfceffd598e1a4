import { unpackPage, type ApiPage } from '@trellan-arcavault/http-services/api-response';
import { WalletLedgerApi, type StatementEntry } from '@trellan-arcavault/http-services/wallet/ledger.api';
import { TopUpRefundsApi, type TopUpRefundOption } from '@trellan-arcavault/http-services/wallet/top-up-refunds.api';
import { TopUpsApi, type WalletTopUp } from '@trellan-arcavault/http-services/wallet/top-ups.api';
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
