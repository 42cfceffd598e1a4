/*
 * Checks the form's rules for a build upload as plain functions, without a server or a drawn form.
 * Tables of inputs cover the archive's first bytes, its size and the entry point, with the values
 * on either side of each limit. The later suites build metadata from form values and then feed
 * that metadata to reservationFor, to see when a request id survives a retry.
 */
import { describe, expect, it } from 'vitest';
import { packagingValues } from '../windows-packaging/windows-packaging.tsx';
import { archiveSizeAccepted, entryPointRefusal, reservationFor, startsLikeZip, uploadMetadata, type BuildUploadValues } from './upload-rules.ts';

describe('the archive signature', () => {
  // The length is tested before the bytes, so a two-byte head is refused although both bytes
  // match.
  it.each([
    ['a local file header', [0x50, 0x4b, 0x03, 0x04], true],
    ['the end record of an empty archive', [0x50, 0x4b, 0x05, 0x06], true],
    ['a spanned archive marker', [0x50, 0x4b, 0x07, 0x08], false],
    ['a Windows executable', [0x4d, 0x5a, 0x90, 0x00], false],
    ['two bytes of a header', [0x50, 0x4b], false],
    ['nothing', [], false],
  ])('%s is a ZIP: %s', (_case, bytes, zip) => {
    expect(startsLikeZip(Uint8Array.from(bytes))).toBe(zip);
  });
});

describe('the archive size', () => {
  // Both limits are inclusive: 512 × 1024 × 1024 is 536870912, and one byte more is refused.
  it.each([
    [0, false],
    [1, true],
    [536870912, true],
    [536870913, false],
  ])('%i bytes accepted: %s', (size, accepted) => {
    expect(archiveSizeAccepted(size)).toBe(accepted);
  });
});

describe('the entry point', () => {
  // Only a whole `..` segment counts as climbing: `bin/..Arena.exe` splits into `bin` and
  // `..Arena.exe` and passes. `C:Arena.exe` has no slash at all and is caught by its drive letter.
  it.each([
    ['Arena.exe', null],
    ['bin/Arena.exe', null],
    ['bin\\Arena.EXE', null],
    ['  bin/Arena.exe  ', null],
    ['bin/..Arena.exe', null],
    ['bin/Arena..exe', null],
    ['', 'nameTheExecutableThatStartsTheGame'],
    ['   ', 'nameTheExecutableThatStartsTheGame'],
    ['Arena.zip', 'nameAExeFile'],
    ['Arena', 'nameAExeFile'],
    ['/Arena.exe', 'giveAPathInsideTheZIPWithoutOr'],
    ['\\bin\\Arena.exe', 'giveAPathInsideTheZIPWithoutOr'],
    ['C:Arena.exe', 'giveAPathInsideTheZIPWithoutOr'],
    ['c:\\Games\\Arena.exe', 'giveAPathInsideTheZIPWithoutOr'],
    ['../Arena.exe', 'giveAPathInsideTheZIPWithoutOr'],
    ['bin/../Arena.exe', 'giveAPathInsideTheZIPWithoutOr'],
    ['bin\\..\\Arena.exe', 'giveAPathInsideTheZIPWithoutOr'],
  ] as const)('%j is refused with %s', (entryPoint, refusal) => {
    expect(entryPointRefusal(entryPoint)).toBe(refusal);
  });
});

/**
 * The spaces around the entry point are there to show that the metadata trims it.
 */
const values = (fields: Partial<BuildUploadValues> = {}): BuildUploadValues => ({
  entryPoint: ' bin/Arena.exe ',
  ...packagingValues(null),
  ...fields,
});

describe('the upload metadata', () => {
  it('holds the fields in the order the service reads them, the delivery after the policy', () => {
    const metadata = uploadMetadata(7, 1234, 'ab'.repeat(32), values({ injectCredentials: true, publisherKeyId: ' arena ', argumentName: ' --arena-login ', delivery: 'argument' }));
    // Compared as JSON text, because `toEqual` ignores the order of keys. The order also matters
    // to reservationFor, whose key is this same text.
    expect(JSON.stringify(metadata)).toBe(
      JSON.stringify({
        gameId: 7,
        expectedBytes: 1234,
        sha256: 'ab'.repeat(32),
        entryPoint: 'bin/Arena.exe',
        injectCredentials: true,
        publisherKeyId: 'arena',
        argumentName: '--arena-login',
        automaticPlaytime: false,
        includeBetaAccess: false,
        reportSubscriptionStatus: false,
        policyVersion: 2,
        delivery: 'argument',
      }),
    );
  });

  it('sends no delivery without the ticket', () => {
    // Delivery and argument name are filled in, yet both become null, because `injectCredentials`
    // is off in these values.
    expect(uploadMetadata(7, 1, 'ab'.repeat(32), values({ delivery: 'environment', argumentName: 'TRELLAN_GAME_X' }))).toEqual(
      expect.objectContaining({ injectCredentials: false, publisherKeyId: null, argumentName: null, delivery: null }),
    );
  });
});

describe('the reservation', () => {
  // The counter runs on through the suite, so no id comes twice and equal ids can only mean that
  // the held reservation was returned.
  let counter = 0;
  const nextId = () => `id-${++counter}`;
  const base = uploadMetadata(7, 1234, 'ab'.repeat(32), values());

  // Overriding a field after a spread keeps its place in the key order, so each changed row
  // differs from `base` by a value alone.
  it.each([
    ['an unchanged retry', base, true],
    ['a changed entry point', { ...base, entryPoint: 'Arena.exe' }, false],
    ['changed settings', { ...base, automaticPlaytime: true }, false],
    ['another archive with the same size', { ...base, sha256: 'cd'.repeat(32) }, false],
    ['another game', { ...base, gameId: 8 }, false],
  ])('%s keeps the request id: %s', (_case, next, kept) => {
    const held = reservationFor(null, base, nextId);
    const again = reservationFor(held, next, nextId);
    expect(again.requestId === held.requestId).toBe(kept);
  });

  it('draws a new id without a held reservation, as after a success or a new pick', () => {
    const first = reservationFor(null, base, nextId);
    expect(reservationFor(null, base, nextId).requestId).not.toBe(first.requestId);
  });
});
