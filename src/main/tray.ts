/*
 * Keeps a tray icon with a context menu and, beside it, a small panel window that follows a
 * request held here. The page's menu state arrives through updateMenu, which stores it and
 * rebuilds the menu; a click then leads to openStore, openPanel or play. Opening a panel takes
 * several steps: openPanel records a numbered request and pushes it, windowOptions lets the window
 * open, attach wires it up, and ready shows it once the numbers agree. Request and panel window
 * end together in dismiss, which openStore, play and dispose all go through.
 */
import type { InstalledEntry, LaunchEvent, TrayGame, TrayMenuState, TrayPanelRequest, TrayPanelScreen, TrayRoute } from '@trellan-arcavault/bridge/contract';
import { trayPanelSwitch } from '@trellan-arcavault/bridge/contract';
import { checkTrayMenuState } from '@trellan-arcavault/bridge/argument-checks';
import type { TrayLaunch, TrayOptions, TrayService } from './host-services.ts';
import { titleBarOverlay } from './frames.ts';
import type { DesktopShell, MenuItem, ShellTray, ShellWindow, Unlisten, WindowOpenDecision, WindowOpenRequest } from './shell/shell.ts';
import type { Size } from './tray-placement.ts';
import { trayPanelBounds } from './tray-placement.ts';

export const applicationName = 'Trellan.Arcavault';
export const panelFrameName = 'trellan-arcavault-tray-panel';
export const panelSizes: Record<TrayPanelScreen, Size> = {
  profile: { width: 448, height: 592 },
  friends: { width: 368, height: 616 },
};
export const longestTrayTitle = 200;
export const longestNotice = 250;

const panelBackground = '#0e0e0e';

// Control characters: C0, DEL and C1.
// eslint-disable-next-line no-control-regex
const controlCharacters = /[\u0000-\u001f\u007f-\u009f]/g;

/** A label as the menu shows it: every "&" doubled, so that it marks no access key. */
export function menuLabel(text: string): string {
  return text.replaceAll('&', '&&');
}

/** The menu's games: titles without control characters, trimmed and cut; empty titles dropped. */
export function menuGames(games: readonly TrayGame[]): TrayGame[] {
  // Cleaning comes before the empty check, so a title made only of control characters turns into
  // spaces, trims to nothing and is dropped. "\tChess\n" becomes " Chess " and then "Chess".
  return games
    .map((game) => ({ ...game, title: game.title.replace(controlCharacters, ' ').trim().slice(0, longestTrayTitle) }))
    .filter((game) => game.title !== '');
}

export function trayGameKey(game: InstalledEntry): string {
  // Preview is part of the key, so game a with build 7 gives "a/7/true" as a preview and
  // "a/7/false" otherwise, and the two can be launched side by side.
  return `${game.gameId}/${game.buildId}/${game.preview}`;
}

export interface TrayMenuActions {
  openStore(page: TrayRoute): void;
  openPanel(screen: TrayPanelScreen): void;
  play(game: TrayGame): void;
  quit(): void;
}

/** The tray's context menu: the application's name and Quit before the page's first state. */
export function buildMenu(menu: TrayMenuState | null, actions: TrayMenuActions): MenuItem[] {
  // Without a state there are no labels to show, so only the application's name and Quit can be
  // offered.
  if (!menu) return [{ kind: 'item', label: menuLabel(applicationName), click: () => actions.openStore('catalog') }, { kind: 'quit' }];
  const { labels, games } = menu;
  const items: MenuItem[] = [
    { kind: 'item', label: menuLabel(labels.library), click: () => actions.openStore('library') },
    { kind: 'item', label: menuLabel(labels.profile), click: () => actions.openPanel('profile') },
    { kind: 'item', label: menuLabel(labels.friends), click: () => actions.openPanel('friends') },
  ];
  // An empty list leaves the submenu out. A preview of "Chess" with build 7 and the label
  // "Preview" reads "Chess (Preview 7)".
  if (games.length > 0) {
    items.push({
      kind: 'submenu',
      label: menuLabel(labels.play),
      items: games.map((game) => ({
        kind: 'item',
        label: menuLabel(game.preview ? `${game.title} (${labels.preview} ${game.buildId})` : game.title),
        click: () => actions.play(game),
      })),
    });
  }
  items.push(
    { kind: 'separator' },
    { kind: 'item', label: menuLabel(labels.openStore), click: () => actions.openStore('catalog') },
    { kind: 'item', label: menuLabel(labels.quit), click: () => actions.quit() },
  );
  return items;
}

/**
 * The Windows tray of a signed-in user: its icon and menu, the games it starts, and the panel
 * window next to the icon whose content the store window's page draws.
 */
