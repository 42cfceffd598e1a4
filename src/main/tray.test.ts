/*
 * Runs the real `DesktopTray` inside a started test host whose launcher, library and gates only
 * record. `signedInTray` signs a user in, upon which the host creates the tray, and returns the
 * fake icon. From there a test sends menu states as the page, picks items from the icon's latest
 * menu or plays window and launch events. The results are read from the page's pushes, the icon's
 * balloons, the recorded launches and the state of the windows.
 */
import { operations, pushChannels } from '@trellan-arcavault/bridge/contract';
import type { TrayMenuState } from '@trellan-arcavault/bridge/contract';
import type { FakeTray, FakeWindow } from './shell/fake/fake-shell.ts';
import type { MenuItem, Point, Rectangle } from './shell/shell.ts';
import type { TestHost } from './testing/host-harness.ts';
import { callAsPage, startTestHost } from './testing/host-harness.ts';
import { DesktopTray } from './tray.ts';

/**
 * The address and frame name with which the store page asks for the panel window. The tray
 * compares the address exactly: with `?x` added it is refused.
 */
const panelUrl = 'app://trellan-arcavault/tray.html';
const panelFrame = 'trellan-arcavault-tray-panel';

const labels = {
  library: 'R&D Library',
  profile: 'Profile',
  friends: 'Friends',
  openStore: 'Open store',
  quit: 'Quit',
  play: 'Play',
  preview: 'Preview',
  unavailable: 'The game could not be started.',
};

/**
 * The default game is the one that `signedInTray` installs by default, so choosing it finds an
 * installation to start.
 */
const menuState = (games: TrayMenuState['games'] = [{ gameId: 12, buildId: 34, preview: false, title: 'Rock & Roll' }]): TrayMenuState => ({
  labels,
  games,
});

async function signedInTray(installed = [{ gameId: 12, buildId: 34, preview: false }]) {
  const test = await startTestHost({ platform: 'win32', installed, services: { createTray: (options) => new DesktopTray(options) } });
  // The fake shell offers no display events of its own: the test plays them.
  const displayListeners = new Set<() => void>();
  // Replaced before the sign-in, so that whatever the tray subscribes from its creation on lands
  // in the set. The returned function unsubscribes, which lets a test check by the set's size that
  // nothing is left behind.
  test.shell.displays.onChange = (listener) => {
    displayListeners.add(listener);
    return () => displayListeners.delete(listener);
  };
  // Must come before the icon is read: the tray exists only for a signed-in user.
  await callAsPage(test, operations.setSessionUser.channel, [7]);
  const icon = test.shell.trays[0]!;
  const changeDisplays = () => displayListeners.forEach((listener) => listener());
  return { test, icon, tray: test.state.tray!, changeDisplays, displayListeners };
}

type Shape = string | [string, Shape[]];
/**
 * Reduces a menu to what can be compared: the label of an item, a pair of label and content for a
 * submenu, and the bare kind for the rest, such as `separator`.
 */
const shape = (items: MenuItem[]): Shape[] =>
  items.map((item) => {
    if (item.kind === 'item') return item.label;
    if (item.kind === 'submenu') return [item.label, shape(item.items)];
    return item.kind;
  });

/**
 * Searches depth first and returns the first match. Without a match the result is undefined
 * despite the declared type, so a test can check for presence, and `choose` fails at `.click()`.
 * The label must be given as the menu holds it, with "&" doubled.
 */
function find(items: MenuItem[] | undefined, label: string): MenuItem & { kind: 'item' } {
  for (const item of items ?? []) {
    if (item.kind === 'item' && item.label === label) return item;
    if (item.kind === 'submenu') {
      const inner = find(item.items, label) as (MenuItem & { kind: 'item' }) | undefined;
      if (inner) return inner;
    }
  }
  return undefined as never;
}

const choose = (icon: FakeTray, label: string) => find(icon.menus.at(-1), label).click();
const updateMenu = (test: TestHost, state: unknown) => callAsPage(test, operations.updateTrayMenu.channel, [state]);
const trayPanelPushes = (test: TestHost) => test.window.page.pushesOn(pushChannels.onTrayPanel);
/**
 * Lets pending promise chains run on for twenty microtask turns. It does not wait for timers, so
 * it is no help for work put off with `setTimeout`.
 */
const settle = async () => {
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
};

