import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { ApiError } from '@trellan-arcavault/http-services/api-error';
import { WalletLedgerApi } from '@trellan-arcavault/http-services/wallet/ledger.api';
import { TopUpRefundsApi } from '@trellan-arcavault/http-services/wallet/top-up-refunds.api';
import { TopUpsApi } from '@trellan-arcavault/http-services/wallet/top-ups.api';
import { demoPlayer } from '../data.ts';
import { startDemoService, type DemoService } from '../server.ts';
import { accessTokenOf } from '../sign-in.test-support.ts';

let service: DemoService;
let connection: Connection;
beforeAll(async () => {
  service = await startDemoService();
  connection = { baseUrl: service.url, accessToken: await accessTokenOf(service.url) };
});
beforeEach(() => service.control.reset());
afterAll(() => service.close());

const key = (last: string) => `9d8c7b6a-5f4e-4d3c-8b2a-1f0e9d8c7${last}`;
const refusal = (promise: Promise<unknown>) => promise.then(() => null, (error: unknown) => (error instanceof ApiError ? error.status : error));

describe('the demo wallet statement and top-up refunds', () => {
  it('answers the past movements newest first, in pages, ending at the balance', async () => {
    const balance = await WalletLedgerApi.getBalance(connection);
    const first = await WalletLedgerApi.listStatement(connection, { pageNumber: 1, pageSize: 20 });
    const second = await WalletLedgerApi.listStatement(connection, { pageNumber: 2, pageSize: 20 });
    expect(balance).toEqual({ availableMinor: 5000, heldMinor: 0 });
    expect([first.data!.length, second.data!.length, first.totalPages]).toEqual([20, 3, 2]);
    expect(first.data![0]!.balanceAfterMinor).toBe(5000);
    const all = [...first.data!, ...second.data!];
    expect(all.map((entry) => entry.effectiveAtUtc)).toEqual([...all.map((entry) => entry.effectiveAtUtc)].sort().reverse());
    expect(await refusal(WalletLedgerApi.listStatement(connection, { pageNumber: 1, pageSize: 51 }))).toBe(400);
  });

  it('lists the funded top-ups, holds a requested refund, and on completion moves it out of the wallet onto the statement', async () => {
    const options = (await TopUpRefundsApi.list(connection, { pageNumber: 1, pageSize: 12 })).data!;
    // The balance of 5000 is the newest top-up's: the older ones have nothing left to refund.
    expect(options.map((option) => [option.topUpId, option.refundableMinor, option.latestRefund?.state ?? null])).toEqual([
      ['tu-6006', 5000, null],
      ['tu-6005', 0, 'completed'],
      ['tu-6004', 0, 'denied'],
      ['tu-6003', 0, null],
      ['tu-6001', 0, null],
    ]);
    expect(await refusal(TopUpRefundsApi.request(connection, 'tu-6006', { clientKey: key('001'), amountMinor: 5001 }))).toBe(409);
    const asked = (await TopUpRefundsApi.request(connection, 'tu-6006', { clientKey: key('002'), amountMinor: 2000 })) as { id: string };
    expect(await TopUpRefundsApi.request(connection, 'tu-6006', { clientKey: key('002'), amountMinor: 2000 })).toEqual(asked);
    expect(await refusal(TopUpRefundsApi.request(connection, 'tu-6006', { clientKey: key('003'), amountMinor: 100 }))).toBe(409);
    expect(await refusal(TopUpRefundsApi.request(connection, 'tu-404', { clientKey: key('004'), amountMinor: 100 }))).toBe(404);
    expect(await WalletLedgerApi.getBalance(connection)).toEqual({ availableMinor: 3000, heldMinor: 2000 });

    expect(service.control.advance('top-up-refunds.advance', { userId: demoPlayer.id })).toMatchObject({ state: 'processing' });
    expect(service.control.advance('top-up-refunds.advance', { userId: demoPlayer.id })).toMatchObject({ state: 'completed' });
    expect(await WalletLedgerApi.getBalance(connection)).toEqual({ availableMinor: 3000, heldMinor: 0 });
    const [newest] = (await WalletLedgerApi.listStatement(connection, { pageNumber: 1, pageSize: 20 })).data!;
    expect(newest).toMatchObject({ kind: 'top-up-refund', direction: 'debit', amountMinor: 2000, balanceAfterMinor: 3000 });
    const history = (await TopUpRefundsApi.history(connection, 'tu-6006', { pageNumber: 1, pageSize: 5 })).data!;
    expect(history.map((refund) => [refund.id, refund.state, refund.completedAtUtc !== null])).toEqual([[asked.id, 'completed', true]]);
  });

  it('gives a denied refund’s credits back, and lists a top-up completed in the run first', async () => {
    await TopUpRefundsApi.request(connection, 'tu-6006', { clientKey: key('005'), amountMinor: 1500 });
    service.control.advance('top-up-refunds.advance', { userId: demoPlayer.id, state: 'denied' });
    expect(await WalletLedgerApi.getBalance(connection)).toEqual({ availableMinor: 5000, heldMinor: 0 });
    const topUp = await TopUpsApi.start(connection, { clientKey: key('006'), amountMinor: 2000, method: 'pix' });
    service.control.advance('top-ups.settle', { topUpId: topUp.id });
    const [first, ...older] = (await TopUpRefundsApi.list(connection, { pageNumber: 1, pageSize: 12 })).data!;
    expect(first).toMatchObject({ topUpId: topUp.id, amountMinor: 2000, refundableMinor: 2000, latestRefund: null });
    // Never more in all than the balance of 7000 allows, shared out newest first.
    expect(older.map((option) => option.refundableMinor)).toEqual([5000, 0, 0, 0, 0]);
    const [credit] = (await WalletLedgerApi.listStatement(connection, { pageNumber: 1, pageSize: 20 })).data!;
    expect(credit).toMatchObject({ kind: 'top-up', direction: 'credit', amountMinor: 2000, balanceAfterMinor: 7000 });
  });

  it('refuses the refunds of a player whose e-mail address is not confirmed', async () => {
    service.control.advance('authentication.email-confirmed', { userId: demoPlayer.id, confirmed: false });
    expect(await refusal(TopUpRefundsApi.list(connection, { pageNumber: 1, pageSize: 12 }))).toBe(403);
    expect(await refusal(WalletLedgerApi.listStatement(connection, { pageNumber: 1, pageSize: 20 }))).toBe(403);
  });
});
