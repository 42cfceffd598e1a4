import type {
  BridgeSender,
  ChildWindowOptions,
  DesktopShell,
  Displays,
  KeyInput,
  MenuItem,
  NavigationStart,
  OpenFileOptions,
  PageSchemeAnswer,
  PageSchemeHandler,
  Platform,
  Point,
  ProtectedStorage,
  Rectangle,
  ShellPage,
  ShellPath,
  ShellTray,
  ShellWindow,
  StoreWindowOptions,
  TitleBarOverlay,
  Unlisten,
  WindowEvent,
  WindowOpenDecision,
  WindowOpenRequest,
} from '../shell.ts';
import { remoteMethodFailure } from '../remote-method-failure.ts';

/**
 * A desktop shell for tests: it records what the host asks of it and lets a test play the
 * shell's events. Calls through the bridge fail the way Electron's invoke fails.
 */

type Listener<T extends unknown[]> = (...args: T) => void;

function createListeners<T extends unknown[]>() {
  const listeners = new Set<Listener<T>>();
  return {
    add(listener: Listener<T>): Unlisten {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(...args: T) {
      for (const listener of [...listeners]) listener(...args);
    },
    get size() {
      return listeners.size;
    },
  };
}

export interface FakeShellOptions {
  platform?: Platform;
  packaged?: boolean;
  defaultApp?: boolean;
  argv?: string[];
  switches?: string[];
  developmentPageAddress?: string | null;
  paths?: Partial<Record<ShellPath, string>>;
  singleInstance?: boolean;
  /** What scheme registrations answer. */
  registrationAccepted?: boolean;
  encryptionAvailable?: boolean;
  storageBackend?: string | null;
  /** The origin the shell shows page-scheme pages at, when not the scheme's own. */
  pageOrigin?: string;
}

export interface Push {
  channel: string;
  value: unknown;
}

export interface FakePage extends ShellPage {
  readonly pushes: Push[];
  readonly loads: string[];
  readonly reloads: number;
  readonly devToolsToggles: number;
  readonly backgroundThrottling: boolean;
  pushesOn(channel: string): unknown[];
  /** Listens for pushes as the page's bridge script would. */
  onPush(channel: string, listener: (value: unknown) => void): Unlisten;
  /** The main frame starts a navigation (a reload or a first load is a cross-document one). */
  startNavigation(navigation: Partial<NavigationStart> & { url: string }): void;
  /** The page's process ends. */
  crash(cleanExit?: boolean): void;
  /** The page asks to navigate; answers whether the navigation was cancelled. */
  requestNavigation(url: string): boolean;
  /** The page asks for a new window; answers the host's decision. */
  requestWindow(request: WindowOpenRequest): WindowOpenDecision;
  /** A child window exists after a window open. */
  createChild(request: WindowOpenRequest): FakeWindow;
  /** A key event before the page; answers whether the host kept it from the page. */
  press(input: Partial<KeyInput> & { key: string }): boolean;
  finishLoad(): void;
  attachWebview(): boolean;
}

export interface FakeWindow extends ShellWindow {
  readonly page: FakePage;
  readonly options: StoreWindowOptions | ChildWindowOptions | null;
  readonly size: { width: number; height: number };
  readonly minimumSize: { width: number; height: number };
  readonly bounds: Rectangle | null;
  readonly resizable: boolean;
  readonly minimizable: boolean;
  readonly maximizable: boolean;
  readonly fullScreenable: boolean;
  readonly overlay: TitleBarOverlay | null;
  readonly centered: number;
  readonly focused: number;
  readonly calls: string[];
  emit(event: WindowEvent): void;
  /** The user or the system asks the window to close; answers whether it closed. */
  requestClose(): boolean;
  /** The user minimizes, maximizes or enters full screen. */
  minimize(): void;
  maximize(): void;
}

export interface FakeTray extends ShellTray {
  readonly iconPath: string;
  readonly toolTip: string | null;
  readonly menus: MenuItem[][];
  readonly balloons: { title: string; content: string }[];
  click(): void;
  setIconBounds(bounds: Rectangle): void;
}

export interface SenderOptions {
  page?: ShellPage;
  /** The frame's address; defaults to the page's current address. */
  frameUrl?: string;
  isMainFrame?: boolean;
  /** The frame went away before the call was handled. */
  noFrame?: boolean;
}

export interface FakeShell extends DesktopShell {
  readonly events: string[];
  readonly windows: FakeWindow[];
  readonly trays: FakeTray[];
  readonly outsideOpenings: string[];
  readonly openFileDialogs: { parent: ShellWindow; options: OpenFileOptions }[];
  readonly messageBoxes: { parent: ShellWindow; message: string; detail: string }[];
  readonly registrations: { scheme: string; executable?: string; args?: string[] }[];
  readonly declaredSchemes: string[];
  readonly dataFolder: string | null;
  readonly quitRequests: number;
  readonly applicationMenuRemoved: boolean;
  readonly handledChannels: string[];
  /** What the next open-file dialog answers. */
  openFileAnswer: string[] | null;
  /** Makes the next outside opening fail with this error. */
  outsideFailure: Error | null;
  /** Answers whether a scheme registration takes. */
  registrationAccepted: boolean;
  encryptionAvailable: boolean;
  storageBackend: string | null;
  lastWindow(): FakeWindow;
  ready(): Promise<void>;
  isReady(): boolean;
  secondInstance(argv: string[]): void;
  /** Answers whether the host claimed the address. */
  openUrl(url: string): boolean;
  activate(): void;
  allWindowsClosed(): void;
  beforeQuit(): void;
  /** A bridge call, as the transport delivers it. */
  invoke(channel: string, args?: unknown[], from?: SenderOptions): Promise<unknown>;
  sendOneWay(channel: string, args?: unknown[], from?: SenderOptions): void;
  servePage(url: string): Promise<PageSchemeAnswer>;
}

const defaultPaths: Record<ShellPath, string> = {
  appData: '/fake/app-data',
  userData: '/fake/app-data/Electron',
  temp: '/fake/temp',
};

export function createFakeShell(options: FakeShellOptions = {}): FakeShell {
  const platform = options.platform ?? 'linux';
  const events: string[] = [];
  const windows: FakeWindow[] = [];
  const trays: FakeTray[] = [];
  const outsideOpenings: string[] = [];
  const openFileDialogs: FakeShell['openFileDialogs'] = [];
  const messageBoxes: FakeShell['messageBoxes'] = [];
  const registrations: FakeShell['registrations'] = [];
  const declaredSchemes: string[] = [];
  const handlers = new Map<string, (sender: BridgeSender, args: unknown[]) => unknown>();
  const oneWay = new Map<string, ReturnType<typeof createListeners<[BridgeSender, unknown[]]>>>();
  const schemeHandlers = new Map<string, PageSchemeHandler>();
  const paths = { ...defaultPaths, ...options.paths };
  const switches = new Set(options.switches ?? []);
  const secondInstance = createListeners<[readonly string[]]>();
  const openUrl = createListeners<[string, () => void]>();
  const activate = createListeners<[]>();
  const allClosed = createListeners<[]>();
  const beforeQuit = createListeners<[]>();
  const displaysChanged = createListeners<[]>();
  let readyResolve: () => void = () => {};
  const readyPromise = new Promise<void>((resolve) => {
    readyResolve = resolve;
  });
  let ready = false;
  let dataFolder: string | null = null;
  let quitRequests = 0;
  let applicationMenuRemoved = false;

  const protectedStorage: ProtectedStorage = {
    isEncryptionAvailable: () => shell.encryptionAvailable,
    selectedBackend: () => (platform === 'linux' ? shell.storageBackend : null),
    encryptString: (text) => fakeEncrypt(text),
    decryptString: (bytes) => fakeDecrypt(bytes),
  };

  const displays: Displays & { workArea: Rectangle; cursor: Point } = {
    workArea: { x: 0, y: 0, width: 1920, height: 1040 },
    cursor: { x: 10, y: 10 },
    workAreaNearest: () => ({ ...displays.workArea }),
    cursorPoint: () => ({ ...displays.cursor }),
    onChange: (listener) => displaysChanged.add(listener),
  };

  const senderFor = (from: SenderOptions): BridgeSender => {
    const page = from.page ?? windows[0]?.page;
    if (!page) throw new Error('No page sends this call.');
    return {
      page,
      frame: from.noFrame ? null : { url: from.frameUrl ?? page.url(), isMainFrame: from.isMainFrame ?? true },
    };
  };

  const shell: FakeShell = {
    platform,
    packaged: options.packaged ?? false,
    defaultApp: options.defaultApp ?? !(options.packaged ?? false),
    argv: options.argv ?? ['/fake/electron', '/fake/app'],
    executablePath: '/fake/electron',
    applicationFolder: '/fake/app',
    resourcesFolder: '/fake/resources',
    developmentPageAddress: options.developmentPageAddress ?? null,
    events,
    windows,
    trays,
    outsideOpenings,
    openFileDialogs,
    messageBoxes,
    registrations,
    declaredSchemes,
    get dataFolder() {
      return dataFolder;
    },
    get quitRequests() {
      return quitRequests;
    },
    get applicationMenuRemoved() {
      return applicationMenuRemoved;
    },
    get handledChannels() {
      return [...handlers.keys()];
    },
    openFileAnswer: null,
    outsideFailure: null,
    registrationAccepted: options.registrationAccepted ?? true,
    encryptionAvailable: options.encryptionAvailable ?? true,
    storageBackend: options.storageBackend ?? (platform === 'linux' ? 'gnome_libsecret' : null),
    hasSwitch: (name) => switches.has(name),
    path: (name) => (name === 'userData' && dataFolder !== null ? dataFolder : paths[name]),
    setDataFolder(folder) {
      if (ready) throw new Error('The data folder is set before ready.');
      events.push('setDataFolder');
      dataFolder = folder;
    },
    pageSchemeOrigin: (scheme, host) => options.pageOrigin ?? `${scheme}://${host}`,
    declarePageScheme(scheme) {
      if (ready) throw new Error('A privileged scheme is declared before ready.');
      events.push(`declarePageScheme:${scheme}`);
      declaredSchemes.push(scheme);
    },
    servePageScheme(scheme, handler) {
      events.push(`servePageScheme:${scheme}`);
      schemeHandlers.set(scheme, handler);
    },
    requestSingleInstanceLock() {
      events.push('requestSingleInstanceLock');
      return options.singleInstance ?? true;
    },
    onSecondInstance: (listener) => secondInstance.add(listener),
    onOpenUrl: (listener) => openUrl.add(listener),
    whenReady: () => readyPromise,
    onActivate: (listener) => activate.add(listener),
    onWindowAllClosed: (listener) => allClosed.add(listener),
    onBeforeQuit: (listener) => beforeQuit.add(listener),
    quit() {
      events.push('quit');
      quitRequests += 1;
    },
    registerSchemeClient(scheme, executable, args) {
      events.push(`registerSchemeClient:${scheme}`);
      registrations.push({ scheme, ...(executable === undefined ? {} : { executable }), ...(args === undefined ? {} : { args }) });
      return shell.registrationAccepted;
    },
    removeApplicationMenu() {
      events.push('removeApplicationMenu');
      applicationMenuRemoved = true;
    },
    createWindow(windowOptions) {
      events.push('createWindow');
      const window = createFakeWindow(windowOptions, windowOptions);
      windows.push(window);
      return window;
    },
    bridge: {
      handle(channel, handler) {
        if (handlers.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`);
        handlers.set(channel, handler);
        return () => handlers.delete(channel);
      },
      on(channel, listener) {
        let listeners = oneWay.get(channel);
        if (!listeners) {
          listeners = createListeners<[BridgeSender, unknown[]]>();
          oneWay.set(channel, listeners);
        }
        return listeners.add(listener);
      },
    },
    async openOutside(address) {
      events.push('openOutside');
      const failure = shell.outsideFailure;
      if (failure) {
        shell.outsideFailure = null;
        throw failure;
      }
      outsideOpenings.push(address);
    },
    async showOpenFileDialog(parent, dialogOptions) {
      openFileDialogs.push({ parent, options: dialogOptions });
      return shell.openFileAnswer;
    },
    async showMessageBox(parent, message) {
      messageBoxes.push({ parent, ...message });
    },
    protectedStorage,
    createTray(iconPath) {
      if (platform !== 'win32') throw new Error('The tray exists on Windows only.');
      const tray = createFakeTray(iconPath);
      trays.push(tray);
      return tray;
    },
    displays,
    lastWindow() {
      const window = windows.at(-1);
      if (!window) throw new Error('No window was created.');
      return window;
    },
    async ready() {
      ready = true;
      events.push('ready');
      readyResolve();
      await readyPromise;
      // Let the host's ready sequence run.
      for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    },
    isReady: () => ready,
    secondInstance: (argv) => secondInstance.emit(argv),
    openUrl(url) {
      let claimed = false;
      openUrl.emit(url, () => {
        claimed = true;
      });
      return claimed;
    },
    activate: () => activate.emit(),
    allWindowsClosed: () => allClosed.emit(),
    beforeQuit: () => beforeQuit.emit(),
    async invoke(channel, args = [], from = {}) {
      const handler = handlers.get(channel);
      if (!handler) throw new Error(`Error invoking remote method '${channel}': Error: No handler registered for '${channel}'`);
      try {
        return await handler(senderFor(from), args);
      } catch (error) {
        throw remoteMethodFailure(channel, error);
      }
    },
    sendOneWay(channel, args = [], from = {}) {
      oneWay.get(channel)?.emit(senderFor(from), args);
    },
    servePage(url) {
      const scheme = new URL(url).protocol.replace(/:$/, '');
      const handler = schemeHandlers.get(scheme);
      if (!handler) throw new Error(`No handler for the scheme ${scheme}.`);
      return handler(url);
    },
  };
  return shell;
}

/**
 * The bridge script's transport as the fake shell carries it for one page: calls reach the host's
 * handlers as from that page's main frame, pushes come back from the page's sends.
 */
export function fakeBridgeTransport(shell: FakeShell, page: FakePage, from: SenderOptions = {}) {
  return {
    invoke: (channel: string, args: unknown[]) => shell.invoke(channel, args, { page, ...from }),
    send: (channel: string, value: unknown) => shell.sendOneWay(channel, [value], { page, ...from }),
    on: (channel: string, listener: (value: unknown) => void) => page.onPush(channel, listener),
  };
}

function fakeEncrypt(text: string): Uint8Array {
  return new Uint8Array(Buffer.concat([Buffer.from('fake-protected:'), Buffer.from(text, 'utf8').reverse()]));
}

function fakeDecrypt(bytes: Uint8Array): string {
  const buffer = Buffer.from(bytes);
  const prefix = Buffer.from('fake-protected:');
  if (!buffer.subarray(0, prefix.length).equals(prefix)) throw new Error('Error while decrypting the ciphertext provided to safeStorage.decryptString.');
  return Buffer.from(buffer.subarray(prefix.length)).reverse().toString('utf8');
}

function createFakePage(): FakePage {
  const pushes: Push[] = [];
  const pushListeners = createListeners<[Push]>();
  const loads: string[] = [];
  let current = '';
  let alive = true;
  let destroyed = false;
  let zoom = 0;
  let reloads = 0;
  let devToolsToggles = 0;
  let backgroundThrottling = true;
  const navigationStart = createListeners<[NavigationStart]>();
  const processGone = createListeners<[{ cleanExit: boolean }]>();
  const willNavigate = createListeners<[{ url: string; cancel(): void }]>();
  const childWindow = createListeners<[ShellWindow, WindowOpenRequest]>();
  const beforeInput = createListeners<[KeyInput, () => void]>();
  const finishLoad = createListeners<[]>();
  const attachWebview = createListeners<[() => void]>();
  let openHandler: (request: WindowOpenRequest) => WindowOpenDecision = () => ({ action: 'allow', options: defaultChildOptions });

  const page: FakePage = {
    pushes,
    loads,
    get reloads() {
      return reloads;
    },
    get devToolsToggles() {
      return devToolsToggles;
    },
    get backgroundThrottling() {
      return backgroundThrottling;
    },
    pushesOn: (channel) => pushes.filter((push) => push.channel === channel).map((push) => push.value),
    isDestroyed: () => destroyed,
    isAlive: () => alive && !destroyed,
    url: () => current,
    async loadURL(url) {
      loads.push(url);
      page.startNavigation({ url });
      current = url;
      alive = true;
    },
    reload() {
      reloads += 1;
      page.startNavigation({ url: current });
      alive = true;
    },
    toggleDevTools() {
      devToolsToggles += 1;
    },
    zoomLevel: () => zoom,
    setZoomLevel(level) {
      zoom = level;
    },
    setBackgroundThrottling(enabled) {
      backgroundThrottling = enabled;
    },
    send(channel, value) {
      if (destroyed) throw new Error('Object has been destroyed');
      pushes.push({ channel, value });
      pushListeners.emit({ channel, value });
    },
    onPush: (channel, listener) =>
      pushListeners.add((push) => {
        if (push.channel === channel) listener(push.value);
      }),
    onNavigationStart: (listener) => navigationStart.add(listener),
    onProcessGone: (listener) => processGone.add(listener),
    onWillNavigate: (listener) => willNavigate.add(listener),
    setWindowOpenHandler(handler) {
      openHandler = handler;
    },
    onChildWindow: (listener) => childWindow.add(listener),
    onBeforeInput: (listener) => beforeInput.add(listener),
    onFinishLoad: (listener) => finishLoad.add(listener),
    onWillAttachWebview: (listener) => attachWebview.add(listener),
    startNavigation(navigation) {
      navigationStart.emit({ isMainFrame: true, isSameDocument: false, ...navigation });
    },
    crash(cleanExit = false) {
      alive = false;
      processGone.emit({ cleanExit });
    },
    requestNavigation(url) {
      let cancelled = false;
      willNavigate.emit({
        url,
        cancel: () => {
          cancelled = true;
        },
      });
      if (!cancelled) current = url;
      return cancelled;
    },
    requestWindow: (request) => openHandler(request),
    createChild(request) {
      const decision = openHandler(request);
      const child = createFakeWindow(null, decision.action === 'allow' ? decision.options : null);
      childWindow.emit(child, request);
      return child;
    },
    press(input) {
      let prevented = false;
      beforeInput.emit({ type: 'keyDown', control: false, meta: false, alt: false, shift: false, ...input }, () => {
        prevented = true;
      });
      return prevented;
    },
    finishLoad: () => finishLoad.emit(),
    attachWebview() {
      let refused = false;
      attachWebview.emit(() => {
        refused = true;
      });
      return refused;
    },
  };
  (page as unknown as { markDestroyed(): void }).markDestroyed = () => {
    destroyed = true;
  };
  return page;
}

const defaultChildOptions: ChildWindowOptions = {
  skipTaskbar: false,
  resizable: true,
  maximizable: true,
  fullscreenable: true,
  minimizable: true,
  autoHideMenuBar: false,
  backgroundColor: '#ffffff',
  titleBarOverlay: { color: '#ffffff', symbolColor: '#000000', height: 40 },
  scripts: true,
  extraArguments: [],
};

function createFakeWindow(storeOptions: StoreWindowOptions | null, options: StoreWindowOptions | ChildWindowOptions | null): FakeWindow {
  const page = createFakePage();
  const calls: string[] = [];
  const listeners = new Map<WindowEvent, ReturnType<typeof createListeners<[]>>>();
  const close = createListeners<[() => void]>();
  let visible = false;
  let minimized = false;
  let maximized = false;
  let fullScreen = false;
  let destroyed = false;
  let centered = storeOptions ? 1 : 0;
  let focused = 0;
  let size = { width: storeOptions?.width ?? 0, height: storeOptions?.height ?? 0 };
  let minimumSize = { width: storeOptions?.minWidth ?? 0, height: storeOptions?.minHeight ?? 0 };
  let bounds: Rectangle | null = null;
  let resizable = options?.resizable ?? true;
  let minimizable = options?.minimizable ?? true;
  let maximizable = options?.maximizable ?? true;
  let fullScreenable = storeOptions ? storeOptions.fullscreenable : ((options as ChildWindowOptions | null)?.fullscreenable ?? true);
  let overlay: TitleBarOverlay | null = options ? { ...options.titleBarOverlay } : null;

  const emit = (event: WindowEvent) => listeners.get(event)?.emit();
  const alive = () => {
    if (destroyed) throw new Error('Object has been destroyed');
  };
  const record = (name: string) => {
    alive();
    calls.push(name);
  };
  const markClosed = () => {
    destroyed = true;
    visible = false;
    (page as unknown as { markDestroyed(): void }).markDestroyed();
    emit('closed');
  };

  const window: FakeWindow = {
    page,
    options,
    get size() {
      return size;
    },
    get minimumSize() {
      return minimumSize;
    },
    get bounds() {
      return bounds;
    },
    get resizable() {
      return resizable;
    },
    get minimizable() {
      return minimizable;
    },
    get maximizable() {
      return maximizable;
    },
    get fullScreenable() {
      return fullScreenable;
    },
    get overlay() {
      return overlay;
    },
    get centered() {
      return centered;
    },
    get focused() {
      return focused;
    },
    calls,
    isDestroyed: () => destroyed,
    isVisible: () => !destroyed && visible,
    isMinimized: () => !destroyed && minimized,
    isMaximized: () => !destroyed && maximized,
    isFullScreen: () => !destroyed && fullScreen,
    show() {
      record('show');
      const wasVisible = visible;
      visible = true;
      minimized = false;
      if (!wasVisible) emit('show');
    },
    hide() {
      record('hide');
      const wasVisible = visible;
      visible = false;
      if (wasVisible) emit('hide');
    },
    focus() {
      record('focus');
      focused += 1;
    },
    restore() {
      record('restore');
      const wasMinimized = minimized;
      minimized = false;
      maximized = false;
      visible = true;
      if (wasMinimized) emit('restore');
    },
    destroy() {
      if (destroyed) return;
      calls.push('destroy');
      markClosed();
    },
    setFullScreen(on) {
      record(`setFullScreen:${on}`);
      fullScreen = on;
    },
    unmaximize() {
      record('unmaximize');
      maximized = false;
    },
    setResizable(on) {
      record(`setResizable:${on}`);
      resizable = on;
    },
    setMinimizable(on) {
      record(`setMinimizable:${on}`);
      minimizable = on;
    },
    setMaximizable(on) {
      record(`setMaximizable:${on}`);
      maximizable = on;
    },
    setFullScreenable(on) {
      record(`setFullScreenable:${on}`);
      fullScreenable = on;
    },
    setMinimumSize(width, height) {
      record(`setMinimumSize:${width}x${height}`);
      minimumSize = { width, height };
    },
    setSize(width, height) {
      record(`setSize:${width}x${height}`);
      // Stricter than some platforms on purpose: the frame switch must make the window resizable first.
      if (!resizable) throw new Error('The fake refuses to resize a window that is not resizable.');
      size = { width, height };
    },
    setBounds(next) {
      record('setBounds');
      bounds = { ...next };
    },
    center() {
      record('center');
      centered += 1;
    },
    removeMenu() {
      record('removeMenu');
    },
    setTitleBarOverlay(next) {
      record('setTitleBarOverlay');
      overlay = { ...next };
    },
    on(event, listener) {
      let set = listeners.get(event);
      if (!set) {
        set = createListeners<[]>();
        listeners.set(event, set);
      }
      return set.add(listener);
    },
    onClose: (listener) => close.add(listener),
    emit,
    requestClose() {
      if (destroyed) return false;
      let prevented = false;
      close.emit(() => {
        prevented = true;
      });
      if (prevented) return false;
      markClosed();
      return true;
    },
    minimize() {
      alive();
      minimized = true;
      emit('minimize');
    },
    maximize() {
      alive();
      maximized = true;
    },
  };
  return window;
}

function createFakeTray(iconPath: string): FakeTray {
  let toolTip: string | null = null;
  let destroyed = false;
  let iconBounds: Rectangle = { x: 0, y: 0, width: 0, height: 0 };
  const menus: MenuItem[][] = [];
  const balloons: { title: string; content: string }[] = [];
  const clicks = createListeners<[]>();
  return {
    iconPath,
    get toolTip() {
      return toolTip;
    },
    menus,
    balloons,
    setToolTip(text) {
      toolTip = text;
    },
    setContextMenu(items) {
      menus.push(items);
    },
    onClick: (listener) => clicks.add(listener),
    bounds: () => ({ ...iconBounds }),
    displayBalloon(notice) {
      balloons.push({ ...notice });
    },
    destroy() {
      destroyed = true;
    },
    isDestroyed: () => destroyed,
    click: () => clicks.emit(),
    setIconBounds(next) {
      iconBounds = { ...next };
    },
  };
}
