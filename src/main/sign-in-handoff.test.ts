/*
 * Starts the host from the shared harness with three services replaced by the real ones:
 * authorization, outside gates and session storage. A test calls `start`, drives the host through
 * bridge calls made as the page or through events of the fake shell, and then reads what the shell
 * recorded or what lies in the data folder. Each start gets its own temporary data folder, noted
 * in a shared list that the hook after each test empties.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { operations, pushChannels } from '@trellan-arcavault/bridge/contract';
import { refusals } from '@trellan-arcavault/bridge/refusals';
import { createDesktopAuthorization } from './authorization.ts';
import { createOutsideGates } from './outside-gates.ts';
import { openSessionStorage } from './session-store.ts';
import type { HarnessOptions, TestHost } from './testing/host-harness.ts';
import { callAsPage, startTestHost } from './testing/host-harness.ts';

/** The host with the real hand-off, gates and session store, on the fake shell. */
const issuer = 'https://id.arcavault.test';
/**
 * Filled by `start` and emptied by the hook below; a test that starts two hosts leaves two entries
 * here.
 */
const folders: string[] = [];

// `splice(0)` takes the entries out of the shared list while handing them over, so the next test
// begins with an empty one. With `force`, a folder that is already gone is no error.
afterEach(async () => {
  await Promise.all(folders.splice(0).map((folder) => rm(folder, { recursive: true, force: true })));
});

/**
 * `paths` stands before the spread, so a test may override it, while `services` stands after it
 * and replaces a `services` option as a whole.
 */
async function start(options: HarnessOptions = {}): Promise<TestHost & { dataFolder: string }> {
  const dataFolder = await mkdtemp(join(tmpdir(), 'arcavault-handoff-'));
  folders.push(dataFolder);
  const test = await startTestHost({
    paths: { userData: dataFolder },
    ...options,
    services: {
      createAuthorization: createDesktopAuthorization,
      // The real gates open addresses through the shell, so these tests read
      // `test.shell.outsideOpenings`. The harness still returns its recording gates and
      // authorization, but this host is not given them.
      createOutsideGates: ({ shell }) =>
        createOutsideGates({
          openOutside: (address) => shell.openOutside(address),
          paymentPageOrigins: 'https://pay.asaas.test',
          supportAddress: 'support@arcavault.test',
          serviceOrigin: issuer,
        }),
      openSessionStorage: ({ dataFolder: folder, shell }) =>
        openSessionStorage({ dataFolder: folder, storage: shell.protectedStorage, platform: shell.platform }),
    },
  });
  return { ...test, dataFolder };
}

/**
 * The redirect address is percent-encoded because it is itself a query value. Only `state` varies;
 * `callbackFor` with the same state makes the answer that belongs to the request.
 */
const authorizeAddress = (state: string) =>
  `${issuer}/connect/authorize?client_id=trellan-arcavault-desktop&redirect_uri=${encodeURIComponent(
    'com.trellan.arcavault.desktop:/auth/callback',
  )}&response_type=code&code_challenge=c&code_challenge_method=S256&state=${state}`;
const callbackFor = (state: string) =>
  `com.trellan.arcavault.desktop:/auth/callback?code=c&state=${state}&iss=${issuer}`;
/**
 * The form in which Electron reports a handler's error to the calling page: the channel first,
 * then the error's own sentence.
 */
const wrapped = (member: keyof typeof operations, sentence: string) =>
  `Error invoking remote method '${operations[member].channel}': Error: ${sentence}`;

