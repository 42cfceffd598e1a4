/*
 * Tests the analytics rules on their own, then the whole screen against the demo service. The rule
 * tests pass hand-made entries and a fixed clock, so their results do not depend on the day they
 * run. The screen tests render with a signed-in session, act as a user would, and judge both the
 * text shown and the requests the service recorded. Opening the screen, applying dates and
 * refreshing add two analytics reads apiece, so the expected counts rise in steps of two.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { getDictionary } from '@trellan-arcavault/copywrite';
import type { AnalyticsMetricEntry } from '@trellan-arcavault/http-services/game-analytics/game-analytics.api';
import {
  formatAnalyticsValue,
  initialAnalyticsRange,
  isAnalyticsDay,
  isAnalyticsRange,
  isEmptyReport,
  money,
} from '@trellan-arcavault/components-shell/features/store/seller-game-analytics/index';
import { demoPublisher } from '@trellan-arcavault/demo-service/data';
import { renderPage, testUser } from '../../test-page.test-support.tsx';
import { connection, service, withPublisherDemoService } from './publisher-demo.test-support.ts';
import { SellerGameAnalytics } from './seller-game-analytics.tsx';

const en = getDictionary('en').gameAnalytics;
const pt = getDictionary('pt').gameAnalytics;
const nbsp = '\u00a0';

/**
 * Builds an entry whose metric name stays fixed, as the cases vary only the text, the amounts and
 * the status. Figures are strings because a 20-digit count such as 12345678901234567890 is beyond
 * what a number holds exactly.
 */
const value = (text: string | null, amounts: AnalyticsMetricEntry['amounts'] = [], status: AnalyticsMetricEntry['status'] = 'available'): AnalyticsMetricEntry => ({
  metric: 'pageViews',
  status,
  value: text,
  amounts,
});

describe('the analytics formats', () => {
  // Amounts are padded from minor units, so '5' becomes 0.05, and two currencies are listed side
  // by side, never added up. A null value with no amounts reads as 0 only while the status is
  // 'available'; the other statuses give their own wording instead.
  it.each([
    [value('1234'), '1,234', '1.234'],
    [value('12.50'), '12.50', '12,50'],
    [value('12345678901234567890'), '12,345,678,901,234,567,890', '12.345.678.901.234.567.890'],
    [value('999'), '999', '999'],
    [value(null, [{ currency: 'BRL', minorUnits: '5' }]), `BRL${nbsp}0.05`, `BRL${nbsp}0,05`],
    [value(null, [{ currency: 'BRL', minorUnits: '1234' }]), `BRL${nbsp}12.34`, `BRL${nbsp}12,34`],
    [value(null, [{ currency: 'BRL', minorUnits: '1234' }, { currency: 'USD', minorUnits: '100' }]), `BRL${nbsp}12.34 · USD${nbsp}1.00`, `BRL${nbsp}12,34 · USD${nbsp}1,00`],
    [value(null), '0', '0'],
    [value(null, [], 'partial'), 'Part of this period has no coverage', 'Parte do período está sem cobertura'],
    [value(null, [], 'uncovered'), 'No coverage', 'Sem cobertura'],
    [value(null, [], 'delayed'), 'Processing delayed', 'Processamento em atraso'],
  ])('writes %j', (entry, english, portuguese) => {
    expect(formatAnalyticsValue(entry, 'en', en)).toBe(english);
    // Turns any narrow no-break space from the formatter into the ordinary no-break space, so one
    // expected string fits either kind.
    expect(formatAnalyticsValue(entry, 'pt', pt).replace(/\u202f/g, nbsp)).toBe(portuguese);
  });

  it('writes a currency without minor units as whole digits', () => {
    // The yen has no minor unit, so 1234 stays 1,234 where BRL would give 12.34.
    expect(money({ currency: 'JPY', minorUnits: '1234' }, 'en')).toBe(`JPY${nbsp}1,234`);
  });

  it('checks periods against a fixed 10 March', () => {
    const now = new Date('2027-03-10T15:00:00Z');
    // The end day is exclusive: 4 March up to 11 March covers seven days, the last of them today,
    // 10 March.
    expect(initialAnalyticsRange(now)).toEqual({ from: '2027-03-04', to: '2027-03-11' });
    expect(isAnalyticsRange(initialAnalyticsRange(now), now)).toBe(true);
    // Equal days make a period of zero days, which is refused.
    expect(isAnalyticsRange({ from: '2027-03-05', to: '2027-03-05' }, now)).toBe(false);
    // An end of 12 March would take in 11 March, a day after today.
    expect(isAnalyticsRange({ from: '2027-03-05', to: '2027-03-12' }, now)).toBe(false);
    // From 10 December to 11 March is 91 days, one over the limit; the next case starts a day
    // later and is exactly 90.
    expect(isAnalyticsRange({ from: '2026-12-10', to: '2027-03-11' }, now)).toBe(false);
    expect(isAnalyticsRange({ from: '2026-12-11', to: '2027-03-11' }, now)).toBe(true);
    // The day must exist and be zero-padded: 30 February and '2027-2-03' fail, while 29 February
    // passes in the leap year 2028.
    expect([isAnalyticsDay('2027-02-30'), isAnalyticsDay('2027-2-03'), isAnalyticsDay('2028-02-29')]).toEqual([false, false, true]);
  });

  // A report is empty only when it has metrics and they are all known zeros, with '0.00' and '000'
  // counting as zero. A partial metric is unknown, not zero, and a list without metrics is not an
  // empty report.
  it.each([
    [[value('0'), value('0.00'), value(null, [{ currency: 'BRL', minorUnits: '000' }])], true],
    [[value('0'), value('1')], false],
    [[value(null, [], 'partial')], false],
    [[], false],
  ])('calls a report empty: %#', (metrics, empty) => {
    expect(isEmptyReport(metrics)).toBe(empty);
  });
});

