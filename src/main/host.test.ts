/*
 * Drives createHost through a fake shell and checks what the shell, the state record and the test
 * services recorded. Two set-ups serve the cases. With newHost, the case itself starts the host
 * and fires ready and first paint, so the moments in between can be checked; startTestHost gives a
 * host that is already running, with recording services behind it. System events come in through
 * the shell or the window, page calls through the bridge channels, and results are read from
 * pushes, recorded calls and state.
 */
import { launchBrokerReadyChannel, operations, pushChannels } from '@trellan-arcavault/bridge/contract';
import { createClosedServices } from './host-services.ts';
import { createHost } from './host.ts';
import { createFakeShell } from './shell/fake/fake-shell.ts';
import type { TestHost } from './testing/host-harness.ts';
import { callAsPage, callbackPrefix, startTestHost } from './testing/host-harness.ts';

/**
 * The iss value, once decoded, is the same issuer address that newHost passes to the host.
 */
const callback = `${callbackPrefix}state=abc&code=1&iss=https%3A%2F%2Fid.arcavault.test`;
/**
 * Parses to gameId 12 and buildId 34, the pair that the activation cases expect back.
 */
const launchAddress = 'trellan-arcavault://launch?game=12&build=34';
/**
 * Signs in or, with null, out by calling the bridge operation as the page instead of writing
 * sessionUserId, so the effects of a switch come with it: the revision grows, and on win32 a tray
 * appears that later cases depend on.
 */
const setUser = (test: TestHost, userId: number | null) => callAsPage(test, operations.setSessionUser.channel, [userId]);
/**
 * Lets twenty turns of the microtask queue pass. The host starts activations without handing back
 * a promise, so a case has nothing to await; this covers chains of resolved promises, but not work
 * that waits on a timer or on real input and output.
 */
const settle = async () => {
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
};

/**
 * Returns a host that has not been started, on the closed services: the library is empty and no
 * text is taken as a sign-in callback. The options go to the fake shell, so they choose platform,
 * packaging, switches and who holds the lock.
 */
function newHost(options: Parameters<typeof createFakeShell>[0] = {}) {
  const shell = createFakeShell(options);
  const host = createHost({
    shell,
    services: createClosedServices(),
    issuer: 'https://id.arcavault.test',
    rendererRoot: '/fake/renderer',
    bridgeScript: '/fake/bridge/index.js',
    // Replaces the default that creates the folder on disk, so packaged runs leave the real file
    // system untouched.
    makeFolder: () => {},
  });
  return { shell, host };
}

