// The end of beta access is a local time of the device: these cases run in a zone with an offset.
process.env.TZ = 'America/Sao_Paulo';

import { describe, expect, it } from 'vitest';
import { getDictionary } from '@trellan-arcavault/copywrite';
import type { GameDraft } from '@trellan-arcavault/http-services/games/games.api';
import { betaRequest, betaTargetGiven, betaTermsOf, betaValues, localDateInput, type BetaProgramTerms, type BetaValues } from '../beta-fields/beta-fields.ts';
import { deliveryRequest, deliveryValues, httpsGameUrl, serversValid } from '../game-delivery-fields/game-delivery-fields.ts';
import { draftCreateRequest, createStartValues, translationsOf, type CreateGameValues } from '../publisher-dashboard/create-game-form.tsx';
import { noPackaging } from '../windows-packaging/windows-packaging.tsx';
import { editStartValues, gameUpdateRequest, releaseDayRule } from './game-editor.tsx';
import { dayOf, dayRefusal } from './release-day.ts';

const game = (fields: Partial<GameDraft> = {}): GameDraft =>
  ({
    id: 901,
    title: 'Saltmarsh Relay',
    description: 'Run messages across a drowned coast.',
    status: 'draft',
    releaseDateUtc: null,
    delivery: { windows: true, browserUrl: null },
    browserReleased: false,
    servers: [],
    betaProgram: null,
    packaging: null,
    media: [],
    translations: [],
    ...fields,
  }) as GameDraft;

const program = (fields: Partial<BetaProgramTerms['configuration']> = {}, total = 0) => ({
  programId: 40,
  gameId: 901,
  configuration: {
    source: 'publisher',
    priceMinor: 1990,
    expiresAtUtc: '2027-03-01T15:30:45.123Z',
    buildId: null,
    useBrowser: false,
    enabled: false,
    ...fields,
  },
  inventory: { total, valid: total, available: total, assigned: 0 },
});

describe('httpsGameUrl', () => {
  it.each([
    ['', null],
    ['https://play.example.com/game', 'https://play.example.com/game'],
    ['https://play.example.com:8443/?room=1#start', 'https://play.example.com:8443/?room=1#start'],
    ['https://play.example.com/my game', null],
    ['https://play.example.com/\tgame', null],
    ['https://play.example.com\\game', null],
    ['http://play.example.com', null],
    ['https://user:secret@play.example.com', null],
    ['https://user@play.example.com', null],
    ['https://:secret@play.example.com', null],
    ['/play/game', null],
    ['play.example.com', null],
    ['https://', null],
    [`https://play.example.com/${'a'.repeat(2048 - 'https://play.example.com/'.length)}`, 'accepted'],
    [`https://play.example.com/${'a'.repeat(2049 - 'https://play.example.com/'.length)}`, null],
  ])('%s → %s, never throwing', (text, expected) => {
    const answer = httpsGameUrl(text);
    if (expected === 'accepted') expect(answer).toBeInstanceOf(URL);
    else expect(answer?.href ?? null).toBe(expected === null ? null : new URL(expected).href);
  });
});

describe('the server directory rule', () => {
  const row = (address: string, displayName = 'Sul', region = 'São Paulo') => ({ displayName, region, address });
  it.each([
    ['no servers', [], true],
    ['two distinct addresses', [row('sa1.example.com'), row('sa2.example.com')], true],
    ['addresses differing only in letter case', [row('SA1.example.com'), row('sa1.example.com')], false],
    ['addresses differing only in surrounding spaces', [row(' sa1.example.com '), row('sa1.example.com')], false],
    ['a blank name', [row('sa1.example.com', '  ')], false],
    ['a blank location', [row('sa1.example.com', 'Sul', '')], false],
    ['a blank address', [row('   ')], false],
  ])('%s → %s', (_case, rows, valid) => {
    expect(serversValid(rows)).toBe(valid);
  });
});

