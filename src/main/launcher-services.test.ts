import type { ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchBrokerReadyChannel, operations, pushChannels } from '@trellan-arcavault/bridge/contract';
import type { LaunchEvent, LaunchRequest } from '@trellan-arcavault/bridge/contract';
import { loadRoots, MANIFEST_STATEMENT_TYPE } from './install/descriptor.ts';
import { sha256Of } from './install/testing/packages.ts';
import { createTestSigner, signCompact } from './install/testing/statements.ts';
import type { InstallationRecord } from './install/library-records.ts';
import type { LaunchableInstallation, SpawnProgram } from './launcher.ts';
import { launcherServices } from './launcher-services.ts';
import type { StarterStep } from './testing/stand-in-starter.ts';
import { standInSpawn } from './testing/stand-in-starter.ts';
import type { TestHost } from './testing/host-harness.ts';
import { callAsPage, startTestHost } from './testing/host-harness.ts';

const signer = createTestSigner();
const roots = loadRoots(signer.rootSet);
const nonce = 'N'.repeat(22);
const attemptId = '0f8fad5b-d9cb-469f-a165-70867728950e';

let folder = '';
// The manifest names the SHA-256 of the very bytes written as `Play.exe`, and its game, build and
// layout match the default record below. A change to one of these without the others makes the
// installed files disagree, so wrapped launches would stop at the check before the spawn.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'launching-test-'));
  const starter = Buffer.from('MZ stand-in');
  const manifest = Buffer.from(JSON.stringify({ gameId: 12, buildId: 7, layout: 'wrapped', targetRid: 'win-x64', wrapper: { sha256: sha256Of(starter) } }));
  const header = { alg: 'ES256', typ: MANIFEST_STATEMENT_TYPE, kid: signer.kid, kcrt: signer.kcrt };
  writeFileSync(join(folder, 'Play.exe'), starter);
  writeFileSync(join(folder, 'platform.json'), manifest);
  writeFileSync(join(folder, 'platform.json.sig'), signCompact(signer.signingKey, header, manifest, { detached: true }));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Signs a user in and announces the page's launch side before returning, so a test can call `play`
 * at once. `game` overrides fields of the default record; the arrays `spawned` and `children` fill
 * as launches happen.
 */
async function hostWithStarter(steps: StarterStep[], game: Partial<LaunchableInstallation> = {}) {
  const transcript = join(folder, 'transcript.txt');
  // Created empty so that `transcript()` can be read even when the starter wrote nothing.
  writeFileSync(transcript, '');
  const spawned: { file: string; args: readonly string[]; options: unknown }[] = [];
  const children: ChildProcess[] = [];
  const record: LaunchableInstallation = { gameId: 12, buildId: 7, preview: false, layout: 'wrapped', launchPath: 'Play.exe', workingDirectory: '', path: folder, ...game };
  const test = await startTestHost({
    installed: [record],
    services: launcherServices({ roots, spawn: standInSpawn({ transcript, steps }, spawned, children) }),
  });
  await callAsPage(test, operations.setSessionUser.channel, [7]);
  test.shell.sendOneWay(launchBrokerReadyChannel, [true], { page: test.window.page });
  return { test, spawned, children, transcript: () => readFileSync(transcript, 'utf8') };
}

const launchEvents = (test: TestHost) => test.window.page.pushesOn(pushChannels.onLaunchEvent) as LaunchEvent[];
const launchRequests = (test: TestHost) => test.window.page.pushesOn(pushChannels.onLaunchRequest) as LaunchRequest[];
/**
 * Folds an event into one string: type "exited" with detail "exit code 0" becomes "exited: exit
 * code 0", and an event without detail is just its type.
 */
const outcome = (test: TestHost) => launchEvents(test).map(({ type, detail }) => (detail === undefined ? type : `${type}: ${detail}`));
const play = (test: TestHost) => callAsPage(test, operations.play.channel, [12, 7, false]);
const waitFor = (check: () => void) => vi.waitFor(check, { timeout: 8000, interval: 20 });

