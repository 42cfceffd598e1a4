/**
 * A seller's earnings: the estimate of the current period's payout and the closed monthly
 * statements, newest first, each with its payout. The demo publisher is the seller; other players
 * are refused with 403. A test changes the estimate with
 * `control.advance('earnings.estimate', { ...fields of the payout })`.
 */
import type { Payout, SettlementStatement, earningsBasePath } from '@trellan-arcavault/http-services/earnings/earnings.api';
import { defineArea, pageNumberOf } from '../area.ts';
import type { DemoUser } from '../data.ts';
import { pageEnvelope, sendData, sendEnvelope, sendFailure } from '../envelope.ts';
import type { RouteContext, RouteHandler } from '../router.ts';

const settlement: typeof earningsBasePath = '/api/settlement/v1';

const thresholdMinor = 10_000;
const closedMonths = 14;

export interface EarningsState {
  estimate: Payout;
  /** Newest first. */
  statements: SettlementStatement[];
}

/**
 * `month` counts from zero, as JavaScript dates do, so periodOf(2025, 0) gives "2025-01".
 */
const periodOf = (year: number, month: number) => `${year}-${String(month + 1).padStart(2, '0')}`;
/**
 * Date.UTC carries a month past December into the next year, which lets callers pass `month + 1`
 * unchecked: at(2025, 12, 5) is 2026-01-05T12:00:00.000Z.
 */
const at = (year: number, month: number, day: number, hour = 12) => new Date(Date.UTC(year, month, day, hour)).toISOString();

/**
 * `fields` is spread last, so a caller's values replace the defaults of a plain confirmed payout.
 * The threshold itself counts as met, and `meetsThreshold` follows the amount alone: a payout held
 * for a disputed sale can still have it true.
 */
const payoutOf = (period: string, amountMinor: number, fields: Partial<Payout>): Payout => ({
  period,
  amountMinor,
  state: 'confirmed',
  thresholdMinor,
  meetsThreshold: amountMinor >= thresholdMinor,
  holdReason: null,
  awaitingAuthorization: false,
  earliestDispatchUtc: null,
  estimatedArrivalUtc: null,
  issuedAtUtc: null,
  confirmedAtUtc: null,
  providerTransferId: null,
  ...fields,
});

/** The seller's months: the open one and fourteen closed ones, one held for a disputed sale, one below the threshold. */
function earningsOf(now = new Date()): EarningsState {
  const year = now.getUTCFullYear();
  const month = now.getUTCMonth();
  const estimate = payoutOf(periodOf(year, month), 18_450, {
    state: 'estimated',
    earliestDispatchUtc: at(year, month + 1, 5),
    estimatedArrivalUtc: at(year, month + 1, 7),
  });
  // The balance carried from one month into the next. The mapping below writes it as it goes, so
  // the months have to be visited oldest first.
  let closing = 0;
  const months = Array.from({ length: closedMonths }, (_, index) => {
    const back = closedMonths - index;
    // Index 0 is fourteen months back and index 13 is last month. A negative month rolls into the
    // year before, so January minus one becomes December.
    const date = new Date(Date.UTC(year, month - back, 1));
    // Entries vary by index without randomness: index 0 gives 9,000, index 1 gives 12,710 and
    // index 4 gives 9,000 + (14,840 % 14,000) = 9,840.
    return { y: date.getUTCFullYear(), m: date.getUTCMonth(), entriesMinor: 9_000 + ((index * 3_710) % 14_000) };
  });
  const statements = months.map(({ y, m, entriesMinor }, index): SettlementStatement => {
    const period = periodOf(y, m);
    const openingMinor = closing;
    const amountMinor = openingMinor + entriesMinor;
    const newest = index === months.length - 1;
    let payout: Payout;
    // The threshold is tested before the position in the list. The month at index 10 reaches the
    // disputed branch because its 18,100 is over the threshold.
    if (amountMinor < thresholdMinor) {
      payout = payoutOf(period, amountMinor, { state: 'held', holdReason: 'below-threshold' });
    } else if (index === months.length - 4) {
      payout = payoutOf(period, amountMinor, { state: 'held', holdReason: 'disputed-sale' });
    } else if (newest) {
      payout = payoutOf(period, amountMinor, {
        state: 'scheduled',
        awaitingAuthorization: true,
        earliestDispatchUtc: at(y, m + 1, 5),
        estimatedArrivalUtc: at(y, m + 1, 7),
      });
    } else {
      payout = payoutOf(period, amountMinor, {
        issuedAtUtc: at(y, m + 1, 5),
        confirmedAtUtc: at(y, m + 1, 6),
        providerTransferId: `tr_${period.replace('-', '')}_${String(1000 + index)}`,
      });
    }
    // A held payout pays nothing, so its whole amount opens the next month. Index 0 holds 9,000;
    // index 1 then pays 9,000 + 12,710 = 21,710 and closes at 0.
    const paid = payout.state === 'held' ? 0 : amountMinor;
    closing = amountMinor - paid;
    return { id: `st-${period}`, period, openingMinor, entriesMinor, closingMinor: closing, payout };
  });
  // Reversed after the balances are worked out, since those run from oldest to newest.
  return { estimate, statements: statements.reverse() };
}

export const earningsArea = defineArea({
  name: 'earnings',
  seed: (): EarningsState => earningsOf(),
  register({ router, signedIn, state, advance }) {
    // Puts the role check inside the sign-in check, so the handlers below run for publishers
    // alone.
    const seller = (handler: (context: RouteContext, user: DemoUser) => void): RouteHandler =>
      signedIn((context, user) => {
        if (!user.roles.includes('publisher')) return sendFailure(context.response, 403, 'Only sellers have earnings.', ['seller_required']);
        handler(context, user);
      });

    advance('earnings.estimate', (fields) => {
      // Merges into the live estimate without recomputing anything: a step that changes
      // `amountMinor` across the threshold has to send `meetsThreshold` too.
      Object.assign(state().estimate, fields);
      return state().estimate;
    });

    router.get(`${settlement}/estimate`, seller(({ response }) => sendData<Payout>(response, state().estimate)));
    router.get(
      `${settlement}/statements`,
      seller((context) =>
        sendEnvelope(context.response, 200, pageEnvelope<SettlementStatement>(state().statements, pageNumberOf(context, 'pageNumber', 1), pageNumberOf(context, 'pageSize', 12))),
      ),
    );
    router.get(
      `${settlement}/statements/{statementId}`,
      seller((context) => {
        const statement = state().statements.find((entry) => entry.id === context.params.statementId);
        if (!statement) return sendFailure(context.response, 404, 'This statement was not found.', ['not_found']);
        sendData<SettlementStatement>(context.response, statement);
      }),
    );
  },
});
