/**
 * Refunds of funded top-ups: the buyer's funded top-ups (the past ones of areas/wallet-history.ts
 * and those completed in this run) with what can still be refunded, the refunds of one top-up, and
 * a request idempotent by its client key. A requested refund holds its credits; it moves on
 * through `control.advance('top-up-refunds.advance', { userId | refundId, state? })` (requested,
 * then processing, then completed, or the state named); a completed one leaves the wallet with a
 * "top-up-refund" movement and a "refund-completed" notification, a denied one gives the held
 * credits back. With `top-up-refunds.auto-advance` on (development runs turn it on) a refund moves
 * on by itself after a moment.
 */
import type { TopUpRefund, TopUpRefundOption, TopUpRefundState } from '@trellan-arcavault/http-services/wallet/top-up-refunds.api';
import type { TopUpMethod, topUpsBasePath } from '@trellan-arcavault/http-services/wallet/top-ups.api';
import { defineArea, pageNumberOf } from '../area.ts';
import type { DemoUser } from '../data.ts';
import { pageEnvelope, sendData, sendEnvelope, sendFailure } from '../envelope.ts';
import type { RouteContext, RouteHandler } from '../router.ts';
import { authenticationArea, emailConfirmedOf } from './authentication.ts';
import { brlText, notifyPlayer } from './notifications.ts';
import { topUpsArea } from './top-ups.ts';
import { holdCredits, postMovement, walletArea } from './wallet.ts';
import { pastInstant, pastWalletOf, refundWindowDays } from './wallet-history.ts';

const topUps: typeof topUpsBasePath = '/api/wallet/top-ups/v1';
const DAY_MS = 86_400_000;
const AUTO_ADVANCE_DELAY_MS = 6000;
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const finalStates: readonly string[] = ['completed', 'denied'];
const refundStates: readonly TopUpRefundState[] = ['requested', 'processing', 'awaiting-authorization', 'awaiting-next-day', 'review', 'denied', 'completed'];

/** A funded top-up before the run. */
interface PastFunding {
  userId: number;
  topUpId: string;
  amountMinor: number;
  method: TopUpMethod;
  fundedAtUtc: string;
}

interface DemoRefund {
  refund: TopUpRefund;
  userId: number;
  topUpId: string;
  clientKey: string | null;
}

export interface TopUpRefundsState {
  past: PastFunding[];
  /** Every refund, oldest first. */
  refunds: DemoRefund[];
  nextId: number;
}

function seedOf(userIds: readonly number[], now: number): TopUpRefundsState {
  const past: PastFunding[] = [];
  const refunds: DemoRefund[] = [];
  for (const userId of userIds) {
    const history = pastWalletOf(userId);
    for (const topUp of history.topUps) {
      const funding = history.movements.find((movement) => movement.topUpId === topUp.topUpId && movement.kind === 'top-up');
      if (!funding || topUp.reversed) continue;
      past.push({ userId, topUpId: topUp.topUpId, amountMinor: funding.amountMinor, method: topUp.method, fundedAtUtc: pastInstant(now, funding.daysAgo, funding.hour) });
      if (topUp.refund) {
        const { id, amountMinor, state, requestedDaysAgo, completedDaysAgo } = topUp.refund;
        refunds.push({
          userId,
          topUpId: topUp.topUpId,
          clientKey: null,
          refund: {
            id,
            amountMinor,
            state,
            requestedAtUtc: pastInstant(now, requestedDaysAgo, 15),
            completedAtUtc: completedDaysAgo === null ? null : pastInstant(now, completedDaysAgo, 16),
          },
        });
      }
    }
  }
  return { past, refunds, nextId: 9101 };
}

