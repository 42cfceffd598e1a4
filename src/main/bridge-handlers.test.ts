import type { OperationName } from '@trellan-arcavault/bridge/contract';
import { operationNames, operations } from '@trellan-arcavault/bridge/contract';
import { refusals } from '@trellan-arcavault/bridge/refusals';
import type { Platform } from './shell/shell.ts';
import type { TestHost } from './testing/host-harness.ts';
import { callAsPage, startTestHost } from './testing/host-harness.ts';

const wrapped = (member: OperationName, sentence: string) =>
  `Error invoking remote method '${operations[member].channel}': Error: ${sentence}`;

const labels = {
  library: 'Library',
  profile: 'Profile',
  friends: 'Friends',
  openStore: 'Open store',
  quit: 'Quit',
  play: 'Play',
  preview: 'Preview',
  unavailable: 'This installation is unavailable. Open your library to check it.',
};
const menu = { labels, games: [{ gameId: 1, buildId: 2, preview: false, title: 'Game' }] };
const grant = { gameId: 12, buildId: 34, url: 'https://packages.test/p.zip', bytes: 10, sha256: 'ab', installDescriptor: 'jws' };
const descriptor = { gameId: 12, buildId: 34, installDescriptor: 'jws', preview: false };
const handoff = { action: 'change-password', locale: 'en' };

type Case = [member: OperationName, args: unknown[], outcome: { answer: unknown } | { refusal: string }];

const ok = (answer: unknown = undefined) => ({ answer });
const no = (refusal: string) => ({ refusal });

