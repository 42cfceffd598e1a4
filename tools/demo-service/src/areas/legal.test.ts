/*
 * Runs the demo service for real and checks its legal and account deletion answers through the
 * same API clients the store uses. One service is started for all the suites, with one signed-in
 * connection and one without a token, and its state is reset before each test. Tests follow one
 * pattern: change the state through service.control.advance, call a client, then compare the
 * answer, or the status and error codes of a refusal. Expected versions and summaries come from
 * the demo's own texts, so a change there has to be repeated here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '@trellan-arcavault/http-services/api-error';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { AccountDeletionApi } from '@trellan-arcavault/http-services/authentication/account-deletion.api';
import { LegalAcceptancesApi } from '@trellan-arcavault/http-services/legal/acceptances.api';
import { LegalDocumentsApi } from '@trellan-arcavault/http-services/legal/documents.api';
import { demoPlayer } from '../data.ts';
import { startDemoService, type DemoService } from '../server.ts';
import { accessTokenOf } from '../sign-in.test-support.ts';

let service: DemoService;
let player: Connection;
let anonymous: Connection;
// The service has to be up first, because both connections need its address and the player's token
// comes from signing in to it.
beforeAll(async () => {
  service = await startDemoService();
  anonymous = { baseUrl: service.url };
  player = { baseUrl: service.url, accessToken: await accessTokenOf(service.url) };
});
afterAll(() => service.close());
// Tests publish versions, require acceptances and set review values on the shared service. Without
// the reset, a 2026-10.1 published by one test would still be the current terms in the next.
beforeEach(() => service.control.reset());

/**
 * Turns a rejection into a value that toEqual can compare, such as [404, 'version_not_found']. A
 * call that unexpectedly succeeds gives null, and an error that is not an ApiError comes back as
 * itself, so either one fails the comparison.
 */
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => (error instanceof ApiError ? [error.status, ...error.errors] : error),
  );

describe('the demo legal documents', () => {
  it('answers the current terms to anyone in both languages, with the archived and the scheduled versions', async () => {
    const english = await LegalDocumentsApi.get(anonymous, 'terms', { locale: 'en' });
    const portuguese = await LegalDocumentsApi.get(anonymous, 'terms', { locale: 'pt' });
    expect(english).toMatchObject({ version: '2026-10', current: true });
    expect(english.markdown).toMatch(/^# Trellan.Arcavault \*Terms\* of Use/);
    expect(portuguese.markdown).toMatch(/^# Termos de Uso/);
    // The list runs newest first, so the scheduled version leads although 2026-10 is the current
    // one. Its name is matched by pattern because the seed builds the versions from the present
    // time.
    expect(english.versions.map((entry) => entry.version)).toEqual([expect.stringMatching(/^\d{4}-\d{2}$/), '2026-10', '2025-03']);
    expect(Date.parse(english.versions[0]!.effectiveAt)).toBeGreaterThan(Date.now());
    const archived = await LegalDocumentsApi.get(anonymous, 'terms', { locale: 'pt', version: '2025-03' });
    expect(archived).toMatchObject({ version: '2025-03', current: false });
  });

  it('has no seller agreement in force before its first version, which is found by its name', async () => {
    // Without a version the service looks for one whose date has come and finds none. Naming the
    // version skips the date check, so the next call succeeds.
    expect(await refusal(LegalDocumentsApi.get(anonymous, 'seller-policy', { locale: 'en' }))).toEqual([404, 'version_not_found']);
    expect(await LegalDocumentsApi.get(anonymous, 'seller-policy', { locale: 'en', version: '2027-01-01' })).toMatchObject({
      version: '2027-01-01',
    });
    expect(await refusal(LegalDocumentsApi.get(anonymous, 'cookies', { locale: 'en' }))).toEqual([404, 'document_not_found']);
  });
});

describe('the demo legal acceptances', () => {
  it('lists nothing at first, then what a test requires; one acceptance of both clears them', async () => {
    expect((await LegalAcceptancesApi.getStatus(player, 'en')).pending).toEqual([]);
    // Requiring also deletes the player's earlier acceptances, so both documents are pending
    // whatever was accepted before.
    await service.control.advance('legal.require', { userId: demoPlayer.id, documents: ['terms', 'privacy'] });
    const status = await LegalAcceptancesApi.getStatus(player, 'pt');
    expect(status.pending).toEqual([
      { document: 'terms', version: '2026-10', effectiveAt: '2026-10-01T00:00:00Z', summary: 'Inclui as regras para jogos no navegador e betas.' },
      { document: 'privacy', version: '2026-11', effectiveAt: '2026-11-15T00:00:00Z', summary: 'Explica por quanto tempo os registros de acesso são guardados.' },
    ]);
    const answer = await LegalAcceptancesApi.accept(player, { documents: status.pending, locale: 'pt' });
    expect(answer.pending).toEqual([]);
    expect((await LegalAcceptancesApi.getStatus(player, 'en')).pending).toEqual([]);
  });

  it('refuses a version that a newer one replaced as outdated, and lists the newer one', async () => {
    await service.control.advance('legal.require', { userId: demoPlayer.id, documents: ['terms'] });
    const before = await LegalAcceptancesApi.getStatus(player, 'en');
    await service.control.advance('legal.publish', { document: 'terms' });
    // The player read 2026-10, but publishing put 2026-10.1 in force, and an acceptance must name
    // the version current when it arrives.
    expect(await refusal(LegalAcceptancesApi.accept(player, { documents: before.pending, locale: 'en' }))).toEqual([409, 'legal_version_outdated']);
    const after = await LegalAcceptancesApi.getStatus(player, 'en');
    expect(after.pending.map((item) => item.version)).toEqual(['2026-10.1']);
    expect((await LegalAcceptancesApi.accept(player, { documents: after.pending, locale: 'en' })).pending).toEqual([]);
  });

  it('refuses a request without documents and anyone signed out', async () => {
    // An empty list is refused as malformed rather than taken as accepting nothing.
    expect(await refusal(LegalAcceptancesApi.accept(player, { documents: [], locale: 'en' }))).toEqual([400, 'invalid_request']);
    expect(await refusal(LegalAcceptancesApi.getStatus(anonymous, 'en'))).toEqual([401, 'not_signed_in']);
  });
});

describe('the demo account deletion review', () => {
  it("tells the player's held games and balance, and what a test sets", async () => {
    expect(await AccountDeletionApi.getReview(player)).toEqual({ blockers: [], windowDays: 30, heldGames: 3, walletBalanceMinor: 5000 });
    // The blockers come back exactly as set, and the window of 1 day replaces the usual 30.
    await service.control.advance('account-deletion.review', { userId: demoPlayer.id, blockers: ['unpaid-earnings', 'moon-phase'], windowDays: 1 });
    expect(await AccountDeletionApi.getReview(player)).toMatchObject({ blockers: ['unpaid-earnings', 'moon-phase'], windowDays: 1 });
  });
});