withPublisherDemoService();

const session = (emailConfirmed = true) => ({
  status: 'signed-in' as const,
  user: { ...testUser(demoPublisher.id), emailConfirmed },
  connection,
  authorized: async () => connection,
});
/**
 * Tests compare this list's length with one taken before rendering, so requests recorded earlier
 * do not matter.
 */
const analyticsReads = () => service.requests.filter((request) => request.path.startsWith('/api/store/game-analytics/'));

describe('the game analytics screen against the demo service', () => {
  it('shows the totals, the daily rows with a day lacking playtime and the coverage, and reads again for another period', async () => {
    const user = userEvent.setup();
    const before = analyticsReads().length;
    renderPage(<SellerGameAnalytics gameId={502} onAccount={vi.fn()} onOpenGames={vi.fn()} />, { session: session() });
    expect(await screen.findByRole('heading', { level: 1, name: 'Game analytics · Tidewright' })).toBeInTheDocument();
    expect(analyticsReads()).toHaveLength(before + 2);
    const daily = screen.getByRole('table', { name: 'Daily activity' });
    // One header row and the seven days of the initial period.
    expect(within(daily).getAllByRole('row')).toHaveLength(8);
    expect(screen.getByText('Report as of', { exact: false })).toBeInTheDocument();
    const coverage = screen.getByRole('table', { name: 'Definitions and data coverage' });
    expect(within(coverage).getByText('Awaiting first check')).toBeInTheDocument();

    const from = screen.getByLabelText(/Start date/);
    // A date-only string parses as midnight UTC, and UTC days always last 86,400,000 ms, so the
    // subtraction below lands on a whole day.
    const today = Date.parse(new Date().toISOString().slice(0, 10));
    const early = new Date(today - 40 * 86_400_000).toISOString().slice(0, 10);
    await user.clear(from);
    await user.type(from, early);
    // findByText rejects once its wait runs out and the catch turns that into null, so passing
    // means the range message did not appear during the wait. Forty days back plus today is 41
    // days, within the limit of 90.
    expect(await screen.findByText('Choose 1 to 90 days. The range can include today in UTC.', { exact: false }).catch(() => null)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Apply dates' }));
    expect(await screen.findByText('Daily rows show which dates have data. Choose covered dates for a period total.')).toBeInTheDocument();
    expect(within(screen.getByRole('table', { name: 'Daily activity' })).getAllByText('No coverage').length).toBeGreaterThan(0);
    expect(analyticsReads()).toHaveLength(before + 4);
  });

  it('reads both reports again when the same period is applied, keeping the last answers shown meanwhile', async () => {
    const user = userEvent.setup();
    const before = analyticsReads().length;
    renderPage(<SellerGameAnalytics gameId={502} onAccount={vi.fn()} onOpenGames={vi.fn()} />, { session: session() });
    await screen.findByRole('table', { name: 'Daily activity' });
    await user.click(screen.getByRole('button', { name: 'Apply dates' }));
    // The click can return before the requests are recorded, hence the wait.
    await waitFor(() => expect(analyticsReads()).toHaveLength(before + 4));
    expect(screen.getByRole('table', { name: 'Daily activity' })).toBeInTheDocument();
    // The reports' answers, not only their requests, free the refresh.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Refresh status' })).toBeEnabled());
    await user.click(screen.getByRole('button', { name: 'Refresh status' }));
    await waitFor(() => expect(analyticsReads()).toHaveLength(before + 6));
  });

  it('with the e-mail unconfirmed shows only the gate and reads nothing', async () => {
    const onAccount = vi.fn();
    const before = analyticsReads().length;
    renderPage(<SellerGameAnalytics gameId={502} onAccount={onAccount} onOpenGames={vi.fn()} />, { session: session(false), lang: 'pt' });
    await userEvent.click(await screen.findByRole('button', { name: getDictionary('pt').purchases.account }));
    expect(onAccount).toHaveBeenCalledOnce();
    // An absent request gives nothing to wait for, so a short pause gives a stray read time to
    // show up before the count is compared.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(analyticsReads()).toHaveLength(before);
  });

  it('shows the delayed hint and a failure with retry', async () => {
    await service.control.advance('game-analytics.delay', { delayed: true });
    // Only the series report fails; that alone must bring up the alert.
    service.control.fail({ method: 'GET', route: '/api/store/game-analytics/v1/mine/{gameId}/series', status: 503 });
    renderPage(<SellerGameAnalytics gameId={502} onAccount={vi.fn()} onOpenGames={vi.fn()} />, { session: session() });
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    service.control.reset();
    // The delay is set again after the reset, so the retry meets delayed data whatever the reset
    // cleared.
    await service.control.advance('game-analytics.delay', { delayed: true });
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Some order data is still processing. Refresh to check again.')).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByText('Processing delayed').length).toBeGreaterThan(0));
  });
});
