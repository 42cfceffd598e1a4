/*
 * Drives the account settings routes of a demo service over HTTP through the same client classes
 * the application code can import, and checks both the answers and the refusals. One service and
 * one access token serve the whole file, while the service's data is reset before each test. The
 * token therefore has to outlive a reset, and no test may count on what an earlier one created.
 * Where a test needs a state the client cannot bring about, it sets it through the service's
 * control steps.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '@trellan-arcavault/http-services/api-error';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { unpackPage } from '@trellan-arcavault/http-services/api-response';
import { AccessRecordsApi } from '@trellan-arcavault/http-services/access-log/records.api';
import { ApiKeysApi, personalKeyPrefix } from '@trellan-arcavault/http-services/authentication/api-keys.api';
import { ConnectedAccountsApi } from '@trellan-arcavault/http-services/authentication/connected-accounts.api';
import { SessionsApi } from '@trellan-arcavault/http-services/authentication/sessions.api';
import { demoPlayer } from '../data.ts';
import { startDemoService, type DemoService } from '../server.ts';
import { accessTokenOf } from '../sign-in.test-support.ts';
import { WORKING_KEY_LIMIT } from './account-settings.ts';

let service: DemoService;
let player: Connection;
beforeAll(async () => {
  service = await startDemoService();
  player = { baseUrl: service.url, accessToken: await accessTokenOf(service.url) };
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());

/**
 * Turns a refused call into a plain array, such as [401, 'not_signed_in'], so that one toEqual
 * checks status and codes together. A call that succeeds gives null, which fails against an
 * expected array, and an error of another kind comes back as it is, so the failed comparison shows
 * it.
 */
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => (error instanceof ApiError ? [error.status, ...error.errors] : error),
  );