describe('the tray menu', () => {
  it('shows the application name and Quit before the first state, then the page\'s labels and games with every "&" doubled', async () => {
    const { test, icon } = await signedInTray();
    expect(icon.iconPath).toBe('/fake/app/packaging/icon.ico');
    expect(icon.toolTip).toBe('Trellan.Arcavault');
    // The lower-case `quit` is the kind of a menu entry, not a label. Once the page has sent its
    // labels, the entry is an ordinary item named `Quit`.
    expect(shape(icon.menus.at(-1)!)).toEqual(['Trellan.Arcavault', 'quit']);

    // Control characters in a title become spaces and the ends are trimmed, so the second game
    // reads `Rock Roll` with its build number as a preview. The 300 characters are cut to 200, and
    // game 14, whose title has nothing left after this, is dropped. The "&" is doubled because a
    // menu takes a single one as the mark of a shortcut letter.
    await updateMenu(test, {
      labels: { ...labels, extra: 'ignored' },
      games: [
        { gameId: 12, buildId: 34, preview: false, title: 'Rock & Roll' },
        { gameId: 12, buildId: 35, preview: true, title: '  Rock\u0007Roll\n' },
        { gameId: 13, buildId: 1, preview: false, title: 'x'.repeat(300) },
        { gameId: 14, buildId: 1, preview: false, title: ' \u0000\t\u009f ' },
      ],
    });
    expect(shape(icon.menus.at(-1)!)).toEqual([
      'R&&D Library',
      'Profile',
      'Friends',
      ['Play', ['Rock && Roll', 'Rock Roll (Preview 35)', 'x'.repeat(200)]],
      'separator',
      'Open store',
      'Quit',
    ]);

    // With no games the whole `Play` submenu goes, not just its content.
    await updateMenu(test, menuState([]));
    expect(shape(icon.menus.at(-1)!)).toEqual(['R&&D Library', 'Profile', 'Friends', 'separator', 'Open store', 'Quit']);
    choose(icon, 'Quit');
    expect(test.shell.quitRequests).toBe(1);
  });

  // Each state is wrong in one respect and is refused as a whole. Labels are treated more strictly
  // than titles: a control character or too great a length is an error here, while a title is
  // cleaned or cut.
  it.each([
    ['a label of 501 characters', { ...menuState(), labels: { ...labels, quit: 'q'.repeat(501) } }],
    ['no unavailable label', { ...menuState(), labels: { ...labels, unavailable: undefined } }],
    ['a blank label', { ...menuState(), labels: { ...labels, play: '   ' } }],
    ['a label with a control character', { ...menuState(), labels: { ...labels, play: 'Pl\nay' } }],
    ['a game id of 0', menuState([{ gameId: 0, buildId: 1, preview: false, title: 'A' }])],
    ['a preview flag that is not a boolean', { labels, games: [{ gameId: 1, buildId: 1, preview: 'no', title: 'A' }] }],
    ['a title that is not a text', { labels, games: [{ gameId: 1, buildId: 1, preview: false, title: 5 }] }],
    ['games that are not a list', { labels, games: {} }],
    ['no state at all', null],
  ])('refuses a state with %s and keeps the previous menu', async (_case, state) => {
    const { test, icon, tray } = await signedInTray();
    await updateMenu(test, menuState());
    const menus = icon.menus.length;
    // Checked on both ways in. Through the bridge the message arrives with a prefix, so only its
    // end is matched; the direct call gives the bare sentence.
    await expect(updateMenu(test, state)).rejects.toThrow(/: Invalid tray menu\.$/);
    expect(() => tray.updateMenu(state as TrayMenuState)).toThrow('Invalid tray menu.');
    // The count is unchanged, so the refused state did not even set the same menu again.
    expect(icon.menus).toHaveLength(menus);
    expect(find(icon.menus.at(-1), 'Rock && Roll')).toBeDefined();
  });

  it('delivers a store screen chosen before the first state once that state arrives, and later ones at once', async () => {
    const { test, icon, tray } = await signedInTray();
    // Two screens are chosen before the page has sent a state, and only the later one, `catalog`,
    // is delivered. The page gets no navigation until its first state arrives.
    tray.openStore('library');
    choose(icon, 'Trellan.Arcavault');
    const navigation = () => test.window.page.pushesOn(pushChannels.onTrayNavigation);
    expect(navigation()).toEqual([]);
    await updateMenu(test, menuState());
    expect(navigation()).toEqual(['catalog']);
    // A second state must not deliver the waiting screen again; the next expectation would then
    // show `catalog` twice.
    await updateMenu(test, menuState());
    choose(icon, 'R&&D Library');
    expect(navigation()).toEqual(['catalog', 'library']);
    icon.click();
    expect(navigation()).toEqual(['catalog', 'library', 'catalog']);
    expect(test.window.isVisible()).toBe(true);
  });
});

