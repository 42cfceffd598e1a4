import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import type * as Playwright from 'playwright-core';
import { pageOrigin, storePageFile } from '../../page-scheme.ts';
import { remoteMethodFailure } from '../remote-method-failure.ts';
import type {
  BridgeHost,
  BridgeSender,
  DesktopShell,
  OpenFileOptions,
  PageSchemeHandler,
  Platform,
  ProtectedStorage,
  ShellPath,
} from '../shell.ts';
import { preloadLinkHeader } from './document-preloads.ts';
import type { ReadAhead } from './read-ahead.ts';
import { readAhead } from './read-ahead.ts';
import { createListeners } from './listeners.ts';
import { isServedPageAddress, toHostAddress } from './page-origin.ts';
import type { BridgeDispatch, PageTarget, PausedRequest, StoreWindow } from './store-window.ts';
import { createStoreWindow } from './store-window.ts';
import type { CachedRequire } from './compiled-code-cache.ts';
import { requireWithCodeCache } from './compiled-code-cache.ts';
import type { BrowserLaunch, EarlyBrowser } from './early-browser.ts';
import type { EarlyStart, FirstWindow } from './early-start.ts';
import { applicationDataFolder, browserLaunchFor, browserProfileFolder, dataFolderOf, spawnBrowser } from './early-start.ts';
import type { StartedBrowser } from './started-browser.ts';
import { startBrowser } from './started-browser.ts';
import type { InstanceLock } from './single-instance.ts';
import { takeInstanceLock } from './single-instance.ts';
import type { LibraryJoin } from './library-join.ts';
import { createLibraryJoin } from './library-join.ts';

// Required, not imported: importing this CommonJS package as a module makes Node scan all of its
// source for export names first, which costs about a tenth of a second of every start. Required
// only once the window's first page has loaded and left the host alone for a while (see
// library-join.ts): until then the shell drives the browser over its own connection (see
// started-browser.ts).
// With a cache folder, its files compile from the bytecode an earlier start saved.
let playwright: CachedRequire<typeof Playwright> | null = null;
function loadPlaywright(codeCacheFolder: string | null): CachedRequire<typeof Playwright> {
  playwright ??= codeCacheFolder
    ? requireWithCodeCache<typeof Playwright>('playwright-core', { from: import.meta.url, cacheFolder: codeCacheFolder })
    : { exports: createRequire(import.meta.url)('playwright-core') as typeof Playwright, fromCache: 0, compiled: 0, save: () => {} };
  return playwright;
}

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
  /** The lock and the browser the host's entry took before the shell was loaded (see `early-start.ts`). */
  early?: EarlyStart;
  /** Ends the process once the application quit. */
  exit?: (code: number) => void;
}

export interface ChromiumShell extends DesktopShell {
  /** The browser's profile folder inside the data folder. */
  readonly profileFolder: string;
}