export const topUpRefundsArea = defineArea({
  name: 'top-up-refunds',
  seed: (world) => seedOf(world.users.map((user) => user.id), Date.now()),
  register({ router, signedIn, state, store, events, advance }) {
    let autoAdvance = false;
    const confirmed = (handler: (context: RouteContext, user: DemoUser) => void | Promise<void>): RouteHandler =>
      signedIn(async (context, user) => {
        if (!emailConfirmedOf(store.of(authenticationArea), user)) {
          return sendFailure(context.response, 403, 'Confirm your e-mail address to use your wallet.', ['email_confirmation_required']);
        }
        await handler(context, user);
      });

    /** The buyer's funded top-ups, newest first: the run's completed ones, then the past ones. */
    const fundingsOf = (userId: number): PastFunding[] => {
      const run = store
        .of(topUpsArea)
        .topUps.filter((entry) => entry.userId === userId && entry.topUp.state === 'completed')
        .map((entry) => ({
          userId,
          topUpId: entry.topUp.id,
          amountMinor: entry.topUp.creditsMinor,
          method: entry.topUp.method,
          fundedAtUtc: new Date(entry.fundedAt ?? entry.createdAt).toISOString(),
        }))
        .reverse();
      const past = state().past.filter((funding) => funding.userId === userId);
      return [...run, ...[...past].reverse()];
    };
    const refundsOf = (topUpId: string) => state().refunds.filter((entry) => entry.topUpId === topUpId);
    /**
     * What each funded top-up may still refund. Purchases spend the oldest credits first, so the
     * balance left belongs to the newest top-ups: it is shared out newest first, and the amounts
     * offered never add up to more than the balance.
     */
    const optionsOf = (userId: number): TopUpRefundOption[] => {
      let unclaimed = store.of(walletArea).get(userId)?.availableMinor ?? 0;
      return fundingsOf(userId).map((funding) => {
        const refunds = refundsOf(funding.topUpId);
        const asked = refunds.filter((entry) => entry.refund.state !== 'denied').reduce((sum, entry) => sum + entry.refund.amountMinor, 0);
        const deadline = Date.parse(funding.fundedAtUtc) + refundWindowDays * DAY_MS;
        const refundable = Date.now() > deadline ? 0 : Math.max(0, Math.min(funding.amountMinor - asked, unclaimed));
        unclaimed -= refundable;
        return {
          topUpId: funding.topUpId,
          amountMinor: funding.amountMinor,
          fundedAtUtc: funding.fundedAtUtc,
          method: funding.method,
          refundableMinor: refundable,
          deadlineUtc: new Date(deadline).toISOString(),
          latestRefund: refunds.at(-1)?.refund ?? null,
        };
      });
    };
    const optionOf = (funding: PastFunding): TopUpRefundOption => optionsOf(funding.userId).find((option) => option.topUpId === funding.topUpId)!;

    const moveTo = (entry: DemoRefund, next: TopUpRefundState) => {
      const was = entry.refund.state;
      if (finalStates.includes(was)) throw new Error(`Refund ${entry.refund.id} is already ${was}.`);
      entry.refund.state = next;
      if (next === 'completed') {
        entry.refund.completedAtUtc = new Date().toISOString();
        postMovement(store, entry.userId, { kind: 'top-up-refund', direction: 'debit', amountMinor: entry.refund.amountMinor, fromHeld: true });
        const method = fundingsOf(entry.userId).find((funding) => funding.topUpId === entry.topUpId)?.method ?? 'pix';
        notifyPlayer(store, events, entry.userId, {
          topic: 'refund-completed',
          title: method === 'card' ? { en: 'Credit card', pt: 'Cartão de crédito' } : 'Pix',
          text: brlText(entry.refund.amountMinor),
          link: { kind: 'wallet', id: null },
        });
      }
      if (next === 'denied') holdCredits(store, entry.userId, -entry.refund.amountMinor);
      return entry.refund;
    };
    const nextStateOf = (current: TopUpRefundState): TopUpRefundState => (current === 'requested' ? 'processing' : 'completed');

    const scheduleAutoAdvance = (entry: DemoRefund) => {
      if (!autoAdvance) return;
      const current = state();
      const step = () => {
        if (state() !== current || finalStates.includes(entry.refund.state)) return;
        moveTo(entry, nextStateOf(entry.refund.state));
        if (!finalStates.includes(entry.refund.state)) setTimeout(step, AUTO_ADVANCE_DELAY_MS).unref();
      };
      setTimeout(step, AUTO_ADVANCE_DELAY_MS).unref();
    };

    /** What the payment provider does on its own: the refund is processed, authorized, paid or denied. */
    advance('top-up-refunds.advance', ({ refundId, userId, state: target }) => {
      const entry =
        refundId === undefined
          ? state().refunds.filter((candidate) => candidate.userId === Number(userId) && !finalStates.includes(candidate.refund.state)).at(-1)
          : state().refunds.find((candidate) => candidate.refund.id === refundId);
      if (!entry) throw new Error(`No refund ${String(refundId ?? `in progress for user ${String(userId)}`)}.`);
      const next = (target ?? nextStateOf(entry.refund.state)) as TopUpRefundState;
      if (!refundStates.includes(next) && typeof target !== 'string') throw new Error(`A refund moves to one of ${refundStates.join(', ')}.`);
      return moveTo(entry, next);
    });
    advance('top-up-refunds.auto-advance', (args) => {
      autoAdvance = args.enabled !== false;
      return { autoAdvance };
    });

    router.get(
      `${topUps}/refunds`,
      confirmed((context, user) =>
        sendEnvelope(
          context.response,
          200,
          pageEnvelope<TopUpRefundOption>(optionsOf(user.id), pageNumberOf(context, 'pageNumber', 1), pageNumberOf(context, 'pageSize', 12)),
        ),
      ),
    );

    const fundingOfPath = (context: RouteContext, user: DemoUser) => {
      const funding = fundingsOf(user.id).find((candidate) => candidate.topUpId === context.params.topUpId);
      if (!funding) sendFailure(context.response, 404, 'This top-up was not found.', ['not_found']);
      return funding;
    };

    router.get(
      `${topUps}/{topUpId}/refunds`,
      confirmed((context, user) => {
        const funding = fundingOfPath(context, user);
        if (!funding) return;
        const newestFirst = [...refundsOf(funding.topUpId)].reverse().map((entry) => entry.refund);
        sendEnvelope(context.response, 200, pageEnvelope<TopUpRefund>(newestFirst, pageNumberOf(context, 'pageNumber', 1), pageNumberOf(context, 'pageSize', 5)));
      }),
    );

    router.post(
      `${topUps}/{topUpId}/refunds`,
      confirmed(async (context, user) => {
        const funding = fundingOfPath(context, user);
        if (!funding) return;
        const body = (await context.json().catch(() => null)) as Record<string, unknown> | null;
        const { clientKey, amountMinor } = body ?? {};
        if (typeof clientKey !== 'string' || !uuidV4.test(clientKey)) {
          return sendFailure(context.response, 400, 'The request key is not valid.', ['invalid_client_key']);
        }
        if (typeof amountMinor !== 'number' || !Number.isSafeInteger(amountMinor) || amountMinor < 1) {
          return sendFailure(context.response, 400, 'The amount must be a whole number of centavos above 0.', ['invalid_amount']);
        }
        const same = state().refunds.find((entry) => entry.userId === user.id && entry.clientKey === clientKey);
        if (same) {
          if (same.topUpId !== funding.topUpId || same.refund.amountMinor !== amountMinor) {
            return sendFailure(context.response, 409, 'This request key was used for another refund.', ['client_key_reused']);
          }
          return sendData<TopUpRefund>(context.response, same.refund);
        }
        const option = optionOf(funding);
        if (option.latestRefund && !finalStates.includes(option.latestRefund.state)) {
          return sendFailure(context.response, 409, 'This top-up already has a refund in progress.', ['refund_in_progress']);
        }
        if (amountMinor > option.refundableMinor) {
          return sendFailure(context.response, 409, 'This amount is no longer available for refund.', ['amount_unavailable']);
        }
        const entry: DemoRefund = {
          userId: user.id,
          topUpId: funding.topUpId,
          clientKey,
          refund: { id: `tr-${state().nextId++}`, amountMinor, state: 'requested', requestedAtUtc: new Date().toISOString(), completedAtUtc: null },
        };
        state().refunds.push(entry);
        holdCredits(store, user.id, amountMinor);
        scheduleAutoAdvance(entry);
        sendData<TopUpRefund>(context.response, entry.refund);
      }),
    );
  },
});