describe('the sign-in hand-off in the host', () => {
  it('completes a waiting sign-in from a second start, announces it and brings the window forward', async () => {
    const test = await start();
    // Not awaited here: the call settles only once the callback arrives, so awaiting it at this
    // point would block the test.
    const answer = callAsPage(test, operations.openAuthorization.channel, [authorizeAddress('s1')]);
    // The opening happens some turns after the call, and the second start must find a sign-in that
    // is already waiting, so the test polls first.
    await expect.poll(() => test.shell.outsideOpenings).toEqual([authorizeAddress('s1')]);
    const focused = test.window.focused;
    test.shell.secondInstance(['node', 'index.js', callbackFor('s1')]);
    await expect(answer).resolves.toBe(callbackFor('s1'));
    expect(test.window.page.pushesOn(pushChannels.onAuthorizationCallback)).toHaveLength(1);
    // Compared with the count taken just before the second start, since the window may have been
    // focused earlier.
    expect(test.window.focused).toBeGreaterThan(focused);
  });

  it('keeps a callback given at the first start for the page, and a sign-in discards one never taken', async () => {
    const kept = await start({ argv: ['node', 'index.js', callbackFor('early')] });
    await expect(callAsPage(kept, operations.takeAuthorizationCallback.channel)).resolves.toBe(
      callbackFor('early'),
    );
    // Taking the callback also removes it, so a second take yields null.
    await expect(callAsPage(kept, operations.takeAuthorizationCallback.channel)).resolves.toBeNull();

    const discarded = await start({ argv: ['node', 'index.js', callbackFor('never-taken')] });
    // User 5 signs in and out again before the read, so the null shows that the callback was
    // discarded and not merely held back during the session.
    await callAsPage(discarded, operations.setSessionUser.channel, [5]);
    await callAsPage(discarded, operations.setSessionUser.channel, [null]);
    await expect(callAsPage(discarded, operations.takeAuthorizationCallback.channel)).resolves.toBeNull();
  });

  it('drops a callback while a user is signed in, only bringing the window forward', async () => {
    const test = await start();
    await callAsPage(test, operations.setSessionUser.channel, [5]);
    test.shell.secondInstance(['node', 'index.js', callbackFor('late')]);
    expect(test.window.page.pushesOn(pushChannels.onAuthorizationCallback)).toEqual([]);
    // Signing out first shows that the late callback was not stored for the time after the
    // session.
    await callAsPage(test, operations.setSessionUser.channel, [null]);
    await expect(callAsPage(test, operations.takeAuthorizationCallback.channel)).resolves.toBeNull();
  });

  it('cancels the waiting sign-in when the page reloads', async () => {
    const test = await start();
    const answer = callAsPage(test, operations.openAuthorization.channel, [authorizeAddress('s1')]);
    await expect.poll(() => test.shell.outsideOpenings).toHaveLength(1);
    // Navigating to the address already shown is a reload. The pending call then resolves to null
    // instead of rejecting or staying open.
    test.window.page.startNavigation({ url: test.window.page.url() });
    await expect(answer).resolves.toBeNull();
  });

  it('refuses on Windows when the sign-in scheme cannot be registered', async () => {
    const test = await start({ platform: 'win32', registrationAccepted: false });
    await expect(
      callAsPage(test, operations.openAuthorization.channel, [authorizeAddress('s1')]),
    ).rejects.toThrow(wrapped('openAuthorization', refusals.signInSchemeNotRegistered));
    // The refusal comes before the browser is opened, as the callback could not find its way back
    // to the application.
    expect(test.shell.outsideOpenings).toEqual([]);
  });
});

describe('the session store in the host', () => {
  it('writes no session.bin on Linux with the plain-text back end, and loads none', async () => {
    // `basic_text` is Electron's name for the Linux back end without a keyring. Saving still
    // resolves without an error, so the missing file and the null from loading are the only signs.
    const test = await start({ platform: 'linux', storageBackend: 'basic_text' });
    await callAsPage(test, operations.saveSession.channel, ['refresh']);
    expect(await readdir(test.dataFolder)).not.toContain('session.bin');
    await expect(callAsPage(test, operations.loadSession.channel)).resolves.toBeNull();
  });

  it('keeps the session where protection exists', async () => {
    // Differs from the test above only in the storage back end, which therefore decides whether
    // the file is written.
    const test = await start({ platform: 'linux', storageBackend: 'gnome_libsecret' });
    await callAsPage(test, operations.saveSession.channel, ['refresh']);
    expect(await readdir(test.dataFolder)).toContain('session.bin');
    await expect(callAsPage(test, operations.loadSession.channel)).resolves.toBe('refresh');
  });
});

describe('the gates in the host', () => {
  it('hands a link the page follows outside only when it is https or mailto', async () => {
    const test = await start();
    for (const url of [
      'ftp://files.test/a',
      'https://www.arcavault.test/a',
      'file:///etc/passwd',
      'mailto:a@b.test',
    ]) {
      // True means that the page's own navigation was stopped. That holds for all four addresses,
      // also for the two that are then opened outside.
      expect(test.window.page.requestNavigation(url)).toBe(true);
    }
    // A request for a new window takes another route than a navigation, and the custom scheme must
    // leave no trace in the openings there either.
    test.window.page.requestWindow({ url: 'trellan-arcavault://launch?game=1&build=2', frameName: '' });
    await expect
      .poll(() => test.shell.outsideOpenings)
      .toEqual(['https://www.arcavault.test/a', 'mailto:a@b.test']);
  });

  it('opens an allowed payment page for a signed-in user and refuses another origin', async () => {
    const test = await start();
    await callAsPage(test, operations.setSessionUser.channel, [5]);
    await callAsPage(test, operations.openPaymentPage.channel, ['https://pay.asaas.test/i/1']);
    // This host begins with the allowed one, so a comparison by text prefix would accept it; only
    // a comparison of the whole origin refuses it.
    await expect(
      callAsPage(test, operations.openPaymentPage.channel, ['https://pay.asaas.test.evil/i/1']),
    ).rejects.toThrow(wrapped('openPaymentPage', refusals.paymentPageOrigin));
    expect(test.shell.outsideOpenings).toEqual(['https://pay.asaas.test/i/1']);
  });
});