export class DesktopTray implements TrayService {
  private readonly shell: DesktopShell;
  private readonly main: ShellWindow;
  private readonly panelUrl: string;
  private readonly launch: TrayLaunch;
  private readonly push: TrayOptions['push'];
  private readonly icon: ShellTray;
  private readonly unlisten: Unlisten[] = [];
  private menu: TrayMenuState | null = null;
  /**
   * Holds a route chosen before the first menu state. A later choice replaces it, so only the last
   * one is pushed.
   */
  private pendingPage: TrayRoute | null = null;
  private request: TrayPanelRequest | null = null;
  /**
   * Only ever counts up, so a ready call for an earlier request can't match a later one.
   */
  private revision = 0;
  private panel: ShellWindow | null = null;
  /**
   * Maps a game key to null while its launch promise is pending, then to the launch id. The key's
   * presence alone blocks a second start.
   */
  private readonly launches = new Map<string, string | null>();

  constructor(options: TrayOptions) {
    this.shell = options.shell;
    this.main = options.main;
    this.panelUrl = options.panelUrl;
    this.launch = options.launch;
    this.push = options.push;
    this.icon = options.shell.createTray(options.iconPath);
    this.icon.setToolTip(applicationName);
    this.rebuildMenu();
    this.unlisten.push(
      this.icon.onClick(() => this.openStore('catalog')),
      options.shell.displays.onChange(() => this.position()),
    );
  }

  updateMenu(state: TrayMenuState): void {
    const checked = checkTrayMenuState(state);
    this.menu = { labels: checked.labels, games: menuGames(checked.games) };
    this.rebuildMenu();
    // The menu is already set here, and the waiting route is taken out before the push so that it
    // goes out once.
    const page = this.pendingPage;
    this.pendingPage = null;
    if (page) this.push('onTrayNavigation', page);
  }

  current(): TrayPanelRequest | null {
    return this.request ? { ...this.request } : null;
  }

  ready(revision: number): void {
    const panel = this.livePanel();
    // An answer for an outdated request is ignored: with revision 3 wanted, ready(2) shows
    // nothing. With no request, the comparison fails too.
    if (!panel || panel.page.url() !== this.panelUrl || this.request?.revision !== revision) return;
    // Placed before it is shown, so the panel doesn't appear elsewhere and then jump.
    this.position();
    panel.show();
    panel.focus();
  }

  openStore(page?: TrayRoute): void {
    this.dismiss();
    if (page) {
      if (this.menu) this.push('onTrayNavigation', page);
      else this.pendingPage = page;
    }
    if (this.main.isDestroyed()) return;
    if (this.main.isMinimized()) this.main.restore();
    this.main.show();
    this.main.focus();
  }

  dismiss(): void {
    const panel = this.panel;
    // The field is emptied before destroy, so the panel's closed handler finds it is no longer the
    // current one and returns.
    this.panel = null;
    this.clearRequest();
    if (panel && !panel.isDestroyed()) panel.destroy();
  }

  panelOpen(): boolean {
    // A request counts as open even before its window exists.
    return this.request !== null || this.livePanel() !== null;
  }

  windowOptions(request: WindowOpenRequest): WindowOpenDecision | null {
    // Null means the window is not the tray panel and leaves the decision to the caller. A
    // matching window is still denied when nothing was requested or a panel is already alive.
    if (request.url !== this.panelUrl || request.frameName !== panelFrameName) return null;
    if (!this.request || this.livePanel()) return { action: 'deny' };
    return {
      action: 'allow',
      options: {
        skipTaskbar: true,
        resizable: false,
        maximizable: false,
        fullscreenable: false,
        minimizable: true,
        autoHideMenuBar: true,
        backgroundColor: panelBackground,
        titleBarOverlay: { ...titleBarOverlay },
        scripts: false,
        extraArguments: [trayPanelSwitch],
      },
    };
  }

  attach(panel: ShellWindow): void {
    this.panel = panel;
    panel.removeMenu();
    const page = panel.page;
    page.setWindowOpenHandler(() => ({ action: 'deny' }));
    page.onFinishLoad(() => {
      // Sends the current request again once the panel has loaded. It may be newer than the one
      // that opened the window.
      if (this.panel === panel && this.request) this.push('onTrayPanel', { ...this.request });
    });
    // Lets the first navigation to the panel's address through; every later one is cancelled, even
    // to the same address.
    let navigated = false;
    page.onWillNavigate((navigation) => {
      if (!navigated && navigation.url === this.panelUrl) {
        navigated = true;
        return;
      }
      navigation.cancel();
    });
    page.onWillAttachWebview((refuse) => refuse());
    page.onBeforeInput((input) => {
      if (input.type === 'keyDown' && input.key === 'Escape') this.closePanel(panel);
    });
    // Waits for the running event to finish before destroying the window. closePanel compares the
    // panel again, since another may have taken its place by then.
    const closeSoon = () =>
      setTimeout(() => {
        this.closePanel(panel);
      }, 0);
    panel.on('blur', closeSoon);
    panel.on('minimize', closeSoon);
    panel.on('closed', () => {
      if (this.panel !== panel) return;
      this.panel = null;
      this.clearRequest();
    });
    this.position();
  }

