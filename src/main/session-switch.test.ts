/*
 * Drives sign-in, sign-out and launches over the bridge channels the page uses, then reads the
 * window, trays, launcher and shared state of the test host. Every real change of user advances
 * the session revision, and a launch begun under an older revision must come to nothing. To place
 * a change in the middle of a launch, the tests hold the library lookup, switch users and then
 * release it. Launch work goes on after the call has answered, so those tests let pending promises
 * settle before they look.
 */
import { launchBrokerReadyChannel, operations, pushChannels } from '@trellan-arcavault/bridge/contract';
import type { Platform } from './shell/shell.ts';
import type { TestHost } from './testing/host-harness.ts';
import { callAsPage, startTestHost } from './testing/host-harness.ts';

/**
 * Null as the user id signs out.
 */
const setUser = (test: TestHost, userId: number | null) => callAsPage(test, operations.setSessionUser.channel, [userId]);
const brokerReady = (test: TestHost, ready: boolean) => test.shell.sendOneWay(launchBrokerReadyChannel, [ready], { page: test.window.page });
/**
 * Twenty turns of the microtask queue let chains of awaited promises run to their end without a
 * timer. Work waiting on a real timer or on input and output would still be open afterwards.
 */
const settle = async () => {
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
};

const platforms: Platform[] = ['win32', 'darwin', 'linux'];

describe('the frames', () => {
  it.each(platforms)('signs in to the store frame and out to the sign-in frame on %s', async (platform) => {
    const test = await startTestHost({ platform });
    const window = test.window;
    expect(window.options).toMatchObject({ width: 740, height: 510, minWidth: 500, minHeight: 420, resizable: false, backgroundColor: '#11101a' });

    await setUser(test, 7);
    expect(window.size).toEqual({ width: 1100, height: 780 });
    expect(window.minimumSize).toEqual({ width: 900, height: 640 });
    expect([window.resizable, window.minimizable, window.maximizable, window.fullScreenable]).toEqual([true, true, true, true]);
    // macOS expects the sign-in colours even in the store frame; the other platforms change to the
    // store's own.
    expect(window.overlay).toEqual(
      platform === 'darwin'
        ? { color: '#11101a', symbolColor: '#e9e3f4', height: 40 }
        : { color: '#0e0e0e', symbolColor: '#bcbcbc', height: 40 },
    );

    // The sign-out starts from a maximized, full-screen window, so the switch has to leave both
    // states before the small fixed frame can apply.
    window.maximize();
    window.setFullScreen(true);
    // Earlier steps may have centered the window too, so only the increase counts.
    const centeredBefore = window.centered;
    await setUser(test, null);
    expect(window.isMaximized()).toBe(false);
    expect(window.isFullScreen()).toBe(false);
    expect(window.size).toEqual({ width: 740, height: 510 });
    expect(window.minimumSize).toEqual({ width: 500, height: 420 });
    expect([window.resizable, window.minimizable, window.maximizable, window.fullScreenable]).toEqual([false, false, false, false]);
    expect(window.centered).toBe(centeredBefore + 1);
    if (platform !== 'darwin') expect(window.overlay).toEqual({ color: '#11101a', symbolColor: '#e9e3f4', height: 40 });
    // The minimum size is set before the size, after the window was made resizable.
    const calls = window.calls.slice(window.calls.lastIndexOf('setResizable:true'));
    // The store frame's minimum of 900x640 is larger than the sign-in size of 740x510, so it has
    // to be lowered before the window can shrink.
    expect(calls.indexOf('setMinimumSize:500x420')).toBeLessThan(calls.indexOf('setSize:740x510'));
  });

  it.each(platforms)('creates a tray on sign-in only on Windows (%s)', async (platform) => {
    const test = await startTestHost({ platform });
    await setUser(test, 7);
    expect(test.trays.length).toBe(platform === 'win32' ? 1 : 0);
  });

  it('gives the Windows tray its icon, the store window and the tray page on the store page origin', async () => {
    const development = await startTestHost({ platform: 'win32' });
    await setUser(development, 7);
    // The tray page's path is resolved against the address of the store window's page, which gives
    // both pages one origin.
    expect(development.trays[0]?.options).toMatchObject({
      iconPath: '/fake/app/packaging/icon.ico',
      main: development.window,
      panelUrl: 'app://trellan-arcavault/tray.html',
    });
    const packaged = await startTestHost({ platform: 'win32', packaged: true });
    await setUser(packaged, 7);
    expect(packaged.trays[0]?.options.iconPath).toBe('/fake/resources/tray.ico');
  });
});