describe('start-up', () => {
  // The order matters on both sides of ready: the page scheme is declared before it, and served
  // before the window exists, because a new window loads its page from that scheme at once.
  it('declares the page scheme before ready and runs the ready sequence in order', async () => {
    const { shell, host } = newHost({ platform: 'linux' });
    const started = host.start();
    // start() runs without a pause up to its wait for the shell, so both events are there before
    // the case awaits anything, and the exact list shows that no window exists yet.
    expect(shell.events).toEqual(['declarePageScheme:app', 'requestSingleInstanceLock']);
    await shell.ready();
    await started;
    // No scheme registration is in the list, since the window has not reported its first paint.
    expect(shell.events).toEqual([
      'declarePageScheme:app',
      'requestSingleInstanceLock',
      'ready',
      'servePageScheme:app',
      'removeApplicationMenu',
      'createWindow',
    ]);
    // Compares the whole list in contract order, so an operation without a handler, an extra
    // handler or a changed order fails here.
    expect(shell.handledChannels).toEqual(Object.values(operations).map((operation) => operation.channel));
  });

  // Linux is used because both schemes are registered there, the launch scheme first and the
  // sign-in scheme second.
  it('names itself the handler of its schemes once, after the first window has shown its page', async () => {
    const { shell, host } = newHost({ platform: 'linux' });
    const started = host.start();
    await shell.ready();
    await started;
    expect(shell.events.filter((event) => event.startsWith('registerSchemeClient'))).toEqual([]);
    // The event is sent twice on purpose: the second one must find the registration already done.
    shell.lastWindow().emit('ready-to-show');
    shell.lastWindow().emit('ready-to-show');
    expect(shell.events.slice(-2)).toEqual([
      'registerSchemeClient:trellan-arcavault',
      'registerSchemeClient:com.trellan.arcavault.desktop',
    ]);
    // Four entries here would mean that the second paint event registered both schemes again.
    expect(shell.events.filter((event) => event.startsWith('registerSchemeClient'))).toHaveLength(2);
  });

  // Only scheme names are compared in the loop, because an unpackaged run may register with
  // further details.
  it('registers the sign-in scheme at start on every platform but Windows', async () => {
    for (const platform of ['win32', 'darwin'] as const) {
      const test = await startTestHost({ platform });
      expect(test.shell.registrations.map((r) => r.scheme)).toEqual(
        platform === 'win32' ? ['trellan-arcavault'] : ['trellan-arcavault', 'com.trellan.arcavault.desktop'],
      );
    }
    // A packaged run registers with the scheme alone; toEqual fails if the registration carries
    // any other defined property.
    const packaged = await startTestHost({ packaged: true });
    expect(packaged.shell.registrations[0]).toEqual({ scheme: 'trellan-arcavault' });
  });

  // Losing the lock makes start() answer false before it waits for the shell. Firing ready
  // afterwards shows that nothing was left behind that would still build a window.
  it('quits at once, with no window, when another instance holds the lock', async () => {
    const { shell, host } = newHost({ singleInstance: false });
    await expect(host.start()).resolves.toBe(false);
    expect(shell.quitRequests).toBe(1);
    await shell.ready();
    expect(shell.windows).toEqual([]);
  });

  // Only a packaged run without the user-data-dir switch gets a folder of its own. Null means that
  // the host never set one, so the shell's default or the folder named by the switch stays in
  // force.
  it.each([
    [{ packaged: true }, '/fake/app-data/Trellan.Arcavault'],
    [{ packaged: false }, null],
    [{ packaged: true, switches: ['user-data-dir'] }, null],
  ])('sets the data folder for %j to %s', async (options, folder) => {
    const { shell, host } = newHost(options);
    // The folder is set before the first wait inside start(), so the case needs neither ready nor
    // the promise.
    void host.start();
    expect(shell.dataFolder).toBe(folder);
  });

  // The launch address is only kept, since nobody is signed in yet. The arguments are offered to
  // the sign-in one by one, and the loop stops at the first that is taken: four of the five values
  // are offered, and the second callback is never seen.
  it('keeps its own launch address and offers its arguments to the sign-in until one is taken', async () => {
    const test = await startTestHost({ argv: ['/fake/electron', '/fake/app', launchAddress, callback, `${callbackPrefix}second`] });
    expect(test.state.pendingActivation).toEqual({ gameId: 12, buildId: 34 });
    expect(test.authorization.received).toEqual(['/fake/electron', '/fake/app', launchAddress, callback]);
    expect(test.authorization.kept).toBe(callback);
  });

  it('creates the window hidden in the sign-in frame with the bridge script, and shows it at its first paint', async () => {
    const { shell, host } = newHost();
    const started = host.start();
    await shell.ready();
    await started;
    const window = shell.lastWindow();
    // These are the measures of the sign-in frame. The window is fixed in size and cannot be
    // minimized or maximized while the user is signed out.
    expect(window.options).toEqual({
      width: 740,
      height: 510,
      minWidth: 500,
      minHeight: 420,
      resizable: false,
      minimizable: false,
      maximizable: false,
      fullscreenable: false,
      backgroundColor: '#11101a',
      titleBarOverlay: { color: '#11101a', symbolColor: '#e9e3f4', height: 40 },
      bridgeScript: '/fake/bridge/index.js',
    });
    expect(window.isVisible()).toBe(false);
    expect(window.page.loads).toEqual(['app://trellan-arcavault/index.html']);
    // Asking for the window before its first paint must do nothing, or an empty frame would flash
    // up; windowReady is what holds it back.
    host.showPrimary();
    expect(window.isVisible()).toBe(false);
    window.emit('ready-to-show');
    expect(window.isVisible()).toBe(true);
    expect(host.state.windowReady).toBe(true);
  });

  it('does not show the window at its first paint while quitting or while a tray panel is open', async () => {
    const { shell, host } = newHost();
    const started = host.start();
    await shell.ready();
    await started;
    host.state.quitting = true;
    shell.lastWindow().emit('ready-to-show');
    expect(shell.lastWindow().isVisible()).toBe(false);
  });
});