/** Every member with good arguments and with each kind of bad argument, signed in on Windows. */
const cases: Case[] = [
  ['setSessionUser', [7], ok()],
  ['setSessionUser', [null], ok()],
  ['setSessionUser', [0], no(refusals.invalidSessionUser)],
  ['setSessionUser', [-3], no(refusals.invalidSessionUser)],
  ['setSessionUser', [1.5], no(refusals.invalidSessionUser)],
  ['setSessionUser', ['7'], no(refusals.invalidSessionUser)],
  ['setSessionUser', [2 ** 53], no(refusals.invalidSessionUser)],
  ['updateTrayMenu', [menu], ok()],
  ['updateTrayMenu', [{ labels: { ...labels, extra: 'ignored' }, games: [] }], ok()],
  ['updateTrayMenu', [{ ...menu, labels: { ...labels, unavailable: undefined } }], no(refusals.invalidTrayMenu)],
  ['updateTrayMenu', [{ ...menu, labels: { ...labels, quit: 'x'.repeat(501) } }], no(refusals.invalidTrayMenu)],
  ['updateTrayMenu', [{ ...menu, labels: { ...labels, quit: '   ' } }], no(refusals.invalidTrayMenu)],
  ['updateTrayMenu', [{ ...menu, labels: { ...labels, quit: 'Qu\nit' } }], no(refusals.invalidTrayMenu)],
  ['updateTrayMenu', [{ labels, games: 'none' }], no(refusals.invalidTrayMenu)],
  ['updateTrayMenu', [{ labels, games: [{ gameId: 0, buildId: 2, preview: false, title: 'x' }] }], no(refusals.invalidTrayMenu)],
  ['updateTrayMenu', [{ labels, games: [{ gameId: 1, buildId: 2, preview: 'no', title: 'x' }] }], no(refusals.invalidTrayMenu)],
  ['updateTrayMenu', [{ labels, games: [{ gameId: 1, buildId: 2, preview: false, title: 3 }] }], no(refusals.invalidTrayMenu)],
  ['updateTrayMenu', [null], no(refusals.invalidTrayMenu)],
  ['getTrayPanel', [], ok(null)],
  ['showReadyTrayPanel', [3], ok()],
  ['showReadyTrayPanel', ['3'], ok()],
  ['openStoreWindow', [], ok()],
  ['openAuthorization', ['https://id.arcavault.test/connect/authorize?state=s'], ok(`com.trellan.arcavault.desktop:/auth/callback?state=s&code=c&iss=x`)],
  ['openAuthorization', [42], no(refusals.invalidSignInRequest)],
  ['openAuthorization', ['h'.repeat(8193)], no(refusals.invalidSignInRequest)],
  ['openEmailChange', [], ok()],
  ['openAccountSecurity', [handoff, 'Ab9_-'], ok()],
  ['openAccountSecurity', [{ action: 'link-steam', locale: 'pt' }, 't'.repeat(4096)], ok()],
  ['openAccountSecurity', [{ ...handoff, action: 'delete' }, 'ticket'], no(refusals.invalidSecurityHandoff)],
  ['openAccountSecurity', [{ ...handoff, locale: 'fr' }, 'ticket'], no(refusals.invalidSecurityHandoff)],
  ['openAccountSecurity', [handoff, ''], no(refusals.invalidSecurityHandoff)],
  ['openAccountSecurity', [handoff, 't'.repeat(4097)], no(refusals.invalidSecurityHandoff)],
  ['openAccountSecurity', [handoff, 'tick.et'], no(refusals.invalidSecurityHandoff)],
  ['openAccountSecurity', [null, 'ticket'], no(refusals.invalidSecurityHandoff)],
  ['openAccountDeletion', [], ok()],
  ['openPaymentPage', ['https://pay.test/checkout'], ok()],
  ['openPaymentPage', [5], no(refusals.paymentPageOrigin)],
  ['openPaymentPage', [`https://pay.test/${'p'.repeat(2048)}`], no(refusals.paymentPageOrigin)],
  ['openBrowserGame', ['https://games.test/play'], ok()],
  ['openBrowserGame', ['https://games.test/a b'], no(refusals.invalidBrowserGame)],
  ['openBrowserGame', ['https://games.test\\play'], no(refusals.invalidBrowserGame)],
  ['openBrowserGame', [null], no(refusals.invalidBrowserGame)],
  ['openBrowserGame', [`https://games.test/${'g'.repeat(2048)}`], no(refusals.invalidBrowserGame)],
  ['openProfileCommentReport', ['mailto:support@test?subject=a&body=b'], ok()],
  ['openProfileCommentReport', [3], no(refusals.invalidReportDraft)],
  ['openProfileCommentReport', [`mailto:${'m'.repeat(2048)}`], no(refusals.invalidReportDraft)],
  ['takeAuthorizationCallback', [], ok(null)],
  ['loadAuthorization', [], ok(null)],
  ['saveAuthorization', ['transaction'], ok()],
  ['saveAuthorization', [null], ok()],
  ['saveAuthorization', [5], no(refusals.invalidSignInTransaction)],
  ['saveAuthorization', ['t'.repeat(8193)], no(refusals.invalidSignInTransaction)],
  ['loadSession', [], ok(null)],
  ['saveSession', ['session'], ok()],
  ['saveSession', [5], ok()],
  ['saveSession', ['s'.repeat(8193)], ok()],
  ['listInstalled', [], ok([{ gameId: 12, buildId: 34, preview: false }])],
  ['readInstalledSize', [12, 34], ok(1234)],
  ['readInstalledSize', [-1, 34], ok(null)],
  ['readInstalledSize', [12, 2.5], ok(null)],
  ['readInstalledSize', ['12', 34], ok(null)],
  ['installFromGrant', [grant, false], ok({ gameId: 12, buildId: 34, preview: false })],
  ['installFromGrant', [{ ...grant, bytes: 0 }, false], no(refusals.invalidDownload)],
  ['installFromGrant', [{ ...grant, gameId: '12' }, false], no(refusals.invalidDownload)],
  ['installFromGrant', [{ ...grant, buildId: -1 }, false], no(refusals.invalidDownload)],
  ['installFromGrant', [{ ...grant, url: 5 }, false], no(refusals.invalidDownload)],
  ['installFromGrant', [{ ...grant, installDescriptor: undefined }, false], no(refusals.invalidDownload)],
  ['installFromGrant', [{ ...grant, url: `https://packages.test/${'u'.repeat(8192 - 22)}` }, false], ok({ gameId: 12, buildId: 34, preview: false })],
  ['installFromGrant', [{ ...grant, url: `https://packages.test/${'u'.repeat(8192 - 21)}` }, false], no(refusals.invalidDownload)],
  ['installFromGrant', [{ ...grant, installDescriptor: 'd'.repeat(65536) }, false], ok({ gameId: 12, buildId: 34, preview: false })],
  ['installFromGrant', [{ ...grant, installDescriptor: 'd'.repeat(65537) }, false], no(refusals.invalidDownload)],
  ['installFromGrant', [grant, 'no'], no(refusals.invalidDownload)],
  ['installFromGrant', [null, false], no(refusals.invalidDownload)],
  ['importPackage', [descriptor], ok({ gameId: 12, buildId: 34, preview: false })],
  ['importPackage', [{ ...descriptor, gameId: 0 }], no(refusals.invalidPackage)],
  ['importPackage', [{ ...descriptor, installDescriptor: 5 }], no(refusals.invalidPackage)],
  ['importPackage', [{ ...descriptor, installDescriptor: 'd'.repeat(65536) }], ok({ gameId: 12, buildId: 34, preview: false })],
  ['importPackage', [{ ...descriptor, installDescriptor: 'd'.repeat(65537) }], no(refusals.invalidPackage)],
  ['importPackage', [{ ...descriptor, preview: undefined }], no(refusals.invalidPackage)],
  ['importPackage', ['descriptor'], no(refusals.invalidPackage)],
  ['play', [12, 34, false], ok()],
  ['play', [12, '7', false], no(refusals.invalidGame)],
  ['play', [0, 34, false], no(refusals.invalidGame)],
  ['play', [12, 34, 'no'], no(refusals.invalidGame)],
  ['replyToLaunch', ['launch-1', { v: 1, type: 'start-observed' }], ok()],
  ['replyToLaunch', [5, { v: 1, type: 'start-observed' }], ok()],
  ['isBackdropPaused', [], ok(false)],
  ['getInstallProgress', [], ok([])],
];

