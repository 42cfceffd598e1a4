/*
 * Checks the moderation rules as pure functions, mostly through tables of inputs and expected
 * results, and then the options table that shares reads between callers. The rules are followed
 * along a report's path: which channel a viewer gets, what a refusal means for the email fallback
 * and for a retry, and how the content is trimmed and keyed. The options table runs on a clock and
 * a fetch function supplied by the test, so expiry is checked to the millisecond without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '@trellan-arcavault/http-services/api-error';
import type { ReportOptions } from '@trellan-arcavault/http-services/moderation/reports.api';
import {
  canReportProfile,
  commentReportChannel,
  explanationRefusal,
  keepsReportIntent,
  offersEmailFallback,
  pageOf,
  reportIntent,
  reportIntentKey,
  reportOf,
  reportRefusal,
  reviewDeadline,
  reviewOffer,
  reviewStatementOf,
  supportDraft,
} from './moderation-rules.ts';
import { createReportOptionsTable } from './report-options.ts';

const open: ReportOptions = { available: true, reasons: ['spam', 'other'], explanationMaxLength: 10, supportEmail: 'help@x.test' };
const closed: ReportOptions = { ...open, available: false };
/**
 * Has neither options nor a failure, which is the loading state; the cases below add one fact at a
 * time.
 */
const viewer = { signedIn: true, hasForm: true, own: false };

describe('the report channels', () => {
  // The last two columns are the comment channel and whether a profile shows its report action.
  // They differ on purpose: a comment falls back to email where a profile offers nothing.
  it.each([
    ['no form', { ...viewer, hasForm: false, options: open }, 'email', false],
    ['signed out', { ...viewer, signedIn: false, options: open }, 'email', false],
    ['own comment', { ...viewer, own: true, options: open }, 'none', false],
    ['open', { ...viewer, options: open }, 'form', true],
    ['not open', { ...viewer, options: closed }, 'email', false],
    ['options failed', { ...viewer, failed: true }, 'email', false],
    ['options loading', { ...viewer }, 'wait', false],
  ])('%s', (_case, facts, channel, profileReport) => {
    expect(commentReportChannel(facts)).toBe(channel);
    expect(canReportProfile(facts)).toBe(profileReport);
  });
});

describe('the refusals of a report', () => {
  // The columns after the error are the refusal, whether email is offered, and whether the request
  // id is kept for a retry. The two 409 rows differ only in their error code, and the lost
  // connection has no status at all, so it counts as possibly stored.
  it.each([
    ['409 moderation_unavailable', new ApiError(409, 'closed', ['moderation_unavailable']), 'unavailable', true, false],
    ['409 other', new ApiError(409, 'reused', ['request_id_reused']), 'other', true, false],
    ['429', new ApiError(429, 'limit'), 'rate-limit', false, false],
    ['404', new ApiError(404, 'gone'), 'not-found', false, false],
    ['400', new ApiError(400, 'bad'), 'other', true, false],
    ['503', new ApiError(503, 'down'), 'other', true, true],
    ['500', new ApiError(500, 'boom'), 'other', true, true],
    ['lost connection', new TypeError('fetch failed'), 'other', true, true],
  ])('%s', (_case, error, refusal, email, keeps) => {
    expect(reportRefusal(error)).toBe(refusal);
    expect(offersEmailFallback(reportRefusal(error))).toBe(email);
    expect(keepsReportIntent(error)).toBe(keeps);
  });
});

describe('the report itself', () => {
  // With a limit of 10, the padded ten digits pass because length is counted after trimming, while
  // eleven are too long. Blank text is refused only for `other`, and a value that is not a string
  // counts as blank.
  it.each([
    ['   ', 'other', 'required'],
    ['   ', 'spam', null],
    ['  0123456789  ', 'spam', null],
    ['01234567890', 'other', 'too-long'],
    [42, 'other', 'required'],
  ])('explanation %j for %s', (value, reason, refusal) => {
    expect(explanationRefusal(value, reason, 10)).toBe(refusal);
  });

  it('sends a profile without a reference and a blank explanation as null, and keys the same content alike', () => {
    const report = reportOf({ targetKind: 'profile', profileId: 7 }, 'spam', '   ');
    expect(report).toEqual({ targetKind: 'profile', profileId: 7, reference: null, reasonCode: 'spam', explanation: null });
    expect(reportIntentKey(report)).toBe('["profile",7,null,"spam",null]');
    const ids = vi.fn().mockReturnValueOnce('a').mockReturnValueOnce('b');
    const first = reportIntent(null, reportIntentKey(report), ids);
    // Blank and empty explanations both become null, so the keys match and the same intent object
    // returns without asking for an id. That leaves 'b' for the changed report on the next line.
    expect(reportIntent(first, reportIntentKey(reportOf({ targetKind: 'profile', profileId: 7 }, 'spam', '')), ids)).toBe(first);
    expect(reportIntent(first, reportIntentKey(reportOf({ targetKind: 'profile', profileId: 7 }, 'other', 'x')), ids).requestId).toBe('b');
  });

  it('encodes the draft as the host accepts it', () => {
    // The `#` and `&` in the subject must be escaped, or they would end it early; spaces become
    // %20 and accented letters their UTF-8 bytes.
    expect(supportDraft('help@x.test', 'A b#c&d', 'Por quê? ú')).toBe('mailto:help@x.test?subject=A%20b%23c%26d&body=Por%20qu%C3%AA%3F%20%C3%BA');
  });
});