describe('release days', () => {
  const en = getDictionary('en');
  const rule = releaseDayRule(en.publishing, en.fields);
  it.each([
    ['', true],
    ['2028-02-29', true],
    ['2027-02-28', true],
    ['2027-02-29', 'Enter a real date'],
    ['2027-02-30', 'Enter a real date'],
    ['2027-13-01', 'Enter a real date'],
    ['2027-04-31', 'Enter a real date'],
    ['0000-01-01', 'Enter a real date'],
    ['2027-3-01', 'Write the date as YYYY-MM-DD'],
    ['2027/03/01', 'Write the date as YYYY-MM-DD'],
    [' 2027-03-01', 'Write the date as YYYY-MM-DD'],
  ])('%s → %s', (text, expected) => {
    expect(rule(text)).toBe(expected);
  });

  it('reads the day of a stored instant', () => {
    expect([dayOf('2027-09-14T00:00:00Z'), dayOf(null), dayOf('')]).toEqual(['2027-09-14', '', '']);
    expect(dayRefusal('2028-02-29')).toBeNull();
  });
});

describe('the beta part of a request', () => {
  const values = (fields: Partial<BetaValues> = {}): BetaValues => ({
    betaSource: 'publisher',
    betaPrice: 1990,
    betaExpiry: '2027-03-01T12:30',
    betaBuild: null,
    betaBrowser: false,
    betaEnabled: false,
    ...fields,
  });

  it('writes a stored end of access as the local date and time', () => {
    expect(localDateInput('2027-03-01T15:30:45.123Z')).toBe('2027-03-01T12:30');
    expect(localDateInput('not a time')).toBe('');
  });

  it.each([
    ['"none" without a program sends nothing', values({ betaSource: 'none' }), null, undefined],
    [
      '"none" with a program closes its sales, keeping its stored terms',
      values({ betaSource: 'none' }),
      program({ enabled: true, buildId: 7 }),
      { source: 'publisher', priceMinor: 1990, expiresAtUtc: '2027-03-01T15:30:45.123Z', buildId: 7, useBrowser: false, enabled: false },
    ],
    [
      'an untouched end is sent as stored, to the second',
      values({ betaPrice: 2490, betaEnabled: true, betaBuild: 9 }),
      program(),
      { source: 'publisher', priceMinor: 2490, expiresAtUtc: '2027-03-01T15:30:45.123Z', buildId: 9, useBrowser: false, enabled: true },
    ],
    [
      'an edited end is the local time in UTC',
      values({ betaExpiry: '2027-04-10T21:15', betaSource: 'trellan', betaBrowser: true }),
      program(),
      { source: 'trellan', priceMinor: 1990, expiresAtUtc: '2027-04-11T00:15:00.000Z', buildId: null, useBrowser: true, enabled: false },
    ],
    [
      'a build of 0 is no build',
      values({ betaBuild: 0 }),
      null,
      { source: 'publisher', priceMinor: 1990, expiresAtUtc: '2027-03-01T15:30:00.000Z', buildId: null, useBrowser: false, enabled: false },
    ],
  ])('%s', (_case, given, previous, expected) => {
    expect(betaRequest(given, betaTermsOf(previous))).toEqual(expected);
  });

  it.each([
    ['browser play with the browser beta choice', { webTarget: true, betaBrowser: true, betaBuild: null }, true],
    ['the browser beta choice without browser play', { webTarget: false, betaBrowser: true, betaBuild: null }, false],
    ['browser play without the beta choice, as a new draft without builds', { webTarget: true, betaBrowser: false, betaBuild: null }, false],
    ['an approved build', { webTarget: false, betaBrowser: false, betaBuild: 12 }, true],
    ['a build of 0', { webTarget: false, betaBrowser: false, betaBuild: 0 }, false],
  ])('opening sales with %s → %s', (_case, form, given) => {
    expect(betaTargetGiven(form)).toBe(given);
  });

  it('starts from the program’s terms, or from no program', () => {
    expect(betaValues(betaTermsOf(program({ buildId: 3, useBrowser: true, enabled: true })))).toEqual({
      betaSource: 'publisher',
      betaPrice: 1990,
      betaExpiry: '2027-03-01T12:30',
      betaBuild: 3,
      betaBrowser: true,
      betaEnabled: true,
    });
    expect(betaValues(null)).toEqual({ betaSource: 'none', betaPrice: 0, betaExpiry: '', betaBuild: null, betaBrowser: false, betaEnabled: false });
  });
});

