import type * as Electron from 'electron';
import type {
  BrowserWindow as ElectronWindow,
  MenuItemConstructorOptions,
  WebContents,
  IpcMainEvent,
  IpcMainInvokeEvent,
} from 'electron';
import type {
  BridgeHost,
  BridgeSender,
  ChildWindowOptions,
  DesktopShell,
  MenuItem,
  Platform,
  ShellPage,
  ShellTray,
  ShellWindow,
  StoreWindowOptions,
  WindowEvent,
} from '../shell.ts';

/** The development server address of the page, honoured only in a development run. */
export const developmentPageSetting = 'ARCAVAULT_DEV_SERVER_URL';

export type ElectronModule = Pick<
  typeof Electron,
  'app' | 'BrowserWindow' | 'dialog' | 'ipcMain' | 'Menu' | 'protocol' | 'safeStorage' | 'screen' | 'shell' | 'Tray'
>;

/** The desktop shell on Electron: a direct mapping of the interface onto Electron's modules. */
export function createElectronShell(electron: ElectronModule): DesktopShell {
  const { app, BrowserWindow, dialog, ipcMain, Menu, protocol, safeStorage, screen, shell, Tray } = electron;
  const pages = new WeakMap<WebContents, ShellPage>();
  const windows = new WeakMap<ElectronWindow, ShellWindow>();

  const pageOf = (contents: WebContents): ShellPage => {
    let page = pages.get(contents);
    if (!page) {
      page = wrapPage(contents, (child) => windowOf(child));
      pages.set(contents, page);
    }
    return page;
  };
  const windowOf = (window: ElectronWindow): ShellWindow => {
    let wrapped = windows.get(window);
    if (!wrapped) {
      wrapped = wrapWindow(window, pageOf(window.webContents));
      windows.set(window, wrapped);
    }
    return wrapped;
  };
  const unwrap = (window: ShellWindow): ElectronWindow => {
    const found = BrowserWindow.getAllWindows().find((candidate) => windows.get(candidate) === window);
    if (!found) throw new Error('The window is gone.');
    return found;
  };

  const senderOf = (event: IpcMainInvokeEvent | IpcMainEvent): BridgeSender => {
    const frame = event.senderFrame;
    return {
      page: pageOf(event.sender),
      frame: frame ? { url: frame.url, isMainFrame: frame === event.sender.mainFrame } : null,
    };
  };

  const bridge: BridgeHost = {
    handle(channel, handler) {
      ipcMain.handle(channel, (event, ...args: unknown[]) => handler(senderOf(event), args));
      return () => ipcMain.removeHandler(channel);
    },
    on(channel, listener) {
      const wrapped = (event: IpcMainEvent, ...args: unknown[]) => listener(senderOf(event), args);
      ipcMain.on(channel, wrapped);
      return () => ipcMain.off(channel, wrapped);
    },
  };

  const developmentAddress = process.env[developmentPageSetting];

  return {
    platform: process.platform as Platform,
    packaged: app.isPackaged,
    defaultApp: Boolean(process.defaultApp),
    argv: process.argv,
    executablePath: process.execPath,
    applicationFolder: app.getAppPath(),
    resourcesFolder: process.resourcesPath,
    developmentPageAddress: !app.isPackaged && developmentAddress ? developmentAddress : null,
    hasSwitch: (name) => app.commandLine.hasSwitch(name),
    path: (name) => app.getPath(name),
    setDataFolder: (folder) => app.setPath('userData', folder),
    pageSchemeOrigin: (scheme, host) => `${scheme}://${host}`,
    declarePageScheme(scheme) {
      protocol.registerSchemesAsPrivileged([{ scheme, privileges: { standard: true, secure: true, supportFetchAPI: true } }]);
    },
    servePageScheme: (scheme, handler) =>
      protocol.handle(scheme, async (request) => {
        const answer = await handler(request.url);
        return answer.status === 404
          ? new Response(null, { status: 404 })
          : new Response(new Uint8Array(answer.body), { status: 200, headers: { 'content-type': answer.contentType } });
      }),
    requestSingleInstanceLock: () => app.requestSingleInstanceLock(),
    onSecondInstance(listener) {
      const wrapped = (_event: unknown, argv: string[]) => listener(argv);
      app.on('second-instance', wrapped);
      return () => app.off('second-instance', wrapped);
    },
    onOpenUrl(listener) {
      const wrapped = (event: { preventDefault(): void }, url: string) => listener(url, () => event.preventDefault());
      app.on('open-url', wrapped);
      return () => app.off('open-url', wrapped);
    },
    whenReady: () => app.whenReady(),
    onActivate(listener) {
      app.on('activate', listener);
      return () => app.off('activate', listener);
    },
    onWindowAllClosed(listener) {
      app.on('window-all-closed', listener);
      return () => app.off('window-all-closed', listener);
    },
    onBeforeQuit(listener) {
      app.on('before-quit', listener);
      return () => app.off('before-quit', listener);
    },
    quit: () => app.quit(),
    registerSchemeClient: (scheme, executable, args) =>
      executable === undefined ? app.setAsDefaultProtocolClient(scheme) : app.setAsDefaultProtocolClient(scheme, executable, args),
    removeApplicationMenu: () => Menu.setApplicationMenu(null),
    createWindow(options: StoreWindowOptions) {
      const window = new BrowserWindow({
        width: options.width,
        height: options.height,
        minWidth: options.minWidth,
        minHeight: options.minHeight,
        resizable: options.resizable,
        minimizable: options.minimizable,
        maximizable: options.maximizable,
        fullscreenable: options.fullscreenable,
        center: true,
        show: false,
        backgroundColor: options.backgroundColor,
        titleBarStyle: 'hidden',
        titleBarOverlay: { ...options.titleBarOverlay },
        webPreferences: {
          preload: options.bridgeScript,
          sandbox: true,
          contextIsolation: true,
          nodeIntegration: false,
          nodeIntegrationInSubFrames: false,
          webviewTag: false,
        },
      });
      return windowOf(window);
    },
    bridge,
    openOutside: (address) => shell.openExternal(address),
    async showOpenFileDialog(parent, options) {
      const answer = await dialog.showOpenDialog(unwrap(parent), {
        title: options.title,
        filters: options.filters,
        properties: ['openFile'],
      });
      return answer.canceled ? null : answer.filePaths;
    },
    async showMessageBox(parent, message) {
      await dialog.showMessageBox(unwrap(parent), { type: 'info', message: message.message, detail: message.detail });
    },
    protectedStorage: {
      isEncryptionAvailable: () => safeStorage.isEncryptionAvailable(),
      selectedBackend: () => (process.platform === 'linux' ? safeStorage.getSelectedStorageBackend() : null),
      encryptString: (text) => new Uint8Array(safeStorage.encryptString(text)),
      decryptString: (bytes) => safeStorage.decryptString(Buffer.from(bytes)),
    },
    createTray(iconPath): ShellTray {
      const tray = new Tray(iconPath);
      return {
        setToolTip: (text) => tray.setToolTip(text),
        setContextMenu: (items) => tray.setContextMenu(Menu.buildFromTemplate(items.map(menuTemplate))),
        onClick(listener) {
          tray.on('click', listener);
          return () => tray.off('click', listener);
        },
        bounds: () => tray.getBounds(),
        displayBalloon: (notice) => tray.displayBalloon({ title: notice.title, content: notice.content }),
        destroy: () => tray.destroy(),
        isDestroyed: () => tray.isDestroyed(),
      };
    },
    displays: {
      workAreaNearest: (rectangle) => screen.getDisplayMatching(rectangle).workArea,
      cursorPoint: () => screen.getCursorScreenPoint(),
      onChange(listener) {
        screen.on('display-metrics-changed', listener);
        screen.on('display-removed', listener);
        return () => {
          screen.off('display-metrics-changed', listener);
          screen.off('display-removed', listener);
        };
      },
    },
  };
}

