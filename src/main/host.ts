/*
 * Ties a desktop shell and a set of services into a running host. One state record is created
 * first, and the launches, the session switch, the bridge handlers and the window listeners all
 * work on it. start() does what must happen before the shell is ready, then opens the stores,
 * registers the bridge and creates the window, in that order. Arguments and addresses from the
 * system end as a sign-in callback, as a launch, or simply as a request to bring the window
 * forward.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { PushName } from '@trellan-arcavault/bridge/contract';
import { activationIn, activationScheme, parseActivation } from './activation.ts';
import { registerHandlers } from './bridge-handlers.ts';
import { dataFolderFor } from './data-folder.ts';
import type { HostServices } from './host-services.ts';
import { authBackgroundColor, authFrame } from './frames.ts';
import type { HostContext } from './host-context.ts';
import { pushToPage } from './host-context.ts';
import type { HostState } from './host-state.ts';
import { createHostState, liveWindow } from './host-state.ts';
import { createLaunches } from './launches.ts';
import { createRendererServer, pageHost, pageScheme, storePageFile } from './page-scheme.ts';
import { registerProtocol, signInScheme } from './scheme-registration.ts';
import { appPageOrigin, createSenderCheck } from './sender-check.ts';
import { createSessionSwitch } from './session-switch.ts';
import { keepsStorePage } from './store-navigation.ts';
import type { DesktopShell, ShellWindow } from './shell/shell.ts';
import { keepKeyboardShortcuts } from './window-chrome.ts';

export interface HostOptions {
  shell: DesktopShell;
  services: HostServices;
  /** The identity server's address (the web service origin). */
  issuer: string;
  /** The folder of the page files. */
  rendererRoot: string;
  /** The bridge script that runs beside the store page. */
  bridgeScript: string;
  /** Creates a folder with its parents. */
  makeFolder?: (folder: string) => void;
}

/** The store page's address: a development run's server, or the page scheme's store page. */
export function storePageAddress(shell: DesktopShell): string {
  // A packaged build ignores a development address even when one is set.
  if (!shell.packaged && shell.developmentPageAddress) return shell.developmentPageAddress;
  return `${shell.pageSchemeOrigin(pageScheme, pageHost)}/${storePageFile}`;
}

/**
 * The host: its state, the start-up sequence, the store window and its events, and the handling
 * of arguments and addresses that the system hands it.
 */