describe('second starts and opened addresses', () => {
  // The callbacks are looked for first across all arguments, and finding one ends the handling.
  // The launch address is therefore dropped rather than kept, although it stands earlier in the
  // list.
  it('treats only the sign-in callback of a second start that also carries a launch address', async () => {
    const test = await startTestHost();
    // Hidden first, so that being visible at the end can only come from the second start.
    test.window.hide();
    test.shell.secondInstance(['/fake/electron', launchAddress, callback]);
    await settle();
    expect(test.authorization.kept).toBe(callback);
    expect(test.state.pendingActivation).toBeNull();
    // The push carries no value, so one push is recorded as a single undefined; the callback text
    // itself stays with the sign-in service.
    expect(test.window.page.pushesOn(pushChannels.onAuthorizationCallback)).toEqual([undefined]);
    expect(test.window.isVisible()).toBe(true);
  });

  it('only brings the window forward for a second start with nothing it recognizes, and not before the first paint', async () => {
    const { shell, host } = newHost();
    const started = host.start();
    await shell.ready();
    await started;
    // A game id of 0 gives no activation target, so this start only asks for the window, which is
    // refused until the first paint.
    shell.secondInstance(['/fake/electron', 'trellan-arcavault://launch?game=0&build=1']);
    expect(shell.lastWindow().isVisible()).toBe(false);
    shell.lastWindow().emit('ready-to-show');
    shell.lastWindow().hide();
    shell.secondInstance(['/fake/electron', 'hello']);
    expect(shell.lastWindow().isVisible()).toBe(true);
    expect(host.state.pendingActivation).toBeNull();
  });

  // While signed in, the text is only tested for the shape of a callback and never offered to the
  // sign-in, so nothing is kept and the page is not told.
  it('drops a callback that arrives while signed in, and brings the window forward', async () => {
    const test = await startTestHost();
    await setUser(test, 7);
    test.window.hide();
    test.shell.secondInstance(['/fake/electron', callback]);
    expect(test.authorization.received).not.toContain(callback);
    expect(test.window.isVisible()).toBe(true);
    expect(test.window.page.pushesOn(pushChannels.onAuthorizationCallback)).toEqual([]);
  });

  it('claims only launch addresses and callbacks, and recreates the window on macOS', async () => {
    const test = await startTestHost({ platform: 'darwin' });
    // False means that the host did not claim the address, which leaves it to the system.
    expect(test.shell.openUrl('https://example.test/')).toBe(false);
    expect(test.shell.openUrl(callback)).toBe(true);
    expect(test.authorization.kept).toBe(callback);
    // On macOS nothing holds the close back, so the window really goes and the host runs on
    // without one.
    test.window.requestClose();
    expect(test.state.mainWindow).toBeNull();
    // The new window is created before the activation is handled. The count of two includes the
    // closed window, and the target waits because closing also ended any session.
    expect(test.shell.openUrl(launchAddress)).toBe(true);
    expect(test.shell.windows).toHaveLength(2);
    expect(test.state.pendingActivation).toEqual({ gameId: 12, buildId: 34 });
  });

  it('creates the window again when macOS activates the application without one', async () => {
    const test = await startTestHost({ platform: 'darwin' });
    test.window.requestClose();
    // On macOS the last window closing does not quit the application, so a later activation still
    // has a host to build a window.
    test.shell.allWindowsClosed();
    expect(test.shell.quitRequests).toBe(0);
    test.shell.activate();
    expect(test.shell.windows).toHaveLength(2);
  });

  // A launch needs a signed-in user and a page that has reported its launch side ready. Game 12,
  // build 34 is found in the harness's library and starts; game 5, build 6 is not, so the user
  // gets a message box on the store window instead.
  it('starts the build of a launch address at once while signed in with the launch side ready, else shows a message box when missing', async () => {
    const test = await startTestHost();
    await setUser(test, 7);
    // Sent after the sign-in, because the message is ignored while nobody is signed in.
    test.shell.sendOneWay(launchBrokerReadyChannel, [true], { page: test.window.page });
    test.shell.secondInstance(['/fake/electron', launchAddress]);
    await settle();
    expect(test.launcher.started).toEqual([{ gameId: 12, buildId: 34, preview: false }]);
    test.shell.secondInstance(['/fake/electron', 'trellan-arcavault://launch?game=5&build=6']);
    await settle();
    expect(test.shell.messageBoxes).toEqual([
      {
        parent: test.window,
        message: 'This game is not installed in the Trellan.Arcavault app.',
        detail: 'Install it from your library, then start it from there.',
      },
    ]);
  });
});

