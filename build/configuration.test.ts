/*
 * Checks both built-in records for their pinned root and origins, then the record injected into
 * the test build itself. The first two tests call `configurationFor` directly; the last reads the
 * global.
 */
import { describe, expect, it } from 'vitest';
import { configurationFor } from './configuration.ts';

describe('built-in configuration', () => {
  it.each(['development', 'production'] as const)('%s pins exactly one ES256 root named arcavault-prod-1', (mode) => {
    const { signingRoots } = configurationFor(mode);
    expect(signingRoots.keys.map((key) => [key.kid, key.alg, key.use, key.crv])).toEqual([
      ['arcavault-prod-1', 'ES256', 'sig', 'P-256'],
    ]);
  });

  it('development points every origin at loopback and production at none', () => {
    const dev = configurationFor('development');
    const prod = configurationFor('production');
    // `hostname` leaves the port out, so ports overridden through the environment do not affect
    // this check.
    for (const origin of [dev.apiBaseUrl, dev.packageOrigin]) expect(new URL(origin).hostname).toBe('127.0.0.1');
    for (const origin of [prod.apiBaseUrl, prod.packageOrigin]) expect(new URL(origin).protocol).toBe('https:');
  });

  it('is injected into the test build as the development record', () => {
    expect(__ARCAVAULT_CONFIGURATION__.mode).toBe('development');
  });
});
