/*
 * Runs the build rules as plain functions, with no rendering: a case makes a record with `build`,
 * passes it to a rule and compares the text, action object or boolean that comes back. The polling
 * rule takes the time as an argument, so the watch cases need no fake clock. The last group covers
 * the withdrawal form's choice of replacements and the body it sends.
 */
import { describe, expect, it } from 'vitest';
import type { PublisherBuild } from '@trellan-arcavault/http-services/publisher-builds/publisher-builds.api';
import { replacementChoices, withdrawalRequest } from '../build-withdrawal/build-withdrawal.tsx';
import { buildActionsOf, buildDetails, buildStatusText, isAvailable, shouldPollBuilds } from './build-rules.ts';

/**
 * Starts from a ready build without a ticket, playtime or beta access, and neither approved,
 * released nor withdrawn, so a case names only what matters to it. The spread comes last and wins
 * over these defaults. The rules read `status` and `isReady` separately, so a case for an
 * unfinished build sets both.
 */
function build(fields: Partial<PublisherBuild> = {}): PublisherBuild {
  return {
    id: 7,
    status: 'ready',
    isReady: true,
    isApproved: false,
    isReleased: false,
    isWithdrawn: false,
    entryPoint: 'Arena.exe',
    createdAtUtc: '2027-03-10T14:05:00Z',
    packageBytes: null,
    publisherKeyId: null,
    argumentName: null,
    delivery: null,
    automaticPlaytime: false,
    includeBetaAccess: false,
    previewPassedAtUtc: null,
    missingApproval: null,
    failureReason: null,
    withdrawnAtUtc: null,
    withdrawalReason: null,
    ...fields,
  };
}

describe('a build’s status text', () => {
  // The first row sets all three flags and must still read Withdrawn, which fixes the order of the
  // checks. The last three rows set no flag and fall through to the dictionary's text for the
  // status.
  it.each([
    [{ isWithdrawn: true, isReleased: true, isApproved: true }, 'Withdrawn', 'Retirada'],
    [{ isReleased: true, isApproved: true }, 'Released', 'Lançada'],
    [{ isApproved: true }, 'Approved', 'Aprovada'],
    [{}, 'Packaged', 'Empacotada'],
    [{ status: 'packaging' as const, isReady: false }, 'Packaging', 'Empacotando'],
    [{ status: 'expired' as const, isReady: false }, 'Expired', 'Expirada'],
  ])('%o reads %s', (fields, english, portuguese) => {
    expect(buildStatusText(build(fields), 'en')).toBe(english);
    expect(buildStatusText(build(fields), 'pt')).toBe(portuguese);
  });
});

describe('a build’s details', () => {
  it('lists the executable, the upload time, the package, the sign-in ticket, and a missing approval, in order', () => {
    // 536870912 bytes is 512 × 1024 × 1024, which gives the 512.0 MB expected below.
    const lines = buildDetails(
      build({ packageBytes: 536870912, publisherKeyId: 'arena-prod', argumentName: 'TRELLAN_GAME_TICKET', delivery: 'environment', missingApproval: 'Run a preview.' }),
      'en',
    );
    // Only the start of the sign-in line is matched, so the wording after the delivery may change.
    // The approval line is last and appears because the build is ready and not withdrawn.
    expect(lines).toEqual([
      'Started from Arena.exe',
      'Uploaded Mar 10, 2027, 02:05 PM UTC',
      'Package of 512.0 MB',
      expect.stringMatching(/^Signs players in with key ID arena-prod through TRELLAN_GAME_TICKET \(Environment variable\)/),
      'Run a preview.',
    ]);
  });

  it('shows other deliveries as their code, and an unknown executable in words', () => {
    // `packageBytes` stays null, so no package line is added and the sign-in line moves up to
    // index 2. The empty entry point must count as unknown, not only a null one.
    const lines = buildDetails(build({ entryPoint: '', publisherKeyId: 'k', argumentName: null, delivery: 'named-pipe' }), 'en');
    expect(lines[0]).toBe('Started from an unknown executable');
    expect(lines[2]).toMatch(/named-pipe/);
  });

  it('gives a withdrawn released build its withdrawal and the line that players cannot play', () => {
    // `missingApproval` is set to prove that a withdrawn build drops it, even while `isReady` is
    // true.
    const lines = buildDetails(
      build({ isWithdrawn: true, isReleased: true, withdrawnAtUtc: '2027-03-11T09:00:00Z', withdrawalReason: 'Crashes', missingApproval: 'ignored' }),
      'en',
    );
    expect(lines.slice(2)).toEqual(['Withdrawn Mar 11, 2027, 09:00 AM UTC: Crashes', 'Players cannot download or start this game until you release another build.']);
    // With neither time nor reason recorded, the line has no date and uses the fallback words. It
    // is also the last line, because a build that is not released gets no warning about players.
    expect(buildDetails(build({ isWithdrawn: true }), 'en').at(-1)).toBe('Withdrawn: no reason recorded');
  });
});