function menuTemplate(item: MenuItem): MenuItemConstructorOptions {
  switch (item.kind) {
    case 'item':
      return { label: item.label, click: () => item.click() };
    case 'submenu':
      return { label: item.label, submenu: item.items.map(menuTemplate) };
    case 'separator':
      return { type: 'separator' };
    case 'quit':
      return { role: 'quit' };
  }
}

function childWindowOptions(options: ChildWindowOptions) {
  return {
    show: false,
    skipTaskbar: options.skipTaskbar,
    resizable: options.resizable,
    maximizable: options.maximizable,
    fullscreenable: options.fullscreenable,
    minimizable: options.minimizable,
    autoHideMenuBar: options.autoHideMenuBar,
    backgroundColor: options.backgroundColor,
    titleBarStyle: 'hidden' as const,
    titleBarOverlay: { ...options.titleBarOverlay },
    webPreferences: {
      sandbox: true,
      contextIsolation: true,
      nodeIntegration: false,
      webviewTag: false,
      javascript: options.scripts,
      additionalArguments: [...options.extraArguments],
    },
  };
}

function wrapPage(contents: WebContents, windowOf: (window: ElectronWindow) => ShellWindow): ShellPage {
  let alive = true;
  contents.on('render-process-gone', () => {
    alive = false;
  });
  contents.on('did-start-loading', () => {
    alive = true;
  });
  return {
    isDestroyed: () => contents.isDestroyed(),
    isAlive: () => alive && !contents.isDestroyed() && !contents.isCrashed(),
    url: () => contents.getURL(),
    loadURL: (url) => contents.loadURL(url),
    reload: () => contents.reload(),
    toggleDevTools: () => contents.toggleDevTools(),
    zoomLevel: () => contents.getZoomLevel(),
    setZoomLevel: (level) => contents.setZoomLevel(level),
    setBackgroundThrottling: (enabled) => contents.setBackgroundThrottling(enabled),
    send: (channel, value) => (value === undefined ? contents.send(channel) : contents.send(channel, value)),
    onNavigationStart(listener) {
      const wrapped = (details: { url: string; isMainFrame: boolean; isSameDocument: boolean }) =>
        listener({ url: details.url, isMainFrame: details.isMainFrame, isSameDocument: details.isSameDocument });
      contents.on('did-start-navigation', wrapped);
      return () => contents.off('did-start-navigation', wrapped);
    },
    onProcessGone(listener) {
      const wrapped = (_event: unknown, details: { reason: string }) => listener({ cleanExit: details.reason === 'clean-exit' });
      contents.on('render-process-gone', wrapped);
      return () => contents.off('render-process-gone', wrapped);
    },
    onWillNavigate(listener) {
      const wrapped = (details: { url: string; preventDefault(): void }) =>
        listener({ url: details.url, cancel: () => details.preventDefault() });
      contents.on('will-navigate', wrapped);
      return () => contents.off('will-navigate', wrapped);
    },
    setWindowOpenHandler(handler) {
      contents.setWindowOpenHandler((details) => {
        const decision = handler({ url: details.url, frameName: details.frameName });
        return decision.action === 'deny'
          ? { action: 'deny' }
          : { action: 'allow', overrideBrowserWindowOptions: childWindowOptions(decision.options) };
      });
    },
    onChildWindow(listener) {
      const wrapped = (child: ElectronWindow, details: { url: string; frameName: string }) =>
        listener(windowOf(child), { url: details.url, frameName: details.frameName });
      contents.on('did-create-window', wrapped);
      return () => contents.off('did-create-window', wrapped);
    },
    onBeforeInput(listener) {
      const wrapped = (event: { preventDefault(): void }, input: Electron.Input) =>
        listener(
          {
            type: input.type === 'keyDown' ? 'keyDown' : 'keyUp',
            key: input.key,
            control: input.control,
            meta: input.meta,
            alt: input.alt,
            shift: input.shift,
          },
          () => event.preventDefault(),
        );
      contents.on('before-input-event', wrapped);
      return () => contents.off('before-input-event', wrapped);
    },
    onFinishLoad(listener) {
      contents.on('did-finish-load', listener);
      return () => contents.off('did-finish-load', listener);
    },
    onWillAttachWebview(listener) {
      const wrapped = (event: { preventDefault(): void }) => listener(() => event.preventDefault());
      contents.on('will-attach-webview', wrapped);
      return () => contents.off('will-attach-webview', wrapped);
    },
  };
}

