/*
 * Covers launch addresses from text to started game. The first group feeds addresses straight to
 * the parser. The second starts a test host, passes an address in as a second start of the app,
 * and follows it until the launcher starts a build, a message box appears or the pending target is
 * dropped. A start needs both a signed-in user and a launch side that has reported ready, so the
 * tests vary the order of those two signals and the address.
 */
import { launchBrokerReadyChannel, operations, pushChannels } from '@trellan-arcavault/bridge/contract';
import { activationIn, parseActivation } from './activation.ts';
import type { TestHost } from './testing/host-harness.ts';
import { callAsPage, startTestHost } from './testing/host-harness.ts';

describe('launch addresses', () => {
  // The least obvious rows: 9007199254740992 is 2^53, one above the largest safe integer; `LAUNCH`
  // fails because the URL parser keeps the case of a host under a custom scheme; `launch:1` fails
  // because `host` includes the port; and without `//` the address has no host at all.
  it.each([
    ['trellan-arcavault://launch?game=12&build=34', { gameId: 12, buildId: 34 }],
    ['trellan-arcavault://launch?build=34&game=12&x=1', { gameId: 12, buildId: 34 }],
    ['trellan-arcavault://launch?game=0&build=34', null],
    ['trellan-arcavault://launch?game=-1&build=34', null],
    ['trellan-arcavault://launch?game=1.5&build=34', null],
    ['trellan-arcavault://launch?game=12', null],
    ['trellan-arcavault://launch?game=12&build=', null],
    ['trellan-arcavault://launch?game=9007199254740992&build=1', null],
    ['trellan-arcavault://other?game=12&build=34', null],
    ['trellan-arcavault://LAUNCH?game=12&build=34', null],
    ['trellan-arcavault://launch:1/?game=12&build=34', null],
    ['trellan-arcavault:launch?game=12&build=34', null],
    ['trellan-arcavault://launch?game=12&build=34#x', { gameId: 12, buildId: 34 }],
    ['trellan-arcavault://launch?game=&build=34', null],
    ['trellan-arcavault://launch?game=abc&build=34', null],
    ['https://launch/?game=12&build=34', null],
    ['not an address', null],
  ])('%s names %j', (address, target) => {
    expect(parseActivation(address)).toEqual(target);
  });

  it('takes the first argument that is a launch address', () => {
    // The address with game 0 is passed over without ending the search, and 2/3 wins over the
    // equally valid 4/5 because it comes first.
    expect(
      activationIn(['app.exe', 'trellan-arcavault://launch?game=0&build=1', 'trellan-arcavault://launch?game=2&build=3', 'trellan-arcavault://launch?game=4&build=5']),
    ).toEqual({ gameId: 2, buildId: 3 });
    expect(activationIn(['app.exe', '--flag'])).toBeNull();
  });
});

describe('activation of a launch address', () => {
  // Goes through the page's own operation; `null` signs the user out.
  const setUser = (test: TestHost, userId: number | null) => callAsPage(test, operations.setSessionUser.channel, [userId]);
  // Sends the same one-way message that the bridge sends when the page subscribes to launch
  // requests, or with `false` when it unsubscribes.
  const brokerReady = (test: TestHost, ready = true) => test.shell.sendOneWay(launchBrokerReadyChannel, [ready], { page: test.window.page });
  const secondStart = (test: TestHost, address: string) => test.shell.secondInstance(['/fake/electron', address]);
  // Yields twenty microtask turns so that the host's promise chains can run on. It does not wait
  // for timers or real input and output, and a much longer chain would need more turns.
  const settle = async () => {
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  };

  it('runs only the later of two addresses that arrive before the sign-in, once, when the launch side is ready', async () => {
    const test = await startTestHost({ installed: [{ gameId: 12, buildId: 34, preview: false }, { gameId: 5, buildId: 6, preview: false }] });
    secondStart(test, 'trellan-arcavault://launch?game=12&build=34');
    // Replaces the target 12/34, which is still waiting for a sign-in; there is one pending place,
    // not a queue.
    secondStart(test, 'trellan-arcavault://launch?game=5&build=6');
    await settle();
    await setUser(test, 7);
    await settle();
    // A signed-in user alone is not enough while the launch side has not reported ready.
    expect(test.launcher.started).toEqual([]);
    brokerReady(test);
    await settle();
    // Going not ready and ready again would start the game a second time if the target were not
    // cleared on its first use.
    brokerReady(test, false);
    brokerReady(test);
    await settle();
    expect(test.launcher.started).toEqual([{ gameId: 5, buildId: 6, preview: false }]);
  });

  it('starts the preview of a build when that is its only installation', async () => {
    // The address carries no preview flag, so the host has to take it from the installed entry.
    const test = await startTestHost({ installed: [{ gameId: 12, buildId: 34, preview: true }] });
    await setUser(test, 7);
    brokerReady(test);
    secondStart(test, 'trellan-arcavault://launch?game=12&build=34');
    await settle();
    expect(test.launcher.started).toEqual([{ gameId: 12, buildId: 34, preview: true }]);
  });

  it('shows the message box over the store window for a build that is not installed, and tells the page nothing', async () => {
    const test = await startTestHost({ installed: [] });
    await setUser(test, 7);
    brokerReady(test);
    // Hidden first, so that the visibility check below proves the host showed the window.
    test.window.hide();
    secondStart(test, 'trellan-arcavault://launch?game=12&build=34');
    await settle();
    expect(test.window.isVisible()).toBe(true);
    expect(test.shell.messageBoxes).toEqual([
      {
        parent: test.window,
        message: 'This game is not installed in the Trellan.Arcavault app.',
        detail: 'Install it from your library, then start it from there.',
      },
    ]);
    expect(test.window.page.pushesOn(pushChannels.onLaunchEvent)).toEqual([]);
  });

  it('starts nothing and shows nothing when the lookup finishes after a sign-out', async () => {
    const test = await startTestHost({ installed: [] });
    await setUser(test, 7);
    brokerReady(test);
    // Keeps the library lookup unanswered until `release`, which makes room for a sign-out in the
    // middle of it.
    const release = test.library.hold();
    secondStart(test, 'trellan-arcavault://launch?game=12&build=34');
    // Lets the activation get as far as the held lookup; otherwise the sign-out would come before
    // it and the test would cover another case.
    await settle();
    await setUser(test, null);
    release();
    await settle();
    // The build is not installed, so a result that ignored the sign-out would have shown the
    // message box.
    expect(test.shell.messageBoxes).toEqual([]);
    expect(test.launcher.started).toEqual([]);
    expect(test.state.pendingActivation).toBeNull();
  });

  it('only brings the window forward for a malformed address, and forgets a pending one when the window closes', async () => {
    const test = await startTestHost();
    secondStart(test, 'trellan-arcavault://launch?game=1.5&build=34');
    await settle();
    expect(test.state.pendingActivation).toBeNull();
    // Nobody is signed in here, so a valid address stays pending and can be observed.
    secondStart(test, 'trellan-arcavault://launch?game=12&build=34');
    await settle();
    expect(test.state.pendingActivation).toEqual({ gameId: 12, buildId: 34 });
    test.window.requestClose();
    expect(test.state.pendingActivation).toBeNull();
  });
});