describe('games started from the tray', () => {
  it('starts a game once while its launch starts or runs, hides the store window, and frees it when the launch ends', async () => {
    const { test, icon } = await signedInTray();
    await updateMenu(test, menuState());
    choose(icon, 'Rock && Roll');
    // Falls in the same turn as the first choice, while the library lookup is still open, so the
    // game must already count as starting.
    choose(icon, 'Rock && Roll');
    expect(test.window.isVisible()).toBe(false);
    await settle();
    // By now the launcher has been called but has reported nothing. The game stays taken in this
    // gap too.
    choose(icon, 'Rock && Roll');
    await settle();
    expect(test.launcher.started).toHaveLength(1);

    test.launcher.events!.notify({ launchId: 'launch-1', gameId: 12, buildId: 34, type: 'started' });
    choose(icon, 'Rock && Roll');
    await settle();
    expect(test.launcher.started).toHaveLength(1);
    // The exit frees the game, so the next choice makes a second launch. A normal end shows no
    // balloon.
    test.launcher.events!.notify({ launchId: 'launch-1', gameId: 12, buildId: 34, type: 'exited', detail: 'exit code 0' });
    choose(icon, 'Rock && Roll');
    await settle();
    expect(test.launcher.started).toHaveLength(2);
    expect(icon.balloons).toEqual([]);
  });

  it('shows the failure notice: the unavailable label when nothing starts, the detail cut to 250 characters when the launch fails', async () => {
    // The menu offers game 12 but the library is empty, so the lookup finds nothing and the page's
    // `unavailable` label becomes the notice.
    const { test, icon } = await signedInTray([]);
    await updateMenu(test, menuState());
    choose(icon, 'Rock && Roll');
    await settle();
    expect(icon.balloons).toEqual([{ title: 'Trellan.Arcavault', content: 'The game could not be started.' }]);

    const second = await signedInTray();
    await updateMenu(second.test, menuState());
    choose(second.icon, 'Rock && Roll');
    await settle();
    second.test.launcher.events!.notify({ launchId: 'launch-1', gameId: 12, buildId: 34, type: 'failed', detail: 'd'.repeat(300) });
    // A failed launch also reports its exit. The single balloon shows that the exit adds no second
    // notice, and the launch after it that the game is free again.
    second.test.launcher.events!.notify({ launchId: 'launch-1', gameId: 12, buildId: 34, type: 'exited', detail: 'exit code 1' });
    expect(second.icon.balloons).toEqual([{ title: 'Trellan.Arcavault', content: 'd'.repeat(250) }]);
    choose(second.icon, 'Rock && Roll');
    await settle();
    expect(second.test.launcher.started).toHaveLength(2);
  });

  it('starts nothing for a game that the menu dropped while the library looked', async () => {
    const { test, icon } = await signedInTray();
    await updateMenu(test, menuState());
    // The hold stops the lookup halfway. The menu loses the game in the meantime, and only then is
    // the lookup let go, so the tray has to check the menu again after the wait.
    const release = test.library.hold();
    choose(icon, 'Rock && Roll');
    await updateMenu(test, menuState([]));
    release();
    await settle();
    expect(test.launcher.started).toEqual([]);
    expect(icon.balloons).toEqual([{ title: 'Trellan.Arcavault', content: 'The game could not be started.' }]);
  });

  it('shows no notice once the tray is gone', async () => {
    const { test, icon } = await signedInTray([]);
    await updateMenu(test, menuState());
    choose(icon, 'Rock && Roll');
    // Signing out destroys the icon while the lookup is still pending; its result must not reach
    // an icon that is gone.
    await callAsPage(test, operations.setSessionUser.channel, [null]);
    await settle();
    expect(icon.isDestroyed()).toBe(true);
    expect(icon.balloons).toEqual([]);
  });
});