describe('the game editor’s save', () => {
  it('starts from the game: Windows on without a delivery, browser play from its address, saved server rows', () => {
    const start = editStartValues(
      game({
        delivery: undefined as never,
        releaseDateUtc: '2027-09-14T00:00:00Z',
        servers: [{ id: 5, displayName: 'Sul', region: 'São Paulo', address: 'sa1.example.com' }],
      }),
    );
    expect(start).toEqual(expect.objectContaining({ releaseDate: '2027-09-14', windowsTarget: true, webTarget: false, browserUrl: '' }));
    expect(start.servers).toEqual([{ id: 5, displayName: 'Sul', region: 'São Paulo', address: 'sa1.example.com' }]);
    expect(deliveryValues(game({ delivery: { windows: false, browserUrl: 'https://play.example.com' } }))).toEqual(
      expect.objectContaining({ windowsTarget: false, webTarget: true, browserUrl: 'https://play.example.com' }),
    );
  });

  it.each([
    ['a draft with a day sends the day', 'draft', null, '2027-06-01', { releaseDateUtc: '2027-06-01T00:00:00Z' }],
    ['a draft cleared of its day asks to clear it', 'coming-soon', '2027-09-14T00:00:00Z', '', { clearReleaseDate: true }],
    ['a draft without a day and none given sends neither', 'draft', null, '', {}],
    ['a released game sends neither, whatever the field holds', 'released', '2026-01-05T00:00:00Z', '2027-06-01', {}],
    ['a released game cleared sends neither', 'released', '2026-01-05T00:00:00Z', '', {}],
  ] as const)('%s', (_case, status, releaseDateUtc, releaseDate, expected) => {
    const edited = game({ status, releaseDateUtc });
    const request = gameUpdateRequest({ ...editStartValues(edited), releaseDate }, edited);
    const { releaseDateUtc: day, clearReleaseDate } = request;
    expect(Object.fromEntries(Object.entries({ releaseDateUtc: day, clearReleaseDate }).filter(([, value]) => value !== undefined))).toEqual(expected);
  });

  it('sends the fields in order, trimmed texts, new server rows without an id, and the packaging defaults without Windows', () => {
    const edited = game({
      servers: [{ id: 5, displayName: 'Sul', region: 'São Paulo', address: 'sa1.example.com' }],
      packaging: { injectCredentials: true, publisherKeyId: 'relay-prod', argumentName: '--login', credentialDelivery: 'argument', automaticPlaytime: true, includeBetaAccess: false, reportSubscriptionStatus: false },
      betaProgram: program(),
    });
    const values = {
      ...editStartValues(edited),
      title: '   ',
      description: ' New words. ',
      windowsTarget: false,
      webTarget: true,
      browserUrl: ' https://play.example.com ',
      betaBrowser: true,
      servers: [...editStartValues(edited).servers, { displayName: 'Norte', region: 'Manaus', address: 'no1.example.com' }],
    };
    const request = gameUpdateRequest(values, edited);
    expect(Object.keys(request)).toEqual([
      'delivery',
      'servers',
      'betaProgram',
      'injectCredentials',
      'publisherKeyId',
      'argumentName',
      'credentialDelivery',
      'automaticPlaytime',
      'includeBetaAccess',
      'reportSubscriptionStatus',
      'title',
      'description',
    ]);
    expect(request).toEqual({
      delivery: { windows: false, browserUrl: 'https://play.example.com' },
      servers: [
        { id: 5, displayName: 'Sul', region: 'São Paulo', address: 'sa1.example.com' },
        { displayName: 'Norte', region: 'Manaus', address: 'no1.example.com' },
      ],
      betaProgram: { source: 'publisher', priceMinor: 1990, expiresAtUtc: '2027-03-01T15:30:45.123Z', buildId: null, useBrowser: true, enabled: false },
      ...noPackaging,
      title: '',
      description: 'New words.',
    });
    // Unticking browser play saves no address and the browser beta choice as off.
    const windowsOnly = gameUpdateRequest({ ...values, windowsTarget: true, webTarget: false }, edited);
    expect(windowsOnly.delivery).toEqual({ windows: true, browserUrl: null });
    expect((windowsOnly.betaProgram as { useBrowser: boolean }).useBrowser).toBe(false);
    expect(windowsOnly.publisherKeyId).toBe('relay-prod');
    expect(deliveryRequest({ ...values, webTarget: false }).delivery.browserUrl).toBeNull();
  });
});

