/*
 * Pins down how stored packaging settings become form values, how form values become a request,
 * which names are refused, which builds count as wrapped and how guide paths take a language. The
 * functions are called directly, without rendering a component. Refusals are compared by text key,
 * so the wording of the messages can change without touching these cases.
 */
import { describe, expect, it } from 'vitest';
import {
  argumentNameRefusal,
  isWrappedBuild,
  noPackaging,
  packagingRequest,
  packagingValues,
  publisherGuidePath,
  publisherKeyIdRefusal,
  type PackagingValues,
} from './windows-packaging.tsx';

/**
 * Every switch is on and both names carry outer spaces, so one fixture can show the trimming and,
 * with the ticket turned off, which values are dropped.
 */
const everythingOn: PackagingValues = {
  injectCredentials: true,
  publisherKeyId: '  arena-prod ',
  argumentName: ' --arena-login ',
  delivery: 'argument',
  automaticPlaytime: true,
  includeBetaAccess: true,
  reportSubscriptionStatus: true,
};

describe('packaging values and request', () => {
  it.each([
    ['no settings at all', null],
    ['settings with every field missing', {}],
  ])('%s start with the ticket off and named-pipe delivery', (_case, settings) => {
    expect(packagingValues(settings)).toEqual({
      injectCredentials: false,
      publisherKeyId: '',
      argumentName: '',
      delivery: 'named-pipe',
      automaticPlaytime: false,
      includeBetaAccess: false,
      reportSubscriptionStatus: false,
    });
  });

  it('starts from the stored settings', () => {
    // The stored credentialDelivery becomes delivery in the form, and packagingRequest turns it
    // back. One switch is false here, so a result that simply turned everything on would fail.
    expect(
      packagingValues({
        injectCredentials: true,
        publisherKeyId: 'arena-prod',
        argumentName: 'TRELLAN_GAME_LOGIN',
        credentialDelivery: 'environment',
        automaticPlaytime: true,
        includeBetaAccess: false,
        reportSubscriptionStatus: true,
      }),
    ).toEqual({
      injectCredentials: true,
      publisherKeyId: 'arena-prod',
      argumentName: 'TRELLAN_GAME_LOGIN',
      delivery: 'environment',
      automaticPlaytime: true,
      includeBetaAccess: false,
      reportSubscriptionStatus: true,
    });
  });

  it('sends the trimmed ticket settings while the ticket is on', () => {
    expect(packagingRequest(everythingOn)).toEqual({
      injectCredentials: true,
      publisherKeyId: 'arena-prod',
      argumentName: '--arena-login',
      credentialDelivery: 'argument',
      automaticPlaytime: true,
      includeBetaAccess: true,
      reportSubscriptionStatus: true,
    });
  });

  it('with the ticket off sends nulls and false whatever the hidden values hold', () => {
    // Playtime and beta access do not depend on the ticket and stay true. The subscription status
    // does, so it is sent as false although the form value is still true.
    expect(packagingRequest({ ...everythingOn, injectCredentials: false })).toEqual({
      injectCredentials: false,
      publisherKeyId: null,
      argumentName: null,
      credentialDelivery: null,
      automaticPlaytime: true,
      includeBetaAccess: true,
      reportSubscriptionStatus: false,
    });
  });

  it('has a request with every feature off for games without Windows download', () => {
    // The delivery is null and not the form's default of named-pipe, because a request without the
    // ticket carries no delivery.
    expect(noPackaging).toEqual({
      injectCredentials: false,
      publisherKeyId: null,
      argumentName: null,
      credentialDelivery: null,
      automaticPlaytime: false,
      includeBetaAccess: false,
      reportSubscriptionStatus: false,
    });
  });
});