describe('the tray panel', () => {
  // The menu choice is the tray's first panel request, so the standing revision is 1 afterwards.
  async function openPanel(screen: 'Profile' | 'Friends' = 'Profile') {
    const opened = await signedInTray();
    await updateMenu(opened.test, menuState());
    choose(opened.icon, screen);
    return opened;
  }

  // Creates the window directly, without the page's window request, so tests that need only an
  // attached panel skip the permission step.
  const openChild = (test: TestHost): FakeWindow => test.window.page.createChild({ url: panelUrl, frameName: panelFrame });

  it('asks the page for the panel, hidden store window running at full speed, and allows exactly one panel window', async () => {
    const { test } = await openPanel();
    expect(trayPanelPushes(test)).toEqual([{ screen: 'profile', revision: 1 }]);
    expect(test.window.isVisible()).toBe(false);
    // The panel window is opened with scripts off, so the hidden store page has to do its work. A
    // browser engine slows hidden pages down, hence the throttling is lifted while a panel is
    // wanted.
    expect(test.window.page.backgroundThrottling).toBe(false);
    await expect(callAsPage(test, operations.getTrayPanel.channel)).resolves.toEqual({ screen: 'profile', revision: 1 });

    expect(test.window.page.requestWindow({ url: panelUrl, frameName: panelFrame })).toEqual({
      action: 'allow',
      options: {
        skipTaskbar: true,
        resizable: false,
        maximizable: false,
        fullscreenable: false,
        minimizable: true,
        autoHideMenuBar: true,
        backgroundColor: '#0e0e0e',
        titleBarOverlay: { color: '#0e0e0e', symbolColor: '#bcbcbc', height: 40 },
        scripts: false,
        extraArguments: ['--trellan-arcavault-tray-panel'],
      },
    });
    openChild(test);
    // The same request was allowed a moment ago; it is denied now because a panel window exists.
    expect(test.window.page.requestWindow({ url: panelUrl, frameName: panelFrame })).toEqual({ action: 'deny' });
    expect(test.window.page.requestWindow({ url: `${panelUrl}?x`, frameName: panelFrame })).toEqual({ action: 'deny' });
    // Only the address with `?x` went on to the outside gate. The exact panel address was denied
    // without being handed outside.
    expect(test.gates.calls).toEqual([{ member: 'openExternal', value: `${panelUrl}?x` }]);
  });

  it('denies the panel window while no panel is wanted', async () => {
    const { test } = await signedInTray();
    expect(test.window.page.requestWindow({ url: panelUrl, frameName: panelFrame })).toEqual({ action: 'deny' });
  });

  it('guards the attached panel: no menu, no windows, web views or other navigations, the request again after its load', async () => {
    const { test } = await openPanel('Friends');
    const panel = openChild(test);
    expect(panel.calls).toContain('removeMenu');
    expect(panel.page.requestWindow({ url: 'https://example.test/', frameName: '' })).toEqual({ action: 'deny' });
    // False means that the navigation may go on. The panel gets one load of its own address; a
    // repeat of it is stopped like a foreign address.
    expect(panel.page.requestNavigation(panelUrl)).toBe(false);
    expect(panel.page.requestNavigation(panelUrl)).toBe(true);
    expect(panel.page.requestNavigation('https://example.test/')).toBe(true);
    expect(panel.page.attachWebview()).toBe(true);
    // After the load the standing request is pushed again with the same revision, so the page can
    // act on a panel that now has its document.
    panel.page.finishLoad();
    expect(trayPanelPushes(test)).toEqual([
      { screen: 'friends', revision: 1 },
      { screen: 'friends', revision: 1 },
    ]);
  });

  it('shows and focuses the panel only on the ready of the standing revision, placed next to the icon', async () => {
    const { test, icon } = await openPanel();
    // Each choice raises the revision, even when it returns to an earlier screen: after Profile,
    // Friends and Profile it is 3.
    choose(icon, 'Friends');
    choose(icon, 'Profile');
    await expect(callAsPage(test, operations.getTrayPanel.channel)).resolves.toEqual({ screen: 'profile', revision: 3 });
    icon.setIconBounds({ x: 1890, y: 1048, width: 24, height: 24 });
    const panel = openChild(test);
    // The revision is right, but the panel has not yet navigated to its page, so it stays hidden.
    await callAsPage(test, operations.showReadyTrayPanel.channel, [3]);
    expect(panel.isVisible()).toBe(false);
    panel.page.requestNavigation(panelUrl);
    // Revision 2 belongs to the overtaken Friends request, and a late ready for it must not show
    // the panel.
    await callAsPage(test, operations.showReadyTrayPanel.channel, [2]);
    expect(panel.isVisible()).toBe(false);
    await callAsPage(test, operations.showReadyTrayPanel.channel, [3]);
    expect(panel.isVisible()).toBe(true);
    expect(panel.focused).toBe(1);
    // The icon's centre at 1902 less half the width gives 1678, cut to 1472 at the right edge; y
    // is 1048 - 592 - 8 = 448.
    expect(panel.bounds).toEqual({ x: 1472, y: 448, width: 448, height: 592 });
  });

  it('places the panel at the pointer when the icon has no rectangle, and again when a display changes', async () => {
    const { test, changeDisplays, displayListeners } = await openPanel();
    const displays = test.shell.displays as typeof test.shell.displays & { cursor: Point; workArea: Rectangle };
    displays.cursor = { x: 100, y: 20 };
    const panel = openChild(test);
    // The pointer counts as a rectangle one pixel high: 20 + 1 + 8 = 29. Half the panel's width
    // would reach past the left edge, so x is 0.
    expect(panel.bounds).toEqual({ x: 0, y: 29, width: 448, height: 592 });
    displays.workArea = { x: -1280, y: 0, width: 1280, height: 500 };
    displays.cursor = { x: -20, y: 480 };
    changeDisplays();
    // The work area is only 500 high, so the panel shrinks to that and starts at its top. The
    // pointer near the right edge puts x at the limit, 0 - 448 = -448.
    expect(panel.bounds).toEqual({ x: -448, y: 0, width: 448, height: 500 });
    await callAsPage(test, operations.setSessionUser.channel, [null]);
    // The listeners must go with the tray, or a later display change would reach one that is gone.
    expect(displayListeners.size).toBe(0);
  });

  it.each([
    ['Escape', (panel: FakeWindow) => void panel.page.press({ key: 'Escape' })],
    ['its own closing', (panel: FakeWindow) => void panel.requestClose()],
  ])('closes on %s: the request is cleared and the store window runs throttled again', async (_case, close) => {
    const { test } = await openPanel();
    const panel = openChild(test);
    close(panel);
    expect(panel.isDestroyed()).toBe(true);
    // The null tells the page that no panel is wanted any longer.
    expect(trayPanelPushes(test).at(-1)).toBeNull();
    expect(test.window.page.backgroundThrottling).toBe(true);
    await expect(callAsPage(test, operations.getTrayPanel.channel)).resolves.toBeNull();
  });

  it.each(['blur', 'minimize'] as const)('closes on %s at the next turn of the event loop', async (event) => {
    // Only `setTimeout` is faked; the promises on which the host's start depends go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const { test } = await openPanel();
      const panel = openChild(test);
      if (event === 'blur') panel.emit('blur');
      else panel.minimize();
      // Still open in the same turn, since closing waits for a timer that runs only when the test
      // lets it.
      expect(panel.isDestroyed()).toBe(false);
      vi.runAllTimers();
      expect(panel.isDestroyed()).toBe(true);
    } finally {
      // Restored even when an expectation fails; otherwise later tests would wait on timers that
      // do not fire.
      vi.useRealTimers();
    }
  });

  it('closes the panel when a store screen is opened or a game starts, and when the tray goes', async () => {
    const { test, icon } = await openPanel();
    // Closing destroys the window, so each of the three cases asks for the panel again and creates
    // a new child.
    let panel = openChild(test);
    await callAsPage(test, operations.openStoreWindow.channel);
    expect(panel.isDestroyed()).toBe(true);
    expect(test.window.isVisible()).toBe(true);

    choose(icon, 'Profile');
    panel = openChild(test);
    choose(icon, 'Rock && Roll');
    expect(panel.isDestroyed()).toBe(true);

    choose(icon, 'Friends');
    panel = openChild(test);
    await callAsPage(test, operations.setSessionUser.channel, [null]);
    expect(panel.isDestroyed()).toBe(true);
    expect(icon.isDestroyed()).toBe(true);
  });
});
