import { mkdirSync, readFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import type * as Playwright from 'playwright-core';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { developmentDataFolderName } from '../../data-folder.ts';
import { remoteMethodFailure } from '../remote-method-failure.ts';
import type {
  BridgeHost,
  BridgeSender,
  DesktopShell,
  KeyInput,
  NavigationStart,
  OpenFileOptions,
  PageSchemeHandler,
  Platform,
  ProtectedStorage,
  ShellPage,
  ShellPath,
  ShellWindow,
  StoreWindowOptions,
  Unlisten,
  WindowEvent,
  WindowOpenDecision,
  WindowOpenRequest,
} from '../shell.ts';
import type { BridgeCall } from './bridge-injection.ts';
import {
  answerMessage,
  bridgeWorldName,
  hostBindingName,
  isolatedBridgeScript,
  mainWorldBridgeScript,
  pushMessage,
  readBridgeCall,
  receiveFunction,
} from './bridge-injection.ts';
import { isServedPageAddress, servedPageOrigin, toBrowserAddress, toHostAddress } from './page-origin.ts';
import type { AwaitedGeometry, WindowBounds, WindowState } from './window-geometry.ts';
import { awaitGeometry, heldSize, shows } from './window-geometry.ts';
import type { CachedRequire } from './compiled-code-cache.ts';
import { requireWithCodeCache } from './compiled-code-cache.ts';
import type { BrowserLaunch } from './early-browser.ts';
import { launchWithEarlyBrowser, playwrightLaunchOptions, startEarlyBrowser } from './early-browser.ts';
import { keepNetworkPredictionOff } from './browser-preferences.ts';
import type { NewWindowGuard } from './new-window-guard.ts';
import { guardNewWindows } from './new-window-guard.ts';
import type { InstanceLock } from './single-instance.ts';
import { takeInstanceLock } from './single-instance.ts';

// Required, not imported: importing this CommonJS package as a module makes Node scan all of its
// source for export names first, which costs about a tenth of a second of every start. Required
// when the browser is launched, not when this module loads: the browser starts first, and
// loading the library overlaps its start.
// With a cache folder, its files compile from the bytecode an earlier start saved.
let playwright: CachedRequire<typeof Playwright> | null = null;
function loadPlaywright(codeCacheFolder: string | null): CachedRequire<typeof Playwright> {
  playwright ??= codeCacheFolder
    ? requireWithCodeCache<typeof Playwright>('playwright-core', { from: import.meta.url, cacheFolder: codeCacheFolder })
    : { exports: createRequire(import.meta.url)('playwright-core') as typeof Playwright, fromCache: 0, compiled: 0, save: () => {} };
  return playwright;
}

/** Long enough after the browser's launch that saving the library's code cache keeps clear of the first page. */
const codeCacheSaveDelayMs = 3_000;

/** The size and colour the browser's window starts with. */
export type FirstWindow = Pick<StoreWindowOptions, 'width' | 'height' | 'backgroundColor'>;

/** What the Chromium shell needs from the machine; the defaults are the real system's. */
export interface ChromiumShellOptions {
  /** The Chromium executable (never a browser a tool downloads). */
  executablePath: string;
  headless: boolean;
  argv?: readonly string[];
  /** The data folder when no `--user-data-dir` switch names one. */
  defaultDataFolder?: string;
  developmentPageAddress?: string | null;
  /** The frame of the host's first window, when known before the host asks for it. */
  firstWindow?: FirstWindow;
  openOutside(address: string): Promise<void>;
  showOpenFileDialog(options: OpenFileOptions): Promise<string[] | null>;
  showMessageBox(message: { message: string; detail: string }): Promise<void>;
  /** Registers the application as the desktop's handler of a URL scheme; answers whether it took. */
  registerSchemeClient?(scheme: string): boolean | Promise<boolean>;
  /** May still be settling (a key store asked over D-Bus): the browser starts meanwhile. */
  protectedStorage: ProtectedStorage | Promise<ProtectedStorage>;
  /** Where the automation library's compiled code is kept between starts; none: compiled at every start. */
  codeCacheFolder?: string | null;
  /** Tests only: lets another client attach to the browser (its port is written into the profile). */
  remoteDebugging?: boolean;
  /** Ends the process once the application quit. */
  exit?: (code: number) => void;
}

export interface ChromiumShell extends DesktopShell {
  /** The browser's profile folder inside the data folder. */
  readonly profileFolder: string;
}

type Listener<T extends unknown[]> = (...args: T) => void;

/** The part of the screen a window may take, as the page sees it: left, top, width, height. */
type ScreenArea = readonly [number, number, number, number];
const screenAreaExpression = '[screen.availLeft ?? 0, screen.availTop ?? 0, screen.availWidth, screen.availHeight]';

async function readScreenArea(session: CDPSession): Promise<ScreenArea> {
  const { result } = (await session.send('Runtime.evaluate', { expression: screenAreaExpression, returnByValue: true })) as {
    result: { value: ScreenArea };
  };
  return result.value;
}

function createListeners<T extends unknown[]>() {
  const listeners = new Set<Listener<T>>();
  return {
    add(listener: Listener<T>): Unlisten {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(...args: T) {
      for (const listener of [...listeners]) listener(...args);
    },
  };
}

export function applicationDataFolder(
  platform: NodeJS.Platform = process.platform,
  env: NodeJS.ProcessEnv = process.env,
): string {
  if (platform === 'win32') return env.APPDATA ?? join(homedir(), 'AppData', 'Roaming');
  if (platform === 'darwin') return join(homedir(), 'Library', 'Application Support');
  return env.XDG_CONFIG_HOME || join(homedir(), '.config');
}

function switchValue(argv: readonly string[], name: string): string | null {
  const prefix = `--${name}=`;
  const found = argv.find((value) => value.startsWith(prefix));
  return found === undefined ? null : found.slice(prefix.length);
}

/** Without the sandbox as root, where Chromium refuses it; `--test-type` then hides its warning bar. */
export function runsAsRoot(): boolean {
  return process.getuid?.() === 0;
}

/** The app window's first page: blank, in the window's background colour. */
export function blankAppPage(backgroundColor: string): string {
  return `data:text/html,<title>Trellan.Arcavault</title><body style="background:${encodeURIComponent(backgroundColor)}"></body>`;
}

export function launchArguments(options: {
  remoteDebugging: boolean;
  asRoot: boolean;
  /** The store window the browser starts with: its first size and background colour. */
  window: Pick<StoreWindowOptions, 'width' | 'height' | 'backgroundColor'>;
}): string[] {
  return [
    // The window opens blank (about:blank would open a tabbed window instead of an app window);
    // the host's first load then goes through interception set up before it.
    `--app=${blankAppPage(options.window.backgroundColor)}`,
    `--window-size=${options.window.width},${options.window.height}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--password-store=basic',
    // A page restored from the back-forward cache would skip interception and the host's events.
    // The served page has no address of its own, so Chromium would count it as public and refuse
    // its requests to a web service on this machine (the demo service) as local-network access.
    '--disable-features=BackForwardCache,Translate,LocalNetworkAccessChecks',
    ...(options.asRoot ? ['--test-type'] : []),
    ...(options.remoteDebugging ? ['--remote-debugging-port=0'] : []),
  ];
}


interface StoreWindow extends ShellWindow {
  readonly page: StorePage;
  attachTo(page: Page): Promise<void>;
}

interface StorePage extends ShellPage {
  current(): Page | null;
  /** A fresh page is taking the crashed one's place. */
  isReplacing(): boolean;
  route(request: PausedRequest, serve: () => Promise<void>): Promise<void>;
}

/**
 * A request of the store page that the browser holds until the host lets it go on, fails it or
 * answers it. Only the served origin's requests and documents are held: everything else the page
 * loads (the web service, packages, pictures) goes to the network untouched, with the browser's
 * cache, and costs the host nothing.
 */
interface PausedRequest {
  url: string;
  method: string;
  /** A document for the page's main frame: a navigation of the page itself. */
  loadsMainFrame: boolean;
  proceed(): Promise<void>;
  /** "aborted" keeps the page where it is; "failed" shows Chromium's error page. */
  abort(reason: 'aborted' | 'failed'): Promise<void>;
  fulfill(answer: { status: number; headers: [string, string][]; body: Buffer }): Promise<void>;
}

/** How the store window's bridge reaches the host's handlers. */
interface BridgeDispatch {
  invoke(sender: BridgeSender, channel: string, args: unknown[]): Promise<unknown>;
  send(sender: BridgeSender, channel: string, args: unknown[]): void;
}

/**
 * The desktop shell on Chromium through playwright-core. The store window is an app window of
 * its own profile; the page scheme is served at a fixed https origin by request interception;
 * the bridge script runs in an isolated world of its own, before the page's scripts, and reaches
 * the host through a binding of that world, whose calls name their frame. The lock on the data folder is taken here, so a second start
 * hands over its arguments without ever starting a browser.
 */
export async function createChromiumShell(options: ChromiumShellOptions): Promise<ChromiumShell> {
  const platform = process.platform as Platform;
  const argv = options.argv ?? process.argv;
  let dataFolder =
    switchValue(argv, 'user-data-dir') ??
    options.defaultDataFolder ??
    join(applicationDataFolder(), developmentDataFolderName);
  // Like Electron with its own data folder, the shell creates the folder it is given.
  mkdirSync(dataFolder, { recursive: true, mode: 0o700 });
  const lock: InstanceLock = await takeInstanceLock(dataFolder);
  const exit = options.exit ?? ((code: number) => process.exit(code));

  const secondInstance = createListeners<[readonly string[]]>();
  const windowAllClosed = createListeners<[]>();
  const beforeQuit = createListeners<[]>();
  lock.onArguments((values) => secondInstance.emit(values));

  const handlers = new Map<string, (sender: BridgeSender, args: unknown[]) => unknown>();
  const oneWay = new Map<string, Set<(sender: BridgeSender, args: unknown[]) => void>>();
  let pageSchemeHandler: PageSchemeHandler | null = null;
  let context: Promise<BrowserContext> | null = null;
  let storeWindow: StoreWindow | null = null;
  // Set up beside the store window's attachment: the host's first navigation waits for both.
  let windowGuard: Promise<NewWindowGuard> | null = null;
  let quitting = false;

  /** A page of the host's own: the only kind of new page the browser lets load. */
  const openOwnPage = async (browser: BrowserContext): Promise<Page> => {
    const guard = await windowGuard;
    return guard ? guard.ownPage(() => browser.newPage()) : browser.newPage();
  };
  const windowsGuarded = async (): Promise<void> => {
    await windowGuard;
  };

  const profileFolder = () => join(dataFolder, 'Browser');

  // Every call is guarded here as well as in the host: whatever a handler throws, or a listener,
  // becomes the call's failure or a log line, never a failure of the host process.
  const dispatch: BridgeDispatch = {
    async invoke(sender, channel, args) {
      const handler = handlers.get(channel);
      if (!handler) throw remoteMethodFailure(channel, new Error(`No handler registered for '${channel}'`));
      try {
        return await handler(sender, args);
      } catch (error) {
        throw remoteMethodFailure(channel, error);
      }
    },
    send(sender, channel, args) {
      for (const listener of [...(oneWay.get(channel) ?? [])]) {
        try {
          listener(sender, args);
        } catch (error) {
          console.error(`A one-way bridge message on ${channel} failed: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
    },
  };

  const serve = async (request: PausedRequest) => {
    if (!isServedPageAddress(request.url)) {
      await request.proceed();
      return;
    }
    const handler = pageSchemeHandler;
    if (!handler) {
      await request.abort('failed');
      return;
    }
    try {
      const answer = await handler(toHostAddress(request.url));
      await request.fulfill(
        answer.status === 404
          ? { status: 404, headers: [], body: Buffer.alloc(0) }
          : {
              status: 200,
              headers: [['content-type', answer.contentType]],
              body: Buffer.from(answer.body.buffer, answer.body.byteOffset, answer.body.byteLength),
            },
      );
    } catch {
      // A page-scheme request the host fails (a missing file, malformed encoding) fails here too.
      await request.abort('failed');
    }
  };

  const quit = () => {
    if (quitting) return;
    quitting = true;
    void (async () => {
      if (lock.held) beforeQuit.emit();
      else await lock.handOff(argv.slice(2)).catch(() => {});
      await (await context?.catch(() => null))?.close().catch(() => {});
      await lock.close().catch(() => {});
      // A start that ends before the saving time still leaves its compiled code to the next.
      playwright?.save();
      exit(0);
    })();
  };

  const bridge: BridgeHost = {
    handle(channel, handler) {
      handlers.set(channel, handler);
      return () => handlers.delete(channel);
    },
    on(channel, listener) {
      let set = oneWay.get(channel);
      if (!set) oneWay.set(channel, (set = new Set()));
      set.add(listener);
      return () => set.delete(listener);
    },
  };

  /** The browser starts with the store window, whose size and background colour its blank page takes. */
  async function launch(firstWindow: FirstWindow): Promise<BrowserContext> {
    const asRoot = runsAsRoot();
    const browserLaunch: BrowserLaunch = {
      executablePath: options.executablePath,
      profileFolder: profileFolder(),
      headless: options.headless,
      sandbox: !asRoot,
      args: launchArguments({ remoteDebugging: options.remoteDebugging ?? false, asRoot, window: firstWindow }),
    };
    keepNetworkPredictionOff(browserLaunch.profileFolder);
    const early = startEarlyBrowser(browserLaunch);
    let library: CachedRequire<typeof Playwright>;
    try {
      library = loadPlaywright(options.codeCacheFolder ?? null);
    } catch (error) {
      early.discard();
      throw error;
    }
    const browser = await launchWithEarlyBrowser(early, () =>
      library.exports.chromium.launchPersistentContext(browserLaunch.profileFolder, playwrightLaunchOptions(browserLaunch)),
    );
    if (library.compiled > 0) setTimeout(() => library.save(), codeCacheSaveDelayMs).unref();
    const owner = browser.browser();
    if (!owner) throw new Error('The browser of the store window cannot be reached.');
    windowGuard = owner.newBrowserCDPSession().then(guardNewWindows);
    // Its failure ends the host where the window waits for it (createWindow).
    windowGuard.catch(() => {});
    // Held windows never get this far; one that slipped through is closed here all the same.
    browser.on('page', (page) => {
      const store = storeWindow?.page.current();
      if (page !== store && !storeWindow?.page.isReplacing()) void page.close().catch(() => {});
    });
    browser.on('close', () => {
      if (!quitting) windowAllClosed.emit();
    });
    return browser;
  }

  // With the first window's frame known, the browser starts at once, while the host is still
  // starting: by the time the host asks for its window, the browser is ready or nearly so.
  let firstPageUnused = false;
  if (lock.held && options.firstWindow) {
    context = launch(options.firstWindow);
    context.catch(() => {});
    firstPageUnused = true;
  }

  const protectedStorage = await options.protectedStorage;

  const shell: ChromiumShell = {
    platform,
    packaged: false,
    defaultApp: false,
    argv,
    executablePath: process.execPath,
    applicationFolder: process.cwd(),
    resourcesFolder: process.cwd(),
    developmentPageAddress: options.developmentPageAddress ?? null,
    get profileFolder() {
      return profileFolder();
    },
    hasSwitch: (name) => argv.some((value) => value === `--${name}` || value.startsWith(`--${name}=`)),
    path(name: ShellPath) {
      if (name === 'appData') return applicationDataFolder();
      if (name === 'temp') return tmpdir();
      return dataFolder;
    },
    setDataFolder(folder) {
      if (folder !== dataFolder && firstPageUnused) {
        // The browser that started early keeps its profile in the folder it was given: start anew.
        void context?.then((started) => started.close()).catch(() => {});
        context = null;
        firstPageUnused = false;
      }
      dataFolder = folder;
    },
    // The page is served at a fixed https origin, but the host sees every address of it in the
    // scheme's own form, exactly as under Electron: frame addresses, navigations and the page's
    // address are translated both ways, so a navigation within the served origin still reads as
    // a page-scheme address to the host's gates.
    pageSchemeOrigin: (scheme, host) => `${scheme}://${host}`,
    declarePageScheme() {
      // Served at a fixed https origin instead: Chromium registers no custom schemes.
    },
    servePageScheme(_scheme, handler) {
      pageSchemeHandler = handler;
    },
    requestSingleInstanceLock: () => lock.held,
    onSecondInstance: (listener) => secondInstance.add(listener),
    onOpenUrl: () => () => {},
    whenReady: async () => {},
    onActivate: () => () => {},
    onWindowAllClosed: (listener) => windowAllClosed.add(listener),
    onBeforeQuit: (listener) => beforeQuit.add(listener),
    quit,
    registerSchemeClient: (scheme) => options.registerSchemeClient?.(scheme) ?? false,
    removeApplicationMenu: () => {},
    createWindow(windowOptions) {
      const launching = context === null || firstPageUnused;
      firstPageUnused = false;
      context ??= launch(windowOptions);
      const browser = context;
      const window = createStoreWindow(windowOptions, {
        bridge: dispatch,
        serve,
        openPage: openOwnPage,
        windowsGuarded,
        onClosed: () => {
          if (storeWindow === window) storeWindow = null;
          if (!quitting) windowAllClosed.emit();
        },
      });
      storeWindow = window;
      void (async () => {
        const started = await browser;
        const page = launching ? (started.pages()[0] ?? (await openOwnPage(started))) : await openOwnPage(started);
        await Promise.all([window.attachTo(page), windowsGuarded()]);
      })().catch((error: unknown) => {
        console.error(
          `The Chromium shell could not open its window: ${error instanceof Error ? error.message : String(error)}`,
        );
        exit(1);
      });
      return window;
    },
    bridge,
    openOutside: (address) => options.openOutside(address),
    showOpenFileDialog: (_parent, dialog) => options.showOpenFileDialog(dialog),
    showMessageBox: (_parent, message) => options.showMessageBox(message),
    protectedStorage,
    createTray() {
      throw new Error('The Chromium shell has no tray.');
    },
    displays: {
      workAreaNearest: () => ({ x: 0, y: 0, width: 1920, height: 1080 }),
      cursorPoint: () => ({ x: 0, y: 0 }),
      onChange: () => () => {},
    },
  };
  return shell;
}

function createStoreWindow(
  options: StoreWindowOptions,
  hooks: {
    onClosed(): void;
    bridge: BridgeDispatch;
    serve(request: PausedRequest): Promise<void>;
    openPage(browser: BrowserContext): Promise<Page>;
    /** Resolves once the browser holds every window the page opens. */
    windowsGuarded(): Promise<void>;
  },
): StoreWindow {
  const events = new Map<WindowEvent, ReturnType<typeof createListeners<[]>>>();
  const eventsOf = (event: WindowEvent) => {
    let listeners = events.get(event);
    if (!listeners) events.set(event, (listeners = createListeners<[]>()));
    return listeners;
  };
  const navigationStarts = createListeners<[NavigationStart]>();
  const processGone = createListeners<[{ cleanExit: boolean }]>();
  const willNavigate = createListeners<[{ url: string; cancel(): void }]>();
  const childWindows = createListeners<[ShellWindow, WindowOpenRequest]>();
  const finishLoads = createListeners<[]>();
  let windowOpenHandler: (request: WindowOpenRequest) => WindowOpenDecision = () => ({ action: 'deny' });

  let current: Page | null = null;
  let cdp: CDPSession | null = null;
  let windowId: number | null = null;
  let mainFrameId: string | null = null;
  let destroyed = false;
  let crashed = false;
  let replacing = false;
  let attached: () => void = () => {};
  const attachedOnce = new Promise<void>((resolve) => (attached = resolve));

  let visible = false;
  let state: WindowState = 'normal';
  let size = { width: options.width, height: options.height };
  let minimum = { width: options.minWidth, height: options.minHeight };
  let resizable = options.resizable;
  let shownOnce = false;
  let centeredOnce = false;
  let hostNavigation = false;
  let announced = false;
  let zoom = 0;

  // Window operations are CDP calls; they run one after another, each failure only its own.
  let queue: Promise<unknown> = attachedOnce;
  const enqueue = (step: () => Promise<unknown>) => {
    queue = queue.then(step).catch(() => {});
  };
  // Grows with every change of the window's geometry that the host asks for: a reading of the
  // window taken before such a change no longer tells where the window is going.
  let geometryChanges = 0;
  // What the host last asked of the window's size and state, until a reading shows it.
  let awaited: AwaitedGeometry | null = null;
  const setBounds = (bounds: WindowBounds) => {
    geometryChanges += 1;
    awaited = awaitGeometry(awaited, bounds, Date.now());
    enqueue(async () => {
      if (!cdp || windowId === null) return;
      if (bounds.windowState === undefined || bounds.windowState === 'normal') {
        const { bounds: now } = (await cdp.send('Browser.getWindowBounds', { windowId })) as {
          bounds: WindowBounds;
        };
        if (now.windowState !== 'normal')
          await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
        const rest = { ...bounds };
        delete rest.windowState;
        if (Object.keys(rest).length > 0)
          await cdp.send('Browser.setWindowBounds', { windowId, bounds: rest });
        return;
      }
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: bounds.windowState } });
    });
  };

  const centreOn = ([left, top, width, height]: ScreenArea) =>
    setBounds({
      left: Math.max(left, Math.round(left + (width - size.width) / 2)),
      top: Math.max(top, Math.round(top + (height - size.height) / 2)),
    });
  const center = () =>
    enqueue(async () => {
      const page = current;
      if (!page) return;
      centreOn(await page.evaluate<ScreenArea>(screenAreaExpression));
    });

  // The user may resize or minimize the window: follow it, and keep the host's limits.
  // The reading runs in the queue, after the changes asked for before it, and is dropped when the
  // host asks for another change while it is under way: a stale size would otherwise undo the
  // size of a frame switch (a window left at the store frame's minimum, centred for its full size).
  let polling = false;
  const poll = setInterval(() => {
    if (!cdp || windowId === null || destroyed || polling) return;
    polling = true;
    const asked = geometryChanges;
    enqueue(async () => {
      try {
        if (!cdp || windowId === null || destroyed) return;
        const { bounds } = (await cdp.send('Browser.getWindowBounds', { windowId })) as { bounds: WindowBounds };
        if (asked !== geometryChanges || destroyed) return;
        if (awaited) {
          // A reading that lags behind the host's own change is no resize by the user.
          if (!shows(awaited, bounds) && Date.now() < awaited.until) return;
          awaited = null;
        }
        const next = bounds.windowState ?? 'normal';
        if (visible && next !== state) {
          const was = state;
          state = next;
          if (next === 'minimized') eventsOf('minimize').emit();
          else if (was === 'minimized') eventsOf('restore').emit();
        }
        const held = heldSize(bounds, { resizable, size, minimum });
        if (!held) return;
        if (held.width !== bounds.width || held.height !== bounds.height) setBounds(held);
        else if (resizable) size = held;
      } finally {
        polling = false;
      }
    });
  }, 500);
  poll.unref();

  // The bridge's worlds of the current page by execution context, with their frames' addresses.
  let bridgeWorlds = new Map<number, string>();
  let frameAddresses = new Map<string, string>();

  /** Calls the bridge script's receiver in one of its worlds; only the host can. */
  const tellBridge = (contextId: number, message: string) => {
    const session = cdp;
    if (!session) return;
    void session
      .send('Runtime.callFunctionOn', {
        functionDeclaration: receiveFunction,
        executionContextId: contextId,
        arguments: [{ value: message }],
      })
      .catch(() => {});
  };

  const deliver = (channel: string, value: unknown) => {
    if (!current || crashed) return;
    const message = pushMessage(channel, value);
    for (const [contextId, frameId] of bridgeWorlds) if (frameId === mainFrameId) tellBridge(contextId, message);
  };

  const senderOfFrame = (frameId: string): BridgeSender => ({
    page,
    frame: { url: toHostAddress(frameAddresses.get(frameId) ?? ''), isMainFrame: frameId === mainFrameId },
  });

  const answerCall = (contextId: number, call: BridgeCall) => {
    const frameId = bridgeWorlds.get(contextId);
    if (frameId === undefined) return;
    const sender = senderOfFrame(frameId);
    if (call.kind === 'send') {
      hooks.bridge.send(sender, call.channel, call.args);
      return;
    }
    void hooks.bridge.invoke(sender, call.channel, call.args).then(
      (value) => tellBridge(contextId, answerMessage(call.id, { ok: true, value })),
      (error: unknown) =>
        tellBridge(contextId, answerMessage(call.id, { ok: false, message: error instanceof Error ? error.message : String(error) })),
    );
  };

  /** The bridge's isolated world in every frame of the page, with the binding only it can call. */
  async function installBridge(session: CDPSession): Promise<void> {
    bridgeWorlds = new Map();
    frameAddresses = new Map();
    session.on('Runtime.executionContextCreated', (event: {
      context: { id: number; name: string; auxData?: { frameId?: string } };
    }) => {
      const frameId = event.context.auxData?.frameId;
      if (event.context.name === bridgeWorldName && frameId !== undefined) bridgeWorlds.set(event.context.id, frameId);
    });
    session.on('Runtime.executionContextDestroyed', (event: { executionContextId: number }) => {
      bridgeWorlds.delete(event.executionContextId);
    });
    session.on('Runtime.executionContextsCleared', () => bridgeWorlds.clear());
    session.on('Page.frameNavigated', (event: { frame: { id: string; url: string; urlFragment?: string } }) => {
      frameAddresses.set(event.frame.id, event.frame.url + (event.frame.urlFragment ?? ''));
    });
    session.on('Page.navigatedWithinDocument', (event: { frameId: string; url: string }) => {
      frameAddresses.set(event.frameId, event.url);
    });
    session.on('Page.frameDetached', (event: { frameId: string }) => {
      frameAddresses.delete(event.frameId);
    });
    session.on('Runtime.bindingCalled', (event: { name: string; payload: string; executionContextId: number }) => {
      if (event.name !== hostBindingName) return;
      const call = readBridgeCall(event.payload);
      if (call !== null) answerCall(event.executionContextId, call);
    });
    // Sent at once, answered together: the browser runs a session's commands in the order they
    // came. In this order: the bridge's world is ready when the page's world asks it for the channel.
    await Promise.all([
      session.send('Runtime.enable'),
      session.send('Runtime.addBinding', { name: hostBindingName, executionContextName: bridgeWorldName }),
      session.send('Page.addScriptToEvaluateOnNewDocument', {
        source: isolatedBridgeScript(readFileSync(options.bridgeScript, 'utf8')),
        worldName: bridgeWorldName,
      }),
      session.send('Page.addScriptToEvaluateOnNewDocument', { source: mainWorldBridgeScript() }),
    ]);
  }

  /** Holds the served origin's requests and every document of the page until the host answers them. */
  async function interceptRequests(session: CDPSession, tab: Page): Promise<void> {
    const ignore = () => {};
    session.on(
      'Fetch.requestPaused',
      (event: { requestId: string; request: { url: string; method: string }; frameId: string; resourceType: string }) => {
        const { requestId } = event;
        const request: PausedRequest = {
          url: event.request.url,
          method: event.request.method,
          loadsMainFrame: event.resourceType === 'Document' && event.frameId === mainFrameId,
          proceed: () => session.send('Fetch.continueRequest', { requestId }).then(ignore, ignore),
          abort: (reason) =>
            session
              .send('Fetch.failRequest', { requestId, errorReason: reason === 'aborted' ? 'Aborted' : 'Failed' })
              .then(ignore, ignore),
          fulfill: ({ status, headers, body }) =>
            session
              .send('Fetch.fulfillRequest', {
                requestId,
                responseCode: status,
                responseHeaders: headers.map(([name, value]) => ({ name, value })),
                body: body.toString('base64'),
              })
              .then(ignore, ignore),
        };
        // A page that was replaced (after a crash) loads nothing more.
        if (tab !== current) void request.abort('aborted');
        else void page.route(request, () => hooks.serve(request)).catch(() => request.abort('failed'));
      },
    );
    await session.send('Fetch.enable', {
      patterns: [
        { urlPattern: `${servedPageOrigin}/*`, requestStage: 'Request' },
        // Every document, so that the host hears of a navigation of the page before it happens.
        { urlPattern: '*', resourceType: 'Document', requestStage: 'Request' },
      ],
    });
  }

  async function attachTo(page: Page): Promise<void> {
    current = page;
    crashed = false;
    const session = await page.context().newCDPSession(page);
    cdp = session;
    // Every command of the attachment is sent at once (the browser keeps their order), so the
    // window is ready for its page after one round trip instead of one per command. The page
    // asks for nothing before the host loads it, so the frame is known before any request.
    // The first centring reads the screen from the blank page in the same round trip.
    const centring = !centeredOnce;
    centeredOnce = true;
    const [, tree, target, , , screenArea] = (await Promise.all([
      session.send('Page.enable'),
      session.send('Page.getFrameTree'),
      session.send('Browser.getWindowForTarget'),
      installBridge(session),
      interceptRequests(session, page),
      centring ? readScreenArea(session) : null,
    ])) as [unknown, { frameTree: { frame: { id: string } } }, { windowId: number }, void, void, ScreenArea | null];
    mainFrameId = tree.frameTree.frame.id;
    windowId = target.windowId;
    session.on('Page.navigatedWithinDocument', (event: { frameId: string; url: string }) => {
      if (event.frameId === mainFrameId)
        navigationStarts.emit({ url: toHostAddress(event.url), isMainFrame: true, isSameDocument: true });
    });
    session.on('Page.frameNavigated', (event: { frame: { id: string; parentId?: string; url: string } }) => {
      if (event.frame.parentId !== undefined || page !== current) return;
      mainFrameId = event.frame.id;
      // A document that arrived without a request (about:blank, a restored page) still replaced the page.
      if (!announced)
        navigationStarts.emit({
          url: toHostAddress(event.frame.url),
          isMainFrame: true,
          isSameDocument: false,
        });
      announced = false;
    });
    // Addresses Chromium never requests over the network (mailto:, custom schemes, about:) do not
    // reach interception; the host still hears of them, and Chromium itself never loads them.
    session.on(
      'Page.frameRequestedNavigation',
      (event: { frameId: string; url: string; disposition: string }) => {
        if (
          event.frameId !== mainFrameId ||
          event.disposition !== 'currentTab' ||
          /^https?:/i.test(event.url)
        )
          return;
        willNavigate.emit({ url: toHostAddress(event.url), cancel: () => {} });
      },
    );
    session.on('Page.windowOpen', (event: { url: string; windowName: string }) => {
      windowOpenHandler({ url: toHostAddress(event.url), frameName: event.windowName });
    });
    page.on('crash', () => {
      crashed = true;
      processGone.emit({ cleanExit: false });
    });
    page.on('load', () => finishLoads.emit());
    page.on('close', () => {
      if (page !== current || replacing) return;
      destroyed = true;
      clearInterval(poll);
      eventsOf('closed').emit();
      hooks.onClosed();
    });
    attached();
    setBounds({ width: size.width, height: size.height });
    // Created centered, as the Electron shell creates the window.
    if (screenArea) centreOn(screenArea);
  }

  /** After a crash Chromium's page is gone for good: a fresh one takes its place. */
  async function replaceCrashedPage(address: string): Promise<void> {
    const old = current;
    replacing = true;
    try {
      const fresh = await hooks.openPage(old!.context());
      await attachTo(fresh);
      await old?.close().catch(() => {});
    } finally {
      replacing = false;
    }
    hostNavigation = true;
    await current?.goto(address).catch(() => {});
  }

  const page: StorePage = {
    current: () => current,
    isReplacing: () => replacing,
    async route(request, serveRequest) {
      if (request.loadsMainFrame) {
        const url = toHostAddress(request.url);
        if (hostNavigation) hostNavigation = false;
        else {
          let cancelled = false;
          willNavigate.emit({ url, cancel: () => (cancelled = true) });
          if (cancelled) return request.abort('aborted');
        }
        announced = true;
        navigationStarts.emit({ url, isMainFrame: true, isSameDocument: false });
      }
      await serveRequest();
    },
    isDestroyed: () => destroyed,
    isAlive: () => !destroyed && !crashed && current !== null,
    url: () => toHostAddress(current?.url() ?? ''),
    async loadURL(url) {
      // The window's size and place change beside the load: the screen was read at attachment.
      await attachedOnce;
      // Nor does the page load before the browser holds the windows it may open (the hold is
      // set up beside the attachment, by the launch the attachment waited for).
      await hooks.windowsGuarded();
      hostNavigation = true;
      try {
        await current?.goto(toBrowserAddress(url));
      } finally {
        if (!shownOnce) {
          shownOnce = true;
          eventsOf('ready-to-show').emit();
        }
      }
    },
    reload() {
      const address = current?.url() ?? '';
      if (crashed) {
        void replaceCrashedPage(address);
        return;
      }
      hostNavigation = true;
      void current?.reload().catch(() => {});
    },
    toggleDevTools: () => {},
    zoomLevel: () => zoom,
    setZoomLevel(level) {
      zoom = level;
    },
    setBackgroundThrottling: () => {},
    send: (channel, value) => deliver(channel, value),
    onNavigationStart: (listener) => navigationStarts.add(listener),
    onProcessGone: (listener) => processGone.add(listener),
    onWillNavigate: (listener) => willNavigate.add(listener),
    setWindowOpenHandler(handler) {
      windowOpenHandler = handler;
    },
    onChildWindow: (listener) => childWindows.add(listener),
    // Chromium offers no key events before the page; its own shortcuts zoom, reload and open its tools.
    onBeforeInput: (_listener: (input: KeyInput, preventDefault: () => void) => void) => () => {},
    onFinishLoad: (listener) => finishLoads.add(listener),
    onWillAttachWebview: () => () => {},
  };

  const shellWindow: StoreWindow = {
    page,
    attachTo,
    isDestroyed: () => destroyed,
    isVisible: () => visible && !destroyed,
    isMinimized: () => state === 'minimized',
    isMaximized: () => state === 'maximized',
    isFullScreen: () => state === 'fullscreen',
    show() {
      const wasVisible = visible;
      visible = true;
      if (state === 'minimized') state = 'normal';
      setBounds({ windowState: state });
      enqueue(async () => current?.bringToFront());
      if (!wasVisible) eventsOf('show').emit();
    },
    hide() {
      if (!visible) return;
      visible = false;
      setBounds({ windowState: 'minimized' });
      eventsOf('hide').emit();
    },
    focus() {
      enqueue(async () => current?.bringToFront());
    },
    restore() {
      const was = state;
      state = 'normal';
      setBounds({ windowState: 'normal' });
      if (was === 'minimized') eventsOf('restore').emit();
    },
    destroy() {
      void current?.close().catch(() => {});
    },
    setFullScreen(on) {
      state = on ? 'fullscreen' : 'normal';
      setBounds({ windowState: state });
    },
    unmaximize() {
      if (state !== 'maximized') return;
      state = 'normal';
      setBounds({ windowState: 'normal' });
    },
    setResizable(on) {
      geometryChanges += 1;
      resizable = on;
    },
    setMinimizable: () => {},
    setMaximizable: () => {},
    setFullScreenable: () => {},
    setMinimumSize(width, height) {
      geometryChanges += 1;
      minimum = { width, height };
    },
    setSize(width, height) {
      size = { width: Math.max(width, minimum.width), height: Math.max(height, minimum.height) };
      setBounds({ ...size });
    },
    setBounds(bounds) {
      size = { width: bounds.width, height: bounds.height };
      setBounds({ left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height });
    },
    center,
    removeMenu: () => {},
    setTitleBarOverlay: () => {},
    on: (event, listener) => eventsOf(event).add(listener),
    // The user's close of a Chromium window cannot be held back.
    onClose: () => () => {},
  };
  return shellWindow;
}