async function signedIn(platform: Platform = 'win32'): Promise<TestHost> {
  const test = await startTestHost({ platform });
  test.shell.openFileAnswer = ['/downloads/game.zip'];
  await callAsPage(test, operations.setSessionUser.channel, [99]);
  return test;
}

describe('every bridge member', () => {
  it('has a case in the table', () => {
    expect(new Set(cases.map(([member]) => member))).toEqual(new Set(operationNames));
  });

  it.each(cases)('%s %j', async (member, args, outcome) => {
    const test = await signedIn();
    const call = callAsPage(test, operations[member].channel, args);
    if ('refusal' in outcome) await expect(call).rejects.toThrow(wrapped(member, outcome.refusal));
    else await expect(call).resolves.toEqual(outcome.answer);
  });
});

describe('the sender check', () => {
  const senders = {
    'a frame inside the page': { isMainFrame: false },
    'another origin': { frameUrl: 'https://evil.test/index.html' },
    'a look-alike host': { frameUrl: 'app://trellan-arcavault.evil/index.html' },
    'a frame address that does not parse': { frameUrl: 'not an address' },
    'a frame that went away': { noFrame: true },
  };

  it.each(operationNames)('refuses %s from a subframe, the tray panel or another origin, before any other check', async (member) => {
    const test = await startTestHost({ platform: 'win32' });
    const panel = test.window.page.createChild({ url: 'app://trellan-arcavault/tray.html', frameName: 'trellan-arcavault-tray-panel' });
    const attempts = [
      ...Object.values(senders).map((from) => test.shell.invoke(operations[member].channel, ['bad', 'args'], { page: test.window.page, ...from })),
      test.shell.invoke(operations[member].channel, [], { page: panel.page, frameUrl: 'app://trellan-arcavault/tray.html' }),
    ];
    for (const attempt of attempts) await expect(attempt).rejects.toThrow(wrapped(member, refusals.notFromApp));
    expect(test.state.sessionUserId).toBeNull();
  });

  it('accepts the development server origin only in a development run that names one', async () => {
    const dev = await startTestHost({ developmentPageAddress: 'http://localhost:5173/' });
    await expect(dev.shell.invoke(operations.loadSession.channel, [], { frameUrl: 'http://localhost:5173/x' })).resolves.toBeNull();
    await expect(dev.shell.invoke(operations.loadSession.channel, [], { frameUrl: 'app://trellan-arcavault/index.html' })).rejects.toThrow(refusals.notFromApp);
    const packaged = await startTestHost({ packaged: true, developmentPageAddress: 'http://localhost:5173/' });
    expect(packaged.window.page.loads).toEqual(['app://trellan-arcavault/index.html']);
    await expect(packaged.shell.invoke(operations.loadSession.channel, [], { frameUrl: 'http://localhost:5173/' })).rejects.toThrow(refusals.notFromApp);
  });
});

