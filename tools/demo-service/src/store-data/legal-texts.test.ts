/*
 * Calls the builder with run times before, exactly at and long after the seller agreement's named
 * day, and checks that its version label stays fixed while its effective date remains strictly
 * later than the run.
 */
import { describe, expect, it } from 'vitest';
import { demoLegalVersions } from './legal-texts.ts';

describe('the demo seller agreement', () => {
  it.each([
    ['before the day it names', '2026-12-31T12:00:00Z', '2027-01-01T00:00:00Z'],
    ['on the day it names', '2027-01-01T00:00:00Z', '2027-03-01T00:00:00.000Z'],
    ['long after', '2028-06-15T08:00:00Z', '2028-08-01T00:00:00.000Z'],
  ])('is still ahead of a run %s', (_when, now, effectiveAt) => {
    const [first] = demoLegalVersions(Date.parse(now))['seller-policy'];
    expect(first).toMatchObject({ version: '2027-01-01', effectiveAt });
    expect(Date.parse(first!.effectiveAt)).toBeGreaterThan(Date.parse(now));
  });
});