describe('the switch', () => {
  it('counts the same user twice as one revision step, with no new tray or frame change', async () => {
    const test = await startTestHost({ platform: 'win32' });
    await setUser(test, 7);
    // Marks the end of the first sign-in's calls, so the slice below holds only what the repeated
    // one did.
    const calls = test.window.calls.length;
    await setUser(test, 7);
    expect(test.state.sessionRevision).toBe(1);
    expect(test.trays).toHaveLength(1);
    expect(test.window.calls.slice(calls).filter((call) => call.startsWith('set'))).toEqual([]);
    await setUser(test, null);
    await setUser(test, null);
    // The revision goes to 1 for the sign-in, stays for the same user, goes to 2 for the sign-out
    // and stays again, because an unchanged user id returns before anything is cleared.
    expect(test.state.sessionRevision).toBe(2);
  });

  it('switches from one user straight to another in one step: drops the activation, recreates the tray', async () => {
    const test = await startTestHost({ platform: 'win32' });
    await setUser(test, 7);
    test.state.pendingActivation = { gameId: 1, buildId: 2 };
    brokerReady(test, false);
    // Set on the state directly: reporting ready over the channel would run the pending
    // activation, as a later test shows, and leave the switch nothing to drop.
    test.state.launchBrokerReady = true;
    await setUser(test, 8);
    expect(test.state.sessionRevision).toBe(2);
    expect(test.state.pendingActivation).toBeNull();
    expect(test.state.launchBrokerReady).toBe(false);
    // One cancel for two switches: the first sign-in had no previous user whose requests could be
    // waiting.
    expect(test.launcher.cancels).toBe(1);
    expect(test.trays.map((tray) => tray.disposed)).toEqual([true, false]);
    expect(test.state.tray).toBe(test.trays[1]);
    expect(test.state.sessionUserId).toBe(8);
  });

  it('discards a kept sign-in callback when a user signs in', async () => {
    const test = await startTestHost();
    test.authorization.kept = 'com.trellan.arcavault.desktop:/auth/callback?state=a';
    await setUser(test, 7);
    await expect(callAsPage(test, operations.takeAuthorizationCallback.channel)).resolves.toBeNull();
  });

  it('is ignored while quitting or without a window, and still completes', async () => {
    const test = await startTestHost();
    test.state.quitting = true;
    // The switch returns before it clears anything, so the revision stays 0, yet the page's call
    // gets its normal empty answer.
    await expect(setUser(test, 7)).resolves.toBeUndefined();
    expect(test.state.sessionRevision).toBe(0);
    expect(test.state.sessionUserId).toBeNull();
  });

  it('brings the window forward after switching', async () => {
    const test = await startTestHost({ platform: 'linux' });
    test.window.minimize();
    const focused = test.window.focused;
    await setUser(test, 7);
    expect(test.window.isMinimized()).toBe(false);
    expect(test.window.focused).toBe(focused + 1);
  });
});