/** The store window's page, the first the host loads. */
const storePageAddress = `${pageOrigin}/${storePageFile}`;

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
  const early = options.early ?? null;
  let dataFolder = early?.dataFolder ?? dataFolderOf(argv, options.defaultDataFolder);
  // Like Electron with its own data folder, the shell creates the folder it is given.
  if (!early) mkdirSync(dataFolder, { recursive: true, mode: 0o700 });
  const lock: InstanceLock = early?.lock ?? (await takeInstanceLock(dataFolder));
  const exit = options.exit ?? ((code: number) => process.exit(code));

  const secondInstance = createListeners<[readonly string[]]>();
  const windowAllClosed = createListeners<[]>();
  const beforeQuit = createListeners<[]>();
  lock.onArguments((values) => secondInstance.emit(values));

  const handlers = new Map<string, (sender: BridgeSender, args: unknown[]) => unknown>();
  const oneWay = new Map<string, Set<(sender: BridgeSender, args: unknown[]) => void>>();
  let pageSchemeHandler: PageSchemeHandler | null = null;
  let firstAnswers: ReadAhead | null = null;
  // Started with the hold on new windows sent: the host's first navigation is sent after it.
  let started: Promise<StartedBrowser> | null = null;
  let storeWindow: StoreWindow | null = null;
  let quitting = false;
  /** Waits for the first window's page to leave the host alone before playwright-core joins. */
  let libraryJoin: LibraryJoin | null = null;
  /** The page's calls on the host, counted while the library waits to join. */
  const tracked = <T>(work: () => Promise<T>): Promise<T> => (libraryJoin ? libraryJoin.track(work) : work());

  /** A page of the host's own: the only kind of new page the browser lets load. */
  const openOwnPage = async (): Promise<PageTarget> => {
    if (!started) throw new Error('The browser has not started.');
    return (await started).openPage();
  };
  const windowsGuarded = async (): Promise<void> => {
    await started;
  };

  const profileFolder = () => browserProfileFolder(dataFolder);

  // Every call is guarded here as well as in the host: whatever a handler throws, or a listener,
  // becomes the call's failure or a log line, never a failure of the host process.
  const dispatch: BridgeDispatch = {
    invoke: (sender, channel, args) =>
      tracked(async () => {
        const handler = handlers.get(channel);
        if (!handler) throw remoteMethodFailure(channel, new Error(`No handler registered for '${channel}'`));
        try {
          return await handler(sender, args);
        } catch (error) {
          throw remoteMethodFailure(channel, error);
        }
      }),
    send(sender, channel, args) {
      // Counted as a call that ends at once: its listeners run before this returns.
      void tracked(async () => {
        for (const listener of [...(oneWay.get(channel) ?? [])]) {
          try {
            listener(sender, args);
          } catch (error) {
            console.error(`A one-way bridge message on ${channel} failed: ${error instanceof Error ? error.message : String(error)}`);
          }
        }
      });
    },
  };

  const serve = async (request: PausedRequest) => {
    if (!isServedPageAddress(request.url)) {
      await request.proceed();
      return;
    }
    await tracked(() => servePageRequest(request));
  };

  const servePageRequest = async (request: PausedRequest) => {
    const handler = pageSchemeHandler;
    if (!handler) {
      await request.abort('failed');
      return;
    }
    try {
      // The hold on new windows is sent before the first load without waiting for its answer; a
      // document is answered only once the browser has confirmed it, so no script of the page runs
      // before the hold is in place, and none at all when the browser refused it.
      if (request.loadsMainFrame && started) await (await started).windowsHeld;
      const address = toHostAddress(request.url);
      // A read ahead that failed is read again, as any other request would be.
      const early = firstAnswers?.take(address, { document: request.loadsMainFrame });
      const answer = await (early ? early.catch(() => handler(address)) : handler(address));
      if (answer.status === 404) {
        await request.fulfill({ status: 404, headers: [], body: Buffer.alloc(0) });
        return;
      }
      const preloads = answer.contentType.startsWith('text/html') ? preloadLinkHeader(answer.body) : null;
      await request.fulfill({
        status: 200,
        headers: [['content-type', answer.contentType], ...(preloads ? [['link', preloads] as [string, string]] : [])],
        body: Buffer.from(answer.body.buffer, answer.body.byteOffset, answer.body.byteLength),
      });
    } catch {
      // A page-scheme request the host fails (a missing file, malformed encoding) fails here too.
      await request.abort('failed');
    }
  };

  const quit = () => {
    if (quitting) return;
    quitting = true;
    libraryJoin?.cancel();
    void (async () => {
      if (lock.held) beforeQuit.emit();
      else await lock.handOff(argv.slice(2)).catch(() => {});
      await (await started?.catch(() => null))?.close().catch(() => {});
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

  /** How the browser starts with the store window, whose size and background colour its blank page takes. */
  const launchFor = (firstWindow: FirstWindow) =>
    browserLaunchFor(
      dataFolder,
      { executablePath: options.executablePath, headless: options.headless, remoteDebugging: options.remoteDebugging ?? false },
      firstWindow,
    );

  /** Drives the browser of a launch: spawned here, or already by the host's entry. */
  async function launch(browserLaunch: BrowserLaunch, spawned: EarlyBrowser = spawnBrowser(browserLaunch)): Promise<StartedBrowser> {
    const browser = await startBrowser({
      launch: browserLaunch,
      early: spawned,
      library: () => loadPlaywright(options.codeCacheFolder ?? null),
      ownsPage: (targetId) => targetId === storeWindow?.page.current() || (storeWindow?.page.isReplacing() ?? false),
    });
    void browser.closed.then(() => {
      if (!quitting) windowAllClosed.emit();
    });
    return browser;
  }

  /** playwright-core joins once the host's first page has loaded and then left the host alone. */
  function joinLibraryWhenQuiet(browser: StartedBrowser, window: StoreWindow): void {
    const join = createLibraryJoin(() => {
      stopWaiting();
      libraryJoin = null;
      // After the listeners of whatever came last: the library's loading holds up this thread for a while.
      setImmediate(() => {
        if (!quitting) void browser.attachLibrary().catch((error: unknown) => {
          console.warn(`playwright-core could not join the browser: ${error instanceof Error ? error.message : String(error)}`);
        });
      });
    });
    const stopWaiting = window.on('ready-to-show', () => join.loaded());
    libraryJoin = join;
  }

  // With the first window's frame known, the browser starts at once, while the host is still
  // starting: by the time the host asks for its window, the browser is ready or nearly so.
  let firstPageUnused = false;
  if (lock.held && early?.browser) {
    started = launch(early.browser.launch, early.browser.process);
    started.catch(() => {});
    firstPageUnused = true;
  } else if (lock.held && options.firstWindow) {
    started = launch(launchFor(options.firstWindow));
    started.catch(() => {});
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
        void started?.then((browser) => browser.close()).catch(() => {});
        started = null;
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
      // Read while the browser starts: the window's first document and what it preloads (a
      // development server serves the page itself).
      firstAnswers = options.developmentPageAddress ? null : readAhead(handler, storePageAddress);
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
      const launching = started === null || firstPageUnused;
      firstPageUnused = false;
      started ??= launch(launchFor(windowOptions));
      const browser = started;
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
        const ready = await browser;
        await window.attachTo(launching ? ready.firstPage : await ready.openPage());
        if (launching && !quitting) joinLibraryWhenQuiet(ready, window);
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