  onLaunch(event: LaunchEvent): void {
    if (event.type === 'started') return;
    // Any event type but "started" frees the game to be launched again; only "failed" also shows a
    // balloon.
    for (const [key, launchId] of this.launches) {
      if (launchId !== event.launchId) continue;
      this.launches.delete(key);
      if (event.type === 'failed') this.notice(event.detail);
    }
  }

  dispose(): void {
    // Emptied first: a launch that fails later then shows no notice, and lists answers false for
    // every key.
    this.menu = null;
    for (const unlisten of this.unlisten.splice(0)) unlisten();
    this.dismiss();
    if (!this.icon.isDestroyed()) this.icon.destroy();
  }

  private rebuildMenu(): void {
    this.icon.setContextMenu(
      buildMenu(this.menu, {
        openStore: (page) => this.openStore(page),
        openPanel: (screen) => this.openPanel(screen),
        play: (game) => this.play(game),
        quit: () => this.shell.quit(),
      }),
    );
  }

  private lists(key: string): boolean {
    return this.menu?.games.some((game) => trayGameKey(game) === key) ?? false;
  }

  private play(game: TrayGame): void {
    const key = trayGameKey(game);
    // The clicked entry belongs to the menu as it was built, so the game is looked up again in the
    // current state.
    if (!this.lists(key) || this.launches.has(key)) return;
    this.dismiss();
    if (!this.main.isDestroyed()) this.main.hide();
    // Set before launch is called, so a second click during the wait returns early.
    this.launches.set(key, null);
    const freeWithNotice = () => {
      this.launches.delete(key);
      this.notice();
    };
    // Launch also receives a check it can call later to learn whether the game is still listed. A
    // null id and a rejection end alike: the key is freed and the general notice shown.
    this.launch({ gameId: game.gameId, buildId: game.buildId, preview: game.preview }, () => this.lists(key)).then(
      (launchId) => {
        if (launchId === null) freeWithNotice();
        else if (this.launches.has(key)) this.launches.set(key, launchId);
      },
      freeWithNotice,
    );
  }

  private openPanel(screen: TrayPanelScreen): void {
    this.revision += 1;
    this.request = { screen, revision: this.revision };
    if (this.main.isDestroyed()) return;
    this.main.hide();
    // The hidden store page still has to draw the panel, and a browser slows the timers of hidden
    // pages unless throttling is turned off.
    this.main.page.setBackgroundThrottling(false);
    this.push('onTrayPanel', { ...this.request });
  }

  /** Closes `panel` when it is still the tray's panel. */
  private closePanel(panel: ShellWindow): void {
    if (this.panel === panel) this.dismiss();
  }

  private clearRequest(): void {
    const wanted = this.request !== null;
    // Emptied before the push, so current() already answers null when the page hears of it.
    this.request = null;
    // Only a change is pushed: every bring-forward of the store window closes the panel.
    if (!wanted || this.main.isDestroyed() || this.main.page.isDestroyed()) return;
    this.main.page.setBackgroundThrottling(true);
    this.push('onTrayPanel', null);
  }

  private livePanel(): ShellWindow | null {
    return this.panel && !this.panel.isDestroyed() ? this.panel : null;
  }

  private position(): void {
    const panel = this.livePanel();
    if (!panel || !this.request) return;
    const icon = this.icon.bounds();
    const displays = this.shell.displays;
    const pointer = displays.cursorPoint();
    // An icon without a size can't anchor the panel, so a one-pixel square at the pointer stands
    // in: a pointer at 1900, 1060 gives x 1900, y 1060, width 1, height 1.
    const anchor = icon.width > 0 && icon.height > 0 ? icon : { x: pointer.x, y: pointer.y, width: 1, height: 1 };
    panel.setBounds(trayPanelBounds(displays.workAreaNearest(anchor), anchor, panelSizes[this.request.screen]));
  }

  private notice(detail?: string): void {
    // The fallback text comes from the page's labels, so nothing is shown before the first menu
    // state.
    if (!this.menu || this.icon.isDestroyed()) return;
    this.icon.displayBalloon({ title: applicationName, content: detail ? detail.slice(0, longestNotice) : this.menu.labels.unavailable });
  }
}
