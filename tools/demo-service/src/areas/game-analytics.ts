/**
 * The seller's analytics of its own games (404 for another's game, 400 for a period that is not 1
 * to 90 whole UTC days ending at most tomorrow, 403 with "email_confirmation_required" for an
 * unconfirmed address): deterministic daily figures from each game's id and the day, summed
 * exactly as digit strings. Playtime is covered only from a recent day, so earlier periods come
 * back partial or uncovered; the step `game-analytics.delay` marks the order metrics as delayed.
 */
import type {
  AnalyticsMetricEntry,
  AnalyticsSeries,
  AnalyticsSummary,
  gameAnalyticsBasePath,
} from '@trellan-arcavault/http-services/game-analytics/game-analytics.api';
import { defineArea } from '../area.ts';
import { sendData, sendFailure } from '../envelope.ts';
import type { RouteContext } from '../router.ts';
import type { DemoUser } from '../data.ts';
import { gamesState, ownDraftOf } from './games-state.ts';

const analytics: typeof gameAnalyticsBasePath = '/api/store/game-analytics/v1';
/**
 * UTC days have no clock changes, so adding this constant moves from one midnight to the next.
 */
const dayMs = 86_400_000;
const dayPattern = /^\d{4}-\d{2}-\d{2}$/;

type Metric = 'pageViews' | 'paidLines' | 'refundedLines' | 'grossSales' | 'refundAmounts' | 'playtimeSeconds';
const metrics: readonly Metric[] = ['pageViews', 'paidLines', 'refundedLines', 'grossSales', 'refundAmounts', 'playtimeSeconds'];
/**
 * The metrics that the delay step affects; page views and playtime keep their figures.
 */
const orderMetrics = new Set<Metric>(['paidLines', 'refundedLines', 'grossSales', 'refundAmounts']);
const money = new Set<Metric>(['grossSales', 'refundAmounts']);

export interface GameAnalyticsState {
  delayed: boolean;
}

const dayOf = (time: number) => new Date(time).toISOString().slice(0, 10);
const timeOf = (day: string) => Date.parse(`${day}T00:00:00Z`);
/**
 * The day is written back and compared because a date such as 2025-02-30 fits the pattern and may
 * be read as a day in March. The finite check has to come before `dayOf`, as toISOString throws on
 * an invalid date.
 */
const realDay = (day: string) => dayPattern.test(day) && Number.isFinite(timeOf(day)) && dayOf(timeOf(day)) === day;

/** A small deterministic figure for a game, a metric and a day. */
function figure(gameId: number, metric: Metric, day: string): bigint {
  let hash = 2166136261;
  // Math.imul keeps the product to 32 bits and `>>> 0` makes it unsigned, so the remainder taken
  // below can't be negative.
  for (const char of `${gameId}:${metric}:${day}`) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0;
  // Each number is the highest value a day can have, inclusive: paid lines run from 0 to 14. The
  // zeros for the two money metrics go unused, as those return before the remainder is taken.
  const spread: Record<Metric, number> = { pageViews: 900, paidLines: 14, refundedLines: 2, grossSales: 0, refundAmounts: 0, playtimeSeconds: 86_000 };
  // Sales are derived from the same day's paid lines so that the two agree: 3 paid lines give
  // 7,647 minor units. Refund amounts follow refunded lines in the same way.
  if (metric === 'grossSales') return figure(gameId, 'paidLines', day) * 2549n;
  if (metric === 'refundAmounts') return figure(gameId, 'refundedLines', day) * 2549n;
  return BigInt(hash % (spread[metric] + 1));
}