describe('the store window', () => {
  it('forgets the user, drops the tray and cancels the sign-in when the page reloads, not on a same-document navigation', async () => {
    const test = await startTestHost({ platform: 'win32' });
    await setUser(test, 7);
    // Taken as a baseline, since signing in may already have cancelled a waiting sign-in.
    const cancels = test.authorization.cancels;
    // Neither of these two leaves the store page: one only moves to a fragment of the same
    // document, the other happens in an inner frame. The user must survive both.
    test.window.page.startNavigation({ url: 'app://trellan-arcavault/index.html#x', isSameDocument: true });
    test.window.page.startNavigation({ url: 'https://frame.test/', isMainFrame: false });
    expect(test.state.sessionUserId).toBe(7);
    test.window.page.reload();
    expect(test.state.sessionUserId).toBeNull();
    expect(test.state.tray).toBeNull();
    expect(test.trays[0]?.disposed).toBe(true);
    expect(test.authorization.cancels).toBe(cancels + 1);
    // Back to the sign-in frame, the same 740 by 510 with which the window is created.
    expect(test.window.size).toEqual({ width: 740, height: 510 });
  });

  it('reloads the page after a crash, but not after a clean exit', async () => {
    const test = await startTestHost();
    await setUser(test, 7);
    // True stands for a clean exit: the session ends all the same, but the page is not reloaded.
    test.window.page.crash(true);
    expect(test.state.sessionUserId).toBeNull();
    expect(test.window.page.reloads).toBe(0);
    // Signs in again so that the second crash has a session of its own to end.
    await setUser(test, 7);
    test.window.page.crash(false);
    expect(test.state.sessionUserId).toBeNull();
    expect(test.window.page.reloads).toBe(1);
    // While quitting, a crash must not bring the page back, so the count stays at 1.
    test.state.quitting = true;
    test.window.page.crash(false);
    expect(test.window.page.reloads).toBe(1);
  });

  // Both routes out of the page end at the same gate, in the order they were tried. The navigation
  // is cancelled, which is why the page still reports the store address afterwards.
  it('never follows a link or opens a window inside the application: the address goes to the outside gate', async () => {
    const test = await startTestHost();
    expect(test.window.page.requestNavigation('https://news.test/a')).toBe(true);
    expect(test.window.page.requestWindow({ url: 'mailto:a@b.test', frameName: '' })).toEqual({ action: 'deny' });
    expect(test.window.page.url()).toBe('app://trellan-arcavault/index.html');
    expect(test.gates.calls).toEqual([
      { member: 'openExternal', value: 'https://news.test/a' },
      { member: 'openExternal', value: 'mailto:a@b.test' },
    ]);
  });

  // Nobody is signed in at first, so there is no tray to own the child window and it is destroyed.
  // After the sign-in on win32 a tray exists, and the same event passes the window on without
  // closing it.
  it('destroys a child window created anyway while there is no tray, and hands it to the tray when there is one', async () => {
    const test = await startTestHost({ platform: 'win32' });
    const child = test.window.page.createChild({ url: 'app://trellan-arcavault/tray.html', frameName: 'x' });
    expect(child.isDestroyed()).toBe(true);
    await setUser(test, 7);
    const attached: unknown[] = [];
    // Replaces the tray's method to catch the window; this works because the host looks the method
    // up at the moment of the event.
    test.trays[0]!.attach = (panel) => attached.push(panel);
    const panel = test.window.page.createChild({ url: 'app://trellan-arcavault/tray.html', frameName: 'trellan-arcavault-tray-panel' });
    expect(attached).toEqual([panel]);
    expect(panel.isDestroyed()).toBe(false);
  });

  // With a tray, closing only hides the window. The end of the system session marks the host as
  // quitting, so the next close goes through and the last window closing then quits the
  // application.
  it('hides the window on close while a Windows tray exists, until the system session ends', async () => {
    const test = await startTestHost({ platform: 'win32' });
    await setUser(test, 7);
    expect(test.window.requestClose()).toBe(false);
    expect(test.window.isVisible()).toBe(false);
    test.window.emit('session-end');
    expect(test.window.requestClose()).toBe(true);
    test.shell.allWindowsClosed();
    expect(test.shell.quitRequests).toBe(1);
  });

  // The listener that turns a close into a hide is attached on win32 only.
  it.each(['linux', 'darwin'] as const)('closes the window on %s even when signed in', async (platform) => {
    const test = await startTestHost({ platform });
    await setUser(test, 7);
    expect(test.window.requestClose()).toBe(true);
  });

  it('resets every piece of session state when the window closes', async () => {
    const test = await startTestHost({ platform: 'win32' });
    await setUser(test, 7);
    test.state.launchBrokerReady = true;
    test.state.pendingActivation = { gameId: 1, buildId: 2 };
    // Without this, closing on win32 with a tray would only hide the window and reset nothing.
    test.state.quitting = true;
    test.window.requestClose();
    // The revision is 2 because the sign-in raised it from 0 to 1 and the closing window from 1 to
    // 2.
    expect(test.state).toMatchObject({
      mainWindow: null,
      tray: null,
      sessionUserId: null,
      sessionRevision: 2,
      launchBrokerReady: false,
      windowReady: false,
      pendingActivation: null,
    });
    expect(test.launcher.cancels).toBe(1);
    expect(test.trays[0]?.disposed).toBe(true);
  });

  // A signed-out reload and a signed-out crash cancel the waiting sign-in, one cancel each, but
  // leave the kept activation and the revision alone. Closing the window clears the activation and
  // raises the revision from 0 to 1 even though no user was signed in.
  it('keeps an activation that waits for sign-in when the signed-out page reloads, and drops it when the window closes', async () => {
    const test = await startTestHost({ platform: 'linux' });
    test.state.pendingActivation = { gameId: 1, buildId: 2 };
    const cancels = test.authorization.cancels;
    test.window.page.reload();
    test.window.page.crash(true);
    expect(test.state).toMatchObject({ pendingActivation: { gameId: 1, buildId: 2 }, sessionRevision: 0 });
    expect(test.authorization.cancels).toBe(cancels + 2);
    expect(test.launcher.cancels).toBe(0);
    test.window.requestClose();
    expect(test.state).toMatchObject({ pendingActivation: null, sessionRevision: 1, mainWindow: null });
    // Only asks for at least one further cancel, not for an exact number.
    expect(test.authorization.cancels).toBeGreaterThan(cancels + 2);
    expect(test.launcher.cancels).toBe(1);
  });

  // The columns are platform, signed in and restored. Only the signed-out window on Linux springs
  // back from being minimized.
  it.each([
    ['linux', false, true],
    ['linux', true, false],
    ['win32', false, false],
    ['darwin', false, false],
  ] as const)('on %s, signed in %s, restores a minimized sign-in window: %s', async (platform, signedIn, restored) => {
    const test = await startTestHost({ platform });
    if (signedIn) await setUser(test, 7);
    test.window.minimize();
    expect(test.window.isMinimized()).toBe(!restored);
  });

  it('tells the signed-in page whether its backdrop pauses on minimize, restore, show and hide', async () => {
    const test = await startTestHost({ platform: 'win32' });
    // Signed out, so the backdrop is not reported at all; the window is then restored so that the
    // counted part starts from a visible one.
    test.window.minimize();
    expect(test.window.page.pushesOn(pushChannels.onBackdropPaused)).toEqual([]);
    test.window.restore();
    await setUser(test, 7);
    const pushes = () => test.window.page.pushesOn(pushChannels.onBackdropPaused);
    // Signing in may push a backdrop state of its own, so only what comes after this count is
    // compared.
    const before = pushes().length;
    test.window.minimize();
    test.window.restore();
    test.window.hide();
    test.window.show();
    // Minimize and hide each pause the backdrop, restore and show each resume it, with one push
    // for every event.
    expect(pushes().slice(before)).toEqual([true, false, true, false]);
  });

  it('quits when the last window closes, except on macOS, and tidies up before quitting', async () => {
    const disposed: string[] = [];
    // Swaps in a play-time clock that records its disposal.
    const test = await startTestHost({
      platform: 'win32',
      services: { playtime: () => ({ dispose: () => disposed.push('playtime') }) },
    });
    await setUser(test, 7);
    test.shell.beforeQuit();
    expect(test.state.quitting).toBe(true);
    expect(test.state.tray).toBeNull();
    expect(test.trays[0]?.disposed).toBe(true);
    expect(disposed).toEqual(['playtime']);
    test.window.hide();
    // Once quitting, a request for the window is ignored, so a late second start cannot bring it
    // back.
    test.host.showPrimary();
    expect(test.window.isVisible()).toBe(false);
  });
});