describe('the creation request', () => {
  const filled = (fields: Partial<CreateGameValues> = {}): CreateGameValues => ({
    ...createStartValues(),
    title: '  Lanternfall ',
    description: ' Carry light down a mine shaft. ',
    releaseDate: '2028-02-29',
    languages: ['pt-BR', 'es'],
    translations: {
      es: { title: '  ', description: ' Lleva la luz. ' },
      'pt-BR': { title: ' Queda da Lanterna ', description: '' },
      fr: { title: 'Chute', description: 'Tapé puis retiré' },
    },
    servers: [{ displayName: 'Sul', region: 'São Paulo', address: 'sa1.example.com' }],
    ...fields,
  });

  it('sends its fields in order: trimmed texts, the day at midnight UTC, translations of the chosen languages, packaging with Windows', () => {
    const request = draftCreateRequest(filled(), 'id-1');
    expect(request).toEqual({
      requestId: 'id-1',
      title: 'Lanternfall',
      description: 'Carry light down a mine shaft.',
      releaseDateUtc: '2028-02-29T00:00:00Z',
      translations: [
        { language: 'pt-BR', title: 'Queda da Lanterna', description: null },
        { language: 'es', title: null, description: 'Lleva la luz.' },
      ],
      delivery: { windows: true, browserUrl: null },
      servers: [{ displayName: 'Sul', region: 'São Paulo', address: 'sa1.example.com' }],
      ...noPackaging,
    });
    expect(Object.keys(request)).toEqual([
      'requestId', 'title', 'description', 'releaseDateUtc', 'translations', 'delivery', 'servers',
      'injectCredentials', 'publisherKeyId', 'argumentName', 'credentialDelivery', 'automaticPlaytime', 'includeBetaAccess', 'reportSubscriptionStatus',
    ]);
  });

  it('adds the beta terms and the membership only when chosen, and leaves packaging out without Windows', () => {
    const request = draftCreateRequest(
      filled({
        releaseDate: '',
        windowsTarget: false,
        webTarget: true,
        browserUrl: 'https://play.example.com',
        automaticPlaytime: true,
        betaSource: 'trellan',
        betaPrice: 990,
        betaExpiry: '2027-04-10T21:15',
        betaBrowser: true,
        betaEnabled: true,
        monthlyOffer: true,
        monthlyTitle: ' Lantern Club ',
        monthlyBenefits: ' Monthly maps. ',
        monthlyPrice: 1500,
      }),
      'id-2',
    );
    expect(Object.keys(request)).toEqual(['requestId', 'title', 'description', 'releaseDateUtc', 'translations', 'delivery', 'servers', 'betaProgram', 'monthlyMembership']);
    expect(request.releaseDateUtc).toBeNull();
    expect(request.betaProgram).toEqual({ source: 'trellan', priceMinor: 990, expiresAtUtc: '2027-04-11T00:15:00.000Z', buildId: null, useBrowser: true, enabled: true });
    expect(request.monthlyMembership).toEqual({ title: 'Lantern Club', benefits: 'Monthly maps.', priceMinor: 1500, enabled: true });
    const unticked = draftCreateRequest(filled({ monthlyOffer: false, monthlyTitle: 'kept', monthlyPrice: 1 }), 'id-3');
    expect('monthlyMembership' in unticked || 'betaProgram' in unticked).toBe(false);
  });

  it('sends the browser beta choice as off while browser play is not ticked', () => {
    const request = draftCreateRequest(filled({ betaSource: 'publisher', betaPrice: 990, betaExpiry: '2027-04-10T21:15', betaBrowser: true }), 'id-4');
    expect((request.betaProgram as { useBrowser: boolean }).useBrowser).toBe(false);
  });

  it('turns the chosen languages into translations, a removed language’s texts left out', () => {
    expect(translationsOf({ languages: [], translations: { fr: { title: 'x', description: 'y' } } })).toEqual([]);
    expect(translationsOf({ languages: ['fr'], translations: {} })).toEqual([{ language: 'fr', title: null, description: null }]);
  });
});