describe('the demo access records', () => {
  it('pages the last six months newest first, twenty at a time', async () => {
    const first = unpackPage(await AccessRecordsApi.listMine(player, { pageNumber: 1, pageSize: 20 }));
    const third = unpackPage(await AccessRecordsApi.listMine(player, { pageNumber: 3, pageSize: 20 }));
    expect(first.items).toHaveLength(20);
    expect(first.totalPages).toBeGreaterThanOrEqual(3);
    const times = [...first.items, ...third.items].map((record) => Date.parse(record.occurredAt));
    // The copy matters: sort works in place, so sorting the array itself would compare it with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Six calendar months in a row span at most 184 days, as July to December do: 31 + 31 + 30 +
    // 31 + 30 + 31.
    expect(Math.min(...times)).toBeGreaterThan(Date.now() - 184 * 24 * 3600 * 1000);
    expect(first.items.some((record) => record.port === null) || third.items.some((record) => record.port === null)).toBe(true);
  });

  it('lets a long history in on request, newest first, and refuses a bad count', async () => {
    const before = unpackPage(await AccessRecordsApi.listMine(player, { pageNumber: 1, pageSize: 20 }));
    expect(service.control.advance('account-settings.access', { count: 500, channel: 'web' })).toEqual({ added: 500 });
    const after = unpackPage(await AccessRecordsApi.listMine(player, { pageNumber: 1, pageSize: 20 }));
    // 500 records fill exactly 25 pages of twenty, so the page count grows by 25 however full the
    // last page was before.
    expect(after.totalPages).toBe(before.totalPages + 25);
    // More records were added than a page holds, so a first page of web records alone shows that
    // the added ones sort ahead of the seeded ones.
    expect(after.items.every((record) => record.channel === 'web')).toBe(true);
    const ids = after.items.map((record) => record.id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    const times = after.items.map((record) => Date.parse(record.occurredAt));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The values are one below the range, one above it, a fraction and a string. This step throws
    // at once instead of rejecting, so each call is wrapped in a function for toThrow.
    for (const count of [0, 2001, 1.5, 'many']) expect(() => service.control.advance('account-settings.access', { count })).toThrow(/1 to 2,000/);
  });

  it('refuses a caller without a session', async () => {
    expect(await refusal(AccessRecordsApi.listMine({ baseUrl: service.url }))).toEqual([401, 'not_signed_in']);
  });
});

describe('the demo hand-off tickets', () => {
  it('answers a ticket of the form the host accepts, and a finished link page connects the provider', async () => {
    const { ticket } = await SessionsApi.securityHandoff(player, { action: 'change-password', locale: 'pt' });
    expect(ticket).toMatch(/^[A-Za-z0-9_-]{1,4096}$/);
    const before = await ConnectedAccountsApi.listMine(player);
    // The order is part of the check, and the last assertion of this test relies on it when it
    // reads google at index 0.
    expect(before).toEqual([
      { provider: 'google', linked: false, available: true },
      { provider: 'facebook', linked: false, available: false },
      { provider: 'steam', linked: true, available: true },
    ]);
    const link = await ConnectedAccountsApi.startLink(player, { provider: 'google', locale: 'en' });
    const page = await fetch(`${service.url}/connect/account/link-google?ui_locales=en`);
    expect(await page.text()).toContain('Connect Google');
    // The form post carries no access token: the ticket alone tells the service whose account to
    // connect.
    const finished = await fetch(`${service.url}/connect/account/link-google`, {
      method: 'POST',
      body: new URLSearchParams({ ticket: link.ticket }),
    });
    expect(finished.status).toBe(200);
    // The same ticket a second time gets 400, because finishing the page used it up.
    const reused = await fetch(`${service.url}/connect/account/link-google`, { method: 'POST', body: new URLSearchParams({ ticket: link.ticket }) });
    expect(reused.status).toBe(400);
    expect((await ConnectedAccountsApi.listMine(player))[0]).toEqual({ provider: 'google', linked: true, available: true });
  });

  it('refuses two-step and linking while the e-mail address is not confirmed, and an unavailable provider', async () => {
    // Asked while the address is still confirmed, so the 409 comes from the provider and not from
    // the e-mail rule checked next.
    expect(await refusal(ConnectedAccountsApi.startLink(player, { provider: 'facebook', locale: 'en' }))).toEqual([409, 'provider_unavailable']);
    await service.control.advance('authentication.email-confirmed', { userId: demoPlayer.id, confirmed: false });
    expect(await refusal(SessionsApi.securityHandoff(player, { action: 'email-two-step', locale: 'en' }))).toEqual([403, 'email_confirmation_required']);
    expect(await refusal(ConnectedAccountsApi.startLink(player, { provider: 'google', locale: 'en' }))).toEqual([403, 'email_confirmation_required']);
    // Null means the call went through: an unconfirmed address does not block a password change.
    expect(await refusal(SessionsApi.securityHandoff(player, { action: 'change-password', locale: 'en' }))).toBeNull();
  });
});

describe('the demo personal API keys', () => {
  it('answers a new key once, lists it by prefix only, and revokes it', async () => {
    const created = await ApiKeysApi.createMine(player, { name: '  Claude Code  ', expiresAt: '2099-03-31T23:59:59Z' });
    expect(created.key.startsWith(personalKeyPrefix)).toBe(true);
    expect(created.apiKey).toMatchObject({ name: 'Claude Code', active: true, expiresAt: '2099-03-31T23:59:59Z', revokedAt: null });
    // The prefix the list shows is the beginning of the key itself, so a player can match a key
    // they hold to its entry.
    expect(created.key.startsWith(created.apiKey.prefix)).toBe(true);
    const listed = unpackPage(await ApiKeysApi.listMine(player, { pageSize: 100 })).items;
    // The new key comes first; the second entry comes from the seed and is already inactive.
    expect(listed.map((key) => [key.name, key.active])).toEqual([
      ['Claude Code', true],
      ['Old laptop script', false],
    ]);
    // Searches the whole serialised list, so the full key may not turn up in any field, whatever
    // its name.
    expect(JSON.stringify(listed)).not.toContain(created.key);
    await ApiKeysApi.revokeMine(player, created.apiKey.id);
    // Revoking keeps the entry in the list, at the same place, now inactive and with the time it
    // was revoked.
    expect(unpackPage(await ApiKeysApi.listMine(player, { pageSize: 100 })).items[0]).toMatchObject({ active: false, revokedAt: expect.any(String) });
  });

  // The first column only fills the %s of the test's title. The date in the last row is well
  // formed and names a day that does not exist, so a check of the pattern alone would let it
  // through.
  it.each([
    ['a name of white space', { name: '   ', expiresAt: null }, [400, 'name_required']],
    ['a name of 81 characters', { name: 'k'.repeat(81), expiresAt: null }, [400, 'name_too_long']],
    ['30 February', { name: 'Script', expiresAt: '2099-02-30T23:59:59Z' }, [400, 'invalid_expiry']],
  ])('refuses %s', async (_case, creation, expected) => {
    expect(await refusal(ApiKeysApi.createMine(player, creation))).toEqual(expected);
  });

  it('refuses a key beyond the limit of working keys with 409, and another user’s key with 404', async () => {
    // The seeded key is inactive and takes no place, so exactly this many creations succeed. One
    // refused too early would reject here and fail the test before the check of the limit.
    for (let index = 0; index < WORKING_KEY_LIMIT; index += 1) await ApiKeysApi.createMine(player, { name: `Key ${index}`, expiresAt: null });
    expect(await refusal(ApiKeysApi.createMine(player, { name: 'One more', expiresAt: null }))).toEqual([409, 'key_limit_reached']);
    expect(await refusal(ApiKeysApi.revokeMine(player, 999))).toEqual([404, 'not_found']);
  });
});