describe('launches through the host', () => {
  it('checks the installed starter, relays its request to the page and the page\'s answer back to it', async () => {
    const { test, spawned, transcript } = await hostWithStarter([
      { send: { v: 1, type: 'authorize', gameId: 12, buildId: 7, nonce } },
      { read: true },
      { send: { v: 1, type: 'started' } },
      { exit: 0 },
    ]);
    await play(test);
    await waitFor(() => expect(launchRequests(test)).toHaveLength(1));
    const [request] = launchRequests(test);
    expect(request).toMatchObject({ type: 'authorize', gameId: 12, buildId: 7, nonce, purpose: 'play' });
    // The reply names the launch id taken from the pushed request, which is how the launcher finds
    // the launch it belongs to.
    await callAsPage(test, operations.replyToLaunch.channel, [request!.launchId, { v: 1, type: 'authorized', attemptId, ticket: 'T'.repeat(30) }]);
    await waitFor(() => expect(outcome(test)).toEqual(['started', 'exited: exit code 0']));
    expect(spawned).toHaveLength(1);
    // The reply gives the attempt id before the ticket, yet the line has the ticket first: the
    // host writes its own line in a fixed order and does not pass the page's object through.
    expect(transcript()).toBe(`{"v":1,"type":"authorized","ticket":"${'T'.repeat(30)}","attemptId":"${attemptId}"}\n`);
    // One pause and one resume are expected over the whole launch.
    expect(test.window.page.pushesOn(pushChannels.onBackdropPaused)).toEqual([true, false]);
  });

  it('fails the launch whose authorization waits when the player signs out, and the starter reads the denial', async () => {
    // The starter reads the denial and then exits by itself, so the launch reports the failure
    // first and a normal exit code 0 after it.
    const { test, transcript } = await hostWithStarter([{ send: { v: 1, type: 'authorize', gameId: 12, buildId: 7, nonce } }, { read: true }, { exit: 0 }]);
    await play(test);
    await waitFor(() => expect(launchRequests(test)).toHaveLength(1));
    await callAsPage(test, operations.setSessionUser.channel, [null]);
    await waitFor(() => expect(outcome(test)).toEqual(['failed: The store reloaded. Start the game again.', 'exited: exit code 0']));
    expect(transcript()).toBe('{"v":1,"type":"denied","reason":"The store reloaded. Start the game again."}\n');
  });

  it('sends play-time samples from "started", and none at the end once the application quits', async () => {
    const { test, children } = await hostWithStarter(
      [{ send: { v: 1, type: 'authorize', gameId: 12, buildId: 7, nonce } }, { read: true }, { send: { v: 1, type: 'started' } }, { hang: true }],
      { automaticPlaytime: true },
    );
    await play(test);
    await waitFor(() => expect(launchRequests(test)).toHaveLength(1));
    await callAsPage(test, operations.replyToLaunch.channel, [launchRequests(test)[0]!.launchId, { v: 1, type: 'authorized', attemptId, ticket: null }]);
    await waitFor(() => expect(launchRequests(test).map((request) => request.type)).toEqual(['authorize', 'playtime']));
    expect(launchRequests(test)[1]).toMatchObject({ attemptId, sequence: 0, kind: 'start' });
    const launchId = launchRequests(test)[1]!.launchId;
    // Sample 0 is answered before quitting, so no play-time request is left waiting when the clock
    // is disposed.
    await callAsPage(test, operations.replyToLaunch.channel, [launchId, { v: 1, type: 'playtime-result', sequence: 0, status: 'recorded' }]);
    // Quitting must come before the kill. It disposes the clock, so the exit that follows finds
    // nothing left to send an end sample, and the request count stays at two: the authorization
    // and the start sample.
    test.shell.beforeQuit();
    // A process ended by a signal has no exit code, hence "exit code unknown" in the outcome.
    children[0]!.kill();
    await waitFor(() => expect(outcome(test)).toEqual(['started', 'exited: exit code unknown']));
    expect(launchRequests(test)).toHaveLength(2);
  });

  it('starts nothing when the library answers after a sign-out', async () => {
    const { test, spawned } = await hostWithStarter([{ exit: 0 }]);
    // Holds back the library's answer so that the sign-out falls between the play call and the
    // lookup's result.
    const release = test.library.hold();
    await play(test);
    await callAsPage(test, operations.setSessionUser.channel, [null]);
    release();
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrongly
    // continued launch time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(spawned).toEqual([]);
    expect(launchEvents(test)).toEqual([]);
  });

  it('reports a starter that changed since its installation, and starts nothing', async () => {
    const { test, spawned } = await hostWithStarter([{ exit: 0 }]);
    // The file now differs from the hash signed in `beforeEach`, so the check in `prepare` rejects
    // it before the launcher's `start` is reached.
    writeFileSync(join(folder, 'Play.exe'), 'MZ something else');
    await play(test);
    await waitFor(() => expect(outcome(test)).toEqual(['failed: The installed launcher has changed. Reinstall this build.']));
    expect(spawned).toEqual([]);
  });
});

describe('the library record as the launcher reads it', () => {
  // Calls `start` without `prepare`, so neither the manifest nor the roots are consulted. The
  // spawn only records its arguments.
  const startedWith = (installation: InstallationRecord) => {
    const spawned: { file: string; cwd: unknown }[] = [];
    const spawn: SpawnProgram = (file, _args, options) => {
      spawned.push({ file, cwd: options.cwd });
      // The fake child emits no events, so the launch neither starts nor exits; the test needs
      // just the recorded spawn call, which happens before `start` returns.
      return Object.assign(new EventEmitter(), { unref: () => {}, kill: () => true }) as unknown as ChildProcess;
    };
    const launcher = launcherServices({ roots, spawn }).createLauncher({ forward: () => {}, notify: () => {} });
    launcher.start(installation);
    return spawned;
  };
  const record: InstallationRecord = {
    gameId: 1,
    buildId: 2,
    preview: true,
    layout: 'plain',
    launchPath: 'bin/a.exe',
    workingDirectory: 'bin',
    installedAtUtc: '2026-01-02T03:04:05.000Z',
    path: join(tmpdir(), 'g', '1', '2-preview'),
    installationId: '0f8fad5b-d9cb-469f-a165-70867728950e',
  };

  it('starts the installation the library recorded, in its working folder', () => {
    // "bin/a.exe" is resolved against the installation path, and an empty working folder means the
    // installation path itself, not the folder of the executable.
    expect(startedWith(record)).toEqual([{ file: join(record.path, 'bin', 'a.exe'), cwd: join(record.path, 'bin') }]);
    expect(startedWith({ ...record, workingDirectory: '' })).toEqual([{ file: join(record.path, 'bin', 'a.exe'), cwd: record.path }]);
  });

  it('refuses a launch path outside the installation', () => {
    // From ".../g/1/2-preview" the path "../2/a.exe" leads to the neighbouring build folder
    // ".../g/1/2". The refusal is thrown by `start` itself, not reported as an event.
    expect(() => startedWith({ ...record, launchPath: '../2/a.exe' })).toThrow('The installation names a path outside itself.');
  });
});
