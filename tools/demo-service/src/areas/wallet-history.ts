/**
 * What the demo players did with their wallets before the run: the funded top-ups, the purchases
 * and refunds, and the refunds asked of top-ups, dated back from the day of the run. The wallet's
 * statement and the top-up refunds are both drawn from it, so they agree; every history ends at
 * the balance the wallet starts with.
 */
import type { StatementKind } from '@trellan-arcavault/http-services/wallet/ledger.api';
import type { TopUpMethod } from '@trellan-arcavault/http-services/wallet/top-ups.api';
import type { TopUpRefundState } from '@trellan-arcavault/http-services/wallet/top-up-refunds.api';
import { demoPlayer } from '../data.ts';

/** What every demo wallet holds at the start of a run, in centavos. */
export const startingBalanceMinor = 5000;

/** How long after its funding a top-up's credits can be refunded. */
export const refundWindowDays = 30;

export interface PastMovement {
  daysAgo: number;
  hour: number;
  kind: StatementKind;
  direction: 'debit' | 'credit';
  amountMinor: number;
  /** The top-up this movement funds, reverses or refunds. */
  topUpId?: string;
}

export interface PastTopUp {
  topUpId: string;
  method: TopUpMethod;
  /** The refund asked of it, if any, settled before the run. */
  refund?: { id: string; amountMinor: number; state: TopUpRefundState; requestedDaysAgo: number; completedDaysAgo: number | null };
  reversed?: boolean;
}

interface PastWallet {
  movements: PastMovement[];
  topUps: PastTopUp[];
}

const credit = (daysAgo: number, hour: number, kind: StatementKind, amountMinor: number, topUpId?: string): PastMovement => ({
  daysAgo,
  hour,
  kind,
  direction: 'credit',
  amountMinor,
  ...(topUpId ? { topUpId } : {}),
});
const debit = (daysAgo: number, hour: number, kind: StatementKind, amountMinor: number, topUpId?: string): PastMovement => ({
  daysAgo,
  hour,
  kind,
  direction: 'debit',
  amountMinor,
  ...(topUpId ? { topUpId } : {}),
});

/** The demo player's three months in the store, oldest first. */
const demoPlayerWallet: PastWallet = {
  movements: [
    credit(88, 10, 'top-up', 20000, 'tu-6001'),
    debit(88, 11, 'purchase', 2990),
    debit(81, 20, 'purchase', 12990),
    credit(79, 9, 'purchase-refund', 12990),
    debit(70, 21, 'purchase', 2990),
    debit(62, 19, 'purchase', 990),
    credit(55, 14, 'top-up', 5000, 'tu-6002'),
    debit(53, 8, 'top-up-reversal', 5000, 'tu-6002'),
    debit(47, 22, 'purchase', 3990),
    debit(40, 18, 'purchase', 1990),
    credit(33, 12, 'top-up', 2000, 'tu-6003'),
    debit(31, 20, 'purchase', 3490),
    debit(26, 21, 'purchase', 2490),
    credit(20, 13, 'top-up', 2000, 'tu-6004'),
    debit(18, 19, 'purchase', 1490),
    credit(12, 10, 'top-up', 5000, 'tu-6005'),
    debit(10, 16, 'top-up-refund', 2000, 'tu-6005'),
    debit(8, 20, 'purchase', 2990),
    debit(6, 21, 'purchase', 990),
    credit(5, 9, 'purchase-refund', 990),
    credit(3, 11, 'top-up', 10000, 'tu-6006'),
    debit(2, 20, 'purchase', 3990),
    debit(1, 22, 'purchase', 4600),
  ],
  topUps: [
    { topUpId: 'tu-6001', method: 'card' },
    { topUpId: 'tu-6002', method: 'pix', reversed: true },
    { topUpId: 'tu-6003', method: 'pix' },
    { topUpId: 'tu-6004', method: 'pix', refund: { id: 'tr-9001', amountMinor: 2000, state: 'denied', requestedDaysAgo: 19, completedDaysAgo: null } },
    { topUpId: 'tu-6005', method: 'card', refund: { id: 'tr-9002', amountMinor: 2000, state: 'completed', requestedDaysAgo: 11, completedDaysAgo: 10 } },
    { topUpId: 'tu-6006', method: 'pix' },
  ],
};

/** Everybody else: one top-up two weeks ago. */
function otherWallet(userId: number): PastWallet {
  const topUpId = `tu-${5000 + userId}`;
  return { movements: [credit(14, 15, 'top-up', startingBalanceMinor, topUpId)], topUps: [{ topUpId, method: 'pix' }] };
}

export function pastWalletOf(userId: number): PastWallet {
  return userId === demoPlayer.id ? demoPlayerWallet : otherWallet(userId);
}

const DAY_MS = 86_400_000;

/** The instant `daysAgo` days before the day of `now`, at `hour` UTC. */
export function pastInstant(now: number, daysAgo: number, hour: number): string {
  const day = Math.floor(now / DAY_MS) * DAY_MS;
  return new Date(day - daysAgo * DAY_MS + hour * 3_600_000).toISOString();
}