describe('a build’s actions', () => {
  // Automatic playtime alone is enough to make a build need a preview.
  const wrapped = { automaticPlaytime: true };
  // The receipt clears the notice but leaves `preview` true, so a passed build can be previewed
  // again. Approval alone decides `release`.
  it.each([
    ['plain, ready and approved', { isApproved: true }, { kind: 'ready', notice: null, preview: false, release: true }],
    ['wrapped, not passed', wrapped, { kind: 'ready', notice: 'installThisBuildAsAPreviewAndStart', preview: true, release: false }],
    ['wrapped, passed and approved', { ...wrapped, previewPassedAtUtc: '2027-03-10T15:00:00Z', isApproved: true }, { kind: 'ready', notice: null, preview: true, release: true }],
    ['released', { isReleased: true, isApproved: true }, { kind: 'withdraw-only' }],
    ['withdrawn', { isWithdrawn: true }, { kind: 'none' }],
    ['not ready', { status: 'failed' as const, isReady: false }, { kind: 'none' }],
  ])('%s', (_name, fields, actions) => {
    expect(buildActionsOf(build(fields), false, true)).toEqual(actions);
  });

  it('names the download notice where the host cannot start previews, and gives the open withdrawal form precedence', () => {
    expect(buildActionsOf(build({ includeBetaAccess: true }), false, false)).toEqual(expect.objectContaining({ notice: 'downloadAndInstallPreview' }));
    // An open form replaces the withdraw-only action, yet a withdrawn build outranks the open
    // form, so the form goes away once the list reports the withdrawal.
    expect(buildActionsOf(build({ isReleased: true }), true, true)).toEqual({ kind: 'withdrawing' });
    expect(buildActionsOf(build({ isWithdrawn: true }), true, true)).toEqual({ kind: 'none' });
  });

  it('offers to release only approved builds that are neither released nor withdrawn', () => {
    expect([build({ isApproved: true }), build({ isApproved: true, isReleased: true }), build({ isApproved: true, isWithdrawn: true }), build()].map(isAvailable)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('reading the build list again', () => {
  // The end is exclusive: at 119_999 the watch still polls, at 120_000 it does not. At 130_000
  // only the queued build keeps the polling going.
  const watch = { buildId: 7, until: 120_000 };
  it.each([
    ['a build still packaging', [build({ status: 'packaging', isReady: false })], null, 0, true],
    ['nothing being worked on', [build()], null, 0, false],
    ['a watched preview without its receipt', [build()], watch, 119_999, true],
    ['a watched build missing from the list', [], watch, 1000, true],
    ['a watched preview that passed', [build({ previewPassedAtUtc: '2027-03-10T15:00:00Z' })], watch, 1000, false],
    ['a watch that ran out', [build()], watch, 120_000, false],
    ['a watch that ran out while a build packages', [build(), build({ id: 8, status: 'queued', isReady: false })], watch, 130_000, true],
  ])('%s: %s', (_name, builds, watched, now, polls) => {
    expect(shouldPollBuilds(builds, watched, now)).toBe(polls);
  });
});

describe('the withdrawal request', () => {
  it('offers replacements only for the released build, from the other ready, approved builds in list order', () => {
    const released = build({ id: 3, isReleased: true, isApproved: true });
    // For build 3, the list loses 8 (not approved), 5 (withdrawn) and 3 itself. That leaves 9 and
    // then 2, in list order and not sorted by id.
    const list = [build({ id: 9, isApproved: true }), build({ id: 8 }), build({ id: 5, isApproved: true, isWithdrawn: true }), released, build({ id: 2, isApproved: true })];
    const label = (id: number) => `Build ${id}`;
    expect(replacementChoices(released, list, label)).toEqual([
      { id: 9, label: 'Build 9' },
      { id: 2, label: 'Build 2' },
    ]);
    // Build 9 is not released, so there is nothing to replace, although build 2 would qualify.
    expect(replacementChoices(build({ id: 9, isApproved: true }), list, label)).toEqual([]);
    expect(replacementChoices(released, [released], label)).toEqual([]);
  });

  // Form values are strings: the reason is trimmed at both ends, an empty choice becomes null and
  // '12' becomes the number 12.
  it.each([
    [{ reason: '  Crashes at start \n', replacementBuildId: '' }, { reason: 'Crashes at start', replacementBuildId: null }],
    [{ reason: 'Replaced', replacementBuildId: '12' }, { reason: 'Replaced', replacementBuildId: 12 }],
  ])('sends %o as %o', (values, body) => {
    expect(withdrawalRequest(values)).toEqual(body);
  });
});