describe('delayed launch steps', () => {
  it('does not start a game whose library lookup finishes after the sign-out', async () => {
    const test = await startTestHost();
    await setUser(test, 7);
    // Lookups stay open until `release` is called. The play call below is awaited meanwhile, so it
    // has to answer before the lookup ends or the test would hang.
    const release = test.library.hold();
    await callAsPage(test, operations.play.channel, [12, 34, false]);
    await setUser(test, null);
    release();
    await settle();
    expect(test.launcher.started).toEqual([]);
    // A launch overtaken by a sign-out is dropped silently, without a failed event.
    expect(test.window.page.pushesOn(pushChannels.onLaunchEvent)).toEqual([]);
  });

  it('does not start a game when the user changed during the lookup, and starts it when nothing changed', async () => {
    const test = await startTestHost();
    await setUser(test, 7);
    let release = test.library.hold();
    await callAsPage(test, operations.play.channel, [12, 34, false]);
    // The switch from 7 to 8 advances the revision between the request and the end of its lookup.
    // The second request below sees no change and starts.
    await setUser(test, 8);
    release();
    await settle();
    expect(test.launcher.started).toEqual([]);
    release = test.library.hold();
    await callAsPage(test, operations.play.channel, [12, 34, false]);
    release();
    await settle();
    expect(test.launcher.started).toEqual([{ gameId: 12, buildId: 34, preview: false }]);
  });

  it('reports a build that is not installed as a failed launch event under a fresh id', async () => {
    const test = await startTestHost();
    await setUser(test, 7);
    await callAsPage(test, operations.play.channel, [12, 35, false]);
    await settle();
    // Build 34 starts in the other tests, but 35 is not in the test library. The launcher never
    // ran, so the event needs a launch id made for it alone.
    expect(test.window.page.pushesOn(pushChannels.onLaunchEvent)).toEqual([
      {
        launchId: expect.stringMatching(/^[0-9a-f-]{36}$/),
        gameId: 12,
        buildId: 35,
        type: 'failed',
        detail: 'This build is not installed on this device. Install it again.',
      },
    ]);
    expect(test.state.runningGames.size).toBe(0);
  });

  it('drops a tray launch whose tray was replaced while the library looked', async () => {
    const test = await startTestHost({ platform: 'win32' });
    await setUser(test, 7);
    // A tray's launch function is tied to the revision its tray was made under, here 1. After the
    // switch to user 8 the revision is 2, so this one answers null while the new tray's function
    // still starts games.
    const launch = test.trays[0]!.options.launch;
    const release = test.library.hold();
    const answer = launch({ gameId: 12, buildId: 34, preview: false }, () => true);
    await setUser(test, 8);
    release();
    await expect(answer).resolves.toBeNull();
    expect(test.launcher.started).toEqual([]);
    await expect(test.trays[1]!.options.launch({ gameId: 12, buildId: 34, preview: false }, () => true)).resolves.toBe('launch-1');
    // The same launch also comes to null when its second argument answers false, even though the
    // tray is current.
    await expect(test.trays[1]!.options.launch({ gameId: 12, buildId: 34, preview: false }, () => false)).resolves.toBeNull();
  });

  it('keeps an activation that arrived signed out through the sign-in and runs it when the launch side is ready', async () => {
    const test = await startTestHost();
    test.shell.secondInstance(['/fake/electron', 'trellan-arcavault://launch?game=12&build=34']);
    await settle();
    expect(test.state.pendingActivation).toEqual({ gameId: 12, buildId: 34 });
    // Signing in from signed out has no previous user to forget, so the waiting activation
    // survives. It runs only once the page's launch side reports ready.
    await setUser(test, 7);
    expect(test.state.pendingActivation).toEqual({ gameId: 12, buildId: 34 });
    brokerReady(test, true);
    await settle();
    expect(test.state.pendingActivation).toBeNull();
    expect(test.launcher.started).toEqual([{ gameId: 12, buildId: 34, preview: false }]);
  });

  it('drops an activation pending while the user signs out', async () => {
    const test = await startTestHost();
    await setUser(test, 7);
    // The launch side has not reported ready, so the activation is still waiting when the sign-out
    // drops it.
    test.shell.secondInstance(['/fake/electron', 'trellan-arcavault://launch?game=12&build=34']);
    await settle();
    await setUser(test, null);
    expect(test.state.pendingActivation).toBeNull();
  });
});