export const gameAnalyticsArea = defineArea({
  name: 'game-analytics',
  seed: (): GameAnalyticsState => ({ delayed: false }),
  register({ router, signedIn, state, store, advance }) {
    // Gives the first covered day as text. Days in this form sort in date order, so callers can
    // compare them as strings.
    const coverageFrom = (metric: Metric, today: number): string => dayOf(metric === 'playtimeSeconds' ? today - 20 * dayMs : today - 400 * dayMs);

    const entryOf = (metric: Metric, days: readonly string[], gameId: number, today: number): AnalyticsMetricEntry => {
      // The delay is tested first, so a delayed order metric reports that status whatever its
      // coverage.
      if (orderMetrics.has(metric) && state().delayed) return { metric, status: 'delayed', value: null, amounts: [] };
      const start = coverageFrom(metric, today);
      const covered = days.filter((day) => day >= start && timeOf(day) <= today);
      if (covered.length === 0) return { metric, status: 'uncovered', value: null, amounts: [] };
      // A sum over part of the period would look like a low total, so no figure is given. For
      // thirty days ending today, playtime covers 21 of them and is partial; a period of just
      // those 21 days is available.
      if (covered.length < days.filter((day) => timeOf(day) <= today).length) return { metric, status: 'partial', value: null, amounts: [] };
      const total = covered.reduce((sum, day) => sum + figure(gameId, metric, day), 0n);
      // Totals leave as strings because JSON can't carry a bigint. Money goes into `amounts` with
      // its currency and leaves `value` null; counts do the reverse.
      return money.has(metric)
        ? { metric, status: 'available', value: null, amounts: [{ currency: 'BRL', minorUnits: total.toString() }] }
        : { metric, status: 'available', value: total.toString(), amounts: [] };
    };

    // Checks the request for both routes. On null the failure has already been sent, so the caller
    // must return without answering again.
    const reportOf = (context: RouteContext, user: DemoUser) => {
      const gameId = Number(context.params.gameId);
      // An id that isn't a whole number skips the lookup and gets the same 404 as a game the user
      // doesn't own. Ownership is settled before the e-mail check, so an unconfirmed user also
      // sees 404 for such a game.
      const game = Number.isSafeInteger(gameId) ? ownDraftOf(store.of(gamesState), user.id, gameId) : undefined;
      if (!game) {
        sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
        return null;
      }
      if (!user.emailConfirmed) {
        sendFailure(context.response, 403, 'Confirm your e-mail address to continue.', ['email_confirmation_required']);
        return null;
      }
      const from = context.url.searchParams.get('from') ?? '';
      const to = context.url.searchParams.get('to') ?? '';
      const today = timeOf(dayOf(Date.now()));
      // `to` is exclusive: 2025-03-01 to 2025-03-02 is one day, equal dates are refused, and
      // tomorrow as `to` makes today the last day. The `realDay` tests come first so that the
      // comparisons work on real times.
      const valid = realDay(from) && realDay(to) && timeOf(from) < timeOf(to) && timeOf(to) <= today + dayMs && timeOf(to) - timeOf(from) <= 90 * dayMs;
      if (!valid) {
        sendFailure(context.response, 400, 'Choose 1 to 90 whole UTC days ending at most tomorrow.', ['invalid_range']);
        return null;
      }
      const days: string[] = [];
      for (let time = timeOf(from); time < timeOf(to); time += dayMs) days.push(dayOf(time));
      return { game, gameId, days, today };
    };

    router.get(
      `${analytics}/mine/{gameId}/summary`,
      signedIn((context, user) => {
        const report = reportOf(context, user);
        if (!report) return;
        const { game, gameId, days, today } = report;
        // Both lists follow the order of `metrics`, so a metric's entry and its coverage share an
        // index. The figures are stamped 06:00 UTC today, while playtime reports no processing
        // time.
        const summary: AnalyticsSummary = {
          gameTitle: game.title,
          asOf: new Date(today + 6 * 3_600_000).toISOString(),
          metrics: metrics.map((metric) => entryOf(metric, days, gameId, today)),
          coverage: metrics.map((metric) => ({
            metric,
            coverageFrom: coverageFrom(metric, today),
            processedAt: metric === 'playtimeSeconds' ? null : new Date(today + 6 * 3_600_000).toISOString(),
          })),
        };
        sendData<AnalyticsSummary>(context.response, summary);
      }),
    );

    router.get(
      `${analytics}/mine/{gameId}/series`,
      signedIn((context, user) => {
        const report = reportOf(context, user);
        if (!report) return;
        const { gameId, days, today } = report;
        // Each entry is worked out for a single day that is already known to be covered, so it
        // comes back available or, for order metrics during a delay, delayed.
        const series: AnalyticsSeries = {
          days: days.map((day) => ({
            day,
            // A metric without coverage on a day has no entry for it.
            metrics: metrics.filter((metric) => day >= coverageFrom(metric, today) && timeOf(day) <= today).map((metric) => entryOf(metric, [day], gameId, today)),
          })),
        };
        sendData<AnalyticsSeries>(context.response, series);
      }),
    );

    advance('game-analytics.delay', (args) => {
      // Anything but an explicit false turns the delay on, so the step can be called with an empty
      // object; `{ delayed: false }` ends it.
      state().delayed = (args as { delayed?: boolean }).delayed !== false;
      return { delayed: state().delayed };
    });
  },
});