export function createHost(options: HostOptions) {
  const { shell, services } = options;
  // Breaks a circle: the launcher goes into the state, the state into the context, and the
  // launches need the context. The launcher's callbacks read this variable only when they run, and
  // an event that came before it is set would be dropped.
  let launches: ReturnType<typeof createLaunches> | null = null;
  const state: HostState = createHostState({
    authorization: services.createAuthorization({ issuer: options.issuer, openBrowser: (address) => shell.openOutside(address) }),
    launcher: services.createLauncher({
      forward: (request) => launches?.forward(request),
      notify: (event) => launches?.notify(event),
    }),
    gates: services.createOutsideGates({ shell }),
    playtime: services.playtime(),
  });

  // Does nothing before the first paint, without a live window or while quitting. With a tray, the
  // tray opens the store window itself.
  const showPrimary = () => {
    const window = liveWindow(state);
    if (!state.windowReady || !window || state.quitting) return;
    if (state.tray) {
      state.tray.openStore();
      return;
    }
    if (window.isMinimized()) window.restore();
    window.show();
    window.focus();
  };

  const context: HostContext = {
    shell,
    state,
    push: (member: PushName, value?: unknown) => pushToPage(state, member, value),
    showPrimary,
  };
  launches = createLaunches(context);
  // A constant that is known not to be null, so the closures below need no check of their own.
  const hostLaunches = launches;

  const session = createSessionSwitch(context, {
    trayLaunch: hostLaunches.trayLaunch,
    makeTray: (tray) => services.createTray({ shell, ...tray, push: (member, value) => pushToPage(state, member, value) }),
  });

  // Takes a function rather than a page, because the window can be closed and created again while
  // the host runs.
  const fromRenderer = createSenderCheck(() => liveWindow(state)?.page ?? null, appPageOrigin(shell));

  // Answers whether the text was used up as a callback. Signed out, the sign-in must accept it,
  // and the page is then told without the text; signed in, its shape is enough and nothing is
  // handed on.
  const acceptCallback = (value: string): boolean => {
    if (state.sessionUserId === null) {
      if (!state.authorization.receive(value)) return false;
      context.push('onAuthorizationCallback');
      showPrimary();
      return true;
    }
    if (!state.authorization.isCallback(value)) return false;
    // A callback while signed in only brings the window forward.
    showPrimary();
    return true;
  };

  const handleSecondInstance = (argv: readonly string[]) => {
    // Stops at the first accepted callback, so a launch address in the same arguments is ignored.
    if (argv.some((value) => acceptCallback(value))) return;
    const target = activationIn(argv);
    if (target) void hostLaunches.activate(target);
    else showPrimary();
  };

  const handleOpenUrl = (url: string, claim: () => void) => {
    const target = parseActivation(url);
    // An address that is neither a launch nor a callback is left unclaimed.
    if (!target && !state.authorization.isCallback(url)) return;
    claim();
    // Before ready no window is created here, since onReady creates the first one itself once the
    // page can be served.
    if (state.ready && !liveWindow(state) && !state.quitting) createMainWindow();
    if (target) void hostLaunches.activate(target);
    else acceptCallback(url);
  };

  const wireWindow = (window: ShellWindow) => {
    const page = window.page;
    if (shell.platform === 'win32') {
      // Closing only hides the window while a tray can bring it back. Quitting must pass, or the
      // application could not end.
      window.onClose((preventDefault) => {
        if (state.tray && !state.quitting) {
          preventDefault();
          window.hide();
        }
      });
      // Lets the close that follows the end of the system session go through.
      window.on('session-end', () => {
        state.quitting = true;
      });
    }
    keepKeyboardShortcuts(page, !shell.packaged);
    window.on('ready-to-show', () => {
      state.windowReady = true;
      if (!state.tray?.panelOpen() && !state.quitting) window.show();
    });
    page.onNavigationStart((navigation) => {
      // Only a real change of the main document ends the session; a new fragment or an inner frame
      // leaves the page's state alive.
      if (navigation.isMainFrame && !navigation.isSameDocument) session.endSession('page-left');
    });
    // The session ends in either case, because the page that held it is gone. Only a crash outside
    // quitting loads the page again.
    page.onProcessGone(({ cleanExit }) => {
      session.endSession('page-left');
      if (!state.quitting && !cleanExit) page.reload();
    });
    page.onWillNavigate((navigation) => {
      if (keepsStorePage(navigation.url, page.url(), storePageAddress(shell))) return;
      navigation.cancel();
      state.gates.openExternal(navigation.url);
    });
    page.setWindowOpenHandler((request) => {
      // The tray answers first, since its panel is a window that the page asks for. Any other
      // request is denied and its address goes to the outside gate.
      const decision = state.tray?.windowOptions(request);
      if (decision) return decision;
      state.gates.openExternal(request.url);
      return { action: 'deny' };
    });
    page.onChildWindow((child) => {
      // A child window without a tray has no owner, so it is destroyed at once.
      if (state.tray) state.tray.attach(child);
      else child.destroy();
    });
    window.on('minimize', () => {
      if (shell.platform === 'linux' && state.sessionUserId === null) window.restore();
      hostLaunches.notifyBackdrop();
    });
    for (const event of ['restore', 'show', 'hide'] as const) window.on(event, () => hostLaunches.notifyBackdrop());
    window.on('closed', () => {
      // Cleared so that a window created later on macOS waits for its own first paint before it is
      // shown.
      state.windowReady = false;
      session.endSession('window-closed');
      state.mainWindow = null;
    });
  };

  function createMainWindow(): ShellWindow {
    const address = storePageAddress(shell);
    const window = shell.createWindow({
      width: authFrame.width,
      height: authFrame.height,
      minWidth: authFrame.minWidth,
      minHeight: authFrame.minHeight,
      resizable: false,
      minimizable: false,
      maximizable: false,
      fullscreenable: false,
      backgroundColor: authBackgroundColor,
      titleBarOverlay: { ...authFrame.overlay },
      bridgeScript: options.bridgeScript,
    });
    // Set before the wiring and the load, so that listeners and the sender check find the window
    // from its first event on.
    state.mainWindow = window;
    wireWindow(window);
    window.on('ready-to-show', registerSchemes);
    // The load is not awaited; the catch keeps a failed one from surfacing as an unhandled
    // rejection.
    void window.page.loadURL(address).catch(() => {});
    return window;
  }

  /**
   * Names the application the desktop's handler of its schemes, once, when the first window has
   * shown its page: on a Linux desktop that runs xdg-mime, whose processes would otherwise take
   * their share of the machine while the browser starts and the page draws itself. A sign-in
   * starts from that page, so its callback always finds the handler named.
   */
  let schemesRegistered = false;
  function registerSchemes(): void {
    if (schemesRegistered) return;
    schemesRegistered = true;
    registerProtocol(shell, activationScheme);
    // On win32 the sign-in scheme is not registered at all.
    if (shell.platform !== 'win32') registerProtocol(shell, signInScheme);
  }

  // The window comes after the stores, the page scheme and the handlers, because its page is
  // loaded at once and may call the bridge as soon as it runs.
  const onReady = () => {
    const dataFolder = shell.path('userData');
    const library = services.openLibrary({ folder: join(dataFolder, 'Games'), platform: shell.platform });
    state.library = library;
    state.installer = services.createInstaller({
      library,
      events: {
        progressChanged: (entries) => context.push('onInstallProgress', entries),
        installedChanged: () => context.push('onInstalledChanged'),
      },
    });
    state.sessions = services.openSessionStorage({ dataFolder, shell });
    shell.servePageScheme(pageScheme, createRendererServer({ root: options.rendererRoot }));
    registerHandlers(context, { fromRenderer, session, launches: hostLaunches });
    // From here on an opened address may create a window when none is live.
    state.ready = true;
    shell.removeApplicationMenu();
    createMainWindow();
    if (shell.platform === 'darwin') {
      shell.onActivate(() => {
        if (!liveWindow(state) && !state.quitting) createMainWindow();
      });
    }
  };

  /** The start-up sequence; answers false when another instance holds the lock. */
  async function start(): Promise<boolean> {
    // Comes before the wait for ready, together with the data folder and the lock.
    shell.declarePageScheme(pageScheme);
    const dataFolder = dataFolderFor({
      packaged: shell.packaged,
      hasUserDataSwitch: shell.hasSwitch('user-data-dir'),
      appData: shell.path('appData'),
    });
    // Null leaves the shell's own choice of folder. Otherwise the folder is created and set here,
    // well before onReady asks for the userData path.
    if (dataFolder !== null) {
      (options.makeFolder ?? ((folder) => mkdirSync(folder, { recursive: true })))(dataFolder);
      shell.setDataFolder(dataFolder);
    }
    if (!shell.requestSingleInstanceLock()) {
      shell.quit();
      return false;
    }
    // Only kept for now: there is no window and no signed-in user to launch for.
    state.pendingActivation = activationIn(shell.argv);
    for (const value of shell.argv) if (state.authorization.receive(value)) break;
    // The listeners are attached before the wait, so an address or a second start that arrives
    // meanwhile is not lost.
    shell.onOpenUrl(handleOpenUrl);
    shell.onSecondInstance(handleSecondInstance);
    shell.onWindowAllClosed(() => {
      if (shell.platform !== 'darwin') shell.quit();
    });
    shell.onBeforeQuit(() => {
      state.quitting = true;
      state.playtime.dispose();
      const tray = state.tray;
      // Taken out of the state before it is disposed, so nothing that runs during the disposal can
      // reach the tray through the state.
      state.tray = null;
      tray?.dispose();
    });
    await shell.whenReady();
    onReady();
    return true;
  }

  const { setSessionUser } = session;
  return { state, start, showPrimary, createMainWindow, acceptCallback, setSessionUser, fromRenderer, launches: hostLaunches };
}

export type Host = ReturnType<typeof createHost>;