describe('signed-in members while signed out', () => {
  const signedInMembers = operationNames.filter((member) => operations[member].guard === 'signed-in');

  it.each(signedInMembers)('%s is refused with the sign-in sentence, even with bad arguments', async (member) => {
    const test = await startTestHost();
    await expect(callAsPage(test, operations[member].channel, [])).rejects.toThrow(wrapped(member, refusals.signedOut));
    await expect(callAsPage(test, operations[member].channel, [0, 'x', null])).rejects.toThrow(wrapped(member, refusals.signedOut));
    expect(test.gates.calls).toEqual([]);
  });

  it('still answers loadSession and openAuthorization', async () => {
    const test = await startTestHost();
    await expect(callAsPage(test, operations.loadSession.channel)).resolves.toBeNull();
    await expect(callAsPage(test, operations.openAuthorization.channel, ['https://id.arcavault.test/connect/authorize'])).resolves.toMatch(/^com\.trellan/);
  });

  it('ignores replyToLaunch', async () => {
    const test = await startTestHost();
    await expect(callAsPage(test, operations.replyToLaunch.channel, ['launch-1', { v: 1, type: 'denied', reason: 'x' }])).resolves.toBeUndefined();
    expect(test.launcher.replies).toEqual([]);
  });
});

describe('members with platform or effect rules', () => {
  it('refuses openAuthorization on Windows when the sign-in scheme does not register, before its own checks', async () => {
    const test = await startTestHost({ platform: 'win32', registrationAccepted: false });
    await expect(callAsPage(test, operations.openAuthorization.channel, [42])).rejects.toThrow(
      wrapped('openAuthorization', refusals.signInSchemeNotRegistered),
    );
    expect(test.authorization.opened).toEqual([]);
  });

  it('registers the sign-in scheme at each sign-in on Windows only, with the data folder of a --user-data-dir run', async () => {
    const windows = await startTestHost({ platform: 'win32', switches: ['user-data-dir'], paths: { userData: 'C:\\profiles\\two' } });
    expect(windows.shell.registrations.map((r) => r.scheme)).toEqual(['trellan-arcavault']);
    await callAsPage(windows, operations.openAuthorization.channel, ['https://id.arcavault.test/connect/authorize']);
    expect(windows.shell.registrations[1]).toEqual({
      scheme: 'com.trellan.arcavault.desktop',
      executable: '/fake/electron',
      args: ['/fake/app', '--user-data-dir=C:\\profiles\\two'],
    });
    const linux = await startTestHost({ platform: 'linux' });
    await callAsPage(linux, operations.openAuthorization.channel, ['https://id.arcavault.test/connect/authorize']);
    expect(linux.shell.registrations.map((r) => r.scheme)).toEqual(['trellan-arcavault', 'com.trellan.arcavault.desktop']);
  });

  it('passes an invalid tray menu without a tray (Linux) and refuses it with one (Windows)', async () => {
    const linux = await signedIn('linux');
    await expect(callAsPage(linux, operations.updateTrayMenu.channel, [null])).resolves.toBeUndefined();
    const windows = await signedIn('win32');
    await expect(callAsPage(windows, operations.updateTrayMenu.channel, [null])).rejects.toThrow(refusals.invalidTrayMenu);
    await callAsPage(windows, operations.updateTrayMenu.channel, [{ labels: { ...labels, extra: 'x' }, games: [] }]);
    expect(windows.trays[0]?.menus).toEqual([{ labels, games: [] }]);
  });

  it('shows the open-file dialog for importPackage and answers none unless exactly one file was chosen', async () => {
    const test = await signedIn('linux');
    for (const answer of [null, [], ['/a.zip', '/b.zip']]) {
      test.shell.openFileAnswer = answer;
      await expect(callAsPage(test, operations.importPackage.channel, [descriptor])).resolves.toBeNull();
    }
    expect(test.shell.openFileDialogs[0]?.options).toEqual({
      title: 'Choose the downloaded game package',
      filters: [{ name: 'Game package', extensions: ['zip'] }],
    });
    expect(test.shell.openFileDialogs[0]?.parent).toBe(test.window);
  });

  it.each([
    ['openAuthorization', ['not an address'], refusals.invalidSignInRequest, new TypeError('Invalid URL')],
    ['openBrowserGame', ['https://'], refusals.invalidBrowserGame, new TypeError('Invalid URL')],
    ['openProfileCommentReport', ['mailto'], refusals.invalidReportDraft, new TypeError('Invalid URL')],
    [
      'installFromGrant',
      [{ ...grant, url: 'https://player:s3cret-grant@packages.test/p.zip?token=t0ken-value' }, false],
      refusals.installFailed,
      new TypeError('Request cannot be constructed from a URL that includes credentials: https://player:s3cret-grant@packages.test/p.zip?token=t0ken-value'),
    ],
    ['installFromGrant', [grant, false], refusals.installFailed, new Error('Unexpected token } in JSON at position 12', { cause: new SyntaxError('x') })],
    ['importPackage', [descriptor], refusals.installFailed, Object.assign(new Error("ENOENT: no such file or directory, open '/downloads/game.zip'"), { code: 'ENOENT' })],
    ['listInstalled', [], refusals.unexpected, new Error("EISDIR: illegal operation on a directory, read")],
    ['saveAuthorization', ['{"verifier":"v3rifier-secret-value"}'], refusals.unexpected, new Error('write failed for {"verifier":"v3rifier-secret-value"}')],
  ] as const)('answers an unexpected failure of %s with its sentence and keeps the failure in the log only', async (member, args, sentence, failure) => {
    const fail = async () => {
      throw failure;
    };
    const test = await startTestHost({
      services: {
        createInstaller: () => ({ installFromGrant: fail, importPackage: fail, progress: () => [] }),
        openSessionStorage: () => ({ loadSession: fail, saveSession: fail, loadAuthorization: fail, saveAuthorization: fail }),
      },
    });
    test.shell.openFileAnswer = ['/downloads/game.zip'];
    Object.assign(test.authorization, { open: fail });
    Object.assign(test.gates, { openBrowserGame: fail, openProfileCommentReport: fail });
    Object.assign(test.library, { list: fail });
    await callAsPage(test, operations.setSessionUser.channel, [1]);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await expect(callAsPage(test, operations[member].channel, [...args])).rejects.toThrow(new Error(wrapped(member, sentence)));
      const log = logged.mock.calls.map((line) => line.join(' ')).join('\n');
      expect(log).toContain(member);
      expect(log).toContain(failure.message.slice(0, 10));
      for (const secret of ['s3cret-grant', 't0ken-value', 'v3rifier-secret-value']) expect(log).not.toContain(secret);
    } finally {
      logged.mockRestore();
    }
  });

  it('carries an installation failure as its message alone, or the fallback sentence', async () => {
    class InstallRefused extends Error {
      override name = 'InstallRefused';
    }
    const failures = [new InstallRefused('The package is larger than its descriptor says.'), new Error('')];
    const test = await startTestHost({
      services: {
        createInstaller: () => ({
          installFromGrant: async () => {
            throw failures.shift();
          },
          importPackage: async () => {
            throw new Error('');
          },
          progress: () => [],
        }),
      },
    });
    await callAsPage(test, operations.setSessionUser.channel, [1]);
    await expect(callAsPage(test, operations.installFromGrant.channel, [grant, false])).rejects.toThrow(
      "Error invoking remote method 'desktop:install-from-grant': Error: The package is larger than its descriptor says.",
    );
    await expect(callAsPage(test, operations.installFromGrant.channel, [grant, false])).rejects.toThrow(
      wrapped('installFromGrant', refusals.installFailed),
    );
  });

  it('shows a refusal that stands for a system failure by its sentence alone, and logs the failure without its addresses', async () => {
    class InstallRefused extends Error {
      override name = 'InstallRefused';
    }
    const system = new Error("ENAMETOOLONG: name too long, open 'Data/nnnn' (from https://packages.test/p?grant=s3cret-grant)");
    const refused = new InstallRefused('The package contains a name too long for this computer to install: Data/nnnn', { cause: system });
    const test = await startTestHost({
      services: {
        createInstaller: () => ({
          installFromGrant: async () => {
            throw refused;
          },
          importPackage: async () => null as never,
          progress: () => [],
        }),
      },
    });
    await callAsPage(test, operations.setSessionUser.channel, [1]);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const failure = await callAsPage(test, operations.installFromGrant.channel, [grant, false]).catch((error: Error) => error);
      expect((failure as Error).message).toBe(wrapped('installFromGrant', refused.message));
      expect((failure as Error).message).not.toContain('ENAMETOOLONG');
      const log = logged.mock.calls.map((line) => line.join(' ')).join('\n');
      expect(log).toContain('ENAMETOOLONG: name too long');
      expect(log).not.toContain('s3cret-grant');
      expect(log).not.toContain('https://');
    } finally {
      logged.mockRestore();
    }
  });

  it('hands the checked values to the effect, never the raw ones', async () => {
    const test = await signedIn('linux');
    await callAsPage(test, operations.openPaymentPage.channel, ['https://pay.test/checkout']);
    await callAsPage(test, operations.openBrowserGame.channel, ['https://games.test/play']);
    expect(test.gates.calls).toEqual([
      { member: 'openPaymentPage', value: 'https://pay.test/checkout' },
      { member: 'openBrowserGame', value: 'https://games.test/play' },
    ]);
  });

  it('hands launch replies to the launcher only while signed in and with a text launch id', async () => {
    const test = await signedIn('linux');
    await callAsPage(test, operations.replyToLaunch.channel, ['launch-1', { v: 1, type: 'start-observed' }]);
    await callAsPage(test, operations.replyToLaunch.channel, [7, { v: 1, type: 'start-observed' }]);
    expect(test.launcher.replies).toEqual([{ launchId: 'launch-1', answer: { v: 1, type: 'start-observed' } }]);
  });
});

describe('a shell that shows the page scheme at another origin', () => {
  it('loads the store page there and takes calls from that origin only', async () => {
    const test = await startTestHost({ pageOrigin: 'https://trellan-arcavault.localhost' });
    expect(test.window.page.loads).toEqual(['https://trellan-arcavault.localhost/index.html']);
    await expect(callAsPage(test, operations.loadSession.channel)).resolves.toBeNull();
    await expect(
      test.shell.invoke(operations.loadSession.channel, [], { frameUrl: 'app://trellan-arcavault/index.html' }),
    ).rejects.toThrow(refusals.notFromApp);
  });
});