function wrapWindow(window: ElectronWindow, page: ShellPage): ShellWindow {
  return {
    page,
    isDestroyed: () => window.isDestroyed(),
    isVisible: () => window.isVisible(),
    isMinimized: () => window.isMinimized(),
    isMaximized: () => window.isMaximized(),
    isFullScreen: () => window.isFullScreen(),
    show: () => window.show(),
    hide: () => window.hide(),
    focus: () => window.focus(),
    restore: () => window.restore(),
    destroy: () => window.destroy(),
    setFullScreen: (on) => window.setFullScreen(on),
    unmaximize: () => window.unmaximize(),
    setResizable: (on) => window.setResizable(on),
    setMinimizable: (on) => window.setMinimizable(on),
    setMaximizable: (on) => window.setMaximizable(on),
    setFullScreenable: (on) => window.setFullScreenable(on),
    setMinimumSize: (width, height) => window.setMinimumSize(width, height),
    setSize: (width, height) => window.setSize(width, height),
    setBounds: (bounds) => window.setBounds(bounds),
    center: () => window.center(),
    removeMenu: () => window.removeMenu(),
    setTitleBarOverlay: (overlay) => window.setTitleBarOverlay({ ...overlay }),
    on(event: WindowEvent, listener: () => void) {
      // The event names are Electron's own; `session-end` fires on Windows only.
      const target = window as unknown as NodeJS.EventEmitter;
      target.on(event, listener);
      return () => target.off(event, listener);
    },
    onClose(listener) {
      const wrapped = (event: { preventDefault(): void }) => listener(() => event.preventDefault());
      window.on('close', wrapped);
      return () => window.off('close', wrapped);
    },
  };
}