describe('reviews and whole lists', () => {
  // Thirty days from 1 December end on 31 December. A missing or unreadable date drops only the
  // deadline, whereas a `canRequestReview` of false withdraws the offer even for a decision made
  // just now.
  it.each([
    [{ canRequestReview: true, decidedAtUtc: '2026-12-01T00:00:00Z' }, { offered: true, deadline: '2026-12-31T00:00:00.000Z' }],
    [{ canRequestReview: true, decidedAtUtc: 'not a date' }, { offered: true, deadline: null }],
    [{ canRequestReview: true, decidedAtUtc: null }, { offered: true, deadline: null }],
    [{ canRequestReview: false, decidedAtUtc: new Date().toISOString() }, { offered: false, deadline: null }],
  ])('review offer of %j', (item, offer) => {
    expect(reviewOffer(item)).toEqual(offer);
  });

  it('trims the review statement and sends blank as none', () => {
    expect(reviewStatementOf('  why  ')).toBe('why');
    expect(reviewStatementOf('   ')).toBeNull();
    expect(reviewDeadline(undefined)).toBeNull();
  });

  const items = Array.from({ length: 25 }, (_, index) => index + 1);
  // Ten per page makes three pages. Page 9 is pulled back to 3, 0 and NaN become 1, and 2.7 is cut
  // to 2, which holds items 11 to 20.
  it.each([
    [3, { items: [21, 22, 23, 24, 25], page: 3, totalPages: 3 }],
    [9, { items: [21, 22, 23, 24, 25], page: 3, totalPages: 3 }],
    [0, { items: items.slice(0, 10), page: 1, totalPages: 3 }],
    [Number.NaN, { items: items.slice(0, 10), page: 1, totalPages: 3 }],
    [2.7, { items: items.slice(10, 20), page: 2, totalPages: 3 }],
  ])('page %d of 25 items', (page, slice) => {
    expect(pageOf(items, page, 10)).toEqual(slice);
  });

  it('pages an empty list as one empty page', () => {
    expect(pageOf([], 4, 10)).toEqual({ items: [], page: 1, totalPages: 1 });
  });
});

describe('the page-wide options table', () => {
  it('shares a read for 29999 ms, reads again at 30000 ms, and forgets a failed read at once', async () => {
    let now = 1_000;
    const fetchOptions = vi.fn(async () => open);
    const table = createReportOptionsTable(() => now, fetchOptions);
    const connect = async () => ({ baseUrl: 'https://x.test' });
    // The three calls start before any has finished, so a single fetch shows that a read still
    // under way is shared too.
    await Promise.all([table.read('a|1', connect), table.read('a|1', connect), table.read('a|1', connect)]);
    expect(fetchOptions).toHaveBeenCalledTimes(1);
    now += 29_999;
    await table.read('a|1', connect);
    expect(fetchOptions).toHaveBeenCalledTimes(1);
    // Brings the age of the stored read to exactly 30000 ms, the first moment at which it no
    // longer serves.
    now += 1;
    await table.read('a|1', connect);
    expect(fetchOptions).toHaveBeenCalledTimes(2);
    await table.read('b|1', connect);
    expect(fetchOptions).toHaveBeenCalledTimes(3);

    fetchOptions.mockRejectedValueOnce(new ApiError(503, 'down'));
    // Ages the entry for `a|1` so that the next read has to fetch and meets the failure.
    now += 30_000;
    await expect(table.read('a|1', connect)).rejects.toThrow('down');
    await table.read('a|1', connect);
    // The failed read was the fourth fetch. The clock has not moved since, so a fifth shows that
    // the failure was not kept for later callers.
    expect(fetchOptions).toHaveBeenCalledTimes(5);
  });
});
