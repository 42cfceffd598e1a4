/*
 * Pins the two wallet ledger reads, which differ in how much of the answer they return.
 */
import { describeWireShapes } from '../test-support/wire-shapes.ts';
import { WalletLedgerApi } from './ledger.api.ts';

describeWireShapes('WalletLedgerApi', [
  {
    operation: 'getBalance',
    call: (c) => WalletLedgerApi.getBalance(c),
    method: 'GET',
    path: '/api/wallet/ledger/v1/balance',
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'listStatement answers a page',
    // The 'page' reader expects the whole envelope, so the page totals survive beside the data.
    call: (c) => WalletLedgerApi.listStatement(c, { pageNumber: 2, pageSize: 20 }),
    method: 'GET',
    path: '/api/wallet/ledger/v1/statement',
    query: 'pageNumber=2&pageSize=20',
    connection: 'signed-in',
    reader: 'page',
  },
]);