describe('packaging rules', () => {
  // After the 13-character prefix comes a capital letter and at most 26 more characters, so 27
  // pass and 28 do not. The reserved name fits that pattern too, so only a separate check ahead of
  // the pattern can refuse it, and it compares the trimmed name.
  it.each([
    ['TRELLAN_GAME_ID', 'environmentVariableReserved'],
    [' TRELLAN_GAME_ID ', 'environmentVariableReserved'],
    ['TRELLAN_GAME_LOGIN', null],
    ['TRELLAN_GAME_A', null],
    ['TRELLAN_GAME_login', 'environmentVariableRule'],
    ['TRELLAN_GAME_1X', 'environmentVariableRule'],
    ['TRELLAN_GAME_', 'environmentVariableRule'],
    [`TRELLAN_GAME_${'A'.repeat(27)}`, null],
    [`TRELLAN_GAME_${'A'.repeat(28)}`, 'environmentVariableRule'],
    ['--arena-login', 'environmentVariableRule'],
  ] as const)('with environment delivery %j is refused with %s', (name, refusal) => {
    expect(`TRELLAN_GAME_${'A'.repeat(27)}`).toHaveLength(40);
    expect(argumentNameRefusal(name, 'environment')).toBe(refusal);
  });

  // After the two dashes comes a letter and at most 39 more characters. The reserved prefix is
  // compared in lower case and ends in a dash, so the capitalised form is refused while
  // --trellan-arcavaultish passes.
  it.each([
    ['--arena-login', null],
    [' --arena-login ', null],
    ['--a', null],
    [`--a${'b'.repeat(39)}`, null],
    [`--a${'b'.repeat(40)}`, 'writeThenALetterAndUpTo39'],
    ['--TRELLAN-ARCAVAULT-login', 'writeThenALetterAndUpTo39'],
    ['--trellan-arcavault-login', 'writeThenALetterAndUpTo39'],
    ['--trellan-arcavaultish', null],
    ['-arena', 'writeThenALetterAndUpTo39'],
    ['--1arena', 'writeThenALetterAndUpTo39'],
    ['--arena_login', 'writeThenALetterAndUpTo39'],
    ['TRELLAN_GAME_LOGIN', 'writeThenALetterAndUpTo39'],
  ] as const)('with a flag delivery %j is refused with %s', (name, refusal) => {
    expect(`--a${'b'.repeat(40)}`).toHaveLength(43);
    expect(argumentNameRefusal(name, 'argument')).toBe(refusal);
    // Named-pipe delivery follows the same flag rule as argument delivery; only environment has a
    // rule of its own.
    expect(argumentNameRefusal(name, 'named-pipe')).toBe(refusal);
  });

  // One leading letter or digit plus up to 127 further characters gives the limit of 128. The
  // leading character is required, which refuses the empty ID, and the accented letter fails
  // because only ASCII letters are accepted.
  it.each([
    ['a'.repeat(128), null],
    ['a'.repeat(129), 'nameTheKeyIDLettersDigitsDotsUnderscores'],
    ['.arena', 'nameTheKeyIDLettersDigitsDotsUnderscores'],
    ['arena.prod_2-b', null],
    ['  arena.prod_2-b  ', null],
    ['arena prod', 'nameTheKeyIDLettersDigitsDotsUnderscores'],
    ['', 'nameTheKeyIDLettersDigitsDotsUnderscores'],
    ['chave-é', 'nameTheKeyIDLettersDigitsDotsUnderscores'],
  ] as const)('publisher key ID %j is refused with %s', (keyId, refusal) => {
    expect(publisherKeyIdRefusal(keyId)).toBe(refusal);
  });
});

describe('wrapped builds', () => {
  // One feature is enough to make a build wrapped. An empty key ID counts as no ticket, just like
  // null.
  it.each([
    [{ publisherKeyId: 'arena-prod', automaticPlaytime: false, includeBetaAccess: false }, true],
    [{ publisherKeyId: null, automaticPlaytime: true, includeBetaAccess: false }, true],
    [{ publisherKeyId: null, automaticPlaytime: false, includeBetaAccess: true }, true],
    [{ publisherKeyId: null, automaticPlaytime: false, includeBetaAccess: false }, false],
    [{ publisherKeyId: '', automaticPlaytime: false, includeBetaAccess: false }, false],
  ])('%j is wrapped: %s', (build, wrapped) => {
    expect(isWrappedBuild(build)).toBe(wrapped);
  });
});

describe('guide paths', () => {
  // The language code goes in front of the whole path, so the anchor after # stays as it is;
  // English gets no prefix.
  it.each([
    ['en', '/developers/sdks#rankings', '/developers/sdks#rankings'],
    ['pt', '/developers/sdks#rankings', '/pt/developers/sdks#rankings'],
    ['pt', '/developers/auto-packaging#auth', '/pt/developers/auto-packaging#auth'],
  ])('in %s %s is %s', (lang, path, expected) => {
    expect(publisherGuidePath(path, lang)).toBe(expected);
  });
});