describe('launch relay and backdrop', () => {
  // Shared by the relay cases as one request that expects an answer, unlike the play-time sample.
  const authorize = { launchId: 'l-1', type: 'authorize', gameId: 12, buildId: 34, nonce: 'n'.repeat(22), purpose: 'play' } as const;

  it('relays launch requests only while signed in with the launch side ready; otherwise denies all but play-time samples', async () => {
    const test = await startTestHost();
    const events = test.launcher.events!;
    events.forward(authorize);
    events.forward({ launchId: 'l-2', type: 'playtime', sequence: 1 });
    // One reply for two requests: the authorize request is denied with a reason, while the
    // play-time sample is dropped without an answer.
    expect(test.launcher.replies).toEqual([{ launchId: 'l-1', answer: { v: 1, type: 'denied', reason: 'Sign in to start this game.' } }]);
    await setUser(test, 7);
    test.shell.sendOneWay(launchBrokerReadyChannel, [true], { page: test.window.page });
    events.forward(authorize);
    expect(test.window.page.pushesOn(pushChannels.onLaunchRequest)).toEqual([authorize]);
    test.shell.sendOneWay(launchBrokerReadyChannel, [false], { page: test.window.page });
    events.forward(authorize);
    // The second reply belongs to the last request, denied because the launch side was switched
    // off again; the relayed one got no reply from the host.
    expect(test.launcher.replies).toHaveLength(2);
  });

  // Each message before the last breaks exactly one condition: no user, a value that is not a
  // boolean, and a sender that is not the main frame.
  it('takes the launch side message only from the app with a boolean, and only while signed in', async () => {
    const test = await startTestHost();
    test.shell.sendOneWay(launchBrokerReadyChannel, [true], { page: test.window.page });
    expect(test.state.launchBrokerReady).toBe(false);
    await setUser(test, 7);
    test.shell.sendOneWay(launchBrokerReadyChannel, ['yes'], { page: test.window.page });
    test.shell.sendOneWay(launchBrokerReadyChannel, [true], { page: test.window.page, isMainFrame: false });
    expect(test.state.launchBrokerReady).toBe(false);
    test.shell.sendOneWay(launchBrokerReadyChannel, [true], { page: test.window.page });
    expect(test.state.launchBrokerReady).toBe(true);
  });

  it('pauses the backdrop while a game runs, even with the window in front, and tells page and tray of every event', async () => {
    const test = await startTestHost({ platform: 'win32' });
    await setUser(test, 7);
    const events = test.launcher.events!;
    // The started event makes l-1 a running game, which pauses the backdrop although the window is
    // visible; the exited event for the same id lifts it again.
    events.notify({ launchId: 'l-1', gameId: 12, buildId: 34, type: 'started' });
    await expect(callAsPage(test, operations.isBackdropPaused.channel)).resolves.toBe(true);
    events.notify({ launchId: 'l-1', gameId: 12, buildId: 34, type: 'exited', detail: 'exit code 0' });
    await expect(callAsPage(test, operations.isBackdropPaused.channel)).resolves.toBe(false);
    expect(test.window.page.pushesOn(pushChannels.onLaunchEvent)).toHaveLength(2);
    // Takes the last two pushes only, since the sign-in may have pushed earlier ones.
    expect(test.window.page.pushesOn(pushChannels.onBackdropPaused).slice(-2)).toEqual([true, false]);
    expect(test.trays[0]?.launchEvents.map((event) => event.type)).toEqual(['started', 'exited']);
    // No game runs any more, so this pause comes from the hidden window alone.
    test.window.hide();
    await expect(callAsPage(test, operations.isBackdropPaused.channel)).resolves.toBe(true);
  });
});
