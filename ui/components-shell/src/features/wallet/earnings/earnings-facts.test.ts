/*
 * Pins which facts `payoutFacts` lists for each kind of payout, in which order and in which words,
 * without rendering anything. Every case overrides a few fields of one complete default payout and
 * compares the labels, or a single value, with the real dictionary texts. A change to the copy can
 * therefore fail these tests as well as a change to the rules.
 */
import { describe, expect, it } from 'vitest';
import { getDictionary } from '@trellan-arcavault/copywrite';
import { displayCode, payoutFacts, type Payout } from './earnings.tsx';

/**
 * The default is an estimate that meets its threshold, has no hold and knows both dispatch
 * moments, so a case needs to name only the fields that differ from that.
 */
const payout = (fields: Partial<Payout> = {}): Payout => ({
  period: '2026-11',
  amountMinor: 15230,
  state: 'estimated',
  thresholdMinor: 10000,
  meetsThreshold: true,
  holdReason: null,
  awaitingAuthorization: false,
  earliestDispatchUtc: '2026-12-05T12:00:00Z',
  estimatedArrivalUtc: '2026-12-07T12:00:00Z',
  issuedAtUtc: null,
  confirmedAtUtc: null,
  providerTransferId: null,
  ...fields,
});

const labels = (fields: Partial<Payout>, lang: 'en' | 'pt' = 'en') => payoutFacts(payout(fields), getDictionary(lang).settlement, lang).map((item) => item.label);
const valueOf = (fields: Partial<Payout>, label: string) => payoutFacts(payout(fields), getDictionary('en').settlement, 'en').find((item) => item.label === label)?.value;

/**
 * These four facts come first whatever the state; the cases below append what each state adds.
 */
const base = ['Period', 'Amount', 'Status', 'Payout threshold'];
const dispatch = ['Earliest dispatch', 'Estimated arrival'];

describe('the facts of a payout', () => {
  // The moments stay set in the default, so a case that lacks the dispatch lines shows that the
  // rule dropped them. The disputed estimate, for example, still carries an earliest dispatch but
  // must not show it.
  it.each([
    ['an estimate that meets the threshold without a hold', {}, [...base, ...dispatch]],
    ['an estimate below the threshold', { meetsThreshold: false, holdReason: 'below-threshold' }, base],
    ['a scheduled payout held below the threshold', { state: 'scheduled', holdReason: 'below-threshold' }, [...base, 'Reason for hold', ...dispatch]],
    ['an estimate held for a dispute', { holdReason: 'disputed-sale' }, [...base, 'Reason for hold']],
    ['a payout awaiting authorization', { state: 'held', awaitingAuthorization: true }, [...base, 'Provider status']],
    [
      'an issued and confirmed payout',
      { state: 'issued', issuedAtUtc: '2026-12-05T12:00:00Z', confirmedAtUtc: '2026-12-06T12:00:00Z', providerTransferId: 'tr_1' },
      [...base, ...dispatch, 'Issued on', 'Confirmed on', 'Transfer ID'],
    ],
    ['a confirmed payout', { state: 'confirmed', confirmedAtUtc: '2026-12-06T12:00:00Z' }, [...base, 'Confirmed on']],
    ['a scheduled payout whose moments the service left out', { state: 'scheduled', earliestDispatchUtc: null, estimatedArrivalUtc: null }, base],
  ] as const)('lists %s', (_case, fields, expected) => {
    expect(labels(fields as Partial<Payout>)).toEqual(expected);
  });

  // An unknown state or hold reason has to reach the screen as its raw code, so a code added by
  // the service never leaves a blank value. The last check reads index 1, the amount, and expects
  // a no-break space after the Portuguese currency sign.
  it('words the threshold, the hold and the provider line, and shows unknown codes as they are', () => {
    expect(valueOf({}, 'Payout threshold')).toBe('R$100.00 · Reached');
    expect(valueOf({ meetsThreshold: false }, 'Payout threshold')).toBe('R$100.00 · Below threshold');
    expect(valueOf({ state: 'scheduled', holdReason: 'below-threshold' }, 'Reason for hold')).toBe('Below the payout threshold');
    expect(valueOf({ awaitingAuthorization: true }, 'Provider status')).toBe('Awaiting provider authorization');
    expect(valueOf({ state: 'teleported' }, 'Status')).toBe('teleported');
    expect(valueOf({ holdReason: 'moon-phase' }, 'Reason for hold')).toBe('moon-phase');
    expect(payoutFacts(payout(), getDictionary('pt').settlement, 'pt')[1]!.value).toBe('R$\u00a0152,30');
  });

  // Every object inherits `toString`, so a plain lookup would return a function here instead of
  // the code.
  it('looks codes up in their own table only', () => {
    expect(displayCode({ held: 'Held' }, 'held')).toBe('Held');
    expect(displayCode({ held: 'Held' }, 'toString')).toBe('toString');
  });
});
